import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';

import type { ShuttleDoc } from './types';
import { DevLiveShuttles } from './devLiveShuttles';

test('subscribes with a device token and delivers every whole-collection snapshot; reconnects after a drop', async () => {
  const server = http.createServer();
  const wss = new WebSocketServer({ server, path: '/dev/realtime' });
  const subscriptions: unknown[] = [];
  wss.on('connection', (socket) => {
    socket.on('message', (raw) => {
      subscriptions.push(JSON.parse(String(raw)));
      socket.send('not json');
      socket.send(JSON.stringify({ type: 'push', notification: { title: 't', body: 'b' } }));
      socket.send(JSON.stringify({ type: 'location', docs: [{ id: 3, latitude: 40.76, longitude: -111.89 }, { id: 'x' }] }));
      if (subscriptions.length === 1) setTimeout(() => socket.terminate(), 20);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;

  const feed = new DevLiveShuttles({
    baseUrl: `http://127.0.0.1:${port}`,
    deviceToken: () => 'feed-1',
    reconnectMs: 20,
    socketClass: WebSocket as unknown as typeof globalThis.WebSocket,
  });
  const snapshots: ShuttleDoc[][] = [];
  const stop = feed.subscribe((docs) => snapshots.push(docs));
  await new Promise<void>((resolve) => {
    const timer = setInterval(() => snapshots.length >= 2 && (clearInterval(timer), resolve()), 10);
  });
  stop();
  wss.close();
  await new Promise((r) => server.close(r));
  expect(subscriptions[0]).toEqual({ type: 'subscribe', deviceToken: 'feed-1' });
  expect(snapshots[0]).toEqual([{ id: '3', latitude: 40.76, longitude: -111.89 }]);
  expect(subscriptions).toHaveLength(2);
});
