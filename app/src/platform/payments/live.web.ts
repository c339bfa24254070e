import { openSheet } from './sheetStore';
import { loadStripeSheet } from './stripeSheetLoader';
import type { PaymentsPort } from './types';
import { WEB_SHEET_TEXTS } from './webSheetTexts';

// The vendor's browser SDK and its card form are loaded on the first payment (their own chunk,
// and Stripe.js itself only then), so start-up only keeps the key.
let publishableKey = '';

export const FORM_UNAVAILABLE_TEXT = WEB_SHEET_TEXTS.unavailable;

export const livePayments: PaymentsPort = {
  async init(key) {
    publishableKey = key;
  },
  async pay(clientSecret, { amountLabel }) {
    if (!publishableKey) return { kind: 'failed', message: FORM_UNAVAILABLE_TEXT };
    let sheet;
    try {
      sheet = (await loadStripeSheet()).stripeSheetFor(publishableKey);
    } catch {
      return { kind: 'failed', message: FORM_UNAVAILABLE_TEXT };
    }
    return openSheet(sheet, clientSecret, amountLabel);
  },
};

export function livePublishableKey(): string {
  return publishableKey;
}
