import { SHUTTLES, type ShuttleDef } from '../area/city.ts';
import { round } from '../area/geo.ts';
import { addDays, GEOMETRY, positionOnTrip, serviceDateOf, stopPosition, tripsOf, type Trip } from '../area/network.ts';

// The shuttles' positions follow from the timetable alone: a pure function of the clock,
// so every process (and every test) sees the same fleet at the same instant.

const cache = new Map<string, Trip[]>();
export function tripsCached(serviceDate: string): Trip[] {
  let trips = cache.get(serviceDate);
  if (!trips) {
    trips = tripsOf(serviceDate);
    if (cache.size > 8) cache.clear();
    cache.set(serviceDate, trips);
  }
  return trips;
}

export interface ShuttleState {
  shuttle: ShuttleDef;
  /** The trip it is on now, or else the next one it will run (possibly tomorrow's first). */
  trip: Trip;
  onTrip: boolean;
  /** Position in the trip's stop list: the stop it is at, or the next one it will reach. */
  order: number;
  latitude: number;
  longitude: number;
}

export function shuttleStates(now: Date): ShuttleState[] {
  const today = serviceDateOf(now);
  const trips = [...tripsCached(addDays(today, -1)), ...tripsCached(today), ...tripsCached(addDays(today, 1))];
  const t = now.getTime();
  return SHUTTLES.map((shuttle) => {
    const mine = trips.filter((trip) => trip.shuttleId === shuttle.id);
    const current = mine.find((trip) => trip.departure.getTime() <= t && t <= trip.arrival.getTime());
    if (current) {
      const p = positionOnTrip(current, now);
      return { shuttle, trip: current, onTrip: true, order: p.order, latitude: round(p.point.lat, 6), longitude: round(p.point.lng, 6) };
    }
    const next = mine.find((trip) => trip.departure.getTime() > t)!;
    const last = [...mine].reverse().find((trip) => trip.arrival.getTime() < t);
    // Between trips it waits where the last one ended, which is where the next one starts.
    const g = GEOMETRY.get(last ? last.routeId : next.routeId)!;
    const at = stopPosition(last ? g.stops[g.stops.length - 1]! : g.stops[0]!);
    return { shuttle, trip: next, onTrip: false, order: 0, latitude: at.lat, longitude: at.lng };
  });
}

/** The realtime "location" collection: one document per shuttle, id = shuttle id. */
export function locationDocs(now: Date): Array<{ id: string; latitude: number; longitude: number }> {
  return shuttleStates(now).map((s) => ({ id: String(s.shuttle.id), latitude: s.latitude, longitude: s.longitude }));
}
