import type { OrientationPort } from './types';

// Fetched by the first lock, off the web entry's path.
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
  lockPortrait: () => quietly(async () => {
    const o = await orientation();
    await o.lockAsync(o.OrientationLock.PORTRAIT_UP);
  }),
  lockLandscape: () => quietly(async () => {
    const o = await orientation();
    await o.lockAsync(o.OrientationLock.LANDSCAPE);
  }),
  unlock: () => quietly(async () => (await orientation()).unlockAsync()),
};
