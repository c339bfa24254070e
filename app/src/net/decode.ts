// Small hand-written decoders for answer records: this runs in the web entry bundle, where a
// schema library would not pay for itself. Each returns undefined for a value that does not fit.
import type { Decoder } from './Envelope';

export type { Decoder };

export const unknownData: Decoder<unknown> = (x) => x;

export const text: Decoder<string> = (x) => (typeof x === 'string' ? x : undefined);

export const nonEmptyText: Decoder<string> = (x) => (typeof x === 'string' && x !== '' ? x : undefined);

export const num: Decoder<number> = (x) => (typeof x === 'number' && Number.isFinite(x) ? x : undefined);

export const int: Decoder<number> = (x) => (typeof x === 'number' && Number.isSafeInteger(x) ? x : undefined);

export const bool: Decoder<boolean> = (x) => (typeof x === 'boolean' ? x : undefined);

/** A number, or its decimal text (some answers carry coordinates and amounts as text). */
export const numeric: Decoder<number> = (x) => {
  if (typeof x === 'number') return Number.isFinite(x) ? x : undefined;
  if (typeof x !== 'string' || x.trim() === '') return undefined;
  const n = Number(x);
  return Number.isFinite(n) ? n : undefined;
};

/** Accepts null and absence as null; anything else must fit `inner`. */
export function nullable<T>(inner: Decoder<T>): Decoder<T | null> {
  return (x) => (x === null || x === undefined ? null : inner(x));
}

type Fields<T> = { [K in keyof T]: Decoder<T[K]> };

const OPTIONAL = Symbol('optional');
type Marked = { [OPTIONAL]?: true };

/** A member that may be absent or null (read as undefined) without failing the record around it. */
export function optional<T>(inner: Decoder<T>): Decoder<T | undefined> {
  const d: Decoder<T | undefined> & Marked = (x) => (x === null || x === undefined ? undefined : inner(x));
  d[OPTIONAL] = true;
  return d;
}

/** An object with the given members (others are ignored); undefined when one does not fit. */
export function record<T>(fields: Fields<T>): Decoder<T> {
  return (x) => {
    if (!x || typeof x !== 'object' || Array.isArray(x)) return undefined;
    const source = x as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(fields) as (keyof T & string)[]) {
      const decodeField = fields[key] as Decoder<unknown> & Marked;
      const value = decodeField(source[key]);
      if (value === undefined && !decodeField[OPTIONAL]) return undefined;
      if (value !== undefined) out[key] = value;
    }
    return out as T;
  };
}

/**
 * A list whose items that do not fit are skipped (one bad row must not empty the map). A list
 * none of whose items fit does not fit either: shown as empty it would read as "there are none".
 */
export function listOf<T>(item: Decoder<T>): Decoder<T[]> {
  return (x) => {
    if (!Array.isArray(x)) return undefined;
    const out: T[] = [];
    for (const entry of x) {
      const value = item(entry);
      if (value !== undefined) out.push(value);
    }
    return x.length > 0 && out.length === 0 ? undefined : out;
  };
}
