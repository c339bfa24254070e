import { t } from '@lingui/core/macro';
import { initPaymentSheet, initStripe, PaymentSheetError, presentPaymentSheet } from '@stripe/stripe-react-native';

import type { PaymentsPort, PayResult } from './types';

let publishableKey = '';

// The app's URL scheme (app.config): bank pages of a card check (3-D Secure) return to the app by it.
const URL_SCHEME = 'orbin';

export const sheetUnavailableText = () => t`The payment form could not be opened. Please try again.`;

const failed = (error: { localizedMessage?: string; message?: string } | undefined): PayResult => ({
  kind: 'failed',
  message: error?.localizedMessage || error?.message || sheetUnavailableText(),
});

/** The vendor's native payment sheet (Android, iOS). */
export const livePayments: PaymentsPort = {
  async init(key) {
    publishableKey = key;
    if (!key) return;
    await initStripe({ publishableKey: key, urlScheme: URL_SCHEME });
  },
  async pay(clientSecret) {
    if (!publishableKey) return { kind: 'failed', message: sheetUnavailableText() };
    try {
      const ready = await initPaymentSheet({
        paymentIntentClientSecret: clientSecret,
        merchantDisplayName: 'Orbin',
        style: 'alwaysLight',
        customFlow: false,
        returnURL: `${URL_SCHEME}://stripe-redirect`,
      });
      if (ready.error) return failed(ready.error);
      const { error } = await presentPaymentSheet();
      if (!error) return { kind: 'succeeded' };
      return error.code === PaymentSheetError.Canceled ? { kind: 'cancelled' } : failed(error);
    } catch {
      // A thrown error is the app's or the module's, not a text for the rider.
      return { kind: 'failed', message: sheetUnavailableText() };
    }
  },
};

export function livePublishableKey(): string {
  return publishableKey;
}
