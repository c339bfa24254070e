/*
 * Registers three rider routes: one leaves a ride, one cancels it, and one quotes the refund
 * without writing. Each parses its input, loads the booking through `mine` with the rider's id,
 * and goes on according to the booking's state. The two writes load and change the booking within
 * one `immediate` callback, and only its result shapes the answer. A rider's app can take the
 * quoted `refundAmount` and send it back with the cancel.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { immediate } from '../../db/db.ts';
import { ok } from '../../http/envelope.ts';
import { parse } from '../../http/validate.ts';
import { dollars, money } from '../wallet/ledger.ts';
import { cancelBooked, cancelRefundCents, FINISHED, type BookingContext } from './rules.ts';

const id = z.number().int().positive();
const bookingIdBody = z.object({ bookingId: id });
const cancelBody = z.object({
  bookingId: id,
  datetime: z.string().max(64).optional(),
  message: z.string().max(1000).optional(),
  // The refund the rider was told and agreed to: a cancel that would now refund another amount is refused.
  refundAmount: z.number().nonnegative().optional(),
});
/**
 * Query values arrive as text, so "5" is coerced to 5 here, while the body schemas above take real
 * numbers only.
 */
const quoteQuery = z.object({ bookingId: z.coerce.number().int().positive() });

/** Leaving a ride, cancelling one, and what a cancel would refund, read before the rider confirms. */
export function cancelRoutes(app: FastifyInstance, ctx: BookingContext): void {
  const { db, q, auth, mine, stateRefusal, cancelRefusal, quoteRefusal } = ctx;

  app.put('/api/booking/user/booking/end', auth, async (request) => {
    const { bookingId } = parse(bookingIdBody, request.body);
    const at = app.now().toISOString();
    const message = immediate(db, () => {
      const b = mine(bookingId, request.riderId);
      // Leaving before boarding ends the booking as missed, and the seats go back to the ride. No
      // refund is passed or computed on this path.
      if (b.status === 'booked') {
        q.miss(b.id, at);
        q.releaseSeats(b.id);
        return 'You have left this ride. Leaving a ride is not refunded; cancel before departure for a full refund.';
      }
      if (b.status === 'boarded') {
        q.finish(b.id, null, at);
        return 'Your ride has ended. Thanks for riding Orbin!';
      }
      // A booking already completed, missed or cancelled ends here, so a repeated call changes
      // nothing.
      throw stateRefusal(b, FINISHED);
    });
    return ok({ bookingId }, message);
  });

  app.put('/api/booking/user/cancel', auth, async (request) => {
    const c = parse(cancelBody, request.body);
    // One instant serves both the quote check and the cancel, so the refund cannot drop between
    // the two.
    const now = app.now();
    const refund = immediate(db, () => {
      const b = mine(c.bookingId, request.riderId);
      const refused = cancelRefusal(b) ?? quoteRefusal(b, c.refundAmount, now);
      if (refused) throw refused;
      const given = cancelBooked(q, b, now, { reason: c.message, clientTime: c.datetime });
      // Test for null, not for a falsy value: 0 is a valid refund for a cancel after departure.
      if (given === null) throw stateRefusal(b, FINISHED);
      return given;
    });
    return ok(
      { bookingId: c.bookingId, refundAmount: dollars(refund) },
      refund > 0
        ? `Your ride is cancelled and ${money(refund)} is refunded to your wallet.`
        : 'Your ride is cancelled. The shuttle had already left your stop, so no refund is given.',
    );
  });

  app.get('/api/booking/user/cancel/quote', auth, async (request) => {
    const s = parse(quoteQuery, request.query);
    const b = mine(s.bookingId, request.riderId);
    const refused = cancelRefusal(b);
    if (refused) throw refused;
    const refund = cancelRefundCents(b, app.now());
    return ok(
      { bookingId: b.id, status: b.status, paidAmount: dollars(b.charged_cents), refundAmount: dollars(refund), refundUntil: b.board_at },
      refund > 0 ? `Cancelling now refunds ${money(refund)} to your wallet.` : 'Your shuttle has left your stop: cancelling now refunds nothing.',
    );
  });
}
