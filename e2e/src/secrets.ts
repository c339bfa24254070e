/**
 * Finds secrets in text the system writes for people to read (server logs, the browser console)
 * or ships (bundles): by their shape, and by the very values a run saw go by.
 */

export type SecretKind =
  | 'access or refresh token'
  | 'password'
  | 'one-time code'
  | 'sign-up key'
  | 'client secret'
  | 'card number'
  | 'card-payment secret key'
  | 'private key'
  | 'server secret';

/** A value seen during a run that must never be written anywhere readable. */
export interface KnownSecret {
  kind: SecretKind;
  value: string;
}

export interface Finding {
  kind: SecretKind;
  /** Enough to find it again, never the whole secret. */
  hint: string;
  line: number;
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const hintOf = (s: string) => (s.length <= 6 ? `${s.slice(0, 1)}***` : `${s.slice(0, 4)}…(${s.length} chars)`);

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

// Card brands by their leading digits and lengths, so epoch milliseconds and ids are not taken for cards.
const CARD = /(?<![\w.])(?:4\d{3}(?:[ -]?\d{4}){3}|5[1-5]\d{2}(?:[ -]?\d{4}){3}|2[2-7]\d{2}(?:[ -]?\d{4}){3}|3[47]\d{2}[ -]?\d{6}[ -]?\d{5}|6(?:011|5\d{2})(?:[ -]?\d{4}){3})(?![\w.])/g;

interface Shape {
  kind: SecretKind;
  pattern: RegExp;
  accept?: (match: string) => boolean;
}

/** Shapes that are secrets wherever they appear. */
const SHIPPED_SHAPES: Shape[] = [
  { kind: 'card-payment secret key', pattern: /\b[sr]k_(?:live|test)_[0-9A-Za-z_]{8,}/g },
  { kind: 'card-payment secret key', pattern: /\bwhsec_[0-9A-Za-z]{16,}/g },
  // A header alone (libraries that parse keys carry it) is no key: the key material must follow.
  { kind: 'private key', pattern: /-----BEGIN (?:[A-Z0-9]+ )*PRIVATE KEY-----(?:\\[rn]|\s)*[A-Za-z0-9+/=]{40,}/g },
];

/** Shapes that must also never reach a log or the console. */
const LOG_SHAPES: Shape[] = [
  ...SHIPPED_SHAPES,
  { kind: 'access or refresh token', pattern: /\beyJ[\w-]{8,}\.eyJ[\w-]{8,}\.[\w-]{8,}/g },
  { kind: 'access or refresh token', pattern: /\bbearer\s+(?!\[redacted\])[\w.~+/-]{16,}/gi },
  { kind: 'client secret', pattern: /\bpi_[0-9A-Za-z]+_secret_[0-9A-Za-z]+/g },
  { kind: 'card number', pattern: CARD, accept: (m) => luhn(m.replace(/[ -]/g, '')) },
];

function patternOf(secret: KnownSecret): RegExp | null {
  const value = secret.value.trim();
  if (secret.kind === 'one-time code') {
    if (!/^\d{1,4}$/.test(value)) return null;
    const code = value.padStart(4, '0');
    const asNumber = String(Number(value));
    // The four-digit text as a whole token (not inside timestamps, ports, hashes or fractions),
    // and the number the app sends ("0421" travels as 421) beside a code's name.
    return new RegExp(
      `(?<![\\w.:-])${code}(?![\\w:-])|\\b(?:otp|code)\\W{1,4}${asNumber}(?!\\d)`,
      'gi',
    );
  }
  // Short or empty values would be found everywhere and prove nothing.
  if (value.length < 6 || value === 'null') return null;
  return new RegExp(escape(value), 'g');
}

function scan(text: string, shapes: Shape[], known: KnownSecret[]): Finding[] {
  const findings: Finding[] = [];
  const lineAt = (index: number) => text.slice(0, index).split('\n').length;
  for (const shape of shapes) {
    for (const m of text.matchAll(shape.pattern)) {
      if (shape.accept && !shape.accept(m[0])) continue;
      findings.push({ kind: shape.kind, hint: hintOf(m[0]), line: lineAt(m.index ?? 0) });
    }
  }
  const seen = new Set<string>();
  for (const secret of known) {
    const key = `${secret.kind}|${secret.value}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const pattern = patternOf(secret);
    if (!pattern) continue;
    for (const m of text.matchAll(pattern)) {
      findings.push({ kind: secret.kind, hint: hintOf(secret.value), line: lineAt(m.index ?? 0) });
    }
  }
  return findings;
}

/** Secrets in a log or console text: known values and every secret shape. */
export function findInLog(text: string, known: KnownSecret[] = []): Finding[] {
  return scan(text, LOG_SHAPES, known);
}

/** Secrets in a built bundle: key forms, private keys, and the given server secrets. */
export function findInBundle(text: string, serverSecrets: string[] = []): Finding[] {
  return scan(text, SHIPPED_SHAPES, serverSecrets.map((value) => ({ kind: 'server secret', value })));
}

// Members of request and answer bodies whose values are secrets, by name (flattened, any case).
const SECRET_MEMBERS: [RegExp, SecretKind][] = [
  [/^(?:access_?token|refresh_?token|idtoken|accessid)$/i, 'access or refresh token'],
  [/password$/i, 'password'],
  [/^(?:otp|code)$/i, 'one-time code'],
  [/^signupkey$/i, 'sign-up key'],
  [/^client_?secret$/i, 'client secret'],
  [/^(?:card\.)?(?:number|cvc)$/i, 'card number'],
];

function kindOfMember(path: string[]): SecretKind | null {
  const name = path[path.length - 1] ?? '';
  for (const [pattern, kind] of SECRET_MEMBERS) {
    if (kind === 'card number' && !path.some((p) => /card/i.test(p))) continue;
    if (pattern.test(name)) return kind;
  }
  return null;
}

/** The secrets a JSON or form-encoded body carries, by member name. */
export function secretsInBody(body: string): KnownSecret[] {
  const out: KnownSecret[] = [];
  const visit = (value: unknown, path: string[]) => {
    if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) visit(v, [...path, k]);
      return;
    }
    if (typeof value !== 'string' && typeof value !== 'number') return;
    const kind = kindOfMember(path);
    if (kind) out.push({ kind, value: String(value) });
  };
  const text = body.trim();
  if (text.startsWith('{') || text.startsWith('[')) {
    try {
      visit(JSON.parse(text), []);
    } catch {
      // not JSON after all
    }
    return out;
  }
  for (const [name, value] of new URLSearchParams(text)) {
    // payment_method_data[card][number] -> payment_method_data, card, number
    visit(value, name.split(/[[\]]+/).filter(Boolean));
  }
  return out;
}

/** The bearer token of an Authorization header. */
export function secretInAuthorization(header: string | undefined): KnownSecret[] {
  const token = /^bearer\s+(\S+)$/i.exec(header ?? '')?.[1];
  return token ? [{ kind: 'access or refresh token', value: token }] : [];
}
