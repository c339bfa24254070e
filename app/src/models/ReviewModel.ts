/** The rating of a ride with an optional tip and message, filled by the rating screen. */
export class ReviewModel {
  /** The tip in whole currency units. */
  amount: number | undefined = undefined;
  /** Whole stars from 1 to 5. */
  rating: number | undefined = undefined;
  rideId: number | undefined = undefined;
  message: string | undefined = undefined;

  toJson() {
    return {
      amount: this.amount ?? null,
      rating: this.rating ?? null,
      rideId: this.rideId ?? null,
      message: this.message ?? null,
    };
  }
}
