import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { activateLanguage } from '../../i18n/i18n';
import type { CameraAccess } from '../../platform/camera/types';
import { RETRY_PAUSE_MS, ScannerScreen } from './ScannerScreen';
import { resetSignOutForTest } from '../../session/outcome';
import { StorageUtils } from '../../storage/StorageUtils';
import { hideMessageBar } from '../../ui/MessageBar';
import { answer, barReads, barText, bodyOf, buttonLockClock, instantAnimations, nextTurn, renderScreen, requestsArrive, requestsTo, resetAuthWorld, settles } from '../../../test/screens/authScreenSetup';
import { nav } from '../../../test/screens/recordedNavigation';
import { captureBackendPerTest } from '../../../test/captureServer';
import { fakeCamera } from '../../../test/fakes/camera';
import { expectSoundFailure, FAULTS, injectFault, OFFLINE, shownBar } from '../../../test/faults';
import { installLoopbackFetch, startedRequests } from '../../../test/loopbackFetch';
import { BOOKED } from '../../../test/screens/bookingFixtures';

const PERMISSION_TEXT = 'Check application settings for permissions';
const CAMERA_OFF_TITLE = 'The camera is off for Orbin';
const NO_CAMERA_TITLE = 'No camera could be started';
const CHECK_IN_TEXT = 'You can also check in from the Tickets tab.';
const NOT_ORBIN_TEXT = 'This is not an Orbin shuttle code';

jest.mock('../../navigation/navigationRef', () => require('../../../test/screens/recordedNavigation').navigationModule);
jest.mock('../../platform/random', () => {
  let n = 0;
  return { randomId: () => `key-${++n}` };
});

installLoopbackFetch();
instantAnimations();
const backend = captureBackendPerTest();

const SCAN_PATH = '/api/booking/scan/tickets';
const BOARDING_CODE = '{rideId: 12, shutlleId: 3, stopId: 40}';
const boarded = (rideId = 12) => answer(200, 'Welcome aboard!', { bookingId: 31, rideId, status: 'boarded' });

let camera: ReturnType<typeof fakeCamera>;

async function openScanner(access: CameraAccess = 'granted') {
  camera = fakeCamera(access);
  await resetAuthWorld({ camera: camera.port });
  await StorageUtils.setAuthToken('rider-token');
  await StorageUtils.setTicketDetails(BOOKED);
}

const render = () => renderScreen(<ScannerScreen route={{ params: { bookingCode: BOOKED.bookingCode } }} />);

/** The camera reads `text`, inside act: the screen's handling starts at once. */
const scan = (text: string, times = 1) => act(() => void camera.scan(text, times));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  nav.push.mockClear();
  nav.resetTo.mockClear();
  resetSignOutForTest();
});
afterEach(() => {
  jest.useRealTimers();
  hideMessageBar();
});

async function shellOpened() {
  await waitFor(() => expect(nav.resetTo).toHaveBeenCalledWith('BottomBarView'), { timeout: 3000 });
}

/** Where the confirmed scan went: the fresh shell, or the rating with the ride of that scan. */
async function rideChanged(): Promise<unknown[]> {
  let went: unknown[] = [];
  await waitFor(
    () => {
      went = [...nav.resetTo.mock.calls, ...nav.push.mock.calls];
      expect(went).toHaveLength(1);
    },
    { timeout: 3000 },
  );
  return went[0] as unknown[];
}

test('a code held in view is reported again and again: one request, with the bearer and the ids of the code', async () => {
  await openScanner();
  backend.server.answer({ delayMs: 300, then: boarded() });
  render();
  scan(BOARDING_CODE, 5);
  await requestsArrive(backend.server, SCAN_PATH, 1);
  scan(BOARDING_CODE, 5);
  await shellOpened();
  scan(BOARDING_CODE, 5);
  expect(startedRequests(SCAN_PATH)).toHaveLength(1);
  const sent = requestsTo(backend.server, SCAN_PATH);
  expect(sent).toHaveLength(1);
  expect(sent[0]!.method).toBe('PUT');
  expect(sent[0]!.headers.authorization).toBe('Bearer rider-token');
  expect(bodyOf(sent[0])).toEqual({ shuttleId: 3, rideId: 12, stopId: 40, code: BOOKED.bookingCode });
  expect(nav.resetTo).toHaveBeenCalledTimes(1);
});

test.each(['https://orbin.example/poster', '{shuttleId: 3, stopId: 40}', '{rideId: 12, shuttleId: 3, stopId: 40}', '{rideId: 1e1, shutlleId: 3, stopId: 40}'])(
  'a code that names no boarding (%s) sends nothing and stores nothing',
  async (text) => {
    await openScanner();
    render();
    scan(text, 3);
    await nextTurn();
    expect(startedRequests(SCAN_PATH)).toHaveLength(0);
    expect(requestsTo(backend.server, SCAN_PATH)).toHaveLength(0);
    expect(await StorageUtils.getRideId()).toBeNull();
    expect(screen.getByText('Scan a code')).toBeTruthy();
  },
);

