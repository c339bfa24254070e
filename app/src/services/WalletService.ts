import type { Envelope } from '../net/Envelope';
import { nonEmptyText, num, optional, record, text } from '../net/decode';
import { sendRequest } from '../net/request';
import type { PaymentGatewayModel } from '../models/PaymentGatewayModel';
import type { SubmitOptions } from './SubmitOptions';

export type WalletInfo = { balance: number; currency?: string };

/** What the payment sheet needs, and the id the top-up is recorded under. */
export type PaymentIntent = { client_secret: string; id: string };

const walletInfo = record<WalletInfo>({ balance: num, currency: optional(text) });
const balanceAfterTopUp = record<{ balance: number }>({ balance: num });
const paymentIntent = record<PaymentIntent>({ client_secret: nonEmptyText, id: nonEmptyText });

/** Wallet calls; every failure reaches the caller. */
export class WalletService {
  static getWallet(): Promise<Envelope<WalletInfo | undefined>> {
    return sendRequest({ method: 'GET', path: '/api/wallet/info', bearer: true, decode: walletInfo });
  }

  /** Records a paid intent (its id in "externalWalletId"); the backend credits each intent once. */
  static addBalance(payment: PaymentGatewayModel, options: SubmitOptions = {}): Promise<Envelope<{ balance: number } | undefined>> {
    return sendRequest({
      method: 'POST',
      path: '/api/wallet/add/balance',
      body: payment.toJson(),
      bearer: true,
      decode: balanceAfterTopUp,
      idempotencyKey: options.idempotencyKey,
    });
  }

  /**
   * A card-payment intent for a whole number of cents, made by the backend (the card-payment
   * secret key never is on the device). A refusal comes back as an envelope with its message.
   */
  static createPaymentIntent(amountCents: number, options: SubmitOptions = {}): Promise<Envelope<PaymentIntent | undefined>> {
    return sendRequest({
      method: 'POST',
      path: '/api/wallet/payment/intent',
      body: { amount: amountCents, currency: 'USD' },
      bearer: true,
      decode: paymentIntent,
      idempotencyKey: options.idempotencyKey,
    });
  }
}
