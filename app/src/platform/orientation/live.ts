import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationPort } from './types';

// A platform that cannot lock (a tablet in split view) is not worth a failure.
async function quietly(change: () => Promise<void>): Promise<void> {
  try {
    await change();
  } catch {
    // unsupported here
  }
}

export const liveOrientation: OrientationPort = {
  lockPortrait: () => quietly(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP)),
  lockLandscape: () => quietly(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE)),
  unlock: () => quietly(() => ScreenOrientation.unlockAsync()),
};
