import { createCipheriv, createDecipheriv, createHmac, randomBytes } from 'node:crypto';
import type {
  FastifyInstance, FastifyReply, FastifyRequest, onResponseHookHandler, onSendHookHandler, preHandlerHookHandler,
} from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { makeBearerReader } from './auth.ts';
import { envelope } from './envelope.ts';

// A request sent with an Idempotency-Key gets, for a day, the first answer its key, scope (the
// rider of a valid bearer, else the client's address), method, URL and body received: a retry
// after a lost answer finds the work done instead of doing it again.

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A GET route that changes state takes part in the replay too. */
    idempotent?: boolean;
  }
}

export const KEY_HEADER = 'idempotency-key';
export const REPLAYED_HEADER = 'idempotent-replayed';
export const KEEP_MS = 24 * 3600_000;
const KEY_FORM = /^[A-Za-z0-9._~+/=:-]{1,200}$/;
const BAD_KEY = 'Idempotency-Key must be 1 to 200 letters, digits or - _ . ~ + / = :';
const STILL_RUNNING = 'This request is still being processed. Please wait a moment and try again.';
/** How long a repeat waits for the first request to finish before answering 409. */
export const WAIT_MS = 20_000;
const POLL_MS = 20;
/** A claim still unfinished after this long belongs to a request that died with its process. */
const ABANDONED_MS = 120_000;
const SWEEP_EVERY_MS = 10 * 60_000;
// Bounds: a client address (before sign-in) keeps its latest 100 answers, a rider its latest 300,
// and the whole table holds at most ORBIN_IDEMPOTENCY_ROWS rows (50,000; checked every hundredth
// of that in new rows, the oldest going first), whatever the traffic: a retry needs only the
// answers of the last few requests.
export const PER_CLIENT_ROWS = 100;
export const PER_RIDER_ROWS = 300;
export const TABLE_ROWS = 50_000;
// Answers that say "not now" or "who are you" rather than what became of the request; like
// every 5xx (the work failed or was taken back), a retry should run the route again.
const NOT_KEPT = new Set([401, 408, 409, 425, 429]);
const JSON_TYPE = /^\s*application\/json\s*(;|$)/i;

interface Claim {
  id: string;
  mark: string;
  answerKey: Buffer;
}

interface Row {
  status: number | null;
  answer: Buffer | null;
}

const claims = new WeakMap<FastifyRequest, Claim>();

interface Level {
  entries: Array<[string | null, unknown]>;
  next: number;
  close: string;
}

const byName = ([a]: [string, unknown], [b]: [string, unknown]) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The body as a text that does not depend on the order of its members: JSON.stringify's text with
 * the members sorted. Written with a stack of its own, so no nesting can overflow the call stack.
 */
export function canonicalJson(value: unknown): string {
  if (value === undefined) return '';
  let out = '';
  const levels: Level[] = [];
  const write = (v: unknown) => {
    if (v !== null && typeof v === 'object') {
      if (Array.isArray(v)) {
        out += '[';
        levels.push({ entries: v.map((item) => [null, item]), next: 0, close: ']' });
      } else {
        out += '{';
        const members = Object.entries(v).filter(([, m]) => m !== undefined && typeof m !== 'function');
        levels.push({ entries: members.sort(byName), next: 0, close: '}' });
      }
    } else {
      out += JSON.stringify(v) ?? 'null';
    }
  };
  write(value);
  while (levels.length > 0) {
    const level = levels[levels.length - 1]!;
    if (level.next === level.entries.length) {
      out += level.close;
      levels.pop();
      continue;
    }
    const [name, item] = level.entries[level.next]!;
    if (level.next++ > 0) out += ',';
    if (name !== null) out += `${JSON.stringify(name)}:`;
    write(item);
  }
  return out;
}

function isEnvelope(value: unknown, status: number): boolean {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return v.statusCode === status && Array.isArray(v.message) && v.message.every((m) => typeof m === 'string') && 'data' in v;
}

// An answer that hands out tokens is never replayed: a copy of the request (a spent refresh token
// sent again with its first key) must not get a working session out of the store.
const TOKEN_MEMBERS = ['accessToken', 'refreshToken', 'access_token', 'refresh_token'];
const issuesTokens = (value: unknown) => {
  const data = (value as { data?: unknown }).data;
  return data !== null && typeof data === 'object' && TOKEN_MEMBERS.some((name) => name in data);
};

