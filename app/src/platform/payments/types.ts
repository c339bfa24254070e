export interface PaymentsPort {
  /** Sets the card-payment publishable key and applies the payment settings (awaited at start-up). */
  init(publishableKey: string): Promise<void>;
}
