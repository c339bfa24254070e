import type { AppUpdate } from './types';

// Phones update through the stores: nothing waits here.
export const appUpdate: AppUpdate = {
  start() {},
  waiting: () => false,
  subscribe: () => () => {},
  apply() {},
};
