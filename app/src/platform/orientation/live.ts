import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationPort } from './types';

// Browsers lock only in fullscreen and reject otherwise; that is not worth a failure.
export const liveOrientation: OrientationPort = {
  async lockPortrait() {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } catch {
      // unsupported here
    }
  },
};
