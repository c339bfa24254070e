import { BOOKABLE_SEATS, CITY, ROUTES, SHUTTLES, STOPS } from '../../area/city.ts';
import { distanceMeters, type LatLng } from '../../area/geo.ts';
import { arrivesStopAt, discountedCents, GEOMETRY, leavesStopAt, localIsoText, localTime, seatFareCents, serviceDateOf, stopPosition, tripEstimate } from '../../area/network.ts';
import type { Db } from '../../db/db.ts';
import { ApiError } from '../../http/envelope.ts';
import { activeCoupon } from '../coupon/active.ts';
import type { Fleet, RideRow } from '../stops/fleet.ts';
import { tripOfRow } from '../stops/fleet.ts';
import { dollars } from '../wallet/ledger.ts';

/** How far a rider is asked to walk to a stop and from one. */
export const WALK_LIMIT_METERS = 1200;
const WALK_MPS = 1.4;
/** Closer than this, walking is the answer. */
const MIN_TRIP_METERS = 200;

const timeFormat = new Intl.DateTimeFormat('en-US', { timeZone: CITY.timeZone, hour: 'numeric', minute: '2-digit' });
/** "2:35 PM" in the city's time (ICU may put a narrow space before the AM/PM). */
export const clockText = (at: Date): string => timeFormat.format(at).replace(/\s/g, ' ');

export interface Option {
  routeId: number;
  /** 0-based positions in the route's stop list. */
  start: number;
  end: number;
  walkMeters: number;
}

/** Every route that has a stop near the start and a later stop near the destination, with the best pair of each. */
export function tripOptions(from: LatLng, to: LatLng): Option[] {
  if (distanceMeters(from, to) < MIN_TRIP_METERS) throw new ApiError(400, 'Your start and destination are too close together for a shuttle ride.');
  const near = (p: LatLng) =>
    new Map(STOPS.map((s) => [s.id, distanceMeters(p, stopPosition(s))] as const).filter(([, d]) => d <= WALK_LIMIT_METERS));
  const nearStart = near(from);
  const nearEnd = near(to);
  if (nearStart.size === 0) throw new ApiError(400, 'There is no Orbin stop within walking distance of your start.');
  if (nearEnd.size === 0) throw new ApiError(400, 'There is no Orbin stop within walking distance of your destination.');
  const direct = distanceMeters(from, to);
  const options: Option[] = [];
  let detours = 0;
  for (const route of ROUTES) {
    let best: Option | undefined;
    route.stops.forEach((a, i) => {
      const walkA = nearStart.get(a);
      if (walkA === undefined) return;
      for (let j = i + 1; j < route.stops.length; j++) {
        const walkB = nearEnd.get(route.stops[j]!);
        if (walkB === undefined) continue;
        const walkMeters = walkA + walkB;
        if (!best || walkMeters < best.walkMeters) best = { routeId: route.id, start: i, end: j, walkMeters };
      }
    });
    // Walking to and from the stops at least as far as straight there means the ride only takes the
    // rider out of the way (e.g. one stop away from the destination): no ride to offer.
    if (best && best.walkMeters >= direct) detours++;
    else if (best) options.push(best);
  }
  if (options.length === 0 && detours > 0) throw new ApiError(400, 'Walking there is shorter than any Orbin ride for this trip.');
  if (options.length === 0) throw new ApiError(400, 'No Orbin route serves this trip. Try a start or destination closer to a stop.');
  return options;
}

const prepared = new WeakMap<Db, ReturnType<typeof prepare>>();
const prepare = (db: Db) => ({
  taken: db.prepare('SELECT seat_no FROM booking_seats WHERE ride_id = ? AND active = 1 ORDER BY seat_no').pluck(),
});
function statements(db: Db): ReturnType<typeof prepare> {
  let s = prepared.get(db);
  if (!s) {
    s = prepare(db);
    prepared.set(db, s);
  }
  return s;
}

