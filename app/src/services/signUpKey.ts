// The one-time key the backend hands out with a sign-up (or with the sign-in of an account still
// waiting for its code). Only its holder may move that sign-up's code to another number or check
// the code, so it stays in memory with the sign-up it belongs to, never in the session store.
import type { Reply } from '../net/Envelope';

let held: { email: string; key: string } | null = null;

const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Keeps the key an answer carries ("data"."signUpKey") for the sign-up of `email`. */
export function keepSignUpKey(email: string, reply: Reply<unknown>): void {
  if (!reply || typeof reply !== 'object') return;
  const data = reply.data as { signUpKey?: unknown } | null | undefined;
  const key = data && typeof data === 'object' ? data.signUpKey : undefined;
  if (typeof key === 'string' && key !== '') held = { email, key };
}

/** The key of the sign-up of `email`, or null when this app holds none for it. */
export function signUpKeyFor(email: string): string | null {
  return held && sameAddress(held.email, email) ? held.key : null;
}

/** The key is spent once the code has verified the account. */
export function forgetSignUpKey(): void {
  held = null;
}
