import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import Stripe from 'stripe';
import { ApiError } from '../../http/envelope.ts';

/** The part of the card-payment API the wallet needs. */
export interface CardApi {
  createIntent(amountCents: number, currency: string, metadata: Record<string, string>): Promise<{ id: string; client_secret: string | null }>;
  retrieveIntent(id: string): Promise<{ id: string; status: string; amount: number; currency: string; metadata: Record<string, string> }>;
}

/** The secrets of a card-payment service on this server's own port (the dev emulator). */
export interface LocalCardService {
  secretKey: string;
  webhookSecret: string;
}

function fromStripe(stripe: Stripe): CardApi {
  return {
    async createIntent(amount, currency, metadata) {
      const pi = await stripe.paymentIntents.create({ amount, currency, metadata, payment_method_types: ['card'] });
      return { id: pi.id, client_secret: pi.client_secret };
    },
    async retrieveIntent(id) {
      const pi = await stripe.paymentIntents.retrieve(id);
      return { id: pi.id, status: pi.status, amount: pi.amount, currency: pi.currency, metadata: pi.metadata ?? {} };
    },
  };
}

/**
 * The card-payment service of a server: the official client with STRIPE_SECRET_KEY when it is set;
 * otherwise the same client pointed at a service on this server's own port when dev mode attached
 * one (its port is known once the server listens). The events' signing secret likewise:
 * STRIPE_WEBHOOK_SECRET, else the local service's, else none (a live server then takes no events).
 */
export class CardPayments {
  private local: LocalCardService | null = null;
  private readonly keyed: CardApi | null;
  private toLocal: CardApi | undefined;

  constructor(private readonly app: FastifyInstance) {
    const key = app.settings.env.STRIPE_SECRET_KEY?.trim();
    this.keyed = key ? fromStripe(new Stripe(key, { maxNetworkRetries: 1, telemetry: false })) : null;
  }

  useLocalService(service: LocalCardService): void {
    this.local = service;
  }

  /** The local service attached, if any. */
  get localService(): LocalCardService | null {
    return this.local;
  }

  webhookSecret(): string | null {
    return this.app.settings.env.STRIPE_WEBHOOK_SECRET?.trim() || this.local?.webhookSecret || null;
  }

  api(): CardApi {
    if (this.keyed) return this.keyed;
    if (!this.local) throw new ApiError(503, 'Card payments are not configured on this server.');
    if (!this.toLocal) {
      const address = this.app.server.address() as AddressInfo | null;
      if (!address || typeof address === 'string') throw new ApiError(503, 'Card payments are not ready yet.');
      this.toLocal = fromStripe(
        new Stripe(this.local.secretKey, {
          host: '127.0.0.1',
          port: address.port,
          protocol: 'http',
          maxNetworkRetries: 0,
          telemetry: false,
        }),
      );
    }
    return this.toLocal;
  }
}

/** The server's card-payment service, as `app.cardPayments`. */
export const cardPaymentsPlugin = fp(
  async (app: FastifyInstance) => {
    app.decorate('cardPayments', new CardPayments(app));
  },
  { name: 'card-payments', dependencies: ['orbin-core'] },
);
