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
// Text with a lone surrogate has no UTF-8 form; such a unit becomes U+FFFD.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out += text.slice(i, i + 2);
      i++;
    } else {
      out += unit >= 0xd800 && unit <= 0xdfff ? '\uFFFD' : text[i];
    }
  }
  return out;
}

function encodePart(part: string): string {
  try {
    return encodeURI(part);
  } catch {
    return encodeURI(wellFormed(part));
  }
}

/**
 * Percent-encodes what a URI may not hold, the way a URI parser normalises a string:
 * a space becomes %20, non-ASCII its UTF-8 escapes, a stray "%" %25; escapes that are
 * already valid and the reserved characters (/ ? & = : @ ...) stay as they are.
 */
export function encodeUriText(text: string): string {
  return text
    .split(ESCAPE)
    .map((part, i) => (i % 2 === 1 ? part.toUpperCase() : encodePart(part)))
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
