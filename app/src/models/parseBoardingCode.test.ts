import { parseBoardingCode } from './parseBoardingCode';

const ids = (rideId: number, shuttleId: number, stopId: number) => ({ rideId, shuttleId, stopId });

test.each([
  ['{rideId: 12, shutlleId: 3, stopId: 40}', ids(12, 3, 40)],
  ['[rideId:12,shutlleId:3,stopId:40]', ids(12, 3, 40)],
  ['(stopId: 40,rideId:12, shutlleId: 3)', ids(12, 3, 40)],
  ['{rideId: 12, shutlleId: 3, stopId: 40, rideId: 13}', ids(13, 3, 40)],
  ['{rideId: 012, shutlleId: 3, stopId: 40}', ids(12, 3, 40)],
  ['{rideId: 12, shutlleId: 3, stopId: 40, note: a:b}', ids(12, 3, 40)],
])('%s names ride, shuttle and stop', (text, expected) => {
  expect({ ...parseBoardingCode(text) }).toEqual(expected);
});

test.each([
  ['another QR code', 'https://example.com/menu'],
  ['no ride id', '{shutlleId: 3, stopId: 40}'],
  ['the shuttle key spelt "shuttleId"', '{rideId: 12, shuttleId: 3, stopId: 40}'],
  ['no stop', '{rideId: 12, shutlleId: 3}'],
  ['a value with letters', '{rideId: 12abc, shutlleId: 3, stopId: 40}'],
  ['an exponent', '{rideId: 1e1, shutlleId: 3, stopId: 40}'],
  ['an empty value', '{rideId: , shutlleId: 3, stopId: 40}'],
  ['a negative id', '{rideId: -12, shutlleId: 3, stopId: 40}'],
  ['a fraction', '{rideId: 12.5, shutlleId: 3, stopId: 40}'],
  ['two spaces after a colon', '{rideId:  12, shutlleId: 3, stopId: 40}'],
  ['a number too large to be exact', '{rideId: 90071992547409930, shutlleId: 3, stopId: 40}'],
  ['no enclosing characters', 'rideId: 12, shutlleId: 3, stopId: 40'],
  ['an empty text', ''],
  ['no text', null],
])('%s names nothing', (_name, text) => {
  expect(parseBoardingCode(text)).toBeUndefined();
});

// A seeded generator of code-like texts (good pieces more often than bad): the same texts on every run.
function codeTexts(seed: number, count: number): string[] {
  let state = seed >>> 0;
  const pick = <T>(items: readonly T[]): T => {
    // mulberry32
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return items[((t ^ (t >>> 14)) >>> 0) % items.length]!;
  };
  const keys = ['rideId', 'shutlleId', 'stopId', 'rideId', 'shutlleId', 'stopId', 'shuttleId', '', 'x:y'];
  const colons = [':', ': ', ':', ': ', ':  ', '', '::'];
  const values = ['12', '0', '007', '40', '3', '-3', '1e1', '12.5', '', 'x', '9007199254740993', '\uD800', '\uD83D\uDE8C'];
  const commas = [',', ', ', ',', ', ', ',  ', ';', ''];
  const ends = ['{', '}', '[', ']', '', ' ', '\uD83D\uDE8C'];
  return Array.from({ length: count }, () => {
    const pairs = Array.from({ length: pick([1, 3, 4, 5, 6]) }, () => pick(keys) + pick(colons) + pick(values));
    return pick(ends) + pairs.map((pair) => pair + pick(commas)).join('') + pick(ends);
  });
}

test('any text names three whole ids or nothing, and never throws', () => {
  const parsed = codeTexts(20260601, 20000).map((text) => parseBoardingCode(text));
  const whole = (n: number) => Number.isSafeInteger(n) && n >= 0;
  expect(parsed.filter((ids) => ids !== undefined && ![ids.rideId, ids.shuttleId, ids.stopId].every(whole))).toEqual([]);
  // The texts reach the interesting cases: some do name a ride.
  expect(parsed.some((ids) => ids !== undefined)).toBe(true);
});
