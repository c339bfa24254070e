// The shell's follow of the backend's booking against the loopback backend: a load that fails
// leaves the phone's booked ride as it is, covers nothing and says nothing (the tabs' own loads
// speak), and the shell asks again when it is shown again.
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { answer, heldAnswer, requestsTo } from '../../../test/screens/authScreenSetup';
import { captureBackendPerTest, type CapturedRequest, type ScriptedAnswer } from '../../../test/captureServer';
import { fakeLiveShuttles } from '../../../test/fakes/liveShuttles';
import { fakeLocation } from '../../../test/fakes/location';
import { fakeMapService } from '../../../test/fakes/mapService';
import { fakeMapView } from '../../../test/fakes/mapView';
import { fakePermissions } from '../../../test/fakes/permissions';
import { endFault, FAULTS, injectFault, isLoadingShown, OFFLINE, shownBar, THROTTLED, type Fault } from '../../../test/faults';
import { installLoopbackFetch } from '../../../test/loopbackFetch';
import { resetRideHandover } from '../../models/SearchRideModel';
import { setPortsForTest } from '../../platform/ports';
import { resetSignOutForTest } from '../../session/outcome';
import { StorageUtils } from '../../storage/StorageUtils';
import { hideMessageBar, MessageBarHost } from '../../ui/MessageBar';
import { BottomBarView } from './BottomBarView';

jest.mock('../../navigation/navigationRef', () => ({ push: jest.fn(), resetTo: jest.fn(), goBack: jest.fn() }));
jest.mock('../../navigation/useRefuseBack', () => ({ useRefuseBack: () => undefined }));

installLoopbackFetch();
const backend = captureBackendPerTest();

const TICKETS = '/api/booking/user/tickets/current';
const sound = (req: CapturedRequest): ScriptedAnswer => answer(200, 'ok', req.path === TICKETS ? null : []);

// The shell as the stack holds it: shown again when a screen above it goes.
function shellOnStack() {
  const focus = new Set<() => void>();
  const navigation = {
    addListener: (event: string, listener: () => void) => {
      if (event !== 'focus') return () => undefined;
      focus.add(listener);
      return () => focus.delete(listener);
    },
    isFocused: () => true,
    setParams: () => undefined,
  };
  render(
    <NavigationContext.Provider value={navigation as never}>
      <BottomBarView />
      <MessageBarHost />
    </NavigationContext.Provider>,
  );
  return { shownAgain: () => act(() => focus.forEach((listener) => listener())) };
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  hideMessageBar();
  resetRideHandover();
  resetSignOutForTest();
  setPortsForTest({
    mapView: fakeMapView().component,
    mapService: fakeMapService().port,
    liveShuttles: fakeLiveShuttles().port,
    location: fakeLocation().port,
    permissions: fakePermissions().port,
  });
  await StorageUtils.clearAllStorage();
  await StorageUtils.setAuthToken('rider-token');
  await StorageUtils.setTicketDetails({ bookingId: 7, bookingCode: 'ORB-7F3K', bookedSeats: [6] });
});
afterEach(() => hideMessageBar());

// Faults that reach the wire have met their request once it arrived; the others fail at once.
const reachesBackend = (fault: Fault) => !fault.refused && !fault.offline;

test.each([...FAULTS, OFFLINE, THROTTLED])('the booking follow meets %s: the booked ride stays, nothing covered, no bar; shown again, the shell asks again', async (fault) => {
  await injectFault(backend.server, fault, (req) => req.path === TICKETS, sound);
  const shell = shellOnStack();
  await screen.findByTestId('centre-qr');
  if (reachesBackend(fault)) await waitFor(() => expect(requestsTo(backend.server, TICKETS)).toHaveLength(1));
  const before = requestsTo(backend.server, TICKETS).length;

  // The backend now holds no booking for the rider: only its answer may clear the ride.
  endFault(backend.server);
  const held = heldAnswer(answer(200, 'No current ticket', null));
  backend.server.answer((req) => (req.path === TICKETS ? held.answer : sound(req)));
  // Shown again while the failed ask still runs changes nothing; once it has failed, it asks again
  // (after a 429, once its Retry-After has passed).
  await waitFor(
    () => {
      shell.shownAgain();
      expect(requestsTo(backend.server, TICKETS)).toHaveLength(before + 1);
    },
    { timeout: 6000, interval: 50 },
  );
  expect(screen.getByTestId('centre-qr')).toBeTruthy();
  expect(isLoadingShown()).toBe(false);
  expect(shownBar()).toBeNull();
  held.release();
  await screen.findByRole('button', { name: 'Go' });
  expect(await StorageUtils.getTicketDetails()).toBeNull();
  expect(requestsTo(backend.server, TICKETS)).toHaveLength(before + 1);
});
