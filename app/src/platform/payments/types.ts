/** How a card payment ended, as the rider saw it. */
export type PayResult = { kind: 'succeeded' } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

export type PayOptions = {
  /** The amount as the sheet shows it in its title and on its pay button ("25.00 $"). */
  amountLabel: string;
};

export interface PaymentsPort {
  /** Sets the card-payment publishable key and applies the payment settings (awaited at start-up). */
  init(publishableKey: string): Promise<void>;
  /**
   * Collects the card for a payment intent the backend made, by its client secret, and confirms it
   * with the card-payment service. Never rejects: every ending is one of the results. A success
   * only means the card was charged; the wallet is credited by the backend.
   */
  pay(clientSecret: string, options: PayOptions): Promise<PayResult>;
}
