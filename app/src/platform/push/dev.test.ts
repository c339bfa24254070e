import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';

import { eventually } from '../../../test/eventually';
import { createDevPush, realtimeUrl } from './dev';
import type { PushMessage } from './types';

// The app's WebSocket is the browser/React Native global; Node 20 has none, so ws stands in.
(globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;

test('realtimeUrl swaps the scheme of the backend origin', () => {
  expect(realtimeUrl('https://api.orbin.example')).toBe('wss://api.orbin.example/dev/realtime');
  expect(realtimeUrl('http://127.0.0.1:8080')).toBe('ws://127.0.0.1:8080/dev/realtime');
});

test('subscribes with its token, delivers push messages, and comes back after a drop or a late server', async () => {
  // One port for the whole test: at first it drops every WebSocket handshake (a server that
  // does not serve the path yet), later it takes them.
  const server = http.createServer();
  const wss = new WebSocketServer({ noServer: true });
  let serving = false;
  let turnedAway = 0;
  server.on('upgrade', (req, socket, head) => {
    if (!serving) {
      turnedAway += 1;
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const subscribes: { type: string; deviceToken: string }[] = [];
  const sockets: WebSocket[] = [];
  wss.on('connection', (socket) => {
    sockets.push(socket);
    socket.on('message', (raw) => subscribes.push(JSON.parse(String(raw))));
  });
  const push = createDevPush(() => `ws://127.0.0.1:${port}/dev/realtime`, 20);
  const received: PushMessage[] = [];
  push.onForegroundMessage((message) => received.push(message));
  try {
    await push.initialize();
    // The adapter keeps trying while the server turns it away.
    await eventually(() => expect(turnedAway).toBeGreaterThanOrEqual(2));
    serving = true;

    const token = await push.getToken();
    await eventually(() => expect(subscribes).toHaveLength(1));
    expect(subscribes[0]).toEqual({ type: 'subscribe', deviceToken: token, topics: ['push'] });

    sockets[0]!.send(JSON.stringify({ type: 'location', docs: [] }));
    sockets[0]!.send(JSON.stringify({ type: 'push', notification: { title: 'Shuttle', body: 'Arriving in 2 min' } }));
    await eventually(() => expect(received).toEqual([{ notification: { title: 'Shuttle', body: 'Arriving in 2 min' } }]));

    // A dropped socket reconnects and subscribes again with the same token.
    sockets[0]!.terminate();
    await eventually(() => expect(subscribes).toHaveLength(2));
    expect(subscribes[1]).toEqual(subscribes[0]);

    // A deleted token is replaced by a fresh one at once.
    await push.deleteToken();
    await eventually(() => expect(subscribes).toHaveLength(3));
    expect(subscribes[2]!.deviceToken).not.toBe(token);
    expect(await push.getToken()).toBe(subscribes[2]!.deviceToken);
  } finally {
    push.stop();
    for (const socket of sockets) socket.terminate();
    await new Promise((resolve) => wss.close(resolve));
    await new Promise((resolve) => server.close(resolve));
  }
});
