import NetInfo from '@react-native-community/netinfo';

import { emitNetInfo } from '../../../test/fakes/netinfo';
import { isOffline, onConnectivityChange } from '../../net/connectivity';
import { onlineOf, watchNetwork } from '.';

test.each([
  [true, true],
  [false, false],
  // Not known yet (the module's first report): requests still go out.
  [null, true],
])('isConnected %p counts as online %p', (isConnected, online) => {
  expect(onlineOf({ isConnected })).toBe(online);
});

test("the phone's reports drive the request core: offline, online again, each change heard once", () => {
  watchNetwork();
  // No reachability probes to an outside host.
  expect(jest.mocked(NetInfo.configure).mock.calls[0]?.[0].reachabilityShouldRun?.()).toBe(false);
  const heard: boolean[] = [];
  const stop = onConnectivityChange((online) => heard.push(online));
  emitNetInfo({ isConnected: false });
  expect(isOffline()).toBe(true);
  emitNetInfo({ isConnected: false });
  emitNetInfo({ isConnected: null });
  expect(isOffline()).toBe(false);
  expect(heard).toEqual([false, true]);
  stop();
});
