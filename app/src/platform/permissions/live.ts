import * as Location from 'expo-location';

import { canAskAgain } from './canAskAgain';
import { openAppSettings } from './openAppSettings';
import type { PermissionAnswer, PermissionsPort } from './types';

function answer(response: Location.LocationPermissionResponse): PermissionAnswer {
  const status = response.status === 'granted' || response.status === 'denied' ? response.status : 'undetermined';
  return { status, canAskAgain: canAskAgain(status, response.canAskAgain) };
}

// expo-location runs on every platform, so dev and live share this adapter.
export const livePermissions: PermissionsPort = {
  requestLocation: async () => answer(await Location.requestForegroundPermissionsAsync()),
  locationStatus: async () => answer(await Location.getForegroundPermissionsAsync()),
  openAppSettings,
};
