import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { immediate } from '../../db/db.ts';
import { ApiError, ok } from '../../http/envelope.ts';
import { parse } from '../../http/validate.ts';
import { balanceCents, debit, money } from '../wallet/ledger.ts';

const MAX_TIP_DOLLARS = 100;

const MIN_TIP_DOLLARS = 1;
// Riders read these: the app shows a refusal's first message as it comes.
const TIP_TEXT = `A tip is a whole number of dollars from ${MIN_TIP_DOLLARS} to ${MAX_TIP_DOLLARS}.`;

const reviewBody = z.object({
  // No tip is null; 0 would be a tip of nothing.
  amount: z.number(TIP_TEXT).int(TIP_TEXT).min(MIN_TIP_DOLLARS, TIP_TEXT).max(MAX_TIP_DOLLARS, TIP_TEXT).nullish(),
  rating: z.number({ error: 'Rating is required!' }).int('rating must be whole stars').min(1, 'rating must be 1 to 5').max(5, 'rating must be 1 to 5'),
  rideId: z.number('This ride could not be found.').int('This ride could not be found.').positive('This ride could not be found.'),
  message: z.string('A message is a text.').max(2000, 'A message is at most 2000 characters.').nullish(),
});

export async function journeyModule(app: FastifyInstance): Promise<void> {
  const db = app.db;

  app.post('/api/journey/rating/tip', { preHandler: app.requireRider }, async (request) => {
    const r = parse(reviewBody, request.body);
    const riderId = request.riderId;
    const tipCents = (r.amount ?? 0) * 100;
    const at = app.now().toISOString();
    const thanks = (cents: number) => (cents > 0 ? `Thank you for your rating and your tip of ${money(cents)}!` : 'Thank you for your rating!');
    const message = immediate(db, () => {
      const booking = db
        .prepare("SELECT id FROM bookings WHERE rider_id = ? AND ride_id = ? AND status = 'completed' ORDER BY id DESC LIMIT 1")
        .get(riderId, r.rideId) as { id: number } | undefined;
      if (!booking) throw new ApiError(400, 'You can only rate a ride you have taken.');
      // A rating sent again (its answer lost on the way) is done already: it is answered as done,
      // and the tip taken the first time is the only one.
      const earlier = db.prepare('SELECT tip_cents FROM ride_ratings WHERE booking_id = ?').pluck().get(booking.id) as number | undefined;
      if (earlier !== undefined) return thanks(earlier);
      db.prepare(
        `INSERT INTO ride_ratings (booking_id, rider_id, ride_id, rating, tip_cents, message, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(booking.id, riderId, r.rideId, r.rating, tipCents, r.message?.trim() || null, at);
      if (!debit(db, riderId, tipCents, 'tip', `booking:${booking.id}`, at)) {
        throw new ApiError(400, `Your wallet balance of ${money(balanceCents(db, riderId))} is too low for this tip.`);
      }
      return thanks(tipCents);
    });
    return ok(null, message);
  });

  app.accountCleanup.push((cleanupDb, riderId) => {
    cleanupDb.prepare('UPDATE ride_ratings SET message = NULL WHERE rider_id = ?').run(riderId);
  });
}