/** Index of the first ride that departs after an instant (ISO texts compare in time order). */
function firstAfter(rides: readonly RideRow[], iso: string): number {
  let lo = 0;
  let hi = rides.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (rides[mid]!.departure_at > iso) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** How far ahead a rider may ask for a ride. */
export const SEARCH_AHEAD_DAYS = 7;

const ZONED = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/i;
const WALL = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d{1,9})?)?$/;

/**
 * The time a search asks for, never earlier than now: a time with a zone is that instant; one
 * without is the city's wall clock (the rider is in the city). Empty or absent: now.
 */
export function searchInstant(text: string | undefined, now: Date): Date {
  const t = text?.trim() ?? '';
  if (t === '') return now;
  let at: number;
  if (ZONED.test(t)) {
    at = Date.parse(t.replace(' ', 'T'));
  } else {
    const m = WALL.exec(t);
    if (!m) throw new ApiError(400, 'searchDateTime must be a date and time, e.g. 2026-06-01 09:30:00.000.');
    const [, day, hh, mm, ss, frac] = m;
    const [y, mo, d] = day!.split('-').map(Number) as [number, number, number];
    const minutes = Number(hh) * 60 + Number(mm);
    const probe = new Date(Date.UTC(y, mo - 1, d));
    if (Number(hh) > 23 || Number(mm) > 59 || Number(ss ?? 0) > 59 || probe.getUTCMonth() !== mo - 1 || probe.getUTCDate() !== d) at = NaN;
    else at = localTime(day!, minutes).getTime() + Number(ss ?? 0) * 1000 + Math.floor(Number(frac ?? 0) * 1000);
  }
  if (!Number.isFinite(at)) throw new ApiError(400, 'searchDateTime must be a date and time, e.g. 2026-06-01 09:30:00.000.');
  if (at > now.getTime() + SEARCH_AHEAD_DAYS * 86400_000) throw new ApiError(400, `Rides can be searched up to ${SEARCH_AHEAD_DAYS} days ahead.`);
  return at > now.getTime() ? new Date(at) : now;
}

export interface Found {
  option: Option;
  ride: RideRow;
  bookedSeats: number[];
}

/**
 * The ride to offer: for each serving route the next ride that leaves the boarding stop at or after
 * the time asked and after now (with enough free seats when seats are asked for); of those, the
 * one that gets the rider to the destination first, each minute of walking counted twice.
 */
export function findRide(db: Db, fleet: Fleet, now: Date, from: LatLng, to: LatLng, seats: number | null, asked: Date = now): Found {
  const days = fleet.ensureAround(asked);
  const options = tripOptions(from, to);
  const { taken } = statements(db);
  // Trips last under half an hour, so a ride that left earlier than that has left every stop.
  const earliest = new Date(asked.getTime() - 30 * 60_000).toISOString();
  let best: { found: Found; arrive: number } | undefined;
  let mostFree = 0;
  for (const option of options) {
    // Rides come in departure order: stop at the first that fits.
    const rides = fleet.ridesOfRoute(option.routeId, days);
    for (let k = firstAfter(rides, earliest); k < rides.length; k++) {
      const ride = rides[k]!;
      const trip = tripOfRow(ride);
      const leaves = leavesStopAt(trip, option.start).getTime();
      if (leaves <= now.getTime() || leaves < asked.getTime()) continue;
      const booked = taken.all(ride.id) as number[];
      const free = BOOKABLE_SEATS.length - booked.filter((n) => BOOKABLE_SEATS.includes(n)).length;
      mostFree = Math.max(mostFree, free);
      if (seats !== null && free < seats) continue;
      // Walking counts double: riders would rather wait a little than walk far.
      const arrive = arrivesStopAt(trip, option.end).getTime() + 2 * (option.walkMeters / WALK_MPS) * 1000;
      if (!best || arrive < best.arrive) best = { found: { option, ride, bookedSeats: booked }, arrive };
      break;
    }
  }
  if (!best) {
    if (seats !== null) {
      throw new ApiError(400, mostFree === 0
        ? 'All shuttles on this trip are full. Please try again later.'
        : `Not enough free seats: the shuttles on this trip have at most ${mostFree} free seats.`);
    }
    throw new ApiError(400, asked.getTime() > now.getTime() ? 'No shuttle runs on this trip after the time asked.' : 'No more shuttles run on this trip today.');
  }
  return best.found;
}

