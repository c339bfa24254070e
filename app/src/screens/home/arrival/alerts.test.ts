import { activateLanguage } from '../../../i18n/i18n';
import { fakeNotifications } from '../../../../test/fakes/notifications';
import { StorageUtils } from '../../../storage/StorageUtils';
import { createRideAlerts, dueAlerts, leaveTitle, nextStopTitle, type AlertState } from './alerts';
import { leaveAdvice } from './leave';

const STOPS = { boardingStop: 'Temple Square', endStop: 'Main Library' };

beforeEach(async () => {
  await StorageUtils.clearAllStorage();
  await StorageUtils.setTicketDetails({ bookingId: 7, bookingCode: 'ORB-7F3K' });
});

// Before boarding, the shuttle `wait` seconds from the stop and the rider a 3-minute walk from it.
const waiting = (wait: number, walk = 170): AlertState => ({
  boarded: false,
  leave: leaveAdvice(walk, { seconds: wait, basis: 'live', offPath: false }),
  beforeEndSeconds: null,
});

// A ride on a clock of whole seconds: the time to leave runs down, the rider boards, the shuttle
// nears the stop before the end stop.
function rideAt(t: number): AlertState {
  if (t < 400) return waiting(480 - t);
  return { boarded: true, leave: null, beforeEndSeconds: 700 - t };
}

test.each<[string, AlertState, string[]]>([
  ['a minute to spare ("leave in 1 min")', waiting(240), []],
  ['the walk as long as the wait ("Leave now")', waiting(239), ['leave']],
  ['late already ("You may miss it")', waiting(100), ['leave']],
  ['at the stop, the shuttle a minute away', waiting(60, 0), []],
  ['at the stop, the shuttle under a minute away', waiting(59, 0), ['leave']],
  ['no estimate', { boarded: false, leave: null, beforeEndSeconds: 0 }, []],
  ['on board, short of the stop before the end', { boarded: true, leave: waiting(0).leave, beforeEndSeconds: 30 }, []],
  ['on board, at the stop before the end', { boarded: true, leave: waiting(0).leave, beforeEndSeconds: 0 }, ['next']],
])('due: %s', (_, state, due) => {
  expect(dueAlerts(state)).toEqual(due);
});

test('over a whole ride each alert shows once, and a reload does not show them again', async () => {
  const notes = fakeNotifications();
  const alerts = createRideAlerts(notes.port, 7, STOPS);
  for (let t = 0; t <= 800; t += 1) void alerts.check(rideAt(t));
  await alerts.check(rideAt(800));
  expect(notes.state.shown.map((n) => n.title)).toEqual(['Time to leave for Temple Square', 'Your stop is next']);
  expect(nextStopTitle()).toBe('Your stop is next');
  expect(leaveTitle('Temple Square')).toBe('Time to leave for Temple Square');

  const reloaded = createRideAlerts(notes.port, 7, STOPS);
  await reloaded.check(rideAt(250));
  await reloaded.check(rideAt(800));
  expect(notes.state.shown).toHaveLength(2);

  // The next booking has alerts of its own; none for a booking the phone no longer holds.
  await StorageUtils.setTicketDetails({ bookingId: 8, bookingCode: 'ORB-8J2M' });
  await reloaded.check(rideAt(250));
  const next = createRideAlerts(notes.port, 8, STOPS);
  await next.check(rideAt(250));
  expect(notes.state.shown).toHaveLength(3);
});

test('no alert once the ride was cancelled or left', async () => {
  const notes = fakeNotifications();
  const alerts = createRideAlerts(notes.port, 7, STOPS);
  await alerts.check(rideAt(100));
  await StorageUtils.clearWithOutToken();
  await alerts.check(rideAt(250));
  await alerts.check(rideAt(800));
  expect(notes.state.shown).toEqual([]);
});

test('each alert is written in the language shown when it fires', async () => {
  const notes = fakeNotifications();
  const alerts = createRideAlerts(notes.port, 7, STOPS);
  await activateLanguage('es');
  try {
    await alerts.check(rideAt(250));
    await alerts.check(rideAt(800));
  } finally {
    await activateLanguage('en');
  }
  expect(notes.state.shown).toEqual([
    { title: 'Es hora de salir hacia Temple Square', body: 'Camina ahora a Temple Square para alcanzar tu shuttle.' },
    { title: 'Tu parada es la siguiente', body: 'Prepárate para bajar del shuttle en Main Library.' },
  ]);
});
