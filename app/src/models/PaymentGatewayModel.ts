/** A wallet top-up to record with the backend once the card payment went through. */
export class PaymentGatewayModel {
  /** Whole currency units, set before each payment. */
  amount = 0;
  readonly paymentMethod = 5;
  readonly paymentTypeId = 1;
  readonly walletPaidId = 0;
  /**
   * The id of the payment intent that was paid: the backend credits only an intent that
   * the card-payment service reports as succeeded for this amount, and each intent once.
   */
  externalWalletId: string | null = null;
  readonly status = 'Paid';
  readonly isSaved = 'NotSaved';

  toJson() {
    return {
      amount: this.amount,
      paymentMethod: this.paymentMethod,
      paymentTypeId: this.paymentTypeId,
      externalWalletId: this.externalWalletId,
      walletPaidId: this.walletPaidId,
      status: this.status,
      isSaved: this.isSaved,
    };
  }
}
