/** The ids of the found ride that a booking names ("route" of the ride search answer). */
export type BookedRouteIds = {
  startOrder?: number;
  stopOrder?: number;
  rideId?: number;
  routeId?: number;
  startStopId?: number;
  endStopId?: number;
};

/** The booking request: the seats picked and the ids of the ride they are on. */
export class BookingSummary {
  /** Seat numbers 1 to 20, in the order they were picked. */
  selectedSeats: number[] = [];
  readonly luggage = true;
  startOrder: number | undefined = undefined;
  stopOrder: number | undefined = undefined;
  rideId: number | undefined = undefined;
  routeId: number | undefined = undefined;
  startStopId: number | undefined = undefined;
  endStopId: number | undefined = undefined;
  readonly luggageId: readonly number[] = [1];

  /** Copies the six ids; an id the route lacks stays absent. */
  setRoute(route: BookedRouteIds): this {
    this.startOrder = route.startOrder;
    this.stopOrder = route.stopOrder;
    this.rideId = route.rideId;
    this.routeId = route.routeId;
    this.startStopId = route.startStopId;
    this.endStopId = route.endStopId;
    return this;
  }

  toJson() {
    return {
      selectedSeats: [...this.selectedSeats],
      // Fixed: every booking carries one piece of luggage of kind 1.
      luggage: true,
      startOrder: this.startOrder ?? null,
      stopOrder: this.stopOrder ?? null,
      rideId: this.rideId ?? null,
      routeId: this.routeId ?? null,
      startStopId: this.startStopId ?? null,
      endStopId: this.endStopId ?? null,
      luggageId: [1],
    };
  }
}
