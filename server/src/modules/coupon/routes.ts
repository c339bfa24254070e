import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { serviceDateOf } from '../../area/network.ts';
import { ApiError, envelope, ok } from '../../http/envelope.ts';
import { parse } from '../../http/validate.ts';
import { activeCoupon } from './active.ts';

const isoDate = z
  .string({ error: 'date is required' })
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'date must be yyyy-MM-dd')
  .refine((d) => !Number.isNaN(Date.parse(`${d}T00:00:00Z`)) && new Date(`${d}T00:00:00Z`).toISOString().startsWith(d), 'date must be a real date');
const activeQuery = z.object({ date: isoDate });
const claimBody = z.object({ code: z.string({ error: 'code is required' }).max(64), date: isoDate.optional() });

const usDate = (iso: string): string => `${iso.slice(5, 7)}/${iso.slice(8, 10)}/${iso.slice(0, 4)}`;

export async function couponModule(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const auth = { preHandler: app.requireRider };

  app.get('/api/coupon/active', auth, async (request, reply) => {
    const { date } = parse(activeQuery, request.query);
    const coupon = activeCoupon(db, request.riderId, date);
    if (!coupon) return reply.code(404).send(envelope(404, 'No active coupon', null));
    return ok({ name: coupon.code, code: coupon.code, expireDate: coupon.expiresOn, percent: coupon.percent }, 'Active coupon');
  });

  app.put('/api/coupon/claim', auth, async (request) => {
    const b = parse(claimBody, request.body);
    const code = b.code.trim();
    if (code === '') throw new ApiError(400, 'Please enter a promo code.');
    const coupon = db.prepare('SELECT id, code, percent, starts_on, expires_on FROM coupons WHERE code = ?').get(code) as
      | { id: number; code: string; percent: number; starts_on: string; expires_on: string }
      | undefined;
    if (!coupon) throw new ApiError(400, "This promo code doesn't exist.");
    // Validity by the server's calendar: the client's date is not trusted for it.
    const today = serviceDateOf(app.now());
    if (coupon.expires_on < today) throw new ApiError(400, 'This promo code has expired.');
    if (coupon.starts_on > today) throw new ApiError(400, 'This promo code is not active yet.');
    const added = db
      .prepare('INSERT INTO coupon_claims (rider_id, coupon_id, claimed_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
      .run(request.riderId, coupon.id, app.now().toISOString()).changes;
    if (added !== 1) throw new ApiError(400, 'You have already claimed this promo code.');
    return ok(
      { name: coupon.code, expireDate: coupon.expires_on, percent: coupon.percent },
      `Promo code ${coupon.code} claimed: ${coupon.percent}% off your rides until ${usDate(coupon.expires_on)}.`,
    );
  });
}
