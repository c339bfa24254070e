import type { preHandlerAsyncHookHandler } from 'fastify';
import type { Settings } from './config.ts';
import type { Db } from './db/db.ts';
import type { Messenger } from './messenger/messenger.ts';
import type { AccountCleanup } from './modules/auth/deletion.ts';
import type { GoogleVerifier } from './modules/auth/google.ts';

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
  }
  interface FastifyRequest {
    riderId: number;
  }
}
