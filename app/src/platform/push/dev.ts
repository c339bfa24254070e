import { getSettings } from '../../config/settings';
import { randomBytes } from '../random';
import type { PushListener, PushPort } from './types';

// Push through the local server: a WebSocket to "/dev/realtime" that subscribes with a
// random device token and receives {"type":"push","notification":{title,body}} messages (only
// those: the live positions have their own socket).
// While the server does not serve the path, the socket keeps retrying with a backoff.

const MAX_BACKOFF_MS = 30000;

export function realtimeUrl(apiBaseUrl: string): string {
  return `${apiBaseUrl.replace(/^http/, 'ws')}/dev/realtime`;
}

function randomToken(): string {
  const bytes = randomBytes(16);
  return `dev-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export function createDevPush(
  url: () => string = () => realtimeUrl(getSettings().apiBaseUrl),
  firstBackoffMs = 1000,
): PushPort & { stop(): void } {
  const listeners = new Set<PushListener>();
  let token: string | null = null;
  let socket: WebSocket | null = null;
  let started = false;
  let stopped = false;
  let backoff = firstBackoffMs;
  let retry: ReturnType<typeof setTimeout> | null = null;

  const currentToken = () => (token ??= randomToken());

  function subscribe(): void {
    if (socket?.readyState === 1) socket.send(JSON.stringify({ type: 'subscribe', deviceToken: currentToken(), topics: ['push'] }));
  }

  function connect(): void {
    if (stopped || typeof WebSocket === 'undefined') return;
    let ws: WebSocket;
    try {
      ws = new WebSocket(url());
    } catch {
      // No usable backend address (e.g. none configured): nothing to connect to.
      return;
    }
    socket = ws;
    ws.onopen = () => {
      backoff = firstBackoffMs;
      subscribe();
    };
    ws.onmessage = (event) => {
      let message: { type?: unknown; notification?: { title?: unknown; body?: unknown } };
      try {
        message = JSON.parse(String(event.data));
      } catch {
        return;
      }
      if (message?.type !== 'push') return;
      const n = message.notification;
      const notification = n ? { title: String(n.title ?? ''), body: String(n.body ?? '') } : null;
      for (const listener of listeners) listener({ notification });
    };
    ws.onclose = () => {
      if (socket === ws) socket = null;
      if (stopped) return;
      retry = setTimeout(connect, backoff);
      backoff = Math.min(backoff * 2, MAX_BACKOFF_MS);
    };
    ws.onerror = () => undefined;
  }

  return {
    async initialize() {
      if (started) return;
      started = true;
      connect();
    },
    async requestPermission() {
      return true;
    },
    async getToken() {
      return currentToken();
    },
    async deleteToken() {
      // A new token replaces it at once, like the real service hands out a fresh one.
      token = null;
      subscribe();
    },
    onForegroundMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onOpenedMessage() {
      // No notification tray in the dev setup.
      return () => undefined;
    },
    stop() {
      stopped = true;
      if (retry) clearTimeout(retry);
      socket?.close();
    },
  };
}
