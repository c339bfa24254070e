import type { Db } from '../../db/db.ts';

export interface ActiveCoupon {
  id: number;
  code: string;
  percent: number;
  expiresOn: string;
}

/** The rider's claimed coupon that is valid on a date (YYYY-MM-DD); the best one when several are. */
const statements = new WeakMap<Db, import('better-sqlite3').Statement<unknown[]>>();

export function activeCoupon(db: Db, riderId: number, date: string): ActiveCoupon | null {
  let query = statements.get(db);
  if (!query) {
    query = db.prepare(
      `SELECT c.id, c.code, c.percent, c.expires_on AS expiresOn
         FROM coupon_claims k JOIN coupons c ON c.id = k.coupon_id
        WHERE k.rider_id = ? AND c.starts_on <= ? AND c.expires_on >= ?
        ORDER BY c.percent DESC, c.expires_on DESC LIMIT 1`,
    );
    statements.set(db, query);
  }
  const row = query.get(riderId, date, date) as ActiveCoupon | undefined;
  return row ?? null;
}
