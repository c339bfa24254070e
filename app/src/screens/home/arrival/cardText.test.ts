import { activateLanguage } from '../../../i18n/i18n';
import { cardText, type CardInput } from './cardText';

const base: CardInput = {
  arrival: { seconds: 420, basis: 'live', offPath: false },
  boarded: false,
  shuttleNumber: 'ORB-101',
  boardingStop: 'Temple Square',
  endStop: 'Main Library',
  walkSeconds: 180,
};
const live = (seconds: number) => ({ seconds, basis: 'live' as const, offPath: false });

test.each<[string, Partial<CardInput>, string, string | null, boolean]>([
  ['before boarding, time to spare', {}, 'Shuttle ORB-101 reaches Temple Square in 7 min', 'Walk 3 min · leave in 4 min', false],
  ['the walk as long as the wait', { arrival: live(180) }, 'Shuttle ORB-101 reaches Temple Square in 3 min', 'Leave now', true],
  ['the walk longer than the wait', { arrival: live(120) }, 'Shuttle ORB-101 reaches Temple Square in 2 min', 'You may miss it', true],
  // The wait rounds down and the walk up, so the rider is never told to leave late.
  ['four and a half minutes to wait count as four', { arrival: live(299) }, 'Shuttle ORB-101 reaches Temple Square in 4 min', 'Walk 3 min · leave in 1 min', false],
  ['a minute to spare, to the second', { arrival: live(240) }, 'Shuttle ORB-101 reaches Temple Square in 4 min', 'Walk 3 min · leave in 1 min', false],
  ['a second less: leave now', { arrival: live(239) }, 'Shuttle ORB-101 reaches Temple Square in 3 min', 'Leave now', true],
  ['the shuttle passed the stop', { arrival: { seconds: 0, basis: 'live', offPath: false, passed: true } }, 'Shuttle ORB-101 · Arriving at Temple Square', 'You may miss it', true],
  ['a part minute of walk counts whole', { walkSeconds: 181 }, 'Shuttle ORB-101 reaches Temple Square in 7 min', 'Walk 4 min · leave in 3 min', false],
  ['under a minute', { arrival: live(59) }, 'Shuttle ORB-101 · Arriving at Temple Square', 'You may miss it', true],
  ['at the stop already: no walk line', { walkSeconds: 0 }, 'Shuttle ORB-101 reaches Temple Square in 7 min', null, false],
  ['walk unknown', { walkSeconds: null }, 'Shuttle ORB-101 reaches Temple Square in 7 min', null, false],
  ['no shuttle number', { shuttleNumber: null }, 'Your shuttle reaches Temple Square in 7 min', 'Walk 3 min · leave in 4 min', false],
  ['from the timetable', { arrival: { seconds: 420, basis: 'scheduled', offPath: false } }, 'Shuttle ORB-101 reaches Temple Square in 7 min (scheduled)', 'Walk 3 min · leave in 4 min', false],
  ['on board', { boarded: true, arrival: live(545) }, 'Main Library in 9 min', null, false],
  ['on board, minutes rounded down', { boarded: true, arrival: live(599) }, 'Main Library in 9 min', null, false],
  ['on board, arriving', { boarded: true, arrival: live(20) }, 'Arriving at Main Library', null, false],
  ['on board, from the timetable', { boarded: true, arrival: { seconds: 0, basis: 'scheduled', offPath: false } }, 'Arriving at Main Library (scheduled)', null, false],
])('%s', (_, change, headline, walk, warn) => {
  const text = cardText({ ...base, ...change });
  expect(text).toEqual({ headline, walk: walk === null ? null : { text: walk, warn } });
});

test('no estimate, no card', () => {
  expect(cardText({ ...base, arrival: null })).toBeNull();
});

describe('in Spanish', () => {
  beforeAll(() => activateLanguage('es'));
  afterAll(() => activateLanguage('en'));

  test.each<[string, Partial<CardInput>, string, string | null]>([
    ['time to spare', {}, 'Shuttle ORB-101 llega a Temple Square en 7 min', 'Camina 3 min · sal en 4 min'],
    ['the walk as long as the wait', { arrival: live(180) }, 'Shuttle ORB-101 llega a Temple Square en 3 min', 'Sal ahora'],
    ['no shuttle number, from the timetable', { shuttleNumber: null, arrival: { seconds: 420, basis: 'scheduled', offPath: false } }, 'Tu shuttle llega a Temple Square en 7 min (según horario)', 'Camina 3 min · sal en 4 min'],
    ['under a minute', { arrival: live(59) }, 'Shuttle ORB-101 · Llegando a Temple Square', 'Podrías perderlo'],
    ['on board', { boarded: true, arrival: live(545) }, 'Main Library en 9 min', null],
    ['on board, arriving', { boarded: true, arrival: live(20) }, 'Llegando a Main Library', null],
  ])('%s', (_, change, headline, walk) => {
    expect(cardText({ ...base, ...change })).toEqual({ headline, walk: walk === null ? null : { text: walk, warn: expect.any(Boolean) } });
  });
});

test('an engine without unit formats writes the minutes from the catalogue, in the same form', () => {
  const NumberFormat = Intl.NumberFormat;
  const noUnits = jest.spyOn(Intl, 'NumberFormat').mockImplementation(((locale: string, options?: Intl.NumberFormatOptions) => {
    if (options?.style === 'unit') throw new RangeError('unit style');
    return new NumberFormat(locale, options);
  }) as typeof Intl.NumberFormat);
  jest.isolateModules(() => {
    const fresh = require('./cardText') as typeof import('./cardText');
    expect(fresh.cardText(base)).toEqual({ headline: 'Shuttle ORB-101 reaches Temple Square in 7 min', walk: { text: 'Walk 3 min · leave in 4 min', warn: false } });
  });
  expect(noUnits).toHaveBeenCalled();
  noUnits.mockRestore();
});
