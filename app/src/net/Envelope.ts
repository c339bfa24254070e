import type { Decoder } from '../types/Decoder';

/** Every backend answer: screens decide by `statusCode` and show `message[0]`. */
export type Envelope<T> = {
  statusCode: number;
  message: string[];
  data: T;
  /** From the answer's "Retry-After" header, when it carried one: how long to wait before asking again. */
  retryAfterMs?: number;
};

/** What a service operation resolves with: the envelope, or a marker that none came back. */
export type Reply<T> = Envelope<T> | 'NetworkError' | null;

/**
 * What a screen makes of a service reply (read by session/outcome):
 * - ok: a success status, with the data the screen needs;
 * - refused: any other envelope (the screen's own statuses included), with its first message;
 *   `retryAfterMs` when the backend said how long to wait (a 429's "Retry-After");
 * - unauthorized: 401 on a call that ends the session; the rider has already been signed out;
 * - noAnswer: nothing usable came back; `text` is what the failure bar says.
 */
export type Outcome<T> =
  | { kind: 'ok'; status: number; data: T; message: string }
  | { kind: 'refused'; status: number; message: string; data: unknown; retryAfterMs?: number }
  | { kind: 'unauthorized' }
  | { kind: 'noAnswer'; text: string };

export type { Decoder };

/**
 * The envelope of a decoded body, or null when the body is not one: `statusCode` must be a
 * finite number and `message` a list of texts (a proxy's JSON error or a changed contract
 * must never be read as an answer).
 */
export function readEnvelope<T>(body: unknown, decode: Decoder<T>): Envelope<T | undefined> | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const { statusCode, message, data } = body as Record<string, unknown>;
  if (typeof statusCode !== 'number' || !Number.isFinite(statusCode)) return null;
  if (!Array.isArray(message) || !message.every((m) => typeof m === 'string')) return null;
  return { statusCode, message: message as string[], data: decode(data) };
}
