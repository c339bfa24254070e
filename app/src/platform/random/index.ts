import { getRandomBytes, randomUUID } from 'expo-crypto';

/** A random version-4 UUID (session tokens of the place search, idempotency keys). */
export function randomId(): string {
  return randomUUID();
}

/** `count` random bytes from the platform's secure source. */
export function randomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
