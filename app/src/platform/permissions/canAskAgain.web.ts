import type { PermissionStatus } from './types';

// Browsers do not show a denied request again, but expo-location still reports
// canAskAgain: true there; trusting it would repeat the request forever.
export function canAskAgain(status: PermissionStatus, reported: boolean): boolean {
  return status !== 'denied' && reported;
}
