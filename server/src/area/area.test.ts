import { test } from 'node:test';
import assert from 'node:assert/strict';
import { BOOKABLE_SEATS, ROUTES, SHUTTLES, STOPS } from './city.ts';
import { distanceMeters } from './geo.ts';
import { shortestPath, streetPathBetween, STREETS } from './graph.ts';
import { autocomplete, describe, geocode, PLACES } from './gazetteer.ts';
import {
  discountedCents,
  GEOMETRY,
  localTime,
  positionOnTrip,
  seatFareCents,
  serviceDateOf,
  localIsoText,
  tripEstimate,
  tripsOf,
  stopPosition,
} from './network.ts';

test('thirteen bookable seats, none of the positions kept from riders', () => {
  assert.deepEqual(BOOKABLE_SEATS, [4, 5, 6, 9, 10, 12, 13, 14, 16, 17, 18, 19, 20]);
});

test('stops sit on distinct corners and every route chains into its partner', () => {
  assert.equal(new Set(STOPS.map((s) => s.node)).size, STOPS.length);
  for (const s of SHUTTLES) {
    const [a, b] = s.routes.map((id) => ROUTES.find((r) => r.id === id)!.stops);
    assert.equal(a!.at(-1), b![0], `route ${s.routes[0]} ends where ${s.routes[1]} starts`);
    assert.equal(b!.at(-1), a![0]);
  }
});

test('shortest paths follow the grid and go around closed blocks', () => {
  const one = shortestPath('MAIN@200S', 'STATE@200S')!;
  assert.equal(one.nodes.length, 2);
  assert.ok(Math.abs(one.meters - 245) < 10, `one block is about 245 m, got ${one.meters}`);
  const around = shortestPath('WT@100S', '200W@100S')!;
  assert.ok(around.nodes.length >= 4, 'the Salt Palace block is closed');
  const diagonal = shortestPath('400W@NT', '400E@600S')!;
  const manhattan = distanceMeters(STREETS.nodes.get('400W@NT')!, STREETS.nodes.get('400W@600S')!) +
    distanceMeters(STREETS.nodes.get('400W@600S')!, STREETS.nodes.get('400E@600S')!);
  assert.ok(Math.abs(diagonal.meters - manhattan) < 1);
});

test('a street path between arbitrary points starts and ends at those points', () => {
  const a = { lat: 40.7705, lng: -111.8923 };
  const b = { lat: 40.7601, lng: -111.8846 };
  const { points, meters } = streetPathBetween(a, b);
  assert.deepEqual(points[0], a);
  assert.deepEqual(points.at(-1), b);
  assert.ok(meters > distanceMeters(a, b));
});

test('estimates and fares', () => {
  const e = tripEstimate(1, 0, 2);
  assert.ok(Math.abs(e.miles - 0.3) < 0.02, `two blocks are about 0.3 mi, got ${e.miles}`);
  assert.ok(e.minutes >= 1 && e.minutes <= 3);
  assert.throws(() => tripEstimate(1, 2, 2));
  assert.throws(() => tripEstimate(1, 0, 99));
  for (const [meters, cents] of [[0, 150], [1609.344, 275], [1000, 250]] as const) assert.equal(seatFareCents(meters), cents);
  for (const [total, pct, out] of [[1000, 10, 900], [333, 10, 299], [500, 0, 500], [500, 150, 0]] as const) {
    assert.equal(discountedCents(total, pct), out);
  }
});

test('local service times follow the city clock across the daylight-saving change', () => {
  assert.equal(localTime('2026-03-07', 360).toISOString(), '2026-03-07T13:00:00.000Z');
  assert.equal(localTime('2026-03-08', 360).toISOString(), '2026-03-08T12:00:00.000Z');
  assert.equal(serviceDateOf(new Date('2026-12-20T05:30:00Z')), '2026-12-19');
});

test('each shuttle runs one trip at a time, alternating its pair, ending where the next trip starts', () => {
  const trips = tripsOf('2026-12-19');
  for (const s of SHUTTLES) {
    const mine = trips.filter((t) => t.shuttleId === s.id);
    assert.ok(mine.length > 40);
    for (let i = 1; i < mine.length; i++) {
      assert.ok(mine[i - 1]!.arrival <= mine[i]!.departure, 'no overlapping trips');
      assert.notEqual(mine[i - 1]!.routeId, mine[i]!.routeId);
    }
  }
  assert.equal(new Set(trips.map((t) => t.key)).size, trips.length);
});

test('a shuttle waits at stops and moves along the street path between them', () => {
  const trip = { routeId: 1, departure: new Date('2026-12-19T15:00:00Z') };
  const g = GEOMETRY.get(1)!;
  const at = (s: number): Date => new Date(trip.departure.getTime() + s * 1000);
  assert.deepEqual(positionOnTrip(trip, at(-60)).point, stopPosition(g.stops[0]!));
  const dwell = positionOnTrip(trip, at(g.arriveOffset[1]! + 5));
  assert.deepEqual(dwell, { point: stopPosition(g.stops[1]!), order: 1, moving: false });
  const mid = positionOnTrip(trip, at(g.leaveOffset[2]! + g.legs[2]!.seconds / 2));
  assert.equal(mid.moving, true);
  const leg = g.legs[2]!;
  const off = Math.min(...leg.points.slice(1).map((p, i) => distanceMeters(leg.points[i]!, mid.point) + distanceMeters(mid.point, p) - distanceMeters(leg.points[i]!, p)));
  assert.ok(off < 1, 'the point lies on the leg');
  assert.deepEqual(positionOnTrip(trip, at(g.seconds + 100)).point, stopPosition(g.stops.at(-1)!));
});

test('the gazetteer answers lookups the way the app asks', () => {
  assert.ok(PLACES.length >= 100);
  const temple = autocomplete('Temp');
  assert.equal(temple[0]!.name, 'Temple Square');
  assert.ok(temple.length <= 5);
  assert.deepEqual(autocomplete('zzzz'), []);
  const d = describe(temple[0]!);
  assert.equal(geocode(d)[0]!.name, 'Temple Square');
  assert.equal(geocode(d.replace(/,/g, ' '))[0]!.name, 'Temple Square');
  assert.equal(geocode('200 South & Main St')[0]!.name, 'Main St & 200 South');
  assert.deepEqual(geocode('Nowhere Boulevard 99'), []);
});

test('an instant in the city\'s wall-clock time with its offset, across both sides of the clock change', () => {
  const cases: Array<[string, string]> = [
    // a late winter evening is the next day in UTC
    ['2026-12-20T06:45:00.000Z', '2026-12-19T23:45:00-07:00'],
    ['2026-07-01T12:00:00.000Z', '2026-07-01T06:00:00-06:00'],
    ['2026-03-08T08:59:59.000Z', '2026-03-08T01:59:59-07:00'],
    ['2026-03-08T09:00:00.000Z', '2026-03-08T03:00:00-06:00'],
  ];
  for (const [utc, local] of cases) {
    assert.equal(localIsoText(new Date(utc)), local, utc);
    assert.equal(Date.parse(local), Date.parse(utc), utc);
  }
  assert.equal(localIsoText(new Date('2026-01-01T12:00:00Z'), 'Asia/Kolkata'), '2026-01-01T17:30:00+05:30');
});
