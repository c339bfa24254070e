import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import Stripe from 'stripe';
import { ApiError } from '../../http/envelope.ts';
import { fleetOf } from '../stops/fleet.ts';

/** The part of the card-payment API the wallet needs. */
export interface CardApi {
  createIntent(amountCents: number, currency: string, metadata: Record<string, string>): Promise<{ id: string; client_secret: string | null }>;
  retrieveIntent(id: string): Promise<{ id: string; status: string; amount: number; currency: string; metadata: Record<string, string> }>;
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
 * The official client with STRIPE_SECRET_KEY when it is set; in dev mode otherwise the same client
 * pointed at this server's own emulator (whose port is known once the server listens).
 */
export function cardApiFor(app: FastifyInstance): () => CardApi {
  const key = app.settings.env.STRIPE_SECRET_KEY?.trim();
  if (key) {
    const api = fromStripe(new Stripe(key, { maxNetworkRetries: 1, telemetry: false }));
    return () => api;
  }
  let dev: CardApi | undefined;
  return () => {
    if (!app.settings.dev) throw new ApiError(503, 'Card payments are not configured on this server.');
    if (!dev) {
      const address = app.server.address() as AddressInfo | null;
      if (!address || typeof address === 'string') throw new ApiError(503, 'Card payments are not ready yet.');
      dev = fromStripe(
        new Stripe(fleetOf(app).devCardSecret, {
          host: '127.0.0.1',
          port: address.port,
          protocol: 'http',
          maxNetworkRetries: 0,
          telemetry: false,
        }),
      );
    }
    return dev;
  };
}
