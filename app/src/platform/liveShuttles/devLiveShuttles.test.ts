import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';

import { eventually } from '../../../test/eventually';
import type { ShuttleDoc } from './types';
import { DevLiveShuttles } from './devLiveShuttles';

test('subscribes with a device token and delivers every whole-collection snapshot; reconnects after a drop', async () => {
  const server = http.createServer();
  const wss = new WebSocketServer({ server, path: '/dev/realtime' });
  const subscriptions: unknown[] = [];
  const sockets: WebSocket[] = [];
  wss.on('connection', (socket) => {
    sockets.push(socket);
    socket.on('message', (raw) => {
      subscriptions.push(JSON.parse(String(raw)));
      socket.send('not json');
      socket.send(JSON.stringify({ type: 'push', notification: { title: 't', body: 'b' } }));
      socket.send(JSON.stringify({ type: 'location', docs: [{ id: 3, latitude: 40.76, longitude: -111.89 }, { id: 'x' }] }));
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
  try {
    await eventually(() => expect(snapshots).toHaveLength(1));
    expect(snapshots[0]).toEqual([{ id: '3', latitude: 40.76, longitude: -111.89 }]);
    // The connection drops once the first snapshot is in: the feed subscribes again.
    sockets[0]!.terminate();
    await eventually(() => expect(snapshots).toHaveLength(2));
    expect(subscriptions).toEqual([
      { type: 'subscribe', deviceToken: 'feed-1', topics: ['location'] },
      { type: 'subscribe', deviceToken: 'feed-1', topics: ['location'] },
    ]);
  } finally {
    stop();
    for (const socket of sockets) socket.terminate();
    wss.close();
    await new Promise((r) => server.close(r));
  }
});
