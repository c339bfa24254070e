import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Linking } from 'react-native';

import { captureBackendPerTest } from '../../../test/captureServer';
import { nav } from '../../../test/screens/recordedNavigation';
import { expectSoundFailure, FAULTS, injectFault, shownBar } from '../../../test/faults';
import { installLoopbackFetch } from '../../../test/loopbackFetch';
import { setSettingsForTest } from '../../config/settings';
import type { Envelope } from '../../net/Envelope';
import { EmergencyService } from '../../services/EmergencyService';
import { StorageUtils } from '../../storage/StorageUtils';
import { hideLoading, LoadingOverlayHost } from '../../ui/LoadingOverlay';
import { hideMessageBar, MessageBarHost } from '../../ui/MessageBar';
import { AssistanceEmergencyScreen, DANGER_LINE, PANIC_LINE } from './AssistanceEmergencyScreen';

jest.mock('../../navigation/navigationRef', () => require('../../../test/screens/recordedNavigation').navigationModule);
let mockUuid = 0;
jest.mock('../../platform/random', () => ({ randomId: () => `key-${++mockUuid}` }));

installLoopbackFetch();
const backend = captureBackendPerTest();

const ALERT_PATH = '/api/panic/alert';
const POSITION = { latitude: 40.7655, longitude: -111.8905 };
const RECORD = { bookingId: 7, seatNo: 6, latitude: null, longitude: null, rideId: 3, alert: null };
const sent = () => backend.server.requests.filter((r) => r.path === ALERT_PATH);

// Only the countdown's interval runs on the fake clock; requests and bars keep real time.
// waitFor polls with an interval too: it runs after `realClock()`.
const countdownClock = () =>
  jest.useFakeTimers({
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'Date', 'performance', 'hrtime', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'],
  });
const realClock = () => jest.useRealTimers();

beforeEach(async () => {
  countdownClock();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  hideMessageBar();
  hideLoading();
  nav.goBack.mockClear();
  await StorageUtils.setAuthToken('rider-token');
  await StorageUtils.setTicketDetails({ bookingId: 7, bookingCode: 'ORB-7F3K', bookedSeats: [6, 5], rideId: 3 });
  await StorageUtils.setEmergencyData(RECORD);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  hideMessageBar();
});

type Listener = () => void;
function fakeNavigation() {
  const listeners = new Map<string, Set<Listener>>();
  return {
    addListener(event: string, cb: Listener) {
      const set = listeners.get(event) ?? new Set();
      set.add(cb);
      listeners.set(event, set);
      return () => set.delete(cb);
    },
    emit: (event: string) => listeners.get(event)?.forEach((cb) => cb()),
  };
}

function openScreen(position: typeof POSITION | undefined = POSITION) {
  const navigation = fakeNavigation();
  const view = render(
    <NavigationContext.Provider value={navigation as never}>
      <AssistanceEmergencyScreen route={{ params: { currentPosition: position } }} />
      <MessageBarHost />
      <LoadingOverlayHost />
    </NavigationContext.Provider>,
  );
  return { navigation, view };
}

// One second at a time, each rendered, as the rider sees them.
async function seconds(n: number) {
  for (let i = 0; i < n; i++) await act(() => jest.advanceTimersByTime(1000));
}
const countdown = () => screen.getByTestId('countdown');
const level = (name: 'panic' | 'danger') => screen.getByTestId(`level-${name}`, { includeHiddenElements: true });
const cancelButton = () => screen.getByRole('button', { name: 'Cancel' });

test.each([
  ['panic', 'Yellow', 'Panic alert sent.'],
  ['danger', 'Red', 'Danger alert sent.'],
] as const)('%s: five seconds, each announced, then one alert with the booking, the seat, the ride and the position', async (name, alert, message) => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  backend.server.answer({ json: { statusCode: 200, message: [message], data: null } });
  openScreen();
  fireEvent.press(level(name));
  expect(countdown().props.accessibilityRole).toBe('timer');
  expect(countdown().props.accessibilityLabel).toBe('5 seconds left');
  expect(countdown().props.accessibilityValue).toEqual({ min: 0, max: 5, now: 5 });
  expect(level(name).props.accessibilityState).toEqual({ disabled: true });
  await seconds(4);
  expect(countdown().props.accessibilityLabel).toBe('1 second left');
  expect(sent()).toEqual([]);
  await seconds(1);
  realClock();
  await waitFor(() => expect(shownBar()).toEqual({ text: message, failure: false }));
  expect(screen.queryByTestId('countdown-dialog')).toBeNull();
  expect(level(name).props.accessibilityState).toEqual({ disabled: false });
  const [req] = sent();
  expect(req!.method).toBe('POST');
  expect(req!.headers.authorization).toBe('Bearer rider-token');
  expect(req!.body).toBe(JSON.stringify({ bookingId: 7, seatNo: 6, ...POSITION, rideId: 3, alert }));
  expect(announce.mock.calls.map(([text]) => text)).toEqual(
    expect.arrayContaining(['5 seconds left', '4 seconds left', '3 seconds left', '2 seconds left', '1 second left']),
  );
});

// The send starts at the countdown's end, in the same tick: a call of the service is the
// event to look for, not a request that may still be on its way after a real pause.
async function nothingSent(alert: jest.SpyInstance) {
  await act(async () => undefined);
  expect(alert).not.toHaveBeenCalled();
  expect(sent()).toEqual([]);
}