/**
 * The departures a rider can pick after a found ride: each the ride the same search would offer
 * when asked for a moment after the one before, so asking for its departure gives it back.
 */
export function laterRides(db: Db, fleet: Fleet, now: Date, from: LatLng, to: LatLng, seats: number | null, after: Found, count = 3): Found[] {
  const out: Found[] = [];
  let last = after;
  for (let k = 0; k < count; k++) {
    const leaves = leavesStopAt(tripOfRow(last.ride), last.option.start).getTime();
    if (leaves + 1 > now.getTime() + SEARCH_AHEAD_DAYS * 86400_000) break;
    try {
      last = findRide(db, fleet, now, from, to, seats, new Date(leaves + 1));
    } catch (e) {
      if (e instanceof ApiError) break;
      throw e;
    }
    out.push(last);
  }
  return out;
}

export interface Fare {
  perSeatCents: number;
  totalCents: number;
  chargedCents: number;
  percent: number;
  couponId: number | null;
  couponName: string | null;
}

export function fareFor(db: Db, riderId: number, now: Date, routeId: number, start: number, end: number, seats: number): Fare {
  const { meters } = tripEstimate(routeId, start, end);
  const perSeatCents = seatFareCents(meters);
  const totalCents = perSeatCents * seats;
  const coupon = activeCoupon(db, riderId, serviceDateOf(now));
  return {
    perSeatCents,
    totalCents,
    chargedCents: coupon ? discountedCents(totalCents, coupon.percent) : totalCents,
    percent: coupon?.percent ?? 0,
    couponId: coupon?.id ?? null,
    couponName: coupon?.code ?? null,
  };
}

export const chargesJson = (fare: Fare) => ({
  totalAmount: dollars(fare.totalCents),
  discountedAmount: dollars(fare.chargedCents),
  discount: fare.percent > 0,
  discountPercent: fare.percent,
  couponName: fare.couponName,
});

/** The "route" member of a search answer, also what a ticket repeats. */
export function rideSummary(ride: RideRow, start: number, end: number) {
  const trip = tripOfRow(ride);
  const g = GEOMETRY.get(ride.route_id)!;
  const shuttle = SHUTTLES.find((s) => s.id === ride.shuttle_id)!;
  const est = tripEstimate(ride.route_id, start, end);
  return {
    totalDistance: est.miles,
    totalTime: est.minutes,
    pricePerSeat: dollars(seatFareCents(est.meters)),
    shuttleNumber: shuttle.number,
    shuttleColor: shuttle.color,
    shuttleId: shuttle.id,
    startTime: clockText(leavesStopAt(trip, start)),
    endTime: clockText(arrivesStopAt(trip, end)),
    departureAt: leavesStopAt(trip, start).toISOString(),
    // The city's wall clock with its offset: the day the rider reads on a ticket.
    departureLocal: localIsoText(leavesStopAt(trip, start)),
    arrivalAt: arrivesStopAt(trip, end).toISOString(),
    startStopName: g.stops[start]!.name,
    endStopName: g.stops[end]!.name,
    startOrder: start + 1,
    stopOrder: end + 1,
    startStopId: g.stops[start]!.id,
    endStopId: g.stops[end]!.id,
    rideId: ride.id,
    routeId: ride.route_id,
    routeName: ROUTES.find((r) => r.id === ride.route_id)!.name,
  };
}

export function stopsInfo(ride: RideRow, start: number, end: number) {
  const trip = tripOfRow(ride);
  const g = GEOMETRY.get(ride.route_id)!;
  return g.stops.slice(start, end + 1).map((stop, k) => {
    const p = stopPosition(stop);
    return {
      stopId: stop.id,
      stopName: stop.name,
      latitude: p.lat,
      longitude: p.lng,
      order: start + k + 1,
      time: clockText(arrivesStopAt(trip, start + k)),
    };
  });
}
