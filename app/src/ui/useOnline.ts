import { useSyncExternalStore } from 'react';

import { isOffline, onConnectivityChange } from '../net/connectivity';

const online = () => !isOffline();

/** Whether the device has a network; re-renders when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(onConnectivityChange, online, online);
}
