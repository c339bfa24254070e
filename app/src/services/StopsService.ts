import { sendRequest, withNetworkErrorRule, withNullRule } from '../net/request';
import { doubleText } from '../net/numbers';
import type { SearchRideModel } from '../models/SearchRideModel';
import { currentTimestamp } from './localTimestamp';

type Untyped = any;

export type Position = { latitude: number; longitude: number };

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
  static getAllStops() {
    return withNullRule(() => sendRequest<Untyped>({ method: 'GET', path: '/api/stop/list', bearer: true }));
  }

  static getRoutesFromStop(position: Position) {
    const path = `/api/location/user/stop/all/route/${doubleText(position.latitude)}/${doubleText(position.longitude)}`;
    return withNullRule(() => sendRequest<Untyped>({ method: 'GET', path, bearer: true }));
  }

  static async searchStop(search: SearchRideModel, type: number) {
    const query = searchQuery(search, type, currentTimestamp());
    if (!query) return null;
    return withNullRule(() =>
      sendRequest<Untyped>({ method: 'GET', path: '/api/booking/user/search/ride', query, bearer: true }),
    );
  }

  static ticketBooked(summary: { toJson(): object }) {
    return withNetworkErrorRule(() =>
      sendRequest<Untyped>({ method: 'POST', path: '/api/booking/user', body: summary.toJson(), bearer: true }),
    );
  }

  static missRide(bookingId: number) {
    return withNullRule(() =>
      sendRequest<Untyped>({ method: 'PUT', path: '/api/booking/user/booking/end', body: { bookingId }, bearer: true }),
    );
  }

  static cancelRide(bookingId: number, datetime: string, message: string) {
    return withNullRule(() =>
      sendRequest<Untyped>({
        method: 'PUT',
        path: '/api/booking/user/cancel',
        body: { bookingId, datetime, message },
        bearer: true,
      }),
    );
  }

  static getPastRides() {
    return withNullRule(() =>
      sendRequest<Untyped>({ method: 'GET', path: '/api/booking/user/past/booking', bearer: true }),
    );
  }
}
