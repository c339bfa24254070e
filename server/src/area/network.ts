import { FARE, ROUTES, SERVICE, SHUTTLES, STOPS, CITY, type RouteDef, type StopDef } from './city.ts';
import { METERS_PER_MILE, pathLengthMeters, pointAlong, round, type LatLng } from './geo.ts';
import { STREETS, shortestPath } from './graph.ts';

export interface Leg {
  from: StopDef;
  to: StopDef;
  points: LatLng[];
  meters: number;
  seconds: number;
}

export interface RouteGeometry {
  route: RouteDef;
  stops: StopDef[];
  legs: Leg[];
  /** Seconds after departure at which the shuttle arrives at / leaves each stop. */
  arriveOffset: number[];
  leaveOffset: number[];
  seconds: number;
}

const stopById = new Map(STOPS.map((s) => [s.id, s]));
export const getStop = (id: number): StopDef | undefined => stopById.get(id);
export const stopPosition = (stop: StopDef): LatLng => {
  const node = STREETS.nodes.get(stop.node)!;
  return { lat: node.lat, lng: node.lng };
};

const metersPerSecond = (SERVICE.speedMph * METERS_PER_MILE) / 3600;

function buildGeometry(route: RouteDef): RouteGeometry {
  const stops = route.stops.map((id) => stopById.get(id)!);
  const legs: Leg[] = [];
  for (let i = 1; i < stops.length; i++) {
    const from = stops[i - 1]!;
    const to = stops[i]!;
    const path = shortestPath(from.node, to.node);
    if (!path) throw new Error(`no street path from ${from.node} to ${to.node}`);
    const points = path.nodes.map((n) => ({ lat: n.lat, lng: n.lng }));
    const meters = pathLengthMeters(points);
    legs.push({ from, to, points, meters, seconds: Math.round(meters / metersPerSecond) });
  }
  const arriveOffset = [0];
  const leaveOffset = [0];
  legs.forEach((leg, i) => {
    const arrive = leaveOffset[i]! + leg.seconds;
    arriveOffset.push(arrive);
    leaveOffset.push(i === legs.length - 1 ? arrive : arrive + SERVICE.dwellSeconds);
  });
  return { route, stops, legs, arriveOffset, leaveOffset, seconds: arriveOffset[arriveOffset.length - 1]! };
}

export const GEOMETRY: ReadonlyMap<number, RouteGeometry> = new Map(ROUTES.map((r) => [r.id, buildGeometry(r)]));

/** Distance and running time between two stop positions (orders) of one route. */
export function tripEstimate(routeId: number, startOrder: number, endOrder: number): { meters: number; miles: number; minutes: number } {
  const g = GEOMETRY.get(routeId);
  if (!g || startOrder < 0 || endOrder >= g.stops.length || startOrder >= endOrder) throw new Error('bad stop orders');
  let meters = 0;
  for (let i = startOrder; i < endOrder; i++) meters += g.legs[i]!.meters;
  const seconds = g.arriveOffset[endOrder]! - g.leaveOffset[startOrder]!;
  return { meters, miles: round(meters / METERS_PER_MILE, 2), minutes: Math.max(1, Math.round(seconds / 60)) };
}

/** Fare of one seat in cents: a base plus a rate per mile, rounded up to a quarter. */
export function seatFareCents(meters: number): number {
  const raw = FARE.baseCents + (FARE.perMileCents * meters) / METERS_PER_MILE;
  return Math.ceil(raw / FARE.roundToCents) * FARE.roundToCents;
}

/** Price after a percentage discount, in whole cents (rounded to the rider's favour). */
export function discountedCents(totalCents: number, percent: number): number {
  const p = Math.min(100, Math.max(0, percent));
  return Math.floor((totalCents * (100 - p)) / 100);
}

/** The route's full street path, stop to stop. */
export function routePath(routeId: number): LatLng[] {
  const g = GEOMETRY.get(routeId)!;
  const points: LatLng[] = [];
  for (const leg of g.legs) points.push(...(points.length ? leg.points.slice(1) : leg.points));
  return points;
}

// ---- the service day ----

export interface Trip {
  /** Stable key of the trip, e.g. "2026-12-19/r1/s2/0620". */
  key: string;
  serviceDate: string;
  routeId: number;
  shuttleId: number;
  departure: Date;
  arrival: Date;
}

const offsetFormats = new Map<string, Intl.DateTimeFormat>();
function tzOffsetMs(instant: number, timeZone: string): number {
  let format = offsetFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    offsetFormats.set(timeZone, format);
  }
  const parts = format.formatToParts(new Date(instant));
  const get = (t: string): number => Number(parts.find((p) => p.type === t)!.value);
  const asUtc = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'), get('second'));
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/** The instant of a local wall-clock time in the city. */
export function localTime(serviceDate: string, minutes: number, timeZone: string = CITY.timeZone): Date {
  const [y, m, d] = serviceDate.split('-').map(Number) as [number, number, number];
  const guess = Date.UTC(y, m - 1, d, 0, minutes);
  let utc = guess - tzOffsetMs(guess, timeZone);
  utc = guess - tzOffsetMs(utc, timeZone);
  return new Date(utc);
}

