import { openSheet, SHEET_TEXTS } from './sheetStore';
import { loadSheetUi } from './sheetUiLoader';
import { loadStripeSheet } from './stripeSheetLoader';
import type { PaymentsPort } from './types';

// The vendor's browser SDK and its card form are loaded on the first payment (their own chunk,
// and Stripe.js itself only then), so start-up only keeps the key.
let publishableKey = '';

export const livePayments: PaymentsPort = {
  async init(key) {
    publishableKey = key;
  },
  async pay(clientSecret, { amountLabel }) {
    if (!publishableKey) return { kind: 'failed', message: SHEET_TEXTS.formUnavailable };
    let sheet;
    try {
      // The app's sheet parts come in their own chunk, so they are in the entry of neither adapter.
      const [ui, web] = await Promise.all([loadSheetUi(), loadStripeSheet()]);
      sheet = web.stripeSheetFor(publishableKey, ui);
    } catch {
      return { kind: 'failed', message: SHEET_TEXTS.formUnavailable };
    }
    return openSheet(sheet, clientSecret, amountLabel);
  },
};

export function livePublishableKey(): string {
  return publishableKey;
}
