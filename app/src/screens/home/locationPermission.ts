import type { PermissionAnswer, PermissionsPort } from '../../platform/permissions/types';

/**
 * Reads the location permission, asks when it is not granted, and asks once more after a
 * refusal while the platform can still show the request. Goes on whatever the answer.
 */
export async function checkLocationPermission(permissions: PermissionsPort): Promise<PermissionAnswer> {
  let answer = await permissions.locationStatus();
  if (answer.status !== 'granted') answer = await permissions.requestLocation();
  if (answer.status === 'denied' && answer.canAskAgain) answer = await permissions.requestLocation();
  return answer;
}
