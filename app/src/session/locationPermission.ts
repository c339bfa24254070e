import { ports } from '../platform/ports';
import type { PermissionAnswer } from '../platform/permissions/types';

const UNKNOWN: PermissionAnswer = { status: 'undetermined', canAskAgain: false };

/**
 * The one location-permission routine (welcome screen and home tab): reads the permission,
 * asks when it is not granted, and asks once more after a refusal, but only while the
 * platform can still show the request. Never rejects; a failing platform reads as undetermined.
 */
export async function askLocationPermission(): Promise<PermissionAnswer> {
  try {
    let answer = await ports.permissions.locationStatus();
    if (answer.status !== 'granted' && answer.canAskAgain) answer = await ports.permissions.requestLocation();
    if (answer.status === 'denied' && answer.canAskAgain) answer = await ports.permissions.requestLocation();
    return answer;
  } catch {
    return UNKNOWN;
  }
}