/** The city's local calendar date of an instant, as YYYY-MM-DD. */
const dateFormats = new Map<string, Intl.DateTimeFormat>();
export function serviceDateOf(instant: Date, timeZone: string = CITY.timeZone): string {
  let f = dateFormats.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    dateFormats.set(timeZone, f);
  }
  return f.format(instant);
}

/**
 * An instant as the city's wall-clock time with its UTC offset ("2026-12-19T23:45:00-07:00"):
 * a reader that takes the date from the text gets the city's day, whatever its own zone.
 */
export function localIsoText(instant: Date, timeZone: string = CITY.timeZone): string {
  const ms = Math.floor(instant.getTime() / 1000) * 1000;
  const offset = tzOffsetMs(ms, timeZone);
  const wall = new Date(ms + offset).toISOString().slice(0, 19);
  const minutes = Math.round(Math.abs(offset) / 60_000);
  const sign = offset < 0 ? '-' : '+';
  return `${wall}${sign}${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

export function addDays(serviceDate: string, days: number): string {
  const [y, m, d] = serviceDate.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** Minutes between two departures of one route leg of a shuttle pair: a whole number of 5 minutes. */
export function pairHalfCycleMin(routes: readonly [number, number]): number {
  const longest = Math.max(...routes.map((r) => GEOMETRY.get(r)!.seconds));
  return Math.ceil((longest / 60 + SERVICE.layoverMin) / 5) * 5;
}

const hhmm = (min: number): string => `${String(Math.floor(min / 60)).padStart(2, '0')}${String(min % 60).padStart(2, '0')}`;

/** Every trip of a service day, ordered by departure. Each shuttle alternates the two routes of its pair. */
export function tripsOf(serviceDate: string): Trip[] {
  const trips: Trip[] = [];
  const pairs = new Map<string, typeof SHUTTLES[number][]>();
  for (const s of SHUTTLES) {
    const k = s.routes.join('/');
    pairs.set(k, [...(pairs.get(k) ?? []), s]);
  }
  for (const shuttles of pairs.values()) {
    const routes = shuttles[0]!.routes;
    const half = pairHalfCycleMin(routes);
    const cycle = half * 2;
    shuttles.forEach((shuttle, k) => {
      const offset = Math.round((k * cycle) / shuttles.length);
      for (let t = SERVICE.firstDepartureMin + offset, leg = 0; t <= SERVICE.lastDepartureMin; t += half, leg++) {
        const routeId = routes[leg % 2]!;
        const departure = localTime(serviceDate, t);
        trips.push({
          key: `${serviceDate}/r${routeId}/s${shuttle.id}/${hhmm(t)}`,
          serviceDate,
          routeId,
          shuttleId: shuttle.id,
          departure,
          arrival: new Date(departure.getTime() + GEOMETRY.get(routeId)!.seconds * 1000),
        });
      }
    });
  }
  return trips.sort((a, b) => a.departure.getTime() - b.departure.getTime() || a.routeId - b.routeId);
}

/** When a trip leaves the stop at `order`. */
export function leavesStopAt(trip: Pick<Trip, 'routeId' | 'departure'>, order: number): Date {
  return new Date(trip.departure.getTime() + GEOMETRY.get(trip.routeId)!.leaveOffset[order]! * 1000);
}

export function arrivesStopAt(trip: Pick<Trip, 'routeId' | 'departure'>, order: number): Date {
  return new Date(trip.departure.getTime() + GEOMETRY.get(trip.routeId)!.arriveOffset[order]! * 1000);
}

/** Where a shuttle on a trip is at an instant: along the street path, waiting at stops for the dwell time. */
export function positionOnTrip(trip: Pick<Trip, 'routeId' | 'departure'>, at: Date): { point: LatLng; order: number; moving: boolean } {
  const g = GEOMETRY.get(trip.routeId)!;
  const t = (at.getTime() - trip.departure.getTime()) / 1000;
  if (t <= 0) return { point: stopPosition(g.stops[0]!), order: 0, moving: false };
  for (let i = 0; i < g.legs.length; i++) {
    const leave = g.leaveOffset[i]!;
    const arrive = g.arriveOffset[i + 1]!;
    if (t < leave) return { point: stopPosition(g.stops[i]!), order: i, moving: false };
    if (t < arrive) {
      const leg = g.legs[i]!;
      return { point: pointAlong(leg.points, (leg.meters * (t - leave)) / leg.seconds), order: i + 1, moving: true };
    }
  }
  return { point: stopPosition(g.stops[g.stops.length - 1]!), order: g.stops.length - 1, moving: false };
}
