import { parseDocs } from './parseDocs';
import type { LiveShuttles, ShuttleDoc } from './types';

export type DevLiveShuttlesConfig = {
  /** Backend base URL; empty means the page origin. */
  baseUrl: string;
  /** Sent with the subscription; the feed itself is the same for every device. */
  deviceToken: () => string;
  reconnectMs?: number;
  /** The platform's WebSocket unless given (plain Node 20 has none). */
  socketClass?: typeof WebSocket;
};

function socketUrl(baseUrl: string): string {
  const origin = baseUrl || (globalThis as { location?: { origin: string } }).location?.origin || '';
  return `${origin.replace(/\/+$/, '').replace(/^http/, 'ws')}/dev/realtime`;
}

/** The reference server's WebSocket: whole-collection snapshots of "location". */
export class DevLiveShuttles implements LiveShuttles {
  constructor(private readonly config: DevLiveShuttlesConfig) {}

  subscribe(onSnapshot: (docs: ShuttleDoc[]) => void, onError?: (error: unknown) => void): () => void {
    let socket: WebSocket | undefined;
    let closed = false;
    let retry: ReturnType<typeof setTimeout> | undefined;

    const open = () => {
      if (closed) return;
      try {
        const Socket = this.config.socketClass ?? globalThis.WebSocket;
        socket = new Socket(socketUrl(this.config.baseUrl));
      } catch (error) {
        onError?.(error);
        return;
      }
      socket.onopen = () => {
        // Positions only: push messages come through the push port's own socket.
        socket?.send(JSON.stringify({ type: 'subscribe', deviceToken: this.config.deviceToken(), topics: ['location'] }));
      };
      socket.onmessage = (event) => {
        let message: { type?: unknown; docs?: unknown } | null;
        try {
          message = JSON.parse(String(event.data));
        } catch {
          return;
        }
        if (message?.type === 'location') onSnapshot(parseDocs(message.docs));
      };
      socket.onerror = (error) => onError?.(error);
      // The feed comes back on its own after a server restart or a lost connection.
      socket.onclose = () => {
        if (!closed) retry = setTimeout(open, this.config.reconnectMs ?? 2000);
      };
    };
    open();

    return () => {
      closed = true;
      if (retry) clearTimeout(retry);
      socket?.close();
    };
  }
}
