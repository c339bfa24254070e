import type { Db } from '../../db/db.ts';

export interface RiderRow {
  id: number;
  email: string | null;
  email_norm: string | null;
  password_hash: string | null;
  first_name: string | null;
  last_name: string | null;
  dob: string | null;
  mobile: string | null;
  image: string | null;
  social_source: number | null;
  google_sub: string | null;
  verified: number;
  token_version: number;
}

const COLUMNS = `id, email, email_norm, password_hash, first_name, last_name, dob, mobile, image,
                 social_source, google_sub, verified, token_version`;

export function riderByEmail(db: Db, emailNorm: string): RiderRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM riders WHERE email_norm = ? AND deleted_at IS NULL`).get(emailNorm) as RiderRow | undefined;
}

export function riderByMobile(db: Db, mobile: string): RiderRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM riders WHERE mobile = ? AND deleted_at IS NULL`).get(mobile) as RiderRow | undefined;
}

export function riderById(db: Db, id: number): RiderRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM riders WHERE id = ? AND deleted_at IS NULL`).get(id) as RiderRow | undefined;
}

export const riderSubject = (id: number) => `rider:${id}`;

/** How long an unverified sign-up keeps its e-mail and number from others. */
export const PENDING_HOLD_MS = 15 * 60_000;

/**
 * An unverified account whose code has long expired never proved its number: it does not
 * keep the e-mail or number from someone who signs up now. Such a row (it can hold no
 * bookings, it never signed in) is removed; answers whether `holder` still holds the value.
 */
export function stillHolds(db: Db, holder: RiderRow | undefined, now: Date): boolean {
  if (!holder) return false;
  if (holder.verified) return true;
  const row = db.prepare('SELECT created_at FROM riders WHERE id = ?').get(holder.id) as { created_at: string };
  if (now.getTime() - Date.parse(row.created_at) < PENDING_HOLD_MS) return true;
  db.prepare('DELETE FROM otp_codes WHERE subject = ?').run(riderSubject(holder.id));
  db.prepare('DELETE FROM refresh_tokens WHERE rider_id = ?').run(holder.id);
  db.prepare('DELETE FROM sessions WHERE rider_id = ?').run(holder.id);
  db.prepare('DELETE FROM wallets WHERE rider_id = ?').run(holder.id);
  db.prepare('DELETE FROM riders WHERE id = ?').run(holder.id);
  return false;
}