test.each<[string, 'boarding' | 'end', boolean, boolean]>([
  ['no marker', 'boarding', false, false],
  ['no marker at opening, one written while the scanner is open', 'boarding', false, true],
  ['the marker', 'end', true, true],
  ['the marker at opening, gone while the scanner is open', 'end', true, false],
])('%s: a confirmed scan is the %s', async (_name, road, atOpening, atScan) => {
  await openScanner();
  if (atOpening) await StorageUtils.setRideEnd();
  backend.server.answer(boarded(12));
  // The screen starts its read of the marker as it opens; the store answers reads and writes in
  // the order they start, so the changes below come after it however fast the machine is.
  render();
  if (atScan && !atOpening) await StorageUtils.setRideEnd();
  if (!atScan && atOpening) await StorageUtils.clearWithOutToken();
  await StorageUtils.setTicketDetails(BOOKED);
  scan(BOARDING_CODE);
  const went = await rideChanged();
  expect(await StorageUtils.getRideId()).toBe(12);
  const ticket = await StorageUtils.getTicketDetails();
  if (road === 'boarding') {
    expect(went).toEqual(['BottomBarView']);
    expect(await StorageUtils.getRideEnd()).toBe('"RideEnded"');
    expect(ticket).not.toBeNull();
  } else {
    expect(went).toEqual(['reviewScreen', { reviewModel: expect.objectContaining({ rideId: 12, rating: undefined, amount: undefined }) }]);
    expect(await StorageUtils.getRideEnd()).toBeNull();
    expect(ticket).toBeNull();
  }
});

test('a refused scan stores no ride id and shows the invalid panel; "Scan again" scans and a confirmed scan stores it', async () => {
  await openScanner();
  let first = true;
  backend.server.answer(() => {
    if (!first) return boarded(12);
    first = false;
    return answer(400, 'This is not your shuttle.');
  });
  render();
  scan(BOARDING_CODE);
  await screen.findByText('Invalid QR Code');
  await barReads('This is not your shuttle.');
  expect(shownBar()!.failure).toBe(true);
  expect(await StorageUtils.getRideId()).toBeNull();
  // The camera is stopped: codes in view are not reported.
  expect(camera.scan(BOARDING_CODE)).toBe(0);
  fireEvent.press(screen.getByRole('button', { name: 'Scan again' }));
  expect(screen.getByText('Scan a code')).toBeTruthy();
  scan(BOARDING_CODE);
  await shellOpened();
  expect(requestsTo(backend.server, SCAN_PATH)).toHaveLength(2);
  expect(await StorageUtils.getRideId()).toBe(12);
});

test.each([...FAULTS, OFFLINE])('the scan meets %s: one failure bar, no ride id, no ride change', async (fault) => {
  await openScanner();
  await injectFault(backend.server, fault);
  render();
  scan(BOARDING_CODE);
  await expectSoundFailure(fault);
  expect(await StorageUtils.getRideId()).toBeNull();
  expect(await StorageUtils.getRideEnd()).toBeNull();
  expect(await StorageUtils.getTicketDetails()).not.toBeNull();
  expect(nav.resetTo).not.toHaveBeenCalled();
  expect(nav.push).not.toHaveBeenCalled();
  // A refusal stops the camera on the invalid panel; without an answer the camera keeps scanning.
  if (fault.message) expect(screen.getByText('Invalid QR Code')).toBeTruthy();
  else expect(screen.getByText('Scan a code')).toBeTruthy();
});

test('after no answer the scanner waits a moment, then tries the same code again with the same key', async () => {
  await openScanner();
  let first = true;
  backend.server.answer(() => {
    if (!first) return boarded(12);
    first = false;
    return { destroy: true };
  });
  render();
  // The moment after the failure on a fake clock, so the test decides where each scan falls.
  buttonLockClock();
  scan(BOARDING_CODE);
  await settles(() => expect(shownBar()?.failure).toBe(true));
  await act(async () => {
    jest.advanceTimersByTime(RETRY_PAUSE_MS - 1);
  });
  scan(BOARDING_CODE, 5);
  await nextTurn();
  expect(startedRequests(SCAN_PATH)).toHaveLength(1);
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  scan(BOARDING_CODE, 5);
  await settles(() => expect(startedRequests(SCAN_PATH)).toHaveLength(2));
  jest.useRealTimers();
  await shellOpened();
  const keys = requestsTo(backend.server, SCAN_PATH).map((r) => r.headers['idempotency-key']);
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
});

