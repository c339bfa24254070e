import assert from 'node:assert/strict';
import { test } from 'node:test';
import Fastify from 'fastify';
import WebSocket from 'ws';
import { RealtimeHub, realtimeRoutes, SNAPSHOT_INTERVAL_MS } from './realtime.ts';

const doc = (latitude: number) => [{ id: '1', latitude, longitude: -111.891 }];

test('a subscriber gets a snapshot only when it changed and a second has passed, on the hub clock; pushes are never held back', { timeout: 60_000 }, async () => {
  let nowMs = 1_000_000;
  const hub = new RealtimeHub(() => nowMs);
  const app = Fastify();
  await app.register(realtimeRoutes, { hub });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const ws = new WebSocket(`${base.replace('http', 'ws')}/dev/realtime`);
  try {
    const texts: string[] = [];
    let arrived = () => {};
    ws.on('message', (raw) => {
      texts.push(String(raw));
      arrived();
    });
    await new Promise<void>((resolve, reject) => ws.once('open', () => resolve()).once('error', reject));
    const subscribed = new Promise<void>((resolve) => { arrived = resolve; });
    hub.publishLocations(doc(40.76));
    ws.send(JSON.stringify({ type: 'subscribe', deviceToken: 'device-t' }));
    await subscribed; // the latest snapshot comes right after subscribing

    // A push after each step marks where the step ended: the socket keeps the order, so once a
    // marker is in, every snapshot the step sent is in before it.
    let marker = 0;
    const step = async (advanceMs: number, latitude: number) => {
      nowMs += advanceMs;
      hub.publishLocations(doc(latitude));
      const body = `marker ${++marker}`;
      const came = new Promise<void>((resolve) => {
        arrived = () => {
          if (texts.at(-1)!.includes(body)) resolve();
        };
      });
      assert.equal(hub.push('device-t', { title: 'mark', body }), 1);
      await came;
    };
    await step(SNAPSHOT_INTERVAL_MS / 2, 40.761); // moved, but too soon
    await step(SNAPSHOT_INTERVAL_MS / 2 - 1, 40.762); // still a millisecond short
    await step(1, 40.762); // a second since the last one: the latest positions
    await step(5 * SNAPSHOT_INTERVAL_MS, 40.762); // nothing moved: nothing sent
    await step(1, 40.763); // moved, and the last one went out long ago
    await step(1, 40.764); // moved again a moment later: held back...
    await step(SNAPSHOT_INTERVAL_MS, 40.764); // ...until a second has passed

    const seen = texts.map((text) => {
      const m = JSON.parse(text) as { type: string; docs?: Array<{ latitude: number }>; notification?: { body: string } };
      return m.type === 'location' ? `at ${m.docs![0]!.latitude}` : m.notification!.body;
    });
    assert.deepEqual(seen, [
      'at 40.76',
      'marker 1',
      'marker 2',
      'at 40.762',
      'marker 3',
      'marker 4',
      'at 40.763',
      'marker 5',
      'marker 6',
      'at 40.764',
      'marker 7',
    ]);
  } finally {
    ws.close();
    await app.close();
  }
});

test('each socket gets only the topics it subscribed to; one without a list gets both', { timeout: 60_000 }, async () => {
  const hub = new RealtimeHub();
  const app = Fastify();
  await app.register(realtimeRoutes, { hub });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const open = async (subscription: object) => {
    const ws = new WebSocket(`${base.replace('http', 'ws')}/dev/realtime`);
    const types: string[] = [];
    ws.on('message', (raw) => types.push((JSON.parse(String(raw)) as { type: string }).type));
    await new Promise<void>((resolve, reject) => ws.once('open', () => resolve()).once('error', reject));
    ws.send(JSON.stringify({ type: 'subscribe', deviceToken: 'device-t', ...subscription }));
    return { ws, types };
  };
  const sockets = {
    positions: await open({ topics: ['location'] }),
    push: await open({ topics: ['push'] }),
    both: await open({}),
    neither: await open({ topics: ['weather'] }),
  };
  try {
    const subscribed = () => hub.size === 4;
    while (!subscribed()) await new Promise((r) => setImmediate(r));
    hub.publishLocations(doc(40.76));
    // Two sockets of the token asked for push.
    assert.equal(hub.push('device-t', { title: 'a', body: 'b' }), 2);
    const done = () => sockets.positions.types.length === 1 && sockets.push.types.length === 1 && sockets.both.types.length === 2;
    while (!done()) await new Promise((r) => setTimeout(r, 5));
    assert.deepEqual(sockets.positions.types, ['location']);
    assert.deepEqual(sockets.push.types, ['push']);
    assert.deepEqual(sockets.both.types, ['location', 'push']);
    assert.deepEqual(sockets.neither.types, []);
  } finally {
    for (const s of Object.values(sockets)) s.ws.close();
    await app.close();
  }
});
