import type { PaymentsPort } from './types';

// Stripe.js is loaded by the payment screen when it is needed; start-up only keeps the key.
let publishableKey = '';

export const livePayments: PaymentsPort = {
  async init(key) {
    publishableKey = key;
  },
};

export function livePublishableKey(): string {
  return publishableKey;
}
