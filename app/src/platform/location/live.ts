import { expoLocation } from './expoLocation';
import type { LocationPort } from './types';
import { withTimeout } from './withTimeout';

// A fix normally takes a few seconds; an unanswered browser prompt would otherwise wait forever.
export const POSITION_TIMEOUT_MS = 20000;

// expo-location runs on every platform, so dev and live share this adapter.
export const liveLocation: LocationPort = {
  async getCurrentPosition() {
    const Location = await expoLocation();
    const { coords } = await withTimeout(
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
      POSITION_TIMEOUT_MS,
      'position',
    );
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
