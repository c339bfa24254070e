// The one diagnostic logger for backend answers. It never writes tokens, passwords,
// one-time codes or ID tokens: sensitive members are masked, unreadable text that
// mentions them is withheld whole.

const MASK = '[redacted]';
const SENSITIVE_PART = /token|password|passwd|secret|authorization|cookie|session|otp/i;
const SENSITIVE_EXACT = new Set(['code', 'pin', 'accessid', 'idtoken', 'key', 'apikey', 'signupkey']);
const JWT = /eyJ[\w-]+\.[\w-]+\.[\w-]+/g;
const BEARER = /bearer\s+\S+/gi;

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
  if (typeof value === 'string') return value.replace(JWT, MASK).replace(BEARER, `Bearer ${MASK}`);
  return value;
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

declare const __DEV__: boolean | undefined;

// A developer log: release builds write nothing.
let sink: (line: string) => void = (line) => {
  if (typeof __DEV__ === 'undefined' || __DEV__) console.log(line);
};

/** A diagnostic line of the app's own (no backend text); release builds write nothing. */
export function logDiagnostic(line: string): void {
  sink(line);
}

/** The diagnostic "response " line. */
export function logResponse(text: string): void {
  sink(`response ${redact(text)}`);
}

/** Sends log lines to `capture` instead of the console; returns the restore function. */
export function captureLogForTest(capture: (line: string) => void): () => void {
  const previous = sink;
  sink = capture;
  return () => {
    sink = previous;
  };
}
