// Decoders the small set in decode.ts lacks: records kept whole, values of two kinds, no data.
import type { Decoder } from './Envelope';
import { record } from './decode';

type Fields<T> = { [K in keyof T]: Decoder<T[K]> };

/**
 * Like `record`, but the members it does not name are kept as they came (a record stored for
 * later readers must keep what the backend sent). Named members are replaced by their decoded
 * form; an optional one that is null stays null, one of a wrong type is dropped.
 */
export function openRecord<T extends object>(fields: Fields<T>): Decoder<T & Record<string, unknown>> {
  const known = record(fields);
  return (x) => {
    const decoded = known(x) as Record<string, unknown> | undefined;
    if (decoded === undefined) return undefined;
    const out: Record<string, unknown> = { ...(x as Record<string, unknown>) };
    for (const key of Object.keys(fields)) {
      if (key in decoded) out[key] = decoded[key];
      else if (out[key] !== null) delete out[key];
    }
    return out as T & Record<string, unknown>;
  };
}

/** A member that must be there but may be null (absence does not fit). */
export function orNull<T>(inner: Decoder<T>): Decoder<T | null> {
  return (x) => (x === null ? null : inner(x));
}

/** Non-empty text or a finite number (booking codes come as either). */
export const textOrNumber: Decoder<string | number> = (x) =>
  (typeof x === 'string' && x !== '') || (typeof x === 'number' && Number.isFinite(x)) ? x : undefined;

/** For answers whose data the caller never reads: whatever came is read as null. */
export const noData: Decoder<null> = () => null;
