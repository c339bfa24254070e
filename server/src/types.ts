import type { preHandlerAsyncHookHandler } from 'fastify';
import type { Settings } from './config.ts';
import type { Db } from './db/db.ts';
import type { Messenger } from './messenger/messenger.ts';
import type { AccountCleanup } from './modules/auth/deletion.ts';
import type { GoogleVerifier } from './modules/auth/google.ts';
import type { Fleet } from './modules/stops/fleet.ts';
import type { CardPayments } from './modules/wallet/cardApi.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    /** The server's clock; tests pass a fake one to buildServer. */
    now: () => Date;
    messenger: Messenger;
    /** preHandler: a valid bearer token or a 401 envelope; sets request.riderId. */
    requireRider: preHandlerAsyncHookHandler;
    /** Steps that remove a module's personal data when a rider deletes the account. */
    accountCleanup: AccountCleanup[];
    /** Checks Google ID tokens (the dev stand-in's in dev mode, Google's with GOOGLE_CLIENT_ID). */
    google: GoogleVerifier;
    /** The ride rows of the timetable, push messages to riders, the per-second tick. */
    fleet: Fleet;
    /** The card-payment API client and the signing secret of its events. */
    cardPayments: CardPayments;
  }
  interface FastifyRequest {
    riderId: number;
  }
}