test.each([0, 1, 2, 3, 4])('"Cancel" after %i s closes the dialog and nothing is ever sent', async (after) => {
  const alert = jest.spyOn(EmergencyService, 'onPanicPressed');
  openScreen();
  fireEvent.press(level('panic'));
  await seconds(after);
  fireEvent.press(cancelButton());
  expect(screen.queryByTestId('countdown-dialog')).toBeNull();
  await seconds(10);
  await nothingSent(alert);
});

test('it fires once: the dialog shows 0 until the answer, "Cancel" is locked meanwhile, and no second alert follows', async () => {
  // The answer is held back by hand, so the test decides when it comes.
  let answer: (reply: Envelope<null>) => void = () => undefined;
  const alert = jest
    .spyOn(EmergencyService, 'onPanicPressed')
    .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  openScreen();
  fireEvent.press(level('panic'));
  await seconds(5);
  expect(alert).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('countdown-dialog')).toBeTruthy();
  expect(countdown().props.accessibilityLabel).toBe('Sending the alert');
  expect(countdown().props.accessibilityState).toEqual({ busy: true });
  expect(screen.getByText('0')).toBeTruthy();
  expect(cancelButton().props.accessibilityState).toMatchObject({ busy: true });
  fireEvent.press(cancelButton());
  // A second level tapped while it sends starts nothing.
  fireEvent.press(level('danger'));
  await seconds(10);
  expect(screen.getByTestId('countdown-dialog')).toBeTruthy();
  await act(async () => answer({ statusCode: 200, message: ['Panic alert sent.'], data: null }));
  expect(screen.queryByTestId('countdown-dialog')).toBeNull();
  expect(shownBar()).toEqual({ text: 'Panic alert sent.', failure: false });
  await seconds(10);
  expect(alert).toHaveBeenCalledTimes(1);
  expect(alert.mock.calls[0]![0].alert).toBe('Yellow');
});

test('leaving the screen, or another screen over it, stops the countdown', async () => {
  const alert = jest.spyOn(EmergencyService, 'onPanicPressed');
  const { navigation, view } = openScreen();
  fireEvent.press(level('panic'));
  await seconds(2);
  act(() => navigation.emit('blur'));
  expect(screen.queryByTestId('countdown-dialog')).toBeNull();
  fireEvent.press(level('danger'));
  await seconds(3);
  view.unmount();
  await seconds(10);
  await nothingSent(alert);
});

test('with no booked ride stored the alert carries null for the booking, seat, ride and position', async () => {
  await StorageUtils.clearWithOutToken();
  backend.server.answer({ json: { statusCode: 400, message: ['An alert needs your booked ride.'], data: null } });
  openScreen();
  fireEvent.press(level('danger'));
  await seconds(5);
  realClock();
  await waitFor(() => expect(shownBar()).toEqual({ text: 'An alert needs your booked ride.', failure: true }));
  expect(JSON.parse(sent()[0]!.body)).toEqual({ bookingId: null, seatNo: null, latitude: null, longitude: null, rideId: null, alert: 'Red' });
});

test.each([
  ['no emergency record', null],
  ['an emergency record that is not one', 'garbled'],
  ['the emergency record of another booking', { ...RECORD, bookingId: 99, seatNo: 14, rideId: 44 }],
])('with %s the alert still names the ticket\'s booking, its first seat and its ride', async (_name, record) => {
  await StorageUtils.setEmergencyData(record);
  backend.server.answer({ json: { statusCode: 200, message: ['Help is on the way'], data: null } });
  openScreen();
  fireEvent.press(level('panic'));
  await seconds(5);
  realClock();
  await waitFor(() => expect(sent()).toHaveLength(1));
  expect(JSON.parse(sent()[0]!.body)).toMatchObject({ bookingId: 7, seatNo: 6, rideId: 3, alert: 'Yellow' });
});

test('the back chevron closes the screen', () => {
  openScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});

test.each(FAULTS)('the alert meets %s: it says so, and the alert can be sent again', async (fault) => {
  await injectFault(backend.server, fault, (req) => req.path === ALERT_PATH);
  openScreen();
  fireEvent.press(level('panic'));
  await seconds(5);
  realClock();
  await expectSoundFailure(fault);
  await waitFor(() => expect(screen.queryByTestId('countdown-dialog')).toBeNull());

  setSettingsForTest({ apiBaseUrl: backend.server.url });
  backend.server.answer({ json: { statusCode: 200, message: ['Panic alert sent.'], data: null } });
  const before = sent().length;
  countdownClock();
  fireEvent.press(level('panic'));
  await seconds(5);
  realClock();
  await waitFor(() => expect(shownBar()).toEqual({ text: 'Panic alert sent.', failure: false }));
  expect(sent()).toHaveLength(before + 1);
});

test('each level says in one line what it does and what it shares; the call opens the dialler on the set number, and a device that cannot call is told', async () => {
  realClock();
  setSettingsForTest({ emergencyNumber: '112' });
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no dialler'));
  openScreen();
  expect(screen.getByTestId('panic-line').props.children).toBe(PANIC_LINE);
  expect(screen.getByTestId('danger-line').props.children).toBe(DANGER_LINE);
  for (const line of [PANIC_LINE, DANGER_LINE]) expect(line).toMatch(/position, your booking and your seat/);
  const call = screen.getByRole('link', { name: 'Call 112' });
  fireEvent.press(call);
  await waitFor(() => expect(open).toHaveBeenCalledWith('tel:112'));
  expect(shownBar()).toBeNull();
  fireEvent.press(call);
  await waitFor(() => expect(shownBar()).toEqual({ text: 'This device cannot place the call. Dial 112 on a phone.', failure: true }));
  expect(sent()).toEqual([]);
});
