import type { Decoder, Reply } from '../net/Envelope';
import { int, listOf, nonEmptyText, nullable, num, numeric, optional, record, text, unknownData } from '../net/decode';
import { openRecord } from '../net/decodeExtras';
import type { BookedRouteIds } from '../models/BookingSummary';
import { doubleText } from '../net/numbers';
import { sendRequest, withNetworkErrorRule, withNullRule } from '../net/request';
import { stopInfoList, type SearchRideModel, type StopInfo } from '../models/SearchRideModel';
import { decodeTicketDetails, type TicketDetails } from '../models/TicketDetails';
import type { SubmitOptions } from './SubmitOptions';

export type { StopInfo };

export type Position = { latitude: number; longitude: number };

/** A stop of the map; its place in the list identifies its marker. */
export type Stop = { latitude: number; longitude: number; name?: string };

/** A leg of a route leaving a stop: where it starts. */
export type RouteLeg = { startLatitude: number; startLongitude: number };
export type StopRoute = { subRoute: RouteLeg[] };

/** What the card shows, as the backend sent it (a number or its text). */
export type Shown = number | string;

export type RideRoute = {
  totalDistance: Shown;
  totalTime: Shown;
  pricePerSeat: Shown;
  shuttleNumber: string;
} & BookedRouteIds & { readonly [member: string]: unknown };

/** The amounts the backend computed for the seats of a bookable search. */
export type RideCharges = { totalAmount: number; discountedAmount: number } & { readonly [member: string]: unknown };

/**
 * A ride search's "data", decoded once here: the route (with the ids a booking names, each
 * absent when it is not an integer), the stops, and for a bookable search the seats others
 * hold and the charges (absent when they do not read). Every other member the backend sent is
 * kept beside them.
 */
export type RideSearchResult = {
  route: RideRoute;
  stopsInfo: StopInfo[];
  bookseat?: { bookedSeats: number[] } & { readonly [member: string]: unknown };
  rideCharges?: RideCharges;
} & { readonly [member: string]: unknown };

const shown: Decoder<Shown> = (x) => (typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? x : undefined);
// Some backends send the shuttle number as a number; it is stored and shown as text.
const shuttleNumber: Decoder<string> = (x) => (typeof x === 'number' && Number.isFinite(x) ? String(x) : nonEmptyText(x));

const stop: Decoder<Stop> = record({ latitude: numeric, longitude: numeric, name: optional(text) });
export const stopsList: Decoder<Stop[]> = listOf(stop);

const leg: Decoder<RouteLeg> = record({ startLatitude: numeric, startLongitude: numeric });
export const routesList: Decoder<StopRoute[]> = listOf(record({ subRoute: listOf(leg) }));

const rideRouteFields = record({ totalDistance: shown, totalTime: shown, pricePerSeat: shown, shuttleNumber });

const ROUTE_IDS = ['startOrder', 'stopOrder', 'rideId', 'routeId', 'startStopId', 'endStopId'] as const;
const maybeInt = optional(int);
const bookseat = openRecord({ bookedSeats: listOf(int) });
const rideCharges = openRecord({ totalAmount: num, discountedAmount: num });

export const rideSearchResult: Decoder<RideSearchResult> = (x) => {
  const members = record({ route: (r: unknown) => r, stopsInfo: stopInfoList })(x);
  if (!members) return undefined;
  const fields = rideRouteFields(members.route);
  if (!fields) return undefined;
  const route: Record<string, unknown> = { ...(members.route as Record<string, unknown>), ...fields };
  for (const key of ROUTE_IDS) {
    const id = maybeInt(route[key]);
    if (id === undefined) delete route[key];
  }
  const result: Record<string, unknown> = { ...(x as Record<string, unknown>), route, stopsInfo: members.stopsInfo };
  for (const [key, decode] of [
    ['bookseat', bookseat],
    ['rideCharges', rideCharges],
  ] as const) {
    if (!(key in result)) continue;
    const value = decode(result[key]);
    if (value === undefined) delete result[key];
    else result[key] = value;
  }
  return result as RideSearchResult;
};

/** What the backend's record says a past ride cost and gave back; each member may be missing. */
export type RideReceipt = {
  bookingCode?: string;
  totalAmount?: number;
  discountAmount?: number;
  discountPercent?: number;
  couponName?: string;
  paidAmount?: number;
  tipAmount?: number;
  refundAmount?: number;
};

/** A ride of the history; "date" is the ride's time as the backend wrote it. */
export type PastRide = {
  date?: string;
  startSubrouteName: string;
  endSubrouteName: string;
  amount: number;
  /** "9:40 AM": when it left the boarding stop. */
  time?: string;
  /** "completed", "cancelled" or "missed". */
  status?: string;
  receipt?: RideReceipt;
};

// A receipt that does not read is left out; the ride is still listed.
const receipt: Decoder<RideReceipt> = record({
  bookingCode: optional(text),
  totalAmount: optional(numeric),
  discountAmount: optional(numeric),
  discountPercent: optional(numeric),
  couponName: optional(text),
  paidAmount: optional(numeric),
  tipAmount: optional(numeric),
  refundAmount: optional(numeric),
});

