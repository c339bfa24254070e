import { loadDevSheet } from './devSheetLoader';
import { openSheet } from './sheetStore';
import type { PaymentsPort } from './types';

// The dev card sheet talks to the local server's emulator; there is nothing to initialise. The
// sheet is loaded on the first payment, so it stays out of the web entry bundle.
export const devPayments: PaymentsPort = {
  async init() {},
  async pay(clientSecret, { amountLabel }) {
    const { DevCardSheet } = await loadDevSheet();
    return openSheet(DevCardSheet, clientSecret, amountLabel);
  },
};
