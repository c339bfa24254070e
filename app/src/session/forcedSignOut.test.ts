import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakePush } from '../../test/fakes/push';
import { fakeSocialAuth } from '../../test/fakes/socialAuth';
import { resetTo } from '../navigation/navigationRef';
import { setPortsForTest } from '../platform/ports';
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

  forcedSignOut();

  // Everything has started by the time the call returns.
  expect(resetTo).toHaveBeenCalledWith('SplashScreen');
  expect(push.state.deleted).toBe(1);
  expect(await StorageUtils.getAuthToken()).toBeNull();
  expect(await StorageUtils.getDarkMode()).toBeNull();
  expect(await StorageUtils.getRideId()).toBeNull();
  expect(social.state.signedOut).toBe(1);
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(secure.size).toBe(0);
});
