import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { burst, buttonLockClock, heldAnswer } from '../../../test/screens/authScreenSetup';
import { captureBackendPerTest, type CapturedRequest, type ScriptedAnswer } from '../../../test/captureServer';
import { fakeLiveShuttles } from '../../../test/fakes/liveShuttles';
import { fakeLocation } from '../../../test/fakes/location';
import { fakeMapService } from '../../../test/fakes/mapService';
import { fakeMapView } from '../../../test/fakes/mapView';
import { fakePermissions } from '../../../test/fakes/permissions';
import { expectSoundFailure, FAULTS, injectFault } from '../../../test/faults';
import { installLoopbackFetch } from '../../../test/loopbackFetch';
import { resetRideHandover, SearchRideModel, setLastRideSearch, setLastStopsInfo } from '../../models/SearchRideModel';
import { push } from '../../navigation/navigationRef';
import { setPortsForTest } from '../../platform/ports';
import { StorageUtils } from '../../storage/StorageUtils';
import { hideMessageBar, MessageBarHost } from '../../ui/MessageBar';
import { BottomBarView } from './BottomBarView';

jest.mock('../../navigation/navigationRef', () => ({ push: jest.fn(), resetTo: jest.fn(), goBack: jest.fn() }));
jest.mock('../../navigation/useRefuseBack', () => ({ useRefuseBack: () => undefined }));

installLoopbackFetch();
const backend = captureBackendPerTest();

const SEARCH_PATH = '/api/booking/user/search/ride';
const FOUND = {
  route: { totalDistance: 0.45, totalTime: 4, pricePerSeat: 2.5, shuttleNumber: 'ORB-204' },
  stopsInfo: [{ stopName: 'South Temple & Main St', latitude: 40.7693, longitude: -111.891 }],
};
const isBookable = (req: CapturedRequest) => req.path === SEARCH_PATH && req.query.endsWith('&action=false');
const sound = (req: CapturedRequest): ScriptedAnswer =>
  ({ json: { statusCode: 200, message: ['ok'], data: req.path === SEARCH_PATH ? FOUND : [] } });

beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  (push as jest.Mock).mockClear();
  hideMessageBar();
  resetRideHandover();
  setPortsForTest({
    mapView: fakeMapView().component,
    mapService: fakeMapService().port,
    liveShuttles: fakeLiveShuttles().port,
    location: fakeLocation().port,
    permissions: fakePermissions().port,
  });
  setLastRideSearch(
    Object.assign(new SearchRideModel(), { startLatitude: 40.7693, startLongitude: -111.891, destinationLatitude: 40.7649, destinationLongitude: -111.891 }),
  );
  setLastStopsInfo(FOUND.stopsInfo);
});
afterEach(() => {
  jest.useRealTimers();
  hideMessageBar();
});

async function openDialog() {
  render(
    <>
      <BottomBarView />
      <MessageBarHost />
    </>,
  );
  fireEvent.press(await screen.findByRole('button', { name: 'Go' }));
  await screen.findByText('How many seats you want?');
}

const seatScreens = () => (push as jest.Mock).mock.calls.filter(([name]) => name === 'SeatsScreen');
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

test.each(FAULTS)('the bookable search meets %s: one failure bar, no seat screen, nothing stored', async (fault) => {
  backend.server.answer(sound);
  await openDialog();
  await injectFault(backend.server, fault, isBookable, sound);
  fireEvent.press(continueButton());
  await expectSoundFailure(fault);
  expect(seatScreens()).toHaveLength(0);
  expect(await StorageUtils.getCurrentRoute()).toBeNull();
  // A refusal closes the dialog; with no answer it stays for another try.
  expect(screen.queryByTestId('seat-dialog') === null).toBe(!!fault.message);
});

test.each([2, 3])('%i quick taps on "Continue": one request, one seat screen', async (taps) => {
  backend.server.answer(sound);
  await openDialog();
  burst(taps, () => fireEvent.press(continueButton()));
  await waitFor(() => expect(seatScreens()).toHaveLength(1));
  expect(backend.server.requests.filter(isBookable)).toHaveLength(1);
});

test('a second tap 3.5 s into a slow answer: one request, one seat screen', async () => {
  const held = heldAnswer({ json: { statusCode: 200, message: ['ok'], data: FOUND } });
  backend.server.answer((req) => (isBookable(req) ? held.answer : sound(req)));
  await openDialog();
  buttonLockClock();
  fireEvent.press(continueButton());
  await backend.server.arrived(1, isBookable);
  // Past the button's own 3 s lock, the answer still held back.
  await act(async () => {
    jest.advanceTimersByTime(3500);
  });
  expect(continueButton().props.accessibilityState.busy).toBe(true);
  fireEvent.press(continueButton());
  jest.useRealTimers();
  held.release();
  await waitFor(() => expect(seatScreens()).toHaveLength(1));
  expect(backend.server.requests.filter(isBookable)).toHaveLength(1);
  expect(await StorageUtils.getShuttleNumber()).toBe('ORB-204');
});
