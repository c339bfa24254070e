import type { Arrival } from './estimate';
import { leaveAdvice } from './leave';

const live = (seconds: number, passed?: boolean): Arrival => ({ seconds, basis: 'live', offPath: false, ...(passed ? { passed } : {}) });

test.each<[string, number | null, Arrival, ReturnType<typeof leaveAdvice>]>([
  ['time to spare', 150, live(400), { kind: 'leaveIn', waitMinutes: 6, walkMinutes: 3, leaveInMinutes: 3 }],
  ['the walk as long as the wait', 170, live(190), { kind: 'leaveNow', waitMinutes: 3, walkMinutes: 3, leaveInMinutes: 0 }],
  ['the walk longer than the wait', 300, live(200), { kind: 'mayMiss', waitMinutes: 3, walkMinutes: 5, leaveInMinutes: 0 }],
  ['arriving under a minute, a walk to go', 30, live(40), { kind: 'mayMiss', waitMinutes: 0, walkMinutes: 1, leaveInMinutes: 0 }],
  ['already passed the stop', 0, live(0, true), { kind: 'mayMiss', waitMinutes: 0, walkMinutes: 0, leaveInMinutes: 0 }],
  ['no walk known', null, live(400), null],
  ['no arrival', 120, null, null],
])('%s', (_, walk, arrival, expected) => {
  expect(leaveAdvice(walk, arrival)).toEqual(expected);
});