test('after no answer another code in view is a new scan: its own key, its own ids', async () => {
  await openScanner();
  let first = true;
  backend.server.answer(() => {
    if (!first) return boarded(14);
    first = false;
    return { destroy: true };
  });
  render();
  buttonLockClock();
  scan(BOARDING_CODE);
  await settles(() => expect(shownBar()?.failure).toBe(true));
  await act(async () => {
    jest.advanceTimersByTime(RETRY_PAUSE_MS);
  });
  scan('{rideId: 14, shutlleId: 3, stopId: 41}', 5);
  await settles(() => expect(startedRequests(SCAN_PATH)).toHaveLength(2));
  jest.useRealTimers();
  await shellOpened();
  const sent = requestsTo(backend.server, SCAN_PATH);
  expect(sent).toHaveLength(2);
  expect(sent[1]!.headers['idempotency-key']).not.toBe(sent[0]!.headers['idempotency-key']);
  expect(bodyOf(sent[1])).toEqual({ shuttleId: 3, rideId: 14, stopId: 41, code: BOOKED.bookingCode });
  expect(await StorageUtils.getRideId()).toBe(14);
});

test('401 shows the invalid panel and signs the rider out', async () => {
  await openScanner();
  backend.server.answer(answer(401, 'Please sign in again.'));
  render();
  scan(BOARDING_CODE);
  await screen.findByText('Invalid QR Code');
  await waitFor(() => expect(nav.resetTo).toHaveBeenCalledWith('SplashScreen'));
  expect(await StorageUtils.getRideId()).toBeNull();
});

test.each<[CameraAccess, string]>([
  ['refused', CAMERA_OFF_TITLE],
  ['no-camera', NO_CAMERA_TITLE],
])('camera %s: a panel says so, points to the settings and to check-in from the tickets tab', async (access, title) => {
  await openScanner(access);
  render();
  await waitFor(() => expect(screen.getByTestId('camera-blocked')).toBeTruthy());
  expect(screen.getByRole('header', { name: title })).toBeTruthy();
  expect(screen.getByText(`${PERMISSION_TEXT}. ${CHECK_IN_TEXT}`)).toBeTruthy();
  // No camera controls that cannot work, and no bar over the way out.
  expect(screen.queryByRole('switch', { name: 'Flash' })).toBeNull();
  expect(screen.queryByText(/Camera facing/)).toBeNull();
  expect(barText()).toBeNull();
  fireEvent.press(screen.getByText('Open Tickets'));
  expect(nav.resetTo).toHaveBeenCalledWith('BottomBarView', { index: 3 });
  expect(camera.scan(BOARDING_CODE)).toBe(0);
});

test('the close control leaves the scanner, also while a camera is refused', async () => {
  for (const access of ['granted', 'refused'] as const) {
    nav.goBack.mockClear();
    await openScanner(access);
    render();
    fireEvent.press(screen.getByRole('button', { name: 'Close the scanner' }));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    screen.unmount();
  }
});

test.each(['https://orbin.example/poster', '{shuttle: 3}', 'WIFI:S:cafe;T:WPA;P:secret;;'])(
  'a foreign code %p says it is not an Orbin code and sends nothing; a boarding code after it is sent',
  async (text) => {
    await openScanner();
    backend.server.answer(boarded());
    render();
    scan(text, 3);
    await waitFor(() => expect(screen.getByText(NOT_ORBIN_TEXT)).toBeTruthy());
    expect(screen.getAllByText(NOT_ORBIN_TEXT)).toHaveLength(1);
    expect(startedRequests(SCAN_PATH)).toHaveLength(0);
    expect(requestsTo(backend.server, SCAN_PATH)).toHaveLength(0);
    scan(BOARDING_CODE);
    await shellOpened();
    expect(requestsTo(backend.server, SCAN_PATH)).toHaveLength(1);
  },
);

test('the controls: the torch and the camera facing switch', async () => {
  await openScanner();
  render();
  await waitFor(() => expect(screen.getByRole('button', { name: 'Camera facing back' })).toBeTruthy());
  fireEvent.press(screen.getByRole('switch', { name: 'Flash' }));
  fireEvent.press(screen.getByRole('button', { name: 'Camera facing back' }));
  expect(camera.state.props).toMatchObject({ torch: true, facing: 'front' });
  expect(screen.getByRole('switch', { name: 'Flash' }).props.accessibilityState).toMatchObject({ checked: true });
  expect(screen.getByRole('button', { name: 'Camera facing front' })).toBeTruthy();
});

test('a Spanish rider reads the scanner in Spanish: the controls, a foreign code, a refused camera', async () => {
  await activateLanguage('es');
  try {
    await openScanner();
    render();
    expect(screen.getByRole('header', { name: 'Escanea un código' })).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cámara trasera' })).toBeTruthy());
    expect(screen.getByRole('switch', { name: 'Flash' })).toBeTruthy();
    scan('https://orbin.example/poster');
    await waitFor(() => expect(screen.getByText('Este no es un código de shuttle de Orbin')).toBeTruthy());
    screen.unmount();

    await openScanner('refused');
    render();
    await waitFor(() => expect(screen.getByRole('header', { name: 'La cámara está desactivada para Orbin' })).toBeTruthy());
    expect(screen.getByText('Revisa los permisos en la configuración de la aplicación. También puedes registrar tu abordaje desde la pestaña Boletos.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cerrar el escáner' })).toBeTruthy();
    expect(screen.getByText('Abrir Boletos')).toBeTruthy();
  } finally {
    await activateLanguage('en');
  }
});
