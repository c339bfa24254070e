import type { Decoder, Reply } from '../net/Envelope';
import { listOf, nonEmptyText, nullable, numeric, optional, record, text, unknownData } from '../net/decode';
import { doubleText } from '../net/numbers';
import { sendRequest, withNetworkErrorRule, withNullRule } from '../net/request';
import { stopInfoList, type SearchRideModel, type StopInfo } from '../models/SearchRideModel';
import { currentTimestamp } from './localTimestamp';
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
} & { readonly [member: string]: unknown };

/**
 * A ride search's "data". Seat selection and the summary read further members of it, so every
 * member the backend sent is kept beside the ones decoded here.
 */
export type RideSearchResult = { route: RideRoute; stopsInfo: StopInfo[] } & { readonly [member: string]: unknown };

const shown: Decoder<Shown> = (x) => (typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? x : undefined);
// Some backends send the shuttle number as a number; it is stored and shown as text.
const shuttleNumber: Decoder<string> = (x) => (typeof x === 'number' && Number.isFinite(x) ? String(x) : nonEmptyText(x));

const stop: Decoder<Stop> = record({ latitude: numeric, longitude: numeric, name: optional(text) });
export const stopsList: Decoder<Stop[]> = listOf(stop);

const leg: Decoder<RouteLeg> = record({ startLatitude: numeric, startLongitude: numeric });
export const routesList: Decoder<StopRoute[]> = listOf(record({ subRoute: listOf(leg) }));

const rideRouteFields = record({ totalDistance: shown, totalTime: shown, pricePerSeat: shown, shuttleNumber });

export const rideSearchResult: Decoder<RideSearchResult> = (x) => {
  const members = record({ route: (r: unknown) => r, stopsInfo: stopInfoList })(x);
  if (!members) return undefined;
  const route = rideRouteFields(members.route);
  if (!route) return undefined;
  return {
    ...(x as Record<string, unknown>),
    route: { ...(members.route as Record<string, unknown>), ...route },
    stopsInfo: members.stopsInfo,
  };
};

/** A ride of the history; "date" is the ride's time as the backend wrote it. */
export type PastRide = { date?: string; startSubrouteName: string; endSubrouteName: string; amount: number };

// No rides may come as null.
const pastRides: Decoder<PastRide[] | null> = nullable(
  listOf(record({ date: optional(text), startSubrouteName: text, endSubrouteName: text, amount: numeric })),
);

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
    const query = searchQuery(search, type, currentTimestamp());
    if (!query) return null;
    return withNullRule(() =>
      sendRequest({ method: 'GET', path: '/api/booking/user/search/ride', query, bearer: true, decode: rideSearchResult }),
    );
  }

  /** The booking's "data" is kept whole: it is stored unchanged as the ticket. */
  static ticketBooked(summary: { toJson(): object }, options: SubmitOptions = {}): Promise<Reply<unknown>> {
    return withNetworkErrorRule(() =>
      sendRequest({
        method: 'POST',
        path: '/api/booking/user',
        body: summary.toJson(),
        bearer: true,
        decode: unknownData,
        idempotencyKey: options.idempotencyKey,
      }),
    );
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

  static cancelRide(bookingId: number, datetime: string, message: string, options: SubmitOptions = {}): Promise<Reply<unknown>> {
    return withNullRule(() =>
      sendRequest({
        method: 'PUT',
        path: '/api/booking/user/cancel',
        body: { bookingId, datetime, message },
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
