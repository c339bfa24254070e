import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { burst } from '../../../test/screens/authScreenSetup';
import { captureBackendPerTest, closedPortUrl, type CapturedRequest, type ScriptedAnswer } from '../../../test/captureServer';
import { nav } from '../../../test/screens/recordedNavigation';
import { fakeLiveShuttles } from '../../../test/fakes/liveShuttles';
import { fakeLocation } from '../../../test/fakes/location';
import { fakeMapService } from '../../../test/fakes/mapService';
import { fakeMapView } from '../../../test/fakes/mapView';
import { fakePermissions } from '../../../test/fakes/permissions';
import { expectSoundFailure, FAULTS, injectFault, shownBar } from '../../../test/faults';
import { installLoopbackFetch } from '../../../test/loopbackFetch';
import { changeSettingsForTest } from '../../config/settings';
import { setPortsForTest } from '../../platform/ports';
import { forcedSignOut } from '../../session/forcedSignOut';
import { NOT_ANSWERING_TEXT } from '../../session/failureText';
import { resetSignOutForTest } from '../../session/outcome';
import { activateLanguage } from '../../i18n/i18n';
import { StorageUtils } from '../../storage/StorageUtils';
import { hideLoading, isLoadingShown, LoadingOverlayHost } from '../../ui/LoadingOverlay';
import { hideMessageBar, MessageBarHost } from '../../ui/MessageBar';
import { HomeScreen } from './HomeScreen';
import { loadMapIcons } from './markerIcons';
import { DRIVING_COLOR, WALKING_COLOR } from './routeDrawing';

const CANCEL_TITLE = 'Cancel this ride?';
const HELP_WORDS = 'Cancel or leave';
const KEEP_RIDE = 'Keep my ride';
const LEAVE_QUESTION = 'Are you sure you want to leave this ride?';
const MISSED_QR = 'Missed QR';
const REASON_EMPTY = "This field can't be empty";

jest.mock('../../navigation/navigationRef', () => require('../../../test/screens/recordedNavigation').navigationModule);
jest.mock('../../session/forcedSignOut', () => ({ forcedSignOut: jest.fn() }));
let mockUuid = 0;
jest.mock('../../platform/random', () => ({ randomId: () => `key-${++mockUuid}` }));

installLoopbackFetch();
const backend = captureBackendPerTest();

const CANCEL_PATH = '/api/booking/user/cancel';
const QUOTE_PATH = '/api/booking/user/cancel/quote';
const quoteAnswer = (refundAmount: number): ScriptedAnswer => ({ json: { statusCode: 200, message: ['Refund'], data: { bookingId: 7, refundAmount, paidAmount: 6.5 } } });
const END_PATH = '/api/booking/user/booking/end';
const RIDER = { latitude: 40.7655, longitude: -111.8905 };
const ROUTE = [
  { stopName: 'South Temple & Main St', latitude: 40.7693, longitude: -111.891, stopOrder: 1 },
  { stopName: '100 South & Main St', latitude: 40.7671, longitude: -111.891, stopOrder: 2 },
  { stopName: '200 South & Main St', latitude: 40.7649, longitude: -111.891, stopOrder: 3 },
];
const TICKET = { bookingId: 7, bookingCode: 'ORB-7F3K' };
const EMERGENCY = { bookingId: 7, seatNo: 6, latitude: null, longitude: null, rideId: 3, alert: null };

let map: ReturnType<typeof fakeMapView>;
let maps: ReturnType<typeof fakeMapService>;
let feed: ReturnType<typeof fakeLiveShuttles>;

beforeEach(async () => {
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  (forcedSignOut as jest.Mock).mockClear();
  resetSignOutForTest();
  nav.push.mockClear();
  nav.resetTo.mockClear();
  hideMessageBar();
  hideLoading();
  map = fakeMapView();
  maps = fakeMapService();
  feed = fakeLiveShuttles();
  setPortsForTest({
    mapView: map.component,
    mapService: maps.port,
    liveShuttles: feed.port,
    location: fakeLocation(RIDER).port,
    permissions: fakePermissions().port,
  });
  await StorageUtils.setAuthToken('rider-token');
  await StorageUtils.setTicketDetails(TICKET);
  await StorageUtils.setEmergencyData(EMERGENCY);
  await StorageUtils.setCurrentRoute(ROUTE);
});

