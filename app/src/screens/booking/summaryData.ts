import { currentLanguage } from '../../i18n/i18n';
import type { BookedRouteIds } from '../../models/BookingSummary';
import { SearchRideModel } from '../../models/SearchRideModel';
import type { RideSearchResult } from '../../services/StopsService';
import { moneyText } from '../../ui/money';

/** The amounts the backend computed for a number of seats. */
export type Charges = { totalAmount: number; discountedAmount: number };

/** The search's charges (decoded by the service); absent when it sent none that read. */
export function chargesOf(data: RideSearchResult): Charges | undefined {
  const charges = data.rideCharges;
  return charges ? { totalAmount: charges.totalAmount, discountedAmount: charges.discountedAmount } : undefined;
}

const IDS = ['startOrder', 'stopOrder', 'rideId', 'routeId', 'startStopId', 'endStopId'] as const;

/** The ids of "route" that a booking names; one that is absent (or was not an integer) stays absent. */
export function routeIds(data: RideSearchResult): BookedRouteIds {
  const ids: BookedRouteIds = {};
  for (const key of IDS) {
    const value = data.route[key];
    if (value !== undefined) ids[key] = value;
  }
  return ids;
}

/** Both searches found the same ride between the same stops (so the same seats). */
export function sameRide(a: RideSearchResult, b: RideSearchResult): boolean {
  const x = routeIds(a);
  const y = routeIds(b);
  return x.rideId !== undefined && IDS.every((key) => x[key] === y[key]);
}

/**
 * The bookable search for `seats` seats between the places the rider searched; the found
 * ride's first and last stops when those are not known.
 */
export function searchFor(seats: number, searched: SearchRideModel | undefined, data: RideSearchResult): SearchRideModel | undefined {
  const search = new SearchRideModel();
  search.seats = seats;
  const first = data.stopsInfo[0];
  const last = data.stopsInfo[data.stopsInfo.length - 1];
  if (searched?.hasBothEnds()) {
    search.setStart({ latitude: searched.startLatitude!, longitude: searched.startLongitude! });
    search.setDestination({ latitude: searched.destinationLatitude!, longitude: searched.destinationLongitude! });
  } else {
    if (!first || !last || first === last) return undefined;
    search.setStart(first);
    search.setDestination(last);
  }
  // Asked for the found ride's own departure, so a later one the rider picked is searched again, not the next.
  if (typeof data.route.departureAt === 'string') search.searchDateTime = data.route.departureAt;
  return search;
}

/** A value of "route" as text, as it came; empty for one that is not shown text. */
export function shownText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * An amount as the backend computed it, with the dollar sign after it (12.5 -> "12.5$"); in
 * another language than English an amount that reads as a number takes that language's form.
 */
export const amountText = (value: unknown): string => {
  const text = shownText(value);
  if (text === '') return '';
  const local = currentLanguage() === 'en' ? '' : moneyText(text);
  return local !== '' ? local : `${text}$`;
};
