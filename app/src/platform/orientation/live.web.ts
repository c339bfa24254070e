import type { OrientationPort } from './types';

// Fetched by the first lock, off the web entry's path. A browser locks only in full screen, so
// the start-up's portrait lock is started and not waited for.
let loaded: Promise<typeof import('expo-screen-orientation')> | null = null;
const orientation = () => (loaded ??= import('expo-screen-orientation'));

// Browsers lock only in fullscreen and reject otherwise; that is not worth a failure.
async function quietly(change: () => Promise<void>): Promise<void> {
  try {
    await change();
  } catch {
    // unsupported here
  }
}

export const liveOrientation: OrientationPort = {
  lockPortrait: () => {
    void quietly(async () => {
      const o = await orientation();
      await o.lockAsync(o.OrientationLock.PORTRAIT_UP);
    });
    return Promise.resolve();
  },
  lockLandscape: () => quietly(async () => {
    const o = await orientation();
    await o.lockAsync(o.OrientationLock.LANDSCAPE);
  }),
  unlock: () => quietly(async () => (await orientation()).unlockAsync()),
};
