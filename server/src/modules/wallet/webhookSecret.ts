import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/db.ts';

const devSecrets = new WeakMap<Db, string>();

/**
 * The signing secret of the card-payment events endpoint: STRIPE_WEBHOOK_SECRET when set; in dev
 * mode otherwise one made per process, shared by the wallet routes and the card-payment emulator
 * (keyed by the server's database, like the fleet, so plugin order does not matter); none on a
 * live server without the setting, which then takes no events.
 */
export function webhookSecretOf(app: FastifyInstance): string | null {
  const configured = app.settings.env.STRIPE_WEBHOOK_SECRET?.trim();
  if (configured) return configured;
  if (!app.settings.dev) return null;
  let secret = devSecrets.get(app.db);
  if (!secret) {
    secret = `whsec_dev_${randomBytes(24).toString('hex')}`;
    devSecrets.set(app.db, secret);
  }
  return secret;
}
