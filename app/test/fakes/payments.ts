import type { PaymentsPort, PayResult } from '../../src/platform/payments/types';

/** A payments port whose sheet ends as `state.next` says; `state.paid` lists what it was asked to pay. */
export function fakePayments() {
  const state: { publishableKey: string | null; next: PayResult | (() => Promise<PayResult>); paid: { clientSecret: string; amountLabel: string }[] } = {
    publishableKey: null,
    next: { kind: 'succeeded' },
    paid: [],
  };
  const port: PaymentsPort = {
    async init(key) {
      state.publishableKey = key;
    },
    async pay(clientSecret, { amountLabel }) {
      state.paid.push({ clientSecret, amountLabel });
      return typeof state.next === 'function' ? state.next() : state.next;
    },
  };
  return { port, state };
}