function keepable(status: number, body: string): boolean {
  if (status >= 500 || NOT_KEPT.has(status)) return false;
  try {
    const value: unknown = JSON.parse(body);
    return isEnvelope(value, status) && !issuesTokens(value);
  } catch {
    return false;
  }
}

// The stored answer is sealed under a key only a repeat of the request can derive: a copy of the
// database (or of its secrets) alone opens none of the tokens, booking codes or client secrets in it.
function seal(key: Buffer, id: string, type: string, body: string): Buffer {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv).setAAD(Buffer.from(id));
  const sealed = Buffer.concat([cipher.update(`${type}\n${body}`, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]);
}

function unseal(key: Buffer, id: string, blob: Buffer): { type: string; body: string } | null {
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, blob.subarray(0, 12)).setAAD(Buffer.from(id));
    decipher.setAuthTag(blob.subarray(12, 28));
    const text = Buffer.concat([decipher.update(blob.subarray(28)), decipher.final()]).toString('utf8');
    const cut = text.indexOf('\n');
    return { type: text.slice(0, cut), body: text.slice(cut + 1) };
  } catch {
    return null;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Adds the replay to the /api routes that change state; called on the root instance before any route is declared. */
export function installIdempotency(app: FastifyInstance) {
  const { db } = app;
  const riderOfBearer = makeBearerReader(app);
  const derive = (label: string, material: string) =>
    createHmac('sha256', app.settings.codeSecret).update(`${label}\u0000${material}`).digest();

  // One statement decides who runs the route: a new key, an expired answer or an abandoned claim.
  const claimRow = db.prepare(`
    INSERT INTO idempotent_answers (id, claim, rider_id, status, answer, started_at, expires_at, scope)
    VALUES (@id, @mark, @riderId, NULL, NULL, @now, @expires, @scope)
    ON CONFLICT (id) DO UPDATE SET claim = excluded.claim, rider_id = excluded.rider_id, status = NULL, answer = NULL,
                                   started_at = excluded.started_at, expires_at = excluded.expires_at, scope = excluded.scope
    WHERE idempotent_answers.expires_at <= @now
       OR (idempotent_answers.status IS NULL AND idempotent_answers.started_at <= @abandonedBefore)`);
  const rowById = db.prepare('SELECT status, answer FROM idempotent_answers WHERE id = ?');
  const keep = db.prepare('UPDATE idempotent_answers SET status = ?, answer = ?, expires_at = ? WHERE id = ? AND claim = ?');
  const release = db.prepare('DELETE FROM idempotent_answers WHERE id = ? AND claim = ?');
  const drop = db.prepare('DELETE FROM idempotent_answers WHERE id = ?');
  const sweep = db.prepare('DELETE FROM idempotent_answers WHERE expires_at <= ?');
  // The scope's oldest finished answers beyond its share, counting the claim just made; running
  // claims are never dropped.
  const trimScope = db.prepare(`DELETE FROM idempotent_answers WHERE id IN (
    SELECT id FROM idempotent_answers WHERE scope = @scope AND status IS NOT NULL
    ORDER BY started_at DESC LIMIT -1 OFFSET @keep)`);
  const count = db.prepare('SELECT COUNT(*) FROM idempotent_answers').pluck();
  const trimTable = db.prepare(`DELETE FROM idempotent_answers WHERE id IN (
    SELECT id FROM idempotent_answers WHERE status IS NOT NULL ORDER BY expires_at LIMIT ?)`);
  let sweptAt = -Infinity;
  let sinceTrim = 0;
  const tableRows = Number(app.settings.env.ORBIN_IDEMPOTENCY_ROWS) || TABLE_ROWS;
  const trimEvery = Math.max(1, Math.floor(tableRows / 100));

  function bound(scope: string, rider: boolean): void {
    trimScope.run({ scope, keep: (rider ? PER_RIDER_ROWS : PER_CLIENT_ROWS) - 1 });
    if (++sinceTrim < trimEvery) return;
    sinceTrim = 0;
    const over = (count.get() as number) - tableRows;
    if (over > 0) trimTable.run(over);
  }

  // Stored answers are the rider's data too.
  app.accountCleanup.push((d, riderId) => {
    d.prepare('DELETE FROM idempotent_answers WHERE rider_id = ?').run(riderId);
  });

  async function claimOrReplay(request: FastifyRequest, reply: FastifyReply, key: string): Promise<boolean> {
    const riderId = await riderOfBearer(request);
    const scope = riderId === null ? `address:${request.ip}` : `rider:${riderId}`;
    // IPv6 clients share a bound per /64, as the send limits count them.
    const owner = riderId === null ? `address:${rateLimit.normalizeIP(request.ip)}` : scope;
    const ownerHash = derive('idempotency-scope', owner).subarray(0, 16).toString('base64url');
    const material = [key, scope, request.method, request.url, canonicalJson(request.body)].join('\u0000');
    const id = derive('idempotency-id', material).toString('base64url');
    const answerKey = derive('idempotency-answer', material);
    const deadline = app.now().getTime() + WAIT_MS;
    for (;;) {
      const now = app.now().getTime();
      if (now - sweptAt >= SWEEP_EVERY_MS) {
        sweep.run(now);
        sweptAt = now;
      }
      const mark = randomBytes(12).toString('base64url');
      const won = claimRow.run({ id, mark, riderId, now, expires: now + KEEP_MS, abandonedBefore: now - ABANDONED_MS, scope: ownerHash });
      if (won.changes === 1) {
        bound(ownerHash, riderId !== null);
        claims.set(request, { id, mark, answerKey });
        return false;
      }
      const row = rowById.get(id) as Row | undefined;
      if (row?.status != null && row.answer) {
        const answer = unseal(answerKey, id, row.answer);
        if (answer) {
          request.log.info({ statusCode: row.status }, 'first answer replayed for its Idempotency-Key');
          reply.code(row.status).header('content-type', answer.type).header(REPLAYED_HEADER, 'true').send(answer.body);
          return true;
        }
        drop.run(id);
        continue;
      }
      // The first request still runs: wait for its answer rather than do the work twice.
      if (now >= deadline) {
        reply.code(409).send(envelope(409, STILL_RUNNING, null));
        return true;
      }
      await sleep(POLL_MS);
    }
  }

  // Callback hooks: they run on every request of their routes and mostly do nothing.
  const preHandler: preHandlerHookHandler = (request, reply, done) => {
    const key = request.headers[KEY_HEADER];
    if (key === undefined) return done();
    if (typeof key !== 'string' || !KEY_FORM.test(key)) {
      reply.code(400).send(envelope(400, BAD_KEY, null));
      return;
    }
    // A multipart upload is read inside its route, so there is no body to match beforehand.
    const type = request.headers['content-type'];
    if (type !== undefined && !JSON_TYPE.test(type)) return done();
    claimOrReplay(request, reply, key).then((answered) => {
      if (!answered) done();
    }, done);
  };

  const onSend: onSendHookHandler = (request, reply, payload, done) => {
    const claim = claims.get(request);
    if (!claim) return done(null, payload);
    claims.delete(request);
    try {
      const body = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : null;
      if (body !== null && keepable(reply.statusCode, body)) {
        const type = String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8');
        keep.run(reply.statusCode, seal(claim.answerKey, claim.id, type, body), app.now().getTime() + KEEP_MS, claim.id, claim.mark);
      } else {
        release.run(claim.id, claim.mark);
      }
    } catch (error) {
      request.log.error({ err: error }, 'idempotent answer not stored');
      try {
        release.run(claim.id, claim.mark);
      } catch {
        // the claim is taken over once it counts as abandoned
      }
    }
    done(null, payload);
  };

  // A request that ended without an answer through onSend leaves its key free for the retry.
  const onResponse: onResponseHookHandler = (request, _reply, done) => {
    const claim = claims.get(request);
    if (claim) {
      claims.delete(request);
      release.run(claim.id, claim.mark);
    }
    done();
  };

  // Only the routes that change state carry the hooks: every /api route but GET and HEAD, and a GET
  // that changes state when it says so in its config ({ idempotent: true }).
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) return;
    const methods = [route.method].flat();
    const changes = methods.some((m) => m !== 'GET' && m !== 'HEAD' && m !== 'OPTIONS') || route.config?.idempotent === true;
    if (!changes) return;
    route.preHandler = [preHandler, ...[route.preHandler ?? []].flat()];
    route.onSend = [onSend, ...[route.onSend ?? []].flat()];
    route.onResponse = [onResponse, ...[route.onResponse ?? []].flat()];
  });
}
