// Whether the device has a network, as the platform reports it (src/platform/network). Requests
// made without one answer at once instead of waiting out the timeout. Unknown counts as online.

const state = { online: true };
const listeners = new Set<(online: boolean) => void>();

export function isOffline(): boolean {
  return !state.online;
}

/** Set by the platform's network watch; listeners hear only real changes. */
export function setOnline(online: boolean): void {
  if (state.online === online) return;
  state.online = online;
  for (const listener of [...listeners]) listener(online);
}

export function onConnectivityChange(listener: (online: boolean) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The failure of a request not sent because the device is offline. */
export const OFFLINE_REASON = 'offline';
