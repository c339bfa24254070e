import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { bookRide, searchPath, startRideServer, TEMPLE_TO_LIBRARY, type RideServer } from '../booking/testing.ts';

describe('coupons', () => {
  let s: RideServer;
  before(async () => {
    s = await startRideServer();
  });
  after(() => s.close());

  test('claiming by code: once per rider, only while valid', async () => {
    const a = await s.rider();
    const claim = (code: string) => s.http('PUT', '/api/coupon/claim', { code, date: '2026-06-01' }, a.token);
    const none = await s.http('GET', '/api/coupon/active?date=2026-06-01', undefined, a.token);
    assert.equal(none.statusCode, 404);
    for (const [code, message] of [
      ['', /enter a promo code/],
      ['NOPE', /doesn't exist/],
      ['SPRING5', /expired/],
      ["' OR 1=1 --", /doesn't exist/],
    ] as const) {
      const res = await claim(code);
      assert.equal(res.statusCode, 400, code);
      assert.match(res.message[0]!, message);
    }
    const ok = await claim('summer10');
    assert.equal(ok.statusCode, 200);
    assert.match(ok.message[0]!, /SUMMER10 claimed: 10% off/);
    assert.match((await claim('SUMMER10')).message[0]!, /already claimed/);
    const active = await s.http('GET', '/api/coupon/active?date=2026-06-01', undefined, a.token);
    assert.equal(active.data.name, 'SUMMER10');
    assert.match(active.data.expireDate, /^\d{4}-\d{2}-\d{2}$/);
    assert.equal((await s.http('GET', '/api/coupon/active?date=2999-01-01', undefined, a.token)).statusCode, 404);
    assert.equal((await s.http('GET', '/api/coupon/active?date=06/01/2026', undefined, a.token)).statusCode, 400);
    const b = await s.rider();
    assert.equal((await s.http('GET', '/api/coupon/active?date=2026-06-01', undefined, b.token)).statusCode, 404, "A's claim is not B's");
  });

  test('the discount reaches the ride search and the charge', async () => {
    const a = await s.rider({ balanceCents: 10_000 });
    await s.http('PUT', '/api/coupon/claim', { code: 'WELCOME20', date: '2026-06-01' }, a.token);
    const found = await s.http('GET', searchPath(TEMPLE_TO_LIBRARY.from, TEMPLE_TO_LIBRARY.to, 2), undefined, a.token);
    const c = found.data.rideCharges;
    const totalCents = Math.round(found.data.route.pricePerSeat * 200);
    assert.deepEqual([c.totalAmount, c.discountedAmount, c.discount], [totalCents / 100, Math.floor(totalCents * 0.8) / 100, true]);
    const { booking } = await bookRide(s, a.token, [18, 19]);
    assert.equal(booking.rideCharges.discountedAmount, c.discountedAmount);
    assert.equal(s.balance(a.id), 10_000 - Math.floor(totalCents * 0.8));
  });
});
