import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../../http/envelope.ts';

type Counted = { current: number; ttl: number };
type Done = (error: Error | null, result?: Counted) => void;

const STORE_CAP = 20_000;

/**
 * The plugin's counting store on the server's clock, so tests move time by hand. Fixed windows
 * like the plugin's own store; bounded, the least recently counted key leaving first.
 */
function clockStore(now: () => Date) {
  return class ClockStore {
    private readonly windows = new Map<string, { count: number; startMs: number }>();

    private live(key: string, timeWindow: number, nowMs: number) {
      const w = this.windows.get(key);
      return w && w.startMs + timeWindow > nowMs ? w : undefined;
    }

    incr(key: string, done: Done, timeWindow: number) {
      const nowMs = now().getTime();
      const w = this.live(key, timeWindow, nowMs) ?? { count: 0, startMs: nowMs };
      w.count += 1;
      this.windows.delete(key);
      this.windows.set(key, w);
      if (this.windows.size > STORE_CAP) this.windows.delete(this.windows.keys().next().value!);
      done(null, { current: w.count, ttl: w.startMs + timeWindow - nowMs });
    }

    read(key: string, done: Done, timeWindow: number) {
      const nowMs = now().getTime();
      const w = this.live(key, timeWindow, nowMs);
      done(null, w ? { current: w.count, ttl: w.startMs + timeWindow - nowMs } : { current: 0, ttl: 0 });
    }

    decr(key: string, done: Done, timeWindow: number) {
      const nowMs = now().getTime();
      const w = this.live(key, timeWindow, nowMs);
      if (w && w.count > 0) w.count -= 1;
      done(null, w ? { current: w.count, ttl: w.startMs + timeWindow - nowMs } : { current: 0, ttl: 0 });
    }

    child() {
      return new ClockStore();
    }
  };
}

const inMinutes = (ms: number) => {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
};

export interface SendLimits {
  /** Route hook: counts the request against its client's limit; a 429 envelope once over. */
  hook: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  /** Counts a send decided inside a handler against its client's limit; the refusal when over, else null. */
  spend: (request: FastifyRequest) => Promise<TooManyRequests | null>;
}

/**
 * Limits on the requests that make the server send a code, per client address (what one network
 * can make us send). What the whole server sends is the SendBudget's, counted where a code
 * really goes out. The per-number and per-account limits live with the codes themselves.
 */
export async function sendLimits(app: FastifyInstance): Promise<SendLimits> {
  const { perClient, windowMs } = app.settings.codeSends;
  await app.register(rateLimit, {
    global: false,
    store: clockStore(app.now),
    // For limits set on a route's config: the same envelope as the limits below.
    errorResponseBuilder: (_request, context) => new TooManyRequests(`Too many requests. Please try again in ${context.after}.`, context.ttl),
  });
  const byClient = app.createRateLimit({ max: perClient, timeWindow: windowMs, keyGenerator: (r) => `client:${clientKey(r)}` });

  const spend = async (request: FastifyRequest): Promise<TooManyRequests | null> => {
    const client = await byClient(request);
    if (!client.isAllowed && client.isExceeded) {
      return new TooManyRequests(`Too many code requests from your network. Please try again in ${inMinutes(client.ttl)}.`, client.ttl);
    }
    return null;
  };

  return {
    spend,
    async hook(request, reply) {
      const refusal = await spend(request);
      if (refusal) {
        reply.header('retry-after', Math.ceil(refusal.retryAfterMs / 1000));
        throw refusal;
      }
    },
  };
}

/** Past four fifths of the budget only clients that have sent fewer codes than this still send. */
const QUIET_SENDS = 2;

/**
 * What the whole server may send in a window, shared fairly: only codes that really go out count
 * (a call for an address no account stands behind sends nothing and uses none of it). Past four
 * fifths of the budget the clients that have sent QUIET_SENDS codes or more are refused, so the
 * noisiest go first and a quiet client still gets its code; the last tenth is kept for known
 * riders (an account whose address and number are on file).
 */
export class SendBudget {
  private windowStart = -Infinity;
  private total = 0;
  private readonly byClient = new Map<string, number>();

  constructor(
    private readonly budget: number,
    private readonly windowMs: number,
    private readonly now: () => Date,
  ) {}

  private get reserve() {
    return Math.max(1, Math.floor(this.budget / 10));
  }

  /** Takes one send for `client`; the refusal when the budget says no, else null. */
  take(client: string, knownRider: boolean): TooManyRequests | null {
    const nowMs = this.now().getTime();
    if (nowMs - this.windowStart >= this.windowMs) {
      this.windowStart = nowMs;
      this.total = 0;
      this.byClient.clear();
    }
    const retryAfter = this.windowStart + this.windowMs - nowMs;
    const busy = () => new TooManyRequests(`Orbin is sending a great many codes right now. Please try again in ${inMinutes(retryAfter)}.`, retryAfter);
    const hard = knownRider ? this.budget : Math.max(0, this.budget - this.reserve);
    if (this.total >= hard) return busy();
    const sent = this.byClient.get(client) ?? 0;
    if (this.total >= Math.floor(this.budget * 0.8) && sent >= QUIET_SENDS) return busy();
    this.total += 1;
    this.byClient.set(client, sent + 1);
    return null;
  }

  /** Gives back a send that could not be delivered. */
  giveBack(client: string): void {
    const sent = this.byClient.get(client);
    if (!sent) return;
    this.total = Math.max(0, this.total - 1);
    if (sent > 1) this.byClient.set(client, sent - 1);
    else this.byClient.delete(client);
  }
}

// IPv6 clients are counted by their /64, as the plugin does: one host holds a whole /64.
export function clientKey(request: FastifyRequest): string {
  return rateLimit.normalizeIP(request.ip);
}

/** A 429 envelope: {statusCode: 429, message: [text], data: null}. */
export class TooManyRequests extends ApiError {
  constructor(message: string, readonly retryAfterMs: number) {
    super(429, message, null);
  }
}
