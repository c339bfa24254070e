import assert from 'node:assert/strict';
import { test } from 'node:test';
import Fastify from 'fastify';
import { googlePlugin } from './modules/auth/google.ts';
import { messengerPlugin } from './messenger/messenger.ts';
import { fleetPlugin } from './modules/stops/fleet.ts';
import { cardPaymentsPlugin } from './modules/wallet/cardApi.ts';

test('a shared service refuses to start without the core it names', async () => {
  for (const plugin of [messengerPlugin, googlePlugin, fleetPlugin, cardPaymentsPlugin]) {
    const app = Fastify();
    app.register(plugin);
    await assert.rejects(async () => { await app.ready(); }, /orbin-core/);
    await app.close();
  }
});
