import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { SESSION_ENDED_TEXT } from '../../http/auth.ts';
import { ApiError, badRequest, ok } from '../../http/envelope.ts';
import { parse } from '../../http/validate.ts';
import { dateOfBirth, name } from '../auth/fields.ts';

interface DetailsRow {
  id: number;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  mobile: string | null;
  dob: string | null;
  image: string | null;
  social_source: number | null;
  balance_cents: number | null;
}

/** A picture address the app may show: http(s), or a path this server serves. */
const imageAddress = z
  .string('image must be a text')
  .trim()
  .max(2048, 'image is too long')
  .refine((v) => v === '' || /^https?:\/\/[^\s]+$/i.test(v) || /^\/?uploads\/[A-Za-z0-9._-]+$/.test(v), 'image must be a picture address');

export async function customerModule(app: FastifyInstance) {
  const { db } = app;
  const guard = { preHandler: app.requireRider };

  // Only the first name, date of birth and picture come from this body: e-mail and number
  // change only through their code flows, and the rest is the app's padding.
  const ProfileUpdate = z.object({
    firstName: name('First name'),
    dob: z.union([z.literal(''), dateOfBirth(app.now)]).optional(),
    image: imageAddress.nullish(),
  });

  app.get('/api/customer/id', guard, async (request) => {
    const row = db.prepare(`
      SELECT r.id, r.first_name, r.last_name, r.email, r.mobile, r.dob, r.image, r.social_source, w.balance_cents
      FROM riders r LEFT JOIN wallets w ON w.rider_id = r.id
      WHERE r.id = ? AND r.deleted_at IS NULL`).get(request.riderId) as DetailsRow | undefined;
    if (!row) throw new ApiError(401, SESSION_ENDED_TEXT);
    return ok({
      userModel: {
        id: row.id,
        firstName: row.first_name ?? '',
        lastName: row.last_name ?? '',
        email: row.email ?? '',
        mobile: row.mobile ?? '',
        dob: row.dob ?? '',
        image: row.image || null,
        socialSource: row.social_source,
      },
      walletModel: { balance: ((row.balance_cents ?? 0) / 100).toFixed(2) },
    });
  });

  app.patch('/api/customer/profile', guard, async (request) => {
    const body = parse(ProfileUpdate, request.body);
    const sets: string[] = ['first_name = @firstName', 'updated_at = @at'];
    const values: Record<string, unknown> = { firstName: body.firstName, at: app.now().toISOString(), id: request.riderId };
    if (body.dob) {
      sets.push('dob = @dob');
      values.dob = body.dob;
    }
    if (body.image !== undefined) {
      sets.push('image = @image');
      values.image = body.image || null;
    }
    const result = db.prepare(`UPDATE riders SET ${sets.join(', ')} WHERE id = @id AND deleted_at IS NULL`).run(values);
    if (result.changes !== 1) throw badRequest('Profile not found');
    return ok(null, 'Profile updated successfully');
  });
}
