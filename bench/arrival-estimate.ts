// The arrival estimate against the simulator (a report, not a test). Run: node --import tsx bench/arrival-estimate.ts
// 20 booked rides of one service day: the app's inputs are rebuilt as it would hold them (stop
// times as the search answer's clock texts, the road from the directions stand-in, the shuttle's
// position once a second as the live feed sends it), and the estimate made 10, 5 and 2 minutes
// before the shuttle reaches the boarding stop is compared with when the simulator has it there.
import { estimateArrival, type Fix, type TimedStop } from '../app/src/screens/home/arrival/estimate.ts';
import { SHUTTLES } from '../server/src/area/city.ts';
import { arrivesStopAt, GEOMETRY, localTime, positionOnTrip, stopPosition, tripsOf, type Trip } from '../server/src/area/network.ts';
import { directions } from '../server/src/dev/maps.ts';
import { decodePolyline } from '../server/src/dev/polyline.ts';
import { shuttleStates } from '../server/src/dev/simulator.ts';
import { SNAPSHOT_INTERVAL_MS } from '../server/src/dev/realtime.ts';
import { clockText } from '../server/src/modules/booking/search.ts';

const SERVICE_DATE = '2026-12-21';
const RIDES = 20;
const HORIZONS_MIN = [10, 5, 2];
/** Readings kept before each estimate: more than the estimate's one-minute window. */
const HISTORY_MS = 120_000;

type LatLng = { latitude: number; longitude: number };
const app = (p: { lat: number; lng: number }): LatLng => ({ latitude: p.lat, longitude: p.lng });

/** "2:35 PM" read back as the app does: that minute of the city's day. */
function clockInstant(text: string): number {
  const m = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(text);
  if (!m) throw new Error(`clock text ${text}`);
  const hour = (Number(m[1]) % 12) + (m[3] === 'PM' ? 12 : 0);
  return localTime(SERVICE_DATE, hour * 60 + Number(m[2])).getTime();
}

/** The driving directions stop to stop, joined, as the booked view draws them. */
function roadOf(routeId: number, upTo: number): LatLng[] {
  const g = GEOMETRY.get(routeId)!;
  const points: LatLng[] = [];
  for (let i = 1; i <= upTo; i++) {
    const a = stopPosition(g.stops[i - 1]!);
    const b = stopPosition(g.stops[i]!);
    const answer = directions({ origin: `${a.lat},${a.lng}`, destination: `${b.lat},${b.lng}`, mode: 'driving' });
    const route = answer.routes[0] as { overview_polyline: { points: string } };
    const leg = decodePolyline(route.overview_polyline.points).map(app);
    points.push(...(points.length ? leg.slice(1) : leg));
  }
  return points;
}

/** A simulated day: where the shuttle is at an instant, and when it truly reaches the boarding stop. */
type World = { position(shuttleId: number, at: number): LatLng; arrival(trip: Trip, order: number): number };

const onTime: World = {
  position(shuttleId, at) {
    const s = shuttleStates(new Date(at)).find((x) => x.shuttle.id === shuttleId)!;
    return { latitude: s.latitude, longitude: s.longitude };
  },
  arrival: (trip, order) => arrivesStopAt(trip, order).getTime(),
};

/** The whole fleet's clock runs `ms` behind the timetable. */
const delayed = (ms: number): World => ({
  position: (shuttleId, at) => onTime.position(shuttleId, at - ms),
  arrival: (trip, order) => onTime.arrival(trip, order) + ms,
});

/** The booked trip stands `ms` longer at the stop before the boarding stop (a wheelchair ramp, a late rider). */
const held = (ms: number, trip: Trip, start: number): World => {
  const g = GEOMETRY.get(trip.routeId)!;
  const leave = trip.departure.getTime() + g.leaveOffset[start - 1]! * 1000;
  const clock = (at: number): number => (at < leave ? at : at < leave + ms ? leave : at - ms);
  return {
    position(shuttleId, at) {
      if (shuttleId !== trip.shuttleId || at < trip.departure.getTime() || clock(at) > trip.arrival.getTime()) return onTime.position(shuttleId, at);
      const p = positionOnTrip(trip, new Date(clock(at))).point;
      return app(p);
    },
    arrival: (t, order) => onTime.arrival(t, order) + ms,
  };
};

type Ride = { trip: Trip; start: number; end: number };
function rides(): Ride[] {
  const trips = tripsOf(SERVICE_DATE);
  return Array.from({ length: RIDES }, (_, i) => {
    const trip = trips[Math.floor((i * (trips.length - 1)) / (RIDES - 1))]!;
    const n = GEOMETRY.get(trip.routeId)!.stops.length;
    return { trip, start: 1 + (i % (n - 2)), end: n - 1 };
  });
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

type Row = { horizon: number; live: number[]; scheduled: number[] };

function measure(worldOf: (ride: Ride) => World): Row[] {
  const rows: Row[] = HORIZONS_MIN.map((horizon) => ({ horizon, live: [], scheduled: [] }));
  for (const ride of rides()) {
    const { trip, start, end } = ride;
    const world = worldOf(ride);
    const g = GEOMETRY.get(trip.routeId)!;
    const stops: TimedStop[] = g.stops.slice(start, end + 1).map((stop, k) => ({
      name: stop.name,
      position: app(stopPosition(stop)),
      scheduledAt: clockInstant(clockText(arrivesStopAt(trip, start + k))),
    }));
    const path = roadOf(trip.routeId, end);
    const truth = world.arrival(trip, start);
    for (const row of rows) {
      const now = truth - row.horizon * 60_000;
      const fixes: Fix[] = [];
      for (let at = now - HISTORY_MS; at <= now; at += SNAPSHOT_INTERVAL_MS) fixes.push({ at, position: world.position(trip.shuttleId, at) });
      const expected = (truth - now) / 1000;
      const live = estimateArrival({ now, path, stops, target: 0, fixes })!;
      const timetable = estimateArrival({ now, path, stops, target: 0, fixes: [] })!;
      row.live.push(Math.abs(live.seconds - expected));
      row.scheduled.push(Math.abs(timetable.seconds - expected));
    }
  }
  return rows;
}

const cases: Array<[string, (ride: Ride) => World]> = [
  ['on time (the simulator follows the timetable)', () => onTime],
  ['fleet 3 min late', () => delayed(180_000)],
  ['held 2 min at the stop before boarding', ({ trip, start }) => held(120_000, trip, start)],
];

console.log(`${RIDES} rides of ${SERVICE_DATE}, ${SHUTTLES.length} shuttles; absolute error in seconds, median / worst\n`);
console.log('| case | minutes out | live estimate | timetable only |');
console.log('|---|---|---|---|');
for (const [name, world] of cases) {
  for (const row of measure(world)) {
    const f = (xs: number[]): string => `${median(xs).toFixed(0)} / ${Math.max(...xs).toFixed(0)}`;
    console.log(`| ${name} | ${row.horizon} | ${f(row.live)} | ${f(row.scheduled)} |`);
  }
}
