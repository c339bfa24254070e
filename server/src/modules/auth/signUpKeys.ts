import { randomBytes } from 'node:crypto';
import type { Db } from '../../db/db.ts';
import { sha256 } from '../../http/tokens.ts';
import { PENDING_HOLD_MS } from './riders.ts';

/**
 * The one-time key of a sign-up waiting for its code. The sign-up answer carries it, and so does
 * the sign-in answer of an account not verified yet (its password proved the caller); moving the
 * code to another number, and the code check itself, need it. Random, stored hashed, bound to one
 * pending account, alive as long as a pending hold; spent when the account is verified.
 */
export function issueSignUpKey(db: Db, riderId: number, nowMs: number): string {
  const key = randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM signup_keys WHERE rider_id = ? AND expires_at <= ?').run(riderId, nowMs);
  db.prepare('INSERT INTO signup_keys (rider_id, key_hash, expires_at) VALUES (?, ?, ?)')
    .run(riderId, sha256(key), nowMs + PENDING_HOLD_MS);
  return key;
}

export function holdsSignUpKey(db: Db, riderId: number, key: string | null | undefined, nowMs: number): boolean {
  if (!key) return false;
  return db.prepare('SELECT 1 FROM signup_keys WHERE rider_id = ? AND key_hash = ? AND expires_at > ?')
    .get(riderId, sha256(key), nowMs) !== undefined;
}

export function spendSignUpKeys(db: Db, riderId: number): void {
  db.prepare('DELETE FROM signup_keys WHERE rider_id = ?').run(riderId);
}
