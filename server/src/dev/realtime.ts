import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

// Stand-in for the realtime "location" collection and for push messages, over one WebSocket.
// Client -> server: {"type":"subscribe","deviceToken":"..."} (the token is optional).
// Server -> client: {"type":"location","docs":[{"id":"3","latitude":..,"longitude":..}]} (the whole
// collection, at most once per second) and {"type":"push","notification":{"title":..,"body":..}}.

export interface Notification {
  title: string;
  body: string;
}

export interface LocationDoc {
  id: string;
  latitude: number;
  longitude: number;
}

interface Client {
  socket: WebSocket;
  deviceToken: string | null;
}

export class RealtimeHub {
  private readonly clients = new Set<Client>();
  private lastSnapshot: string | null = null;
  /** Push messages to tokens that had no open socket; kept briefly for the dev page and tests. */
  readonly sent: Array<{ deviceToken: string; notification: Notification; delivered: number; at: string }> = [];

  get size(): number {
    return this.clients.size;
  }

  attach(socket: WebSocket): void {
    const client: Client = { socket, deviceToken: null };
    socket.on('message', (raw) => {
      let msg: unknown;
      try {
        msg = JSON.parse(String(raw));
      } catch {
        return;
      }
      if (typeof msg !== 'object' || msg === null || (msg as { type?: unknown }).type !== 'subscribe') return;
      const token = (msg as { deviceToken?: unknown }).deviceToken;
      client.deviceToken = typeof token === 'string' && token.length > 0 && token.length <= 512 ? token : null;
      this.clients.add(client);
      if (this.lastSnapshot) send(client, this.lastSnapshot);
    });
    socket.on('close', () => this.clients.delete(client));
    socket.on('error', () => this.clients.delete(client));
  }

  /** Sends the whole collection to every subscriber when it changed. */
  publishLocations(docs: LocationDoc[]): void {
    const text = JSON.stringify({ type: 'location', docs });
    if (text === this.lastSnapshot) return;
    this.lastSnapshot = text;
    for (const c of this.clients) send(c, text);
  }

  /** A push message to every open socket of one device token; answers how many got it. */
  push(deviceToken: string, notification: Notification): number {
    const text = JSON.stringify({ type: 'push', notification });
    let delivered = 0;
    for (const c of this.clients) {
      if (c.deviceToken === deviceToken) {
        send(c, text);
        delivered++;
      }
    }
    this.sent.unshift({ deviceToken, notification, delivered, at: new Date().toISOString() });
    this.sent.length = Math.min(this.sent.length, 200);
    return delivered;
  }

  close(): void {
    for (const c of this.clients) c.socket.close(1001, 'server closing');
    this.clients.clear();
  }
}

function send(client: Client, text: string): void {
  if (client.socket.readyState === client.socket.OPEN) client.socket.send(text);
}

export async function realtimeRoutes(app: FastifyInstance, opts: { hub: RealtimeHub }): Promise<void> {
  if (!app.hasDecorator('websocketServer')) await app.register(websocket, { options: { maxPayload: 4096 } });
  app.get('/dev/realtime', { websocket: true }, (socket) => opts.hub.attach(socket));
  app.addHook('onClose', async () => opts.hub.close());
}