afterEach(() => hideMessageBar());

async function openBooked() {
  render(
    <>
      <HomeScreen />
      <MessageBarHost />
      <LoadingOverlayHost />
    </>,
  );
  await waitFor(() => expect(feed.subscribers).toBe(1));
  act(() => feed.emit([{ id: 'van-1', latitude: 40.766, longitude: -111.89 }]));
  await screen.findByTestId('emergency-button');
}

type Road = 'cancel' | 'leave';

async function openDialog(road: Road, refund = 6.5) {
  if (road === 'cancel') backend.server.answer(quoteAnswer(refund));
  fireEvent.press(screen.getByTestId('ride-help-button'));
  fireEvent.press(await screen.findByTestId(road === 'cancel' ? 'cancel-ride' : 'missed-ride'));
  await screen.findByTestId(road === 'cancel' ? 'cancel-dialog' : 'leave-dialog');
  if (road === 'cancel') {
    // The refund is stated before anything can be confirmed.
    await waitFor(() => expect(screen.getByTestId('cancel-refund').props.children).not.toMatch(/Checking/));
    fireEvent.changeText(screen.getByTestId('reason-field'), 'Running late');
  }
}

const send = (road: Road) => fireEvent.press(screen.getByTestId(road === 'cancel' ? 'cancel-submit' : 'leave-yes'));
const pathOf = (road: Road) => (road === 'cancel' ? CANCEL_PATH : END_PATH);
const rideRequests = () => backend.server.requests.filter((r) => r.path === CANCEL_PATH || r.path === END_PATH);
const rideStored = async () => (await StorageUtils.getTicketDetails()) !== null;

test('the booked route of three stops: three start markers, two blue paths, the grey walk from the rider to the first stop, no search card', async () => {
  await openBooked();
  const icons = await loadMapIcons();
  await waitFor(() => expect(map.state.props!.polylines).toHaveLength(3));
  const props = map.state.props!;
  expect(props.markers.map((m) => [m.id, m.title, m.position])).toEqual(
    ROUTE.map((s, i) => [String(i), s.stopName, { latitude: s.latitude, longitude: s.longitude }]),
  );
  expect(props.markers.map((m) => m.icon)).toEqual(ROUTE.map(() => icons.sourceStopIcon));
  expect(props.polylines.filter((l) => l.color === DRIVING_COLOR && !l.pattern)).toHaveLength(2);
  expect(props.polylines.filter((l) => l.color === WALKING_COLOR && l.pattern)).toHaveLength(1);
  const pos = (s: (typeof ROUTE)[number]) => ({ latitude: s.latitude, longitude: s.longitude });
  expect(maps.calls.directions).toEqual(
    expect.arrayContaining([
      { from: pos(ROUTE[0]!), to: pos(ROUTE[1]!), mode: 'driving' },
      { from: pos(ROUTE[1]!), to: pos(ROUTE[2]!), mode: 'driving' },
      { from: RIDER, to: pos(ROUTE[0]!), mode: 'walking' },
    ]),
  );
  expect(screen.queryByTestId('search-card')).toBeNull();
  // The live shuttles stay on the map, and no stop list was asked for.
  expect(props.shuttles.all().get('van-1')).toEqual({ latitude: 40.766, longitude: -111.89 });
  expect(backend.server.requests.map((r) => r.path)).not.toContain('/api/stop/list');
});

