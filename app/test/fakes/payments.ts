import type { PaymentsPort } from '../../src/platform/payments/types';

export function fakePayments() {
  const state: { publishableKey: string | null } = { publishableKey: null };
  const port: PaymentsPort = {
    async init(key) {
      state.publishableKey = key;
    },
  };
  return { port, state };
}
