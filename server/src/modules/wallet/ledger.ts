import type { Db } from '../../db/db.ts';

export type LedgerReason = 'topup' | 'booking' | 'refund' | 'tip';

/** Dollars as the app shows them: a number with at most two decimals. */
export const dollars = (cents: number): number => Math.round(cents) / 100;
export const money = (cents: number): string => `${(cents / 100).toFixed(2)} $`;

export function balanceCents(db: Db, riderId: number): number {
  const row = db.prepare('SELECT balance_cents FROM wallets WHERE rider_id = ?').get(riderId) as { balance_cents: number } | undefined;
  return row?.balance_cents ?? 0;
}

function ensureWallet(db: Db, riderId: number, at: string): void {
  db.prepare('INSERT INTO wallets (rider_id, balance_cents, updated_at) VALUES (?, 0, ?) ON CONFLICT (rider_id) DO NOTHING').run(riderId, at);
}

/**
 * Takes money from a wallet; false (and nothing changed) when the balance is too low.
 * Call inside the caller's transaction so the charge and what it pays for commit together.
 */
export function debit(db: Db, riderId: number, cents: number, reason: LedgerReason, ref: string, at: string): boolean {
  if (cents === 0) return true;
  ensureWallet(db, riderId, at);
  const changed = db
    .prepare('UPDATE wallets SET balance_cents = balance_cents - ?, updated_at = ? WHERE rider_id = ? AND balance_cents >= ?')
    .run(cents, at, riderId, cents).changes;
  if (changed !== 1) return false;
  db.prepare('INSERT INTO wallet_ledger (rider_id, delta_cents, reason, ref, created_at) VALUES (?, ?, ?, ?, ?)').run(riderId, -cents, reason, ref, at);
  return true;
}

export function credit(db: Db, riderId: number, cents: number, reason: LedgerReason, ref: string, at: string): void {
  if (cents === 0) return;
  ensureWallet(db, riderId, at);
  db.prepare('UPDATE wallets SET balance_cents = balance_cents + ?, updated_at = ? WHERE rider_id = ?').run(cents, at, riderId);
  db.prepare('INSERT INTO wallet_ledger (rider_id, delta_cents, reason, ref, created_at) VALUES (?, ?, ?, ?, ?)').run(riderId, cents, reason, ref, at);
}
