import type { OrientationPort } from '../../src/platform/orientation/types';

export function fakeOrientation() {
  const state = { locked: 0 };
  const port: OrientationPort = {
    async lockPortrait() {
      state.locked += 1;
    },
  };
  return { port, state };
}
