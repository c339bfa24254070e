import AsyncStorage from '@react-native-async-storage/async-storage';

import { eventually } from '../../test/eventually';
import { fakePush } from '../../test/fakes/push';
import { fakeSocialAuth } from '../../test/fakes/socialAuth';
import { captureLogForTest } from '../log/log';
import { resetTo } from '../navigation/navigationRef';
import { setPortsForTest } from '../platform/ports';
import { FirebaseAuthService } from '../services/FirebaseAuthService';
import { StorageUtils } from '../storage/StorageUtils';
import { forcedSignOut } from './forcedSignOut';

jest.mock('../navigation/navigationRef', () => ({ resetTo: jest.fn() }));

const secure: Map<string, string> = jest.requireMock('expo-secure-store').__items;

test('ends the session without waiting, even when the push and social steps fail', async () => {
  await Promise.all([
    StorageUtils.setAuthToken('tok'),
    StorageUtils.setRefreshToken('ref'),
    StorageUtils.setDarkMode(false),
    StorageUtils.setTicketDetails({ id: 1 }),
    StorageUtils.setRideId(5),
  ]);
  const push = fakePush();
  push.port.deleteToken = () => {
    push.state.deleted += 1;
    throw new Error('push service down');
  };
  const social = fakeSocialAuth({ fail: true });
  setPortsForTest({ push: push.port, socialAuth: social.port });
  const logout = jest.spyOn(FirebaseAuthService, 'logout');
  const lines: string[] = [];
  const restore = captureLogForTest((line, level) => lines.push(`${level} ${line}`));

  try {
    forcedSignOut();

    // Every step has started by the time the call returns.
    expect(resetTo).toHaveBeenCalledWith('SplashScreen');
    expect(push.state.deleted).toBe(1);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(await StorageUtils.getAuthToken()).toBeNull();
    expect(await StorageUtils.getDarkMode()).toBeNull();
    expect(await StorageUtils.getRideId()).toBeNull();
    // The social step is FirebaseAuthService.logout: it reaches the Google sign-out.
    await eventually(() => expect(social.state.signedOut).toBe(1));
    // The clear was started, not awaited: both device stores empty out behind the call.
    await eventually(async () => {
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
      expect(secure.size).toBe(0);
    });
  } finally {
    restore();
    logout.mockRestore();
  }
  expect(lines).toEqual(['warn sign-out step "push token" failed: push service down']);
});
