import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import type { MovableClock } from '../config.ts';
import { DevOutbox } from '../messenger/messenger.ts';
import { devAlertsRoutes } from './alerts.ts';
import { devClockRoutes } from './clock.ts';
import { devGoogleRoutes, DevGoogleIssuer, DEV_GOOGLE_AUDIENCE } from './google.ts';
import { devOutboxRoutes } from './outbox.ts';
import { RealtimeHub } from './realtime.ts';
import { devStandIns } from './standIns.ts';
import { streetLayerRoutes } from './streets.ts';

/** Dev pages and loopback stand-ins that need nothing but the shared services. Append new ones here. */
const devModules: FastifyPluginAsync[] = [
  devStandIns,
  streetLayerRoutes,
  devAlertsRoutes,
];

/**
 * Dev mode: the loopback stand-ins take the vendors' place in the shared services (Google's ID
 * tokens, card payments, push messages), and the developer's pages (outbox, clock, shuttles,
 * alerts) are served. Registered in dev mode only.
 */
export const devMode = fp(
  async (app: FastifyInstance, opts: { clock: MovableClock }) => {
    const issuer = await DevGoogleIssuer.forProcess(app.settings.googleClientId || DEV_GOOGLE_AUDIENCE);
    app.google.useLocalIssuer(issuer);
    const realtime = new RealtimeHub();
    app.fleet.sendPushesTo(realtime);
    app.decorate('realtime', realtime);

    await app.register(devGoogleRoutes, { issuer });
    if (app.messenger instanceof DevOutbox) await app.register(devOutboxRoutes, { outbox: app.messenger });
    await app.register(devClockRoutes, { clock: opts.clock });
    for (const plugin of devModules) await app.register(plugin);
  },
  { name: 'dev-mode', dependencies: ['orbin-core', 'google', 'messenger', 'fleet', 'card-payments'] },
);
