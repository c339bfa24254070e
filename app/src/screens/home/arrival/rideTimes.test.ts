import { clockInstant, clockMinutes } from './rideTimes';

test.each<[unknown, number | null]>([
  ['2:35 PM', 14 * 60 + 35],
  ['12:05 AM', 5],
  ['12:05 PM', 12 * 60 + 5],
  ['9:00\u202fam', 9 * 60],
  ['14:35', 14 * 60 + 35],
  ['13:00 PM', null],
  ['soon', null],
  [undefined, null],
])('clock text %p', (text, minutes) => {
  expect(clockMinutes(text)).toBe(minutes);
});

test('with the booking as anchor the zone does not matter, and a ride across midnight stays in order', () => {
  const departure = Date.parse('2026-06-01T05:58:30Z'); // 11:58 PM in the service area
  const anchor = { at: departure, clock: '11:58 PM' };
  expect(new Date(clockInstant('11:58 PM', 0, anchor)!).toISOString()).toBe('2026-06-01T05:58:00.000Z');
  expect(new Date(clockInstant('12:04 AM', 0, anchor)!).toISOString()).toBe('2026-06-01T06:04:00.000Z');
  expect(new Date(clockInstant('11:50 PM', 0, anchor)!).toISOString()).toBe('2026-06-01T05:50:00.000Z');
});

test('without an anchor: the device zone, on the day nearest to now', () => {
  const now = new Date(2026, 5, 1, 23, 50).getTime();
  expect(clockInstant('11:58 PM', now)).toBe(new Date(2026, 5, 1, 23, 58).getTime());
  expect(clockInstant('12:10 AM', now)).toBe(new Date(2026, 5, 2, 0, 10).getTime());
  expect(clockInstant('not a time', now)).toBeNull();
});