// No rides may come as null.
const pastRides: Decoder<PastRide[] | null> = nullable(
  listOf(
    record({
      date: optional(text),
      startSubrouteName: text,
      endSubrouteName: text,
      amount: numeric,
      time: optional(text),
      status: optional(text),
      receipt: optional(receipt),
    }),
  ),
);

/** What a cancel would give back now. */
export type CancelQuote = { refundAmount: number; paidAmount?: number };
export const cancelQuote: Decoder<CancelQuote> = record({ refundAmount: numeric, paidAmount: optional(numeric) });

// An unset coordinate is written as the text null; both callers search only with all four set.
const coordinate = (n: number | undefined) => (n === undefined ? 'null' : doubleText(n));

/** The ride-search query in its fixed field order; undefined for an unknown search type. */
export function searchQuery(
  search: SearchRideModel,
  type: number,
  timestamp: string,
): [string, string][] | undefined {
  if (type !== 1 && type !== 2) return undefined;
  const query: [string, string][] = [
    ['startLatitude', coordinate(search.startLatitude)],
    ['startLongitude', coordinate(search.startLongitude)],
    ['destinationLatitude', coordinate(search.destinationLatitude)],
    ['destinationLongitude', coordinate(search.destinationLongitude)],
    ['searchDateTime', timestamp],
  ];
  if (type === 1) {
    query.push(['action', 'true']);
  } else {
    query.push(['seats', String(Math.trunc(search.seats))], ['luggage', '0'], ['action', 'false']);
  }
  return query;
}

/** The backend's stop, route and ride endpoints. */
export class StopsService {
  static getAllStops(): Promise<Reply<Stop[] | undefined>> {
    return withNullRule(() => sendRequest({ method: 'GET', path: '/api/stop/list', bearer: true, decode: stopsList }));
  }

  static getRoutesFromStop(position: Position): Promise<Reply<StopRoute[] | undefined>> {
    const path = `/api/location/user/stop/all/route/${doubleText(position.latitude)}/${doubleText(position.longitude)}`;
    return withNullRule(() => sendRequest({ method: 'GET', path, bearer: true, decode: routesList }));
  }

  static async searchStop(search: SearchRideModel, type: number): Promise<Reply<RideSearchResult | undefined>> {
    // The backend honours this time: the phone's own clock (or zone) must not move the search, so
    // only a departure the rider picked is sent; empty asks for the next ride from now.
    const query = searchQuery(search, type, search.searchDateTime);
    if (!query) return null;
    return withNullRule(() =>
      sendRequest({ method: 'GET', path: '/api/booking/user/search/ride', query, bearer: true, decode: rideSearchResult }),
    );
  }

  /**
   * The booking's "data", decoded as the ticket with every member kept (it is stored
   * unchanged); a refusal keeps its data as sent, since it may name the rider's open booking.
   */
  static async ticketBooked(summary: { toJson(): object }, options: SubmitOptions = {}): Promise<Reply<TicketDetails | undefined>> {
    const reply = await withNetworkErrorRule(() =>
      sendRequest({
        method: 'POST',
        path: '/api/booking/user',
        body: summary.toJson(),
        bearer: true,
        decode: unknownData,
        idempotencyKey: options.idempotencyKey,
      }),
    );
    if (reply === null || reply === 'NetworkError' || reply.statusCode !== 200) return reply as Reply<TicketDetails | undefined>;
    return { ...reply, data: decodeTicketDetails(reply.data) };
  }

  static missRide(bookingId: number, options: SubmitOptions = {}): Promise<Reply<unknown>> {
    return withNullRule(() =>
      sendRequest({
        method: 'PUT',
        path: '/api/booking/user/booking/end',
        body: { bookingId },
        bearer: true,
        decode: unknownData,
        idempotencyKey: options.idempotencyKey,
      }),
    );
  }

  /** What cancelling the booking would refund now, read before the rider confirms. */
  // The data is kept as sent: a refusal's names the booking's state. Read a quote with `cancelQuote`.
  static cancelQuote(bookingId: number): Promise<Reply<unknown>> {
    return withNullRule(() =>
      sendRequest({ method: 'GET', path: '/api/booking/user/cancel/quote', query: [['bookingId', String(bookingId)]], bearer: true, decode: unknownData }),
    );
  }

  /** `refundAmount`: the refund the rider was told; the backend refuses a cancel that would now refund another. */
  static cancelRide(
    bookingId: number,
    datetime: string,
    message: string,
    options: SubmitOptions & { refundAmount?: number } = {},
  ): Promise<Reply<unknown>> {
    const body: Record<string, unknown> = { bookingId, datetime, message };
    if (options.refundAmount !== undefined) body.refundAmount = options.refundAmount;
    return withNullRule(() =>
      sendRequest({
        method: 'PUT',
        path: '/api/booking/user/cancel',
        body,
        bearer: true,
        decode: unknownData,
        idempotencyKey: options.idempotencyKey,
      }),
    );
  }

  static getPastRides(): Promise<Reply<PastRide[] | null | undefined>> {
    return withNullRule(() =>
      sendRequest({ method: 'GET', path: '/api/booking/user/past/booking', bearer: true, decode: pastRides }),
    );
  }
}
