import { WebSocket, WebSocketServer } from 'ws';

import { closedPortUrl } from '../../../test/captureServer';
import { createDevPush, realtimeUrl } from './dev';
import type { PushMessage } from './types';

// The app's WebSocket is the browser/React Native global; Node 20 has none, so ws stands in.
(globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;

function until<T>(check: () => T | undefined, ms = 3000): Promise<T> {
  const start = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      const value = check();
      if (value !== undefined) return resolve(value);
      if (Date.now() - start > ms) return reject(new Error('timed out waiting'));
      setTimeout(tick, 10);
    };
    tick();
  });
}

test('realtimeUrl swaps the scheme of the backend origin', () => {
  expect(realtimeUrl('https://api.orbin.example')).toBe('wss://api.orbin.example/dev/realtime');
  expect(realtimeUrl('http://127.0.0.1:8080')).toBe('ws://127.0.0.1:8080/dev/realtime');
});

test('subscribes with its token, delivers push messages, and comes back after a drop or a late server', async () => {
  // Nothing listens at first: the adapter keeps retrying.
  const url = (await closedPortUrl()).replace('http', 'ws');
  const port = Number(new URL(url).port);
  const push = createDevPush(() => `${url}/dev/realtime`, 20);
  const received: PushMessage[] = [];
  push.onForegroundMessage((message) => received.push(message));
  await push.initialize();
  await new Promise((resolve) => setTimeout(resolve, 60));

  const wss = new WebSocketServer({ host: '127.0.0.1', port, path: '/dev/realtime' });
  const subscribes: { type: string; deviceToken: string }[] = [];
  const sockets: WebSocket[] = [];
  wss.on('connection', (socket) => {
    sockets.push(socket);
    socket.on('message', (raw) => subscribes.push(JSON.parse(String(raw))));
  });
  try {
    await new Promise((resolve) => wss.once('listening', resolve));
    const token = await push.getToken();
    const first = await until(() => subscribes[0]);
    expect(first).toEqual({ type: 'subscribe', deviceToken: token });

    sockets[0]!.send(JSON.stringify({ type: 'location', docs: [] }));
    sockets[0]!.send(JSON.stringify({ type: 'push', notification: { title: 'Shuttle', body: 'Arriving in 2 min' } }));
    await until(() => received[0]);
    expect(received).toEqual([{ notification: { title: 'Shuttle', body: 'Arriving in 2 min' } }]);

    // A dropped socket reconnects and subscribes again with the same token.
    sockets[0]!.terminate();
    expect(await until(() => subscribes[1])).toEqual(first);

    // A deleted token is replaced by a fresh one at once.
    await push.deleteToken();
    const renewed = await until(() => subscribes[2]);
    expect(renewed.deviceToken).not.toBe(token);
    expect(await push.getToken()).toBe(renewed.deviceToken);
  } finally {
    push.stop();
    for (const socket of sockets) socket.terminate();
    await new Promise((resolve) => wss.close(resolve));
  }
});
