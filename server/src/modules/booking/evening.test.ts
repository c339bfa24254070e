/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as dynamic JSON, the way the app reads them */
import { afterEach, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { FakeClock } from '../../testing/server.ts';
import { bookRide, searchPath, startRideServer, TEMPLE_TO_LIBRARY, type RideServer } from './testing.ts';

// 21:30 in Salt Lake City on 1 June is 03:30 UTC on 2 June: every date taken from the UTC
// text instead of the city's calendar is a day late here, which a morning ride never shows.
const SERVICE_DAY = '2026-06-01';
const EVENING = Date.parse('2026-06-01T21:30:00-06:00');

describe('the evening of a service day, 21:30 city time', () => {
  let s: RideServer;
  beforeEach(async () => {
    s = await startRideServer({ clock: new FakeClock(EVENING) });
  });
  afterEach(() => s.close());

  const to = (iso: string, offsetMs = 0) => s.clock.advance(Date.parse(iso) + offsetMs - s.clock.now().getTime());

  test("a coupon's last day still takes its discount off the search and the charge", async () => {
    s.app.db.prepare("INSERT INTO coupons (code, percent, starts_on, expires_on) VALUES ('LASTDAY25', 25, '2026-05-01', ?)").run(SERVICE_DAY);
    const a = await s.rider({ balanceCents: 10_000 });
    const claim = await s.http('PUT', '/api/coupon/claim', { code: 'LASTDAY25', date: SERVICE_DAY }, a.token);
    assert.equal(claim.statusCode, 200, claim.message[0]);
    const found = await s.http('GET', searchPath(TEMPLE_TO_LIBRARY.from, TEMPLE_TO_LIBRARY.to, 2), undefined, a.token);
    assert.equal(found.statusCode, 200, found.message[0]);
    assert.equal(found.data.route.departureAt.slice(0, 10), '2026-06-02', 'the ride leaves after midnight UTC');
    const c = found.data.rideCharges;
    const totalCents = Math.round(found.data.route.pricePerSeat * 200);
    const chargedCents = Math.floor((totalCents * 75) / 100);
    assert.deepEqual(
      [c.discount, c.discountPercent, c.couponName, c.totalAmount, c.discountedAmount],
      [true, 25, 'LASTDAY25', totalCents / 100, chargedCents / 100],
    );
    const { booking } = await bookRide(s, a.token, [18, 19]);
    assert.equal(booking.rideCharges.discountedAmount, chargedCents / 100);
    assert.equal(s.balance(a.id), 10_000 - chargedCents);

    // Past midnight in the city the coupon is over.
    to('2026-06-02T00:30:00-06:00');
    const tomorrow = await s.http('GET', searchPath(TEMPLE_TO_LIBRARY.from, TEMPLE_TO_LIBRARY.to, 1), undefined, a.token);
    assert.deepEqual([tomorrow.data.rideCharges.discount, tomorrow.data.rideCharges.discountPercent], [false, 0]);
  });

  test('the past ride carries the service day and the evening time of the city', async () => {
    const a = await s.rider();
    // Left before boarding: listed as missed, dated by the same ride.
    const left = (await bookRide(s, a.token, [6])).booking;
    assert.equal((await s.http('PUT', '/api/booking/user/booking/end', { bookingId: left.bookingId }, a.token)).statusCode, 200);
    const { route, booking } = await bookRide(s, a.token, [5]);
    const status = (action: boolean) =>
      s.http('GET', `/api/booking/check/status?bookingId=${booking.bookingId}&action=${action}`, undefined, a.token);
    // As the rider would: in at the boarding stop as the shuttle is there, out once it reached the end stop.
    to(route.departureAt, -30_000);
    assert.equal((await status(true)).statusCode, 200);
    to(route.arrivalAt, 1000);
    assert.equal((await status(false)).statusCode, 200);

    const past = await s.http('GET', '/api/booking/user/past/booking', undefined, a.token);
    assert.equal(past.data.length, 2);
    for (const ride of past.data) {
      // Read as the app reads it: the day as written, never converted to another zone.
      assert.match(ride.date, /^2026-06-01T2[1-2]:\d{2}:\d{2}-06:00$/, `${ride.status}: ${ride.date}`);
    }
    assert.equal(Date.parse(past.data.find((r: any) => r.status === 'completed').date), Date.parse(route.departureAt));
  });
});
