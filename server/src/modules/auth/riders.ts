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
