import type { LatLng } from '../../../platform/mapView/types';
import { estimateArrival, type Arrival, type ArrivalInput, type Fix } from './estimate';

// A straight road 800 m east along one street; the booked stops at 400 m and 800 m, 80 s apart
// in the timetable (its pace: 5 m/s).
const M_PER_DEG = (6_371_008.8 * Math.PI) / 180;
const LAT = 40.76;
const at = (east: number, north = 0): LatLng => ({
  latitude: LAT + north / M_PER_DEG,
  longitude: -111.89 + east / (M_PER_DEG * Math.cos((LAT * Math.PI) / 180)),
});
const NOW = Date.UTC(2026, 11, 21, 15, 0, 0);
const path = [0, 200, 400, 600, 800].map((m) => at(m));
/** The same street out to 800 m and back. */
const outAndBack = [0, 200, 400, 600, 800, 600, 400, 200, 0].map((m) => at(m));

/** Readings once a second for `seconds`, the last `age` seconds ago at `east` m, driving at `speed` m/s. */
const readings = (east: number, speed: number, { seconds = 60, age = 0, north = 0 } = {}): Fix[] =>
  Array.from({ length: seconds + 1 }, (_, i) => ({
    at: NOW - (age + seconds - i) * 1000,
    position: at(east - speed * (seconds - i), north),
  }));

const input = (fixes: Fix[], scheduledIn: number | null, road = path): ArrivalInput => ({
  now: NOW,
  path: road,
  stops: [
    { name: 'Boarding', position: at(400), scheduledAt: scheduledIn == null ? null : NOW + scheduledIn * 1000 },
    { name: 'End', position: at(800), scheduledAt: scheduledIn == null ? null : NOW + (scheduledIn + 80) * 1000 },
  ],
  target: 0,
  fixes,
});

const live = (seconds: number, more: Partial<NonNullable<Arrival>> = {}): Arrival => ({ seconds, basis: 'live', offPath: false, ...more });
const timetable = (seconds: number, more: Partial<NonNullable<Arrival>> = {}): Arrival => ({ seconds, basis: 'scheduled', offPath: false, ...more });

test.each<[string, ArrivalInput, Arrival]>([
  ['before the stop, on time: 300 m at 5 m/s', input(readings(100, 5), 50), live(60)],
  ['before the stop, the timetable a little later (stops ahead): the timetable', input(readings(100, 5), 100), live(100)],
  ['before the stop, late, driving fast: the rest of the road at the timetable\'s pace', input(readings(100, 10), -60), live(60)],
  ['before the stop, minutes ahead of the timetable: lifted by two minutes at most', input(readings(100, 5), 400), live(180)],
  ['before the stop, the latest reading 20 s old: 20 s nearer', input(readings(100, 5, { age: 20 }), 0), live(40)],
  ['at the stop, standing', input(readings(390, 0), 30), live(0)],
  ['at the stop, rolling in', input(readings(380, 4), 30), live(0)],
  ['at the stop minutes before its time: holding there until then', input(readings(400, 0), 240), live(240)],
  ['past the stop, on time', input(readings(520, 5), -30), live(0, { passed: true })],
  ['past the stop, standing there while the timetable has it minutes away: an earlier run', input(readings(800, 0), 150), timetable(150)],
  ['out and back along one street, on the way out: the first pass counts', input(readings(100, 5), 50, outAndBack), live(60)],
  ['out and back along one street, on the way back beyond the stop', input(readings(200, -5), -30, outAndBack), live(0, { passed: true })],
  ['stopped in traffic 300 m out, on time: at least the drive', input(readings(100, 0, { seconds: 90 }), 30), live(60)],
  ['stopped in traffic 300 m out, the timetable later: the timetable', input(readings(100, 0, { seconds: 90 }), 200), live(200)],
  ['feed lost: the latest reading 2 min old', input(readings(100, 5, { age: 120 }), 240), timetable(240)],
  ['no readings', input([], 240), timetable(240)],
  ['off the road 150 m north: rejoins it, flagged', input(readings(100, 5, { north: 150 }), 30), live(90, { offPath: true })],
  ['a road that misses the stop: the timetable, flagged', input(readings(100, 5), 200, [at(0, 500), at(800, 500)]), timetable(200, { offPath: true })],
  ['no timetable, driving: the live figure alone', input(readings(100, 5), null), live(60)],
  ['no timetable, feed lost', input(readings(100, 5, { age: 120 }), null), null],
  ['no timetable and no reading', input([], null), null],
])('%s', (_, given, expected) => {
  expect(estimateArrival(given)).toEqual(expected);
});

test('for random inputs the seconds are always whole, finite and never negative', () => {
  // A fixed-seed generator, so a failure can be replayed.
  let seed = 16;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const anywhere = () => at(random() * 3000 - 1000, random() * 600 - 300);
  for (let run = 0; run < 3000; run++) {
    const stops = Array.from({ length: 1 + Math.floor(random() * 3) }, (_, i) => ({
      name: `Stop ${i}`,
      position: random() < 0.5 ? anywhere() : at(random() * 800),
      scheduledAt: random() < 0.2 ? null : NOW + (random() * 1800 - 600) * 1000,
    }));
    const fixes = Array.from({ length: Math.floor(random() * 30) }, () => ({ at: NOW - random() * 200_000 + 5_000, position: anywhere() }))
      .sort((a, b) => a.at - b.at);
    const road = random() < 0.1 ? [] : Array.from({ length: 1 + Math.floor(random() * 5) }, anywhere);
    const arrival = estimateArrival({ now: NOW, path: road, stops, target: Math.floor(random() * stops.length), fixes });
    if (arrival === null) continue;
    expect(Number.isInteger(arrival.seconds)).toBe(true);
    expect(arrival.seconds).toBeGreaterThanOrEqual(0);
  }
});
