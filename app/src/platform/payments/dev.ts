import type { PaymentsPort } from './types';

// The dev card sheet talks to the local server; there is nothing to initialise.
export const devPayments: PaymentsPort = {
  async init() {},
};
