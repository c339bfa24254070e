import { eventually } from '../../test/eventually';
import { captureBackendPerTest } from '../../test/captureServer';
import { fakePush } from '../../test/fakes/push';
import { fakeSocialAuth } from '../../test/fakes/socialAuth';
import { FAULTS, injectFault } from '../../test/faults';
import { installLoopbackFetch } from '../../test/loopbackFetch';
import { resetTo } from '../navigation/navigationRef';
import { setPortsForTest } from '../platform/ports';
import { StorageUtils } from '../storage/StorageUtils';
import { forcedSignOut } from './forcedSignOut';

jest.mock('../navigation/navigationRef', () => ({ resetTo: jest.fn() }));
installLoopbackFetch();
const backend = captureBackendPerTest();
const signOutCalls = () => backend.server.requests.filter((r) => r.path === '/api/auth/signOut');

beforeEach(async () => {
  setPortsForTest({ push: fakePush().port, socialAuth: fakeSocialAuth().port });
  await Promise.all([StorageUtils.setAuthToken('acc-1'), StorageUtils.setRefreshToken('ref-1'), StorageUtils.setRideId(4)]);
  (resetTo as jest.Mock).mockClear();
});

test('Log Out, a deletion and a forced sign-out ask the backend to end the session, with the tokens held', async () => {
  forcedSignOut();
  // Local sign-out does not wait for it.
  expect(resetTo).toHaveBeenCalledWith('SplashScreen');
  expect(await StorageUtils.getAuthToken()).toBeNull();
  await eventually(() => expect(signOutCalls()).toHaveLength(1));
  const [call] = signOutCalls();
  expect([call!.method, call!.headers.authorization, call!.body]).toEqual(['POST', 'Bearer acc-1', '{"refreshToken":"ref-1"}']);
});

test('nothing held, nothing sent', async () => {
  await StorageUtils.clearAllStorage();
  forcedSignOut();
  expect(resetTo).toHaveBeenCalledWith('SplashScreen');
  await new Promise((resolve) => setImmediate(resolve));
  expect(signOutCalls()).toHaveLength(0);
});

test.each(FAULTS)('the sign-out call meeting %s: the rider is signed out here all the same', async (fault) => {
  await injectFault(backend.server, fault, (req) => req.path === '/api/auth/signOut');
  forcedSignOut();
  expect(resetTo).toHaveBeenCalledWith('SplashScreen');
  expect(await StorageUtils.getAuthToken()).toBeNull();
  expect(await StorageUtils.getRefreshToken()).toBeNull();
  expect(await StorageUtils.getRideId()).toBeNull();
  if (!fault.refused) await eventually(() => expect(signOutCalls()).toHaveLength(1));
});
