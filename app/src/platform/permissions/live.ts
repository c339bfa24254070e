import type { LocationPermissionResponse } from 'expo-location';

import { expoLocation } from '../location/expoLocation';
import { canAskAgain } from './canAskAgain';
import { openAppSettings } from './openAppSettings';
import type { PermissionAnswer, PermissionsPort } from './types';

function answer(response: LocationPermissionResponse): PermissionAnswer {
  const status = response.status === 'granted' || response.status === 'denied' ? response.status : 'undetermined';
  return { status, canAskAgain: canAskAgain(status, response.canAskAgain) };
}

// expo-location runs on every platform, so dev and live share this adapter.
export const livePermissions: PermissionsPort = {
  requestLocation: async () => answer(await (await expoLocation()).requestForegroundPermissionsAsync()),
  locationStatus: async () => answer(await (await expoLocation()).getForegroundPermissionsAsync()),
  openAppSettings,
};
