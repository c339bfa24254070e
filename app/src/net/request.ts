import { getSettings } from '../config/settings';
import { logResponse as writeResponseLog } from '../log/log';
import { isOffline, OFFLINE_REASON } from './connectivity';
import { unknownData } from './decode';
import { readEnvelope, type Decoder, type Envelope } from './Envelope';
import { withRenewal } from './renew';
import { buildUrl, type Query } from './url';

export type { QueryValue } from './url';
export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type RequestOptions<T = unknown> = {
  method: Method;
  /** Appended to the backend base URL; may carry its own "?..." part. */
  path: string;
  /** Appended in the given order, values as their plain text forms. */
  query?: Query;
  /** JSON-encoded with its keys in insertion order; a record's `toJson()` is used when it has one. */
  body?: unknown;
  bearer?: boolean;
  /** Writes the redacted "response " diagnostic line. */
  logResponse?: boolean;
  /** Reads the envelope's `data` into the operation's record; undefined when it does not fit. */
  decode?: Decoder<T>;
  /** Sent as "Idempotency-Key", so a retried submit gets the first answer instead of a second effect. */
  idempotencyKey?: string;
  /** This bearer rather than the stored one, as it is (no renewal): for the sign-out, which clears the store meanwhile. */
  bearerToken?: string | null;
};

/** The request never got an answer: refused, dropped or timed out. */
export class ConnectionError extends Error {
  override name = 'ConnectionError';
}

type FetchInit = { method: string; headers: Record<string, string>; body?: BodyInit | null };

/** An answer's body and, when it said how long to wait before asking again, that wait. */
export type Answer = { text: string; retryAfterMs?: number };

/** "Retry-After" as seconds or as an HTTP date; undefined when absent or unreadable. */
export function retryAfterMs(header: string | null, now = Date.now()): number | undefined {
  if (header === null || header.trim() === '') return undefined;
  const trimmed = header.trim();
  if (/^\d+$/.test(trimmed)) return Number(trimmed) * 1000;
  const at = Date.parse(trimmed);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

/**
 * One fetch under the timeout setting, the whole body read as text. A rejected fetch,
 * a body cut off, a timeout and a device known to be offline are connection failures.
 */
export async function fetchAnswer(url: string, init: FetchInit): Promise<Answer> {
  // No network: the answer is known now, not after the timeout.
  if (isOffline()) throw new ConnectionError(`SocketException: ${OFFLINE_REASON}`);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), getSettings().requestTimeoutMs);
  try {
    const res = await fetch(url, { ...init, signal: controller.signal });
    const text = await res.text();
    const wait = res.status === 429 || res.status === 503 ? retryAfterMs(res.headers.get('retry-after')) : undefined;
    return wait === undefined ? { text } : { text, retryAfterMs: wait };
  } catch (err) {
    const timedOut = controller.signal.aborted;
    const reason = timedOut ? 'timed out' : err instanceof Error ? err.message : String(err);
    throw new ConnectionError(`SocketException: ${reason}`, { cause: err });
  } finally {
    clearTimeout(timer);
  }
}

/** The body text of `fetchAnswer`. */
export async function fetchText(url: string, init: FetchInit): Promise<string> {
  return (await fetchAnswer(url, init)).text;
}

/** An answer came back, but it is not the backend's envelope (a proxy's error page, a changed contract). */
export class NotAnEnvelopeError extends Error {
  override name = 'NotAnEnvelopeError';
}

/** Decodes the answer as JSON whatever the HTTP status; text that is not JSON throws. */
export function decodeAnswer(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new NotAnEnvelopeError('answer is not JSON');
  }
}

/** The envelope of an answer text; anything else throws NotAnEnvelopeError. */
export function envelopeOf<T>(text: string, decode: Decoder<T>): Envelope<T | undefined> {
  const envelope = readEnvelope(decodeAnswer(text), decode);
  if (!envelope) throw new NotAnEnvelopeError('answer is not an envelope');
  return envelope;
}

function bodyText(body: unknown): string {
  const value =
    body && typeof body === 'object' && typeof (body as { toJson?: unknown }).toJson === 'function'
      ? (body as { toJson: () => unknown }).toJson()
      : body;
  return JSON.stringify(value) ?? 'null';
}

/**
 * One backend request by the shared conventions; resolves with the envelope (its `data`
 * through `decode`), rejects on a connection failure (ConnectionError) or an answer that is
 * not an envelope (NotAnEnvelopeError).
 */
export async function sendRequest<T = unknown>(options: RequestOptions<T>): Promise<Envelope<T | undefined>> {
  const send = async (token: string | null) => {
    const url = buildUrl(getSettings().apiBaseUrl, options.path, options.query);
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...(token === null ? {} : { Authorization: `Bearer ${token}` }) };
    if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
    const init: FetchInit = { method: options.method, headers };
    if (options.body !== undefined && options.method !== 'GET') init.body = bodyText(options.body);
    const { text, retryAfterMs: wait } = await fetchAnswer(url, init);
    if (options.logResponse) writeResponseLog(text);
    const envelope = envelopeOf(text, options.decode ?? (unknownData as Decoder<T>));
    return wait === undefined ? envelope : { ...envelope, retryAfterMs: wait };
  };
  if (options.bearerToken !== undefined) return send(options.bearerToken);
  // The token is read before anything else, so a fresh sign-in is used at once; an expired one is renewed.
  return options.bearer ? withRenewal(send, fetchText, envelopeOf) : send(null);
}

/** "NetworkError" for a connection failure, null for any other failure. */
export async function withNetworkErrorRule<T>(run: () => Promise<T>): Promise<T | 'NetworkError' | null> {
  try {
    return await run();
  } catch (err) {
    return isConnectionFailure(err) ? 'NetworkError' : null;
  }
}

/** null for any failure. */
export async function withNullRule<T>(run: () => Promise<T>): Promise<T | null> {
  try {
    return await run();
  } catch {
    return null;
  }
}

export function isConnectionFailure(err: unknown): boolean {
  return err instanceof ConnectionError || (err instanceof Error && err.message.includes('SocketException'));
}

/** True for an envelope; null, "NetworkError" and other values are not. */
export function isEnvelope<T>(x: Envelope<T> | 'NetworkError' | null | undefined): x is Envelope<T> {
  return !!x && typeof x === 'object' && typeof x.statusCode === 'number';
}