test('a fix that comes after the booked route is drawn brings the walk to the first stop then', async () => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  setPortsForTest({
    location: {
      async getCurrentPosition() {
        await held;
        return RIDER;
      },
    },
  });
  await openBooked();
  await waitFor(() => expect(map.state.props!.polylines).toHaveLength(2));
  expect(map.state.props!.polylines.filter((l) => l.color === WALKING_COLOR)).toHaveLength(0);
  await act(async () => release());
  await waitFor(() => expect(map.state.props!.polylines.filter((l) => l.color === WALKING_COLOR && l.pattern)).toHaveLength(1));
  expect(maps.calls.directions).toContainEqual({ from: RIDER, to: { latitude: ROUTE[0]!.latitude, longitude: ROUTE[0]!.longitude }, mode: 'walking' });
});

test('the emergency button opens the alerts with the position read at start', async () => {
  await openBooked();
  const emergency = screen.getByTestId('emergency-button');
  expect(emergency.props.accessibilityRole).toBe('button');
  expect(emergency.props.accessibilityLabel).toBe('Emergency assistance');
  fireEvent.press(emergency);
  expect(nav.push.mock.calls).toEqual([['AssistanceEmergencyScreen', { currentPosition: RIDER }]]);
});

test.each([
  ['before boarding', false, ['Cancel Ride', 'Missed Ride', 'Help']],
  ['once boarded', true, [MISSED_QR, 'Help']],
])('%s the help button opens the sheet, whose "Help" row opens the help page and touches no ride', async (_name, boarded, rows) => {
  if (boarded) await StorageUtils.setRideEnd();
  await openBooked();
  const help = screen.getByTestId('ride-help-button');
  expect(help.props.accessibilityRole).toBe('button');
  expect(help.props.accessibilityLabel).toBe(`${HELP_WORDS}, ride help`);
  expect(within(help).getByText(HELP_WORDS)).toBeTruthy();
  expect(within(screen.getByTestId('emergency-button')).getByText('Emergency')).toBeTruthy();
  expect(screen.queryByTestId('ride-sheet')).toBeNull();
  fireEvent.press(help);
  const sheet = await screen.findByTestId('ride-sheet');
  expect(sheet.props.role).toBe('dialog');
  expect(within(sheet).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(rows);
  expect(nav.push).not.toHaveBeenCalled();
  fireEvent.press(within(sheet).getByRole('button', { name: 'Help' }));
  expect(nav.push.mock.calls).toEqual([['HelpScreen']]);
  expect(screen.queryByTestId('ride-sheet')).toBeNull();
  expect(nav.resetTo).not.toHaveBeenCalled();
  expect(rideRequests()).toEqual([]);
  expect(await rideStored()).toBe(true);
});

test('before boarding the sheet offers cancel and leave; once boarded only "Missed QR"', async () => {
  await openBooked();
  fireEvent.press(screen.getByTestId('ride-help-button'));
  expect(screen.getByText('Cancel Ride')).toBeTruthy();
  expect(screen.getByText('Missed Ride')).toBeTruthy();
  expect(screen.queryByText(MISSED_QR)).toBeNull();
  screen.unmount();

  await StorageUtils.setRideEnd();
  await openBooked();
  fireEvent.press(screen.getByTestId('ride-help-button'));
  await screen.findByText(MISSED_QR);
  expect(screen.queryByText('Cancel Ride')).toBeNull();
  expect(screen.queryByText('Missed Ride')).toBeNull();
  fireEvent.press(screen.getByTestId('missed-qr'));
  expect(await screen.findByText(LEAVE_QUESTION)).toBeTruthy();
});

test('in Spanish the booked view, its sheet and both dialogs read in Spanish, and follow a change of language at once', async () => {
  await activateLanguage('es');
  try {
    await openBooked();
    expect(screen.getByTestId('emergency-button').props.accessibilityLabel).toBe('Asistencia de emergencia');
    expect(screen.getByText('Emergencia')).toBeTruthy();
    backend.server.answer(quoteAnswer(6.5));
    fireEvent.press(screen.getByTestId('ride-help-button'));
    expect(screen.getByText('Perdí el viaje')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar viaje'));
    expect(await screen.findByText('¿Cancelar este viaje?')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('cancel-refund').props.children).toBe('Se te devuelven $6.50 a tu billetera.'));
    expect(screen.getByRole('button', { name: 'Conservar mi viaje' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancelar viaje' })).toBeTruthy();
    await act(() => activateLanguage('en'));
    expect(screen.getByText(CANCEL_TITLE)).toBeTruthy();
    expect(screen.getByRole('button', { name: KEEP_RIDE })).toBeTruthy();
  } finally {
    await activateLanguage('en');
  }
});

test.each(['', '   '])('an empty reason %j keeps the dialog open, says why, and sends nothing', async (reason) => {
  await openBooked();
  await openDialog('cancel');
  fireEvent.changeText(screen.getByTestId('reason-field'), reason);
  send('cancel');
  expect(await screen.findByText(REASON_EMPTY)).toBeTruthy();
  expect(screen.getByTestId('cancel-dialog')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('reason-field'), 'Running late');
  expect(screen.queryByText(REASON_EMPTY)).toBeNull();
  expect(rideRequests()).toEqual([]);
  expect(await rideStored()).toBe(true);
  expect(nav.resetTo).not.toHaveBeenCalled();
});

test.each<[string, number, string]>([
  ['before departure, all of it', 6.5, 'You get 6.50 $ back to your wallet.'],
  ['once the shuttle has left, nothing', 0, 'Your shuttle has left your stop: cancelling now gives nothing back.'],
])('the cancel dialog states the refund (%s) before confirming, and the cancel confirms that amount', async (_name, refund, words) => {
  await openBooked();
  await openDialog('cancel', refund);
  const dialog = screen.getByTestId('cancel-dialog');
  expect(dialog.props['aria-label']).toBe(CANCEL_TITLE);
  expect(screen.getByTestId('cancel-refund').props.children).toBe(words);
  expect(backend.server.requests.filter((r) => r.path === QUOTE_PATH).map((r) => r.query)).toEqual(['bookingId=7']);
  backend.server.answer(envelope(200, 'Your ride is cancelled.', { bookingId: 7, refundAmount: refund }));
  send('cancel');
  await waitFor(() => expect(rideRequests()).toHaveLength(1));
  expect(JSON.parse(rideRequests()[0]!.body)).toEqual(expect.objectContaining({ bookingId: 7, message: 'Running late', refundAmount: refund }));
  await waitFor(() => expect(nav.resetTo.mock.calls).toEqual([['BottomBarView']]));
});

test('"Keep my ride" closes the dialog and the sheet and sends no cancel', async () => {
  await openBooked();
  await openDialog('cancel');
  fireEvent.press(screen.getByRole('button', { name: KEEP_RIDE }));
  expect(screen.queryByTestId('cancel-dialog')).toBeNull();
  expect(screen.queryByTestId('ride-sheet')).toBeNull();
  expect(rideRequests()).toEqual([]);
  expect(await rideStored()).toBe(true);
});

test('a refund that changed before the confirm keeps the dialog open and states the new one; nothing is cancelled', async () => {
  await openBooked();
  await openDialog('cancel', 6.5);
  backend.server.answer(envelope(400, 'Cancelling now refunds 0.00 $, not 6.50 $. Please confirm again.', { bookingId: 7, status: 'booked', refundAmount: 0 }));
  send('cancel');
  await waitFor(() => expect(screen.getByTestId('cancel-refund').props.children).toBe('Your shuttle has left your stop: cancelling now gives nothing back.'));
  expect(screen.getByTestId('cancel-dialog')).toBeTruthy();
  expect(await rideStored()).toBe(true);
  expect(nav.resetTo).not.toHaveBeenCalled();
});

test('a refund that cannot be read is said, offers "Try again", and nothing can be confirmed until it is read', async () => {
  await openBooked();
  backend.server.answer({ json: { statusCode: 500, message: ['Server error'], data: null } });
  fireEvent.press(screen.getByTestId('ride-help-button'));
  fireEvent.press(await screen.findByTestId('cancel-ride'));
  await waitFor(() => expect(screen.getByTestId('cancel-refund').props.children).toBe('Server error'));
  expect(screen.queryByTestId('cancel-submit')).toBeNull();
  backend.server.answer(quoteAnswer(6.5));
  fireEvent.press(screen.getByTestId('cancel-retry'));
  await waitFor(() => expect(screen.getByTestId('cancel-refund').props.children).toBe('You get 6.50 $ back to your wallet.'));
  expect(screen.getByTestId('cancel-submit')).toBeTruthy();
  expect(rideRequests()).toEqual([]);
});

test('a refund read refused because the rider is on board: the reason is told, the dialog goes, no cancel is sent', async () => {
  await openBooked();
  backend.server.answer(envelope(400, 'You are on board: leave the ride instead of cancelling it.', { bookingId: 7, status: 'boarded' }));
  fireEvent.press(screen.getByTestId('ride-help-button'));
  fireEvent.press(await screen.findByTestId('cancel-ride'));
  await waitFor(() => expect(shownBar()).toEqual({ text: 'You are on board: leave the ride instead of cancelling it.', failure: true }));
  await waitFor(() => expect(screen.queryByTestId('cancel-dialog')).toBeNull());
  expect(rideRequests()).toEqual([]);
  expect(await rideStored()).toBe(true);
});

test('"No" in the leave dialog closes the dialog and the sheet and changes nothing', async () => {
  await openBooked();
  await openDialog('leave');
  fireEvent.press(screen.getByTestId('leave-no'));
  expect(screen.queryByTestId('leave-dialog')).toBeNull();
  expect(screen.queryByTestId('ride-sheet')).toBeNull();
  expect(rideRequests()).toEqual([]);
  expect(await rideStored()).toBe(true);
});

type Expect = { bar: { text: string; failure: boolean }; removed: boolean; dialogStays: boolean };
const envelope = (statusCode: number, message: string, data: unknown): ScriptedAnswer => ({ json: { statusCode, message: [message], data } });
const OUTCOMES: [string, ScriptedAnswer | 'no answer', Expect][] = [
  ['200', envelope(200, 'Your ride is cancelled.', { bookingId: 7 }), { bar: { text: 'Your ride is cancelled.', failure: false }, removed: true, dialogStays: false }],
  [
    'a refusal of a booking still open',
    envelope(400, 'You are on board: leave the ride instead.', { bookingId: 7, status: 'boarded' }),
    { bar: { text: 'You are on board: leave the ride instead.', failure: true }, removed: false, dialogStays: false },
  ],
  [
    'a refusal without a state',
    envelope(400, 'No booking of yours has this id.', null),
    { bar: { text: 'No booking of yours has this id.', failure: true }, removed: false, dialogStays: false },
  ],
  [
    'a refusal of a booking no longer open',
    envelope(400, 'This booking is already finished.', { bookingId: 7, status: 'completed' }),
    { bar: { text: 'This booking is already finished.', failure: true }, removed: true, dialogStays: false },
  ],
  // The ride calls read a lost connection as an answer that is not ours.
  ['no answer', 'no answer', { bar: { text: NOT_ANSWERING_TEXT, failure: true }, removed: false, dialogStays: true }],
];
const ROADS: Road[] = ['cancel', 'leave'];

test.each(ROADS.flatMap((road) => OUTCOMES.map(([name, answer, expected]) => [road, name, answer, expected] as const)))(
  '%s meets %s',
  async (road, _name, answer, expected) => {
    await openBooked();
    await openDialog(road);
    if (answer === 'no answer') changeSettingsForTest({ apiBaseUrl: await closedPortUrl() });
    else backend.server.answer(answer);
    send(road);
    await waitFor(() => expect(shownBar()).toEqual(expected.bar));
    expect(isLoadingShown()).toBe(false);
    expect(await rideStored()).toBe(!expected.removed);
    expect(nav.resetTo.mock.calls).toEqual(expected.removed ? [['BottomBarView']] : []);
    if (!expected.removed) {
      expect(screen.queryByTestId(road === 'cancel' ? 'cancel-dialog' : 'leave-dialog') !== null).toBe(expected.dialogStays);
    }
    if (answer !== 'no answer') {
      const [req] = rideRequests();
      expect(req!.method).toBe('PUT');
      expect(req!.path).toBe(pathOf(road));
      expect(req!.headers.authorization).toBe('Bearer rider-token');
      const body = JSON.parse(req!.body) as Record<string, unknown>;
      if (road === 'cancel') {
        expect(Object.keys(body)).toEqual(['bookingId', 'datetime', 'message', 'refundAmount']);
        expect(body).toMatchObject({ bookingId: 7, message: 'Running late', refundAmount: 6.5 });
      } else {
        expect(body).toEqual({ bookingId: 7 });
      }
    }
  },
);

test.each(ROADS)('%s: the retry after no answer sends the same idempotency key, and then the ride ends', async (road) => {
  await openBooked();
  await openDialog(road);
  backend.server.answer({ destroy: true });
  send(road);
  await waitFor(() => expect(shownBar()?.failure).toBe(true));
  backend.server.answer(envelope(200, 'Done.', { bookingId: 7 }));
  send(road);
  await waitFor(() => expect(nav.resetTo).toHaveBeenCalledWith('BottomBarView'));
  const keys = rideRequests().map((r) => r.headers['idempotency-key']);
  expect(keys).toHaveLength(2);
  expect(keys[0]).toBeTruthy();
  expect(keys[1]).toBe(keys[0]);
  // The same request byte for byte (the cancel's "datetime" included), so the backend can replay its first answer.
  const [first, retry] = rideRequests().map((r) => r.body);
  expect(retry).toBe(first);
});

test.each(ROADS)('%s: a burst of taps sends one request', async (road) => {
  await openBooked();
  await openDialog(road);
  backend.server.answer({ delayMs: 300, then: envelope(200, 'Done.', { bookingId: 7 }) });
  burst(3, () => send(road));
  await waitFor(() => expect(nav.resetTo).toHaveBeenCalledTimes(1));
  expect(rideRequests()).toHaveLength(1);
});

test.each(ROADS)('%s: 401 signs the rider out once and opens no shell', async (road) => {
  await openBooked();
  await openDialog(road);
  backend.server.answer(envelope(401, 'Session expired', null));
  send(road);
  await waitFor(() => expect(forcedSignOut).toHaveBeenCalledTimes(1));
  expect(forcedSignOut).toHaveBeenCalledWith('SplashScreen');
  expect(isLoadingShown()).toBe(false);
  expect(nav.resetTo).not.toHaveBeenCalled();
});

test.each([
  ['no emergency record', null],
  ['an emergency record that is not one', 'garbled'],
])('with %s stored, leaving still asks the backend for the ticket\'s booking before the ride goes', async (_name, record) => {
  await StorageUtils.setEmergencyData(record);
  await openBooked();
  await openDialog('leave');
  backend.server.answer({ json: { statusCode: 200, message: ['You have left this ride.'], data: { bookingId: 7 } } });
  send('leave');
  await waitFor(() => expect(nav.resetTo.mock.calls).toEqual([['BottomBarView']]));
  expect(rideRequests().map((r) => [r.path, JSON.parse(r.body)])).toEqual([[END_PATH, { bookingId: 7 }]]);
  expect(await rideStored()).toBe(false);
});

const isRide = (req: CapturedRequest) => req.path === CANCEL_PATH || req.path === END_PATH;

test.each(ROADS.flatMap((road) => FAULTS.map((fault) => [road, fault] as const)))('%s meets %s: a sound failure, the ride kept', async (road, fault) => {
  await openBooked();
  await openDialog(road);
  await injectFault(backend.server, fault, isRide);
  send(road);
  await expectSoundFailure(fault);
  expect(await rideStored()).toBe(true);
  expect(nav.resetTo).not.toHaveBeenCalled();
});
