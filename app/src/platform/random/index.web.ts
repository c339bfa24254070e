// The browser's own secure source: no module to ship for it. crypto.randomUUID exists only in
// secure contexts, getRandomValues everywhere, so the UUID is made from bytes.

/** `count` random bytes from the platform's secure source. */
export function randomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}

/** A random version-4 UUID (session tokens of the place search, idempotency keys). */
export function randomId(): string {
  const b = randomBytes(16);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
