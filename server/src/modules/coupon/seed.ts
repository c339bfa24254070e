import { addDays, serviceDateOf } from '../../area/network.ts';
import type { Db } from '../../db/db.ts';
import type { SeedStep } from '../../db/seed.ts';

/** Demo coupons, dated from the day the database is seeded. */
export function seedCoupons(db: Db, now: Date): void {
  const today = serviceDateOf(now);
  const add = db.prepare('INSERT INTO coupons (code, percent, starts_on, expires_on) VALUES (?, ?, ?, ?) ON CONFLICT (code) DO NOTHING');
  add.run('SUMMER10', 10, addDays(today, -30), addDays(today, 365));
  add.run('WELCOME20', 20, addDays(today, -1), addDays(today, 90));
  add.run('SPRING5', 5, addDays(today, -120), addDays(today, -1));
}

export const couponSeed: SeedStep = { name: 'coupons', run: ({ db, now }) => seedCoupons(db, now) };
