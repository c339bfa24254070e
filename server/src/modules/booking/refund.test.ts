/*
 * Runs two riders through the same ride, one cancelling and one deleting the account, and requires
 * the same refund from both. The quote is read first and becomes the expected amount for the
 * answers, the wallet ledger and the booking rows. This is done once five minutes before departure
 * and once a minute after it.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { bookRide, moveTo, startRideServer } from './testing.ts';

// What a cancel gives back is told once, by the quote, and then given by the rider's cancel and
// by an account deletion alike.
describe('one refund for the quote, the cancel and an account deletion', () => {
  // [case, ms from the ride leaving the boarding stop, refund as a share of what was paid]
  for (const [name, offsetMs, share] of [
    ['before the shuttle leaves: all of it', -5 * 60_000, 1],
    ['once the shuttle has left: nothing', 60_000, 0],
  ] as const) {
    test(name, async () => {
      // Each case gets its own server, because the clock is moved and the seat count at the end
      // covers the whole ride.
      const s = await startRideServer();
      try {
        const canceller = await s.rider({ balanceCents: 5000 });
        const leaver = await s.rider({ balanceCents: 5000 });
        const first = await bookRide(s, canceller.token, [5]);
        const second = await bookRide(s, leaver.token, [6]);
        // Both must be on one ride, or a single clock move would not put them equally far from
        // departure.
        assert.equal(first.route.rideId, second.route.rideId);
        moveTo(s, Date.parse(first.route.departureAt) + offsetMs);

        const quote = async (bookingId: number, token: string) =>
          (await s.http('GET', `/api/booking/user/cancel/quote?bookingId=${bookingId}`, undefined, token)).data.refundAmount as number;
        const quoted = await quote(first.booking.bookingId, canceller.token);
        assert.equal(quoted, await quote(second.booking.bookingId, leaver.token));
        // Measured against the discounted amount, which is what the rider paid, not the full
        // price.
        assert.equal(quoted, first.booking.rideCharges.discountedAmount * share);

        const cancelled = await s.http('PUT', '/api/booking/user/cancel', { bookingId: first.booking.bookingId, refundAmount: quoted }, canceller.token);
        assert.equal(cancelled.statusCode, 200);
        assert.equal(cancelled.data.refundAmount, quoted);

        assert.equal((await s.http('DELETE', '/api/auth/user', undefined, leaver.token)).statusCode, 200);
        const refunded = (riderId: number) =>
          s.app.db.prepare("SELECT COALESCE(SUM(delta_cents), 0) FROM wallet_ledger WHERE rider_id = ? AND reason = 'refund'").pluck().get(riderId);
        const booking = (bookingId: number) => s.app.db.prepare('SELECT status, refund_cents FROM bookings WHERE id = ?').get(bookingId);
        // The API speaks dollars and the tables hold cents; rounding removes float error, as 19.99
        // * 100 is not exactly 1999.
        const cents = Math.round(quoted * 100);
        for (const [rider, bookingId] of [[canceller, first.booking.bookingId], [leaver, second.booking.bookingId]] as const) {
          // With no refund entry the sum is 0, so the same check covers the case after departure.
          assert.equal(refunded(rider.id), cents);
          assert.deepEqual(booking(bookingId), { status: 'cancelled', refund_cents: cents });
        }
        // Both seats are free again.
        assert.equal(s.app.db.prepare('SELECT COUNT(*) FROM booking_seats WHERE ride_id = ? AND active = 1').pluck().get(first.route.rideId), 0);
      } finally {
        await s.close();
      }
    });
  }
});
