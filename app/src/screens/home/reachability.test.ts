import { reachability, reachWarning, type Departure } from './reachability';

const searchedAt = '2027-01-02T16:35:00.000Z'; // 9:35 AM in the city
const leavesAt = (min: number, sec = 0) => new Date(Date.parse(searchedAt) + min * 60_000 + sec * 1000).toISOString();
const later: Departure[] = [
  { rideId: 2, startTime: '9:45 AM', departureAt: leavesAt(10) },
  { rideId: 3, startTime: '9:55 AM', departureAt: leavesAt(20) },
  { rideId: 4, startTime: '10:05 AM', departureAt: leavesAt(30) },
];

// [case, departure in minutes after the answer, walk seconds, seconds since the answer, kind, wait, walk, later ride ids]
test.each<[string, number, number | null, number, string, number, number, number[]]>([
  ['9:35, the 9:40 ride, an 8 min walk: missed', 5, 8 * 60, 0, 'miss', 5, 8, [2, 3, 4]],
  ['a 5 min walk to a ride in 5 min: leave now', 5, 5 * 60, 0, 'leaveNow', 5, 5, [2, 3, 4]],
  ['4 min 1 s of walk counts as 5', 5, 4 * 60 + 1, 0, 'leaveNow', 5, 5, [2, 3, 4]],
  ['a 3 min walk: in time', 5, 3 * 60, 0, 'inTime', 5, 3, [2, 3, 4]],
  ['no walk at all (at the stop): in time', 5, 0, 0, 'inTime', 5, 0, [2, 3, 4]],
  ['time passes on the card: 3 min later the same walk misses', 5, 3 * 60, 3 * 60, 'miss', 2, 3, [2, 3, 4]],
  ['the ride has left while the card was shown', 5, 60, 6 * 60, 'miss', 0, 1, [2, 3, 4]],
  ['a 12 min walk: only the rides it can make are offered', 5, 12 * 60, 0, 'miss', 5, 12, [3, 4]],
  ['a 40 min walk: no later ride within reach', 5, 40 * 60, 0, 'miss', 5, 40, []],
  ['the walk not known yet', 5, null, 0, 'unknown', 0, 0, []],
])('%s', (_name, minutes, walk, elapsedSec, kind, wait, walkMinutes, ids) => {
  const reach = reachability({ departureAt: leavesAt(minutes), searchedAt, elapsedMs: elapsedSec * 1000, walkSeconds: walk, laterRides: later });
  expect([reach.kind, reach.waitMinutes, reach.walkMinutes, reach.later.map((d) => d.rideId)]).toEqual([kind, wait, walkMinutes, ids]);
});

test.each<[string, Record<string, unknown>]>([
  ['no searchedAt', { searchedAt: undefined }],
  ['an unreadable departure', { departureAt: 'soon' }],
  ['a negative walk', { walkSeconds: -5 }],
])('%s: nothing is claimed', (_name, change) => {
  const reach = reachability({ departureAt: leavesAt(5), searchedAt, elapsedMs: 0, walkSeconds: 60, laterRides: later, ...change });
  expect(reach.kind).toBe('unknown');
});

test('later rides that are not departures are dropped', () => {
  const reach = reachability({ departureAt: leavesAt(5), searchedAt, elapsedMs: 0, walkSeconds: 60, laterRides: [null, { departureAt: 'x' }, later[0], 'y'] });
  expect(reach.later).toEqual([later[0]]);
  expect(reachability({ departureAt: leavesAt(5), searchedAt, elapsedMs: 0, walkSeconds: 60, laterRides: 'none' }).later).toEqual([]);
});

test.each<[string, Parameters<typeof reachWarning>[0], string | null, string | null]>([
  ['missed', { kind: 'miss', waitMinutes: 5, walkMinutes: 8, later: [] }, 'Temple Square', 'You would miss this shuttle: it leaves in 5 min and the walk to Temple Square takes 8 min.'],
  ['leaving now', { kind: 'miss', waitMinutes: 0, walkMinutes: 2, later: [] }, null, 'You would miss this shuttle: it leaves now and the walk to the stop takes 2 min.'],
  ['just in time', { kind: 'leaveNow', waitMinutes: 5, walkMinutes: 5, later: [] }, 'Temple Square', 'Leave now: the walk to Temple Square takes 5 min.'],
  ['in time', { kind: 'inTime', waitMinutes: 5, walkMinutes: 3, later: [] }, 'Temple Square', null],
  ['unknown', { kind: 'unknown', waitMinutes: 0, walkMinutes: 0, later: [] }, 'Temple Square', null],
])('warning when %s', (_name, reach, stop, text) => {
  expect(reachWarning(reach, stop)).toBe(text);
});
