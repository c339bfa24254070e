import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { Notification, PushSender } from '../modules/stops/fleet.ts';

// Stand-in for the realtime "location" collection and for push messages, over one WebSocket.
// Client -> server: {"type":"subscribe","deviceToken":"...","topics":["location","push"]} (the token
// is optional; topics name what the socket wants, both when absent).
// Server -> client: {"type":"location","docs":[{"id":"3","latitude":..,"longitude":..}]} (the whole
// collection, at most once per second) and {"type":"push","notification":{"title":..,"body":..}}.

export interface LocationDoc {
  id: string;
  latitude: number;
  longitude: number;
}

export type Topic = 'location' | 'push';
const TOPICS: readonly Topic[] = ['location', 'push'];

interface Client {
  socket: WebSocket;
  deviceToken: string | null;
  topics: ReadonlySet<Topic>;
  /** The last snapshot this client got, and when. */
  lastText: string | null;
  lastAt: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The realtime feed and push messages of the dev stand-ins (dev mode only). */
    realtime: RealtimeHub;
  }
}

/** No client gets two snapshots within this many milliseconds. */
export const SNAPSHOT_INTERVAL_MS = 1000;

export class RealtimeHub implements PushSender {
  private readonly clients = new Set<Client>();
  private lastSnapshot: string | null = null;

  constructor(private readonly clock: () => number = Date.now) {}
  /** Push messages to tokens that had no open socket; kept briefly for the dev page and tests. */
  readonly sent: Array<{ deviceToken: string; notification: Notification; delivered: number; at: string }> = [];

  get size(): number {
    return this.clients.size;
  }

  attach(socket: WebSocket): void {
    const client: Client = { socket, deviceToken: null, topics: new Set(TOPICS), lastText: null, lastAt: -Infinity };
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
      client.topics = readTopics((msg as { topics?: unknown }).topics);
      this.clients.add(client);
      if (this.lastSnapshot) this.sendSnapshot(client, this.lastSnapshot);
    });
    socket.on('close', () => this.clients.delete(client));
    socket.on('error', () => this.clients.delete(client));
  }

  /** Offers the whole collection; each subscriber gets it when it differs from its last one and a second has passed. */
  publishLocations(docs: LocationDoc[]): void {
    const text = JSON.stringify({ type: 'location', docs });
    this.lastSnapshot = text;
    for (const c of this.clients) this.sendSnapshot(c, text);
  }

  private sendSnapshot(client: Client, text: string): void {
    if (!client.topics.has('location')) return;
    const now = this.clock();
    if (text === client.lastText || now - client.lastAt < SNAPSHOT_INTERVAL_MS) return;
    client.lastText = text;
    client.lastAt = now;
    send(client, text);
  }

  /** A push message to every open socket of one device token; answers how many got it. */
  push(deviceToken: string, notification: Notification): number {
    const text = JSON.stringify({ type: 'push', notification });
    let delivered = 0;
    for (const c of this.clients) {
      if (c.deviceToken === deviceToken && c.topics.has('push')) {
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

// A page opens one socket per purpose; a subscription without a list (older clients) gets both.
function readTopics(value: unknown): ReadonlySet<Topic> {
  if (!Array.isArray(value)) return new Set(TOPICS);
  return new Set(TOPICS.filter((t) => value.includes(t)));
}

function send(client: Client, text: string): void {
  if (client.socket.readyState === client.socket.OPEN) client.socket.send(text);
}

export async function realtimeRoutes(app: FastifyInstance, opts: { hub: RealtimeHub }): Promise<void> {
  if (!app.hasDecorator('websocketServer')) await app.register(websocket, { options: { maxPayload: 4096 } });
  app.get('/dev/realtime', { websocket: true }, (socket) => opts.hub.attach(socket));
  app.addHook('onClose', async () => opts.hub.close());
}
