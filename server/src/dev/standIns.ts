import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { tripOfRow } from '../modules/stops/fleet.ts';
import { cardPaymentsEmulator } from './cardPayments.ts';
import { mapsStandIn } from './maps.ts';
import { realtimeRoutes } from './realtime.ts';
import { shuttlesPageRoutes } from './shuttlesPage.ts';
import { locationDocs } from './simulator.ts';

/** The map service, card payments, realtime feed and shuttle screens, on this server (dev mode). */
export async function devStandIns(app: FastifyInstance): Promise<void> {
  const { fleet, realtime } = app;
  await app.register(mapsStandIn);
  // Made per server and never stored: they open nothing beyond this process.
  const secretKey = `sk_test_dev_${randomBytes(24).toString('hex')}`;
  app.cardPayments.useLocalService({ secretKey, webhookSecret: `whsec_dev_${randomBytes(24).toString('hex')}` });
  await app.register(cardPaymentsEmulator, { secretKey, webhookSecret: () => app.cardPayments.webhookSecret() });
  await app.register(realtimeRoutes, { hub: realtime });
  await app.register(shuttlesPageRoutes, {
    rides: {
      idFor: (trip) => fleet.rideIdFor(trip),
      tripOf: (rideId) => {
        const row = fleet.ride(rideId);
        return row ? tripOfRow(row) : undefined;
      },
    },
  });

  // The simulator ticks four times a second; the hub gives each client at most one snapshot a
  // second, and only when a shuttle moved. The other per-second work runs on every fourth tick.
  let ticks = 0;
  const tick = (): void => {
    const now = app.now();
    try {
      realtime.publishLocations(locationDocs(now));
      if (ticks++ % 4 === 0) for (const handler of fleet.tickHandlers) handler(now);
    } catch (err) {
      app.log.error({ err }, 'simulator tick failed');
    }
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    tick();
    timer = setInterval(tick, 250);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
