import * as Location from 'expo-location';

import type { LocationPort } from './types';

// expo-location runs on every platform, so dev and live share this adapter.
export const liveLocation: LocationPort = {
  async getCurrentPosition() {
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
