import type { InstallOffer } from './types';

// Phones install from the stores: there is never an offer to show.
export const installOffer: InstallOffer = {
  watch() {},
  available: () => false,
  subscribe: () => () => {},
  prompt: async () => false,
};
