/** Every backend answer: screens decide by `statusCode` and show `message[0]`. */
export type Envelope<T> = { statusCode: number; message: string[]; data: T };

/** What a service operation resolves with: the envelope, or a marker that none came back. */
export type Reply<T> = Envelope<T> | 'NetworkError' | null;

/** Turns a decoded body's `data` into the record an operation promises; undefined when it does not fit. */
export type Decoder<T> = (data: unknown) => T | undefined;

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
