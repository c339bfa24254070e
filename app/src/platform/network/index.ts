import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { setOnline } from '../../net/connectivity';

// Only a network the phone says is gone counts as offline: "unknown" (null) stays online.
export function onlineOf(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

/** The phone's network state through the platform's network-state module. */
export function watchNetwork(): void {
  // No reachability probes to an outside host: the connection type is enough to answer fast.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  NetInfo.addEventListener((state) => setOnline(onlineOf(state)));
}
