import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Settings } from './config.ts';
import { openDb } from './db/db.ts';
import { migrate } from './db/migrate.ts';
import { seed } from './db/seed.ts';
import { makeRequireRider } from './http/auth.ts';

/**
 * What every other plugin stands on: the settings, the clock, the database (migrated and
 * seeded), the bearer guard and the account-deletion hooks.
 */
export const corePlugin = fp(
  async (app: FastifyInstance, opts: { settings: Settings; now: () => Date }) => {
    const { settings, now } = opts;
    const db = openDb(settings.dataDir);
    app.addHook('onClose', async () => db.close());
    app.decorate('db', db);
    app.decorate('settings', settings);
    app.decorate('now', now);
    app.decorate('accountCleanup', []);
    app.decorateRequest('riderId', 0);
    migrate(db);
    await seed({ db, settings, now: now() });
    app.decorate('requireRider', makeRequireRider(app));
  },
  { name: 'orbin-core' },
);
