import { listOf, numeric, optional, record, text, type Decoder } from '../net/decode';

/** A ride search: start and destination, seats for the bookable search. */
export class SearchRideModel {
  startLatitude: number | undefined = undefined;
  startLongitude: number | undefined = undefined;
  destinationLatitude: number | undefined = undefined;
  destinationLongitude: number | undefined = undefined;
  // Empty: the next ride from now, by the backend's clock. Otherwise the departure the rider picked
  // from the later ones a search offered, as the backend wrote it.
  searchDateTime = '';
  seats = 1;
  luggage = 0;
  action = true;

  /** Start and destination are both known. */
  hasBothEnds(): boolean {
    return (
      this.startLatitude !== undefined &&
      this.startLongitude !== undefined &&
      this.destinationLatitude !== undefined &&
      this.destinationLongitude !== undefined
    );
  }

  // Another start or destination is another trip: its search is for the next ride again.
  setStart(position: { latitude: number; longitude: number } | undefined): void {
    this.searchDateTime = '';
    this.startLatitude = position?.latitude;
    this.startLongitude = position?.longitude;
  }

  setDestination(position: { latitude: number; longitude: number } | undefined): void {
    this.searchDateTime = '';
    this.destinationLatitude = position?.latitude;
    this.destinationLongitude = position?.longitude;
  }

  toJson(): Record<string, unknown> {
    return {
      startLatitude: this.startLatitude ?? null,
      startLongitude: this.startLongitude ?? null,
      destinationLatitude: this.destinationLatitude ?? null,
      destinationLongitude: this.destinationLongitude ?? null,
      seats: this.seats,
      luggage: this.luggage,
      action: this.action,
      searchDateTime: this.searchDateTime,
    };
  }
}

/** A stop of a found ride, in riding order, with every member the backend sent (the route is stored as sent). */
export type StopInfo = { latitude: number; longitude: number; stopName?: string } & { readonly [member: string]: unknown };

const stopInfoFields = record({ latitude: numeric, longitude: numeric, stopName: optional(text) });

export const stopInfo: Decoder<StopInfo> = (x) => {
  const fields = stopInfoFields(x);
  return fields ? { ...(x as Record<string, unknown>), ...fields } : undefined;
};
/** A ride's stops; items that are not stops are skipped. */
export const stopInfoList: Decoder<StopInfo[]> = listOf(stopInfo);

/**
 * Handed from the home tab to the tab shell. `lastRideSearch` is the home tab's own record
 * (not a copy): the seat count the shell writes lands in it.
 */
// Read through the functions below: a reassigned exported binding is not safe under the
// web build's tree shaking.
let rideSearch: SearchRideModel | undefined;
let stopsInfo: StopInfo[] | undefined;

export function lastRideSearch(): SearchRideModel | undefined {
  return rideSearch;
}

export function lastStopsInfo(): StopInfo[] | undefined {
  return stopsInfo;
}

export function setLastRideSearch(search: SearchRideModel): void {
  rideSearch = search;
}

export function setLastStopsInfo(stops: StopInfo[] | undefined): void {
  stopsInfo = stops;
}

/** Forgets both values (every sign-out; tests). */
export function resetRideHandover(): void {
  rideSearch = undefined;
  stopsInfo = undefined;
}

/** When the last home search was answered, by the backend's clock and the phone's, and the later departures it offered. */
export type RideTimes = { searchedAt?: string; receivedAt: number; laterRides: unknown };

let rideTimes: RideTimes | undefined;

export function lastRideTimes(): RideTimes | undefined {
  return rideTimes;
}

export function setLastRideTimes(times: RideTimes | undefined): void {
  rideTimes = times;
}
