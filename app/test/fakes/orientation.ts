import type { OrientationPort } from '../../src/platform/orientation/types';

export type OrientationLock = 'portrait' | 'landscape' | 'unlocked';

/** Counts portrait locks and keeps every change in order; `current` is the last one. */
export function fakeOrientation() {
  const state: { locked: number; changes: OrientationLock[]; current: OrientationLock } = {
    locked: 0,
    changes: [],
    current: 'portrait',
  };
  const change = (to: OrientationLock) => {
    state.changes.push(to);
    state.current = to;
  };
  const port: OrientationPort = {
    async lockPortrait() {
      state.locked += 1;
      change('portrait');
    },
    async lockLandscape() {
      change('landscape');
    },
    async unlock() {
      change('unlocked');
    },
  };
  return { port, state };
}
