import { initStripe } from '@stripe/stripe-react-native';

import type { PaymentsPort } from './types';

let publishableKey = '';

export const livePayments: PaymentsPort = {
  async init(key) {
    publishableKey = key;
    if (!key) return;
    await initStripe({ publishableKey: key });
  },
};

export function livePublishableKey(): string {
  return publishableKey;
}
