import { randomUUID } from 'expo-crypto';

/** A random version-4 UUID (session tokens of the place search, idempotency keys). */
export function randomId(): string {
  return randomUUID();
}
