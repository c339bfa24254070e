import { setOnline } from '../../net/connectivity';

/** The browser's own view of the network: `navigator.onLine` and its events. */
export function watchNetwork(): void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return;
  setOnline(navigator.onLine !== false);
  window.addEventListener('online', () => setOnline(true));
  window.addEventListener('offline', () => setOnline(false));
}
