import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { bookRide, startRideServer, type RideServer } from '../booking/testing.ts';

// A refund gives back what the wallet paid for the ride, which after a coupon is less than the fare.
describe('refunds after a coupon', () => {
  let s: RideServer;
  before(async () => {
    s = await startRideServer();
  });
  after(() => s.close());

  async function discountedBooking(seats: number[]) {
    const a = await s.rider({ balanceCents: 10_000 });
    const claim = await s.http('PUT', '/api/coupon/claim', { code: 'WELCOME20', date: '2026-06-01' }, a.token);
    assert.equal(claim.statusCode, 200);
    const { booking } = await bookRide(s, a.token, seats);
    const charged = Math.round(booking.rideCharges.discountedAmount * 100);
    const full = Math.round(booking.rideCharges.totalAmount * 100);
    assert.ok(charged < full, 'the coupon lowered the charge');
    assert.equal(s.balance(a.id), 10_000 - charged);
    return { a, booking, charged };
  }

  const ledgerRefunds = (riderId: number) =>
    s.app.db.prepare("SELECT delta_cents FROM wallet_ledger WHERE rider_id = ? AND reason = 'refund'").pluck().all(riderId);

  test('a cancel refunds the discounted charge', async () => {
    const { a, booking, charged } = await discountedBooking([9, 10]);
    const cancel = await s.http('PUT', '/api/booking/user/cancel', { bookingId: booking.bookingId, message: 'Plans changed' }, a.token);
    assert.equal(cancel.statusCode, 200);
    assert.equal(cancel.data.refundAmount, charged / 100);
    assert.match(cancel.message[0]!, new RegExp(`${(charged / 100).toFixed(2)} \\$ is refunded`));
    assert.equal(s.balance(a.id), 10_000);
    assert.deepEqual(ledgerRefunds(a.id), [charged]);
  });

  test('an account deletion refunds the discounted charge', async () => {
    const { a, booking, charged } = await discountedBooking([16]);
    assert.equal((await s.http('DELETE', '/api/auth/user', undefined, a.token)).statusCode, 200);
    assert.equal(s.balance(a.id), 10_000);
    assert.deepEqual(ledgerRefunds(a.id), [charged]);
    const row = s.app.db.prepare('SELECT refund_cents FROM bookings WHERE id = ?').pluck().get(booking.bookingId);
    assert.equal(row, charged);
  });
});
