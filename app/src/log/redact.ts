// What the developer log may hold: never tokens, passwords, one-time codes or ID tokens.
// Sensitive members are masked, unreadable text that mentions them is withheld whole.

const MASK = '[redacted]';
const SENSITIVE_PART = /token|password|passwd|secret|authorization|cookie|session|otp/i;
const SENSITIVE_EXACT = new Set(['code', 'pin', 'accessid', 'idtoken', 'key', 'apikey', 'signupkey']);
const JWT = /eyJ[\w-]+\.[\w-]+\.[\w-]+/g;
const BEARER = /bearer\s+(?!\[redacted\])\S+/gi;
// `name=value`, `name: value` and `"name":"value"` pairs inside free text.
const PAIR = /([\w-]+)("?\s*[:=]\s*"?)([^\s"&,;}\]]+)/g;

export function isSensitiveKey(key: string): boolean {
  const plain = key.replace(/[-_\s]/g, '').toLowerCase();
  return SENSITIVE_EXACT.has(plain) || SENSITIVE_PART.test(plain);
}

function mask(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(mask);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, isSensitiveKey(key) ? MASK : mask(inner)]),
    );
  }
  if (typeof value === 'string') return scrub(value);
  return value;
}

/** A line of free text with ID tokens, bearer values and sensitive `name=value` pairs masked. */
export function scrub(line: string): string {
  return line
    .replace(JWT, MASK)
    .replace(BEARER, `Bearer ${MASK}`)
    .replace(PAIR, (whole, key: string, joint: string, value: string) =>
      isSensitiveKey(key) && value !== MASK ? `${key}${joint}${MASK}` : whole,
    );
}

/** What may be logged of a response text. */
export function redact(text: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return /token|password|secret|otp|code|bearer|eyJ/i.test(text) ? '[withheld]' : text;
  }
  return JSON.stringify(mask(parsed));
}
