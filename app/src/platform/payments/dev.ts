import { openSheet, SHEET_TEXTS } from './sheetStore';
import { loadSheetUi } from './sheetUiLoader';
import type { PaymentsPort } from './types';

// The dev card sheet talks to the local server's emulator; there is nothing to initialise. The
// sheet is loaded on the first payment, so it stays out of the web entry bundle.
export const devPayments: PaymentsPort = {
  async init() {},
  async pay(clientSecret, { amountLabel }) {
    let sheet;
    try {
      sheet = (await loadSheetUi()).DevCardSheet;
    } catch {
      return { kind: 'failed', message: SHEET_TEXTS.formUnavailable };
    }
    return openSheet(sheet, clientSecret, amountLabel);
  },
};
