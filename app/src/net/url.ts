import { doubleText } from './numbers';

export type QueryValue = string | number | boolean | null;
export type Query = [string, QueryValue | undefined][] | Record<string, QueryValue | undefined>;

/**
 * The plain text form of a query value. Numbers as JS writes them (3, 24.8607); callers
 * that send a double pass `doubleText(x)` to get "67.0". `null` is the text null.
 */
export function plainText(value: QueryValue): string {
  return String(value);
}

export { doubleText };

const ESCAPE = /(%[0-9A-Fa-f]{2})/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encodes what a URI may not hold, the way a URI parser normalises a string:
 * a space becomes %20, non-ASCII its UTF-8 escapes, a stray "%" %25; escapes that are
 * already valid and the reserved characters (/ ? & = : @ ...) stay as they are.
 */
export function encodeUriText(text: string): string {
  return text
    .split(ESCAPE)
    .map((part, i) => (i % 2 === 1 ? part.toUpperCase() : encodeURI(part.replace(LONE_SURROGATE, '\uFFFD'))))
    .join('');
}

/** Base URL + path + query in the given order, values as plain text, the whole encoded once. */
export function buildUrl(baseUrl: string, path: string, query?: Query): string {
  const entries = query ? (Array.isArray(query) ? query : Object.entries(query)) : [];
  const pairs = entries
    .filter((entry): entry is [string, QueryValue] => entry[1] !== undefined)
    .map(([key, value]) => `${key}=${plainText(value)}`);
  const joiner = !path.includes('?') ? '?' : /[?&]$/.test(path) ? '' : '&';
  const tail = pairs.length ? `${path}${joiner}${pairs.join('&')}` : path;
  // The base URL is a validated setting (it may hold an IPv6 host in brackets).
  return baseUrl + encodeUriText(tail);
}
