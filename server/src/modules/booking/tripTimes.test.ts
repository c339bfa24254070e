/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as dynamic JSON, the way the app reads them */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { localIsoText } from '../../area/network.ts';
import { ApiError } from '../../http/envelope.ts';
import { searchInstant } from './search.ts';
import { bookingBody, searchPath, startRideServer, TEMPLE_TO_LIBRARY, toArrival, toBoarding, type RideServer } from './testing.ts';

const { from, to } = TEMPLE_TO_LIBRARY;

test('the time a search asks for, never earlier than now', () => {
  // 09:00 UTC is 03:00 in the city (mountain daylight time, -06:00).
  const now = new Date('2026-06-01T09:00:00Z');
  const cases: Array<[string, string | undefined, string | RegExp]> = [
    ['absent', undefined, '2026-06-01T09:00:00.000Z'],
    ['empty', '', '2026-06-01T09:00:00.000Z'],
    ['earlier today', '2026-06-01 01:00:00.000', '2026-06-01T09:00:00.000Z'],
    ['a city wall-clock time, the app form', '2026-06-01 15:00:00.123456', '2026-06-01T21:00:00.123Z'],
    ['minutes only', '2026-06-01 15:00', '2026-06-01T21:00:00.000Z'],
    ['the next day', '2026-06-02T09:00:00', '2026-06-02T15:00:00.000Z'],
    ['an instant in UTC', '2026-06-01T12:30:00.000Z', '2026-06-01T12:30:00.000Z'],
    ['an instant with an offset', '2026-06-01T10:00:00-06:00', '2026-06-01T16:00:00.000Z'],
    ['not a time', 'soon', /must be a date and time/],
    ['a 13th month', '2026-13-01 09:00:00', /must be a date and time/],
    ['hour 25', '2026-06-01 25:00:00', /must be a date and time/],
    ['too far ahead', '2026-06-20 09:00:00', /up to 7 days ahead/],
  ];
  for (const [name, text, want] of cases) {
    if (typeof want === 'string') {
      assert.equal(searchInstant(text, now).toISOString(), want, name);
    } else {
      assert.throws(() => searchInstant(text, now), (e: unknown) => e instanceof ApiError && want.test(e.message), name);
    }
  }
});

describe('rides at the time asked, past rides and refunds', () => {
  let s: RideServer;
  before(async () => {
    s = await startRideServer();
  });
  after(() => s.close());

  const search = (token: string, at = '', seats?: number) => s.http('GET', searchPath(from, to, seats, at), undefined, token);

  test('the same search at 09:00, at 15:00 and the next day finds a ride at each of those times', async () => {
    const a = await s.rider();
    const leaves = async (at: string) => {
      const res = await search(a.token, at);
      assert.equal(res.statusCode, 200, `${at}: ${res.message[0]}`);
      return localIsoText(new Date(res.data.route.departureAt));
    };
    const nine = await leaves('2026-06-01 09:00:00.000');
    const three = await leaves('2026-06-01 15:00:00.000');
    const next = await leaves('2026-06-02 09:00:00.000');
    // Rides leave every few minutes: the one found is the first at or after the time asked.
    assert.match(nine, /^2026-06-01T09:(0\d|1[0-9])/);
    assert.match(three, /^2026-06-01T15:(0\d|1[0-9])/);
    assert.match(next, /^2026-06-02T09:(0\d|1[0-9])/);
    assert.equal(next.slice(11), nine.slice(11), 'the next day keeps the same timetable');
    // A time already gone is now: the first ride of this morning.
    const gone = await search(a.token, '2026-05-31 09:00:00.000');
    const plain = await search(a.token);
    assert.equal(gone.data.route.rideId, plain.data.route.rideId);
    assert.ok(Date.parse(plain.data.route.departureAt) > s.clock.now().getTime());
    assert.equal(plain.data.searchedAt, s.clock.now().toISOString(), 'the server says when it answered');
  });

  test('a search offers the departures after its ride, and asking for one of them finds that ride', async () => {
    const a = await s.rider();
    for (const seats of [undefined, 2]) {
      const found = await search(a.token, '', seats);
      const later = found.data.laterRides as any[];
      assert.equal(later.length, 3, `${seats ?? 'preview'}: three later departures`);
      let previous = Date.parse(found.data.route.departureAt);
      for (const ride of later) {
        assert.ok(Date.parse(ride.departureAt) > previous, 'each leaves after the one before');
        assert.equal(typeof ride.startTime, 'string');
        previous = Date.parse(ride.departureAt);
        const asked = await search(a.token, ride.departureAt, seats);
        assert.equal(asked.data.route.rideId, ride.rideId, `asking for ${ride.startTime} finds it`);
        assert.equal(asked.data.route.departureAt, ride.departureAt);
      }
    }
  });

  test('the preview carries the price a coupon makes of a seat', async () => {
    const a = await s.rider();
    const plain = await search(a.token);
    assert.equal(plain.data.route.discountedPricePerSeat, undefined, 'no coupon, no discounted price');
    const couponId = Number(
      s.app.db.prepare("INSERT INTO coupons (code, percent, starts_on, expires_on) VALUES ('HALF50', 50, '2026-01-01', '2026-12-31')").run().lastInsertRowid,
    );
    s.app.db.prepare('INSERT INTO coupon_claims (coupon_id, rider_id, claimed_at) VALUES (?, ?, ?)').run(couponId, a.id, s.clock.now().toISOString());
    const off = await search(a.token);
    assert.ok(off.data.route.discountedPricePerSeat < off.data.route.pricePerSeat);
    assert.equal(off.data.route.discountPercent, 50);
    const bookable = await search(a.token, '', 1);
    assert.equal(bookable.data.rideCharges.discountedAmount, off.data.route.discountedPricePerSeat, 'the preview and the charge agree');
  });

  test('the refund stated before confirming is the refund made; a stated amount that no longer holds is refused', async () => {
    const a = await s.rider({ balanceCents: 5000 });
    const book = async (seat: number, at = '') => {
      const found = await search(a.token, at, 1);
      const res = await s.http('POST', '/api/booking/user', bookingBody(found.data.route, [seat]), a.token);
      assert.equal(res.statusCode, 200, res.message[0]);
      return { route: found.data.route, booking: res.data };
    };
    const quote = (bookingId: number) => s.http('GET', `/api/booking/user/cancel/quote?bookingId=${bookingId}`, undefined, a.token);
    const cancel = (bookingId: number, refundAmount?: number) =>
      s.http('PUT', '/api/booking/user/cancel', { bookingId, datetime: '2026-06-01 03:00:00.000', message: 'Plans changed', refundAmount }, a.token);

    // Before departure: all of it back, as stated.
    const early = await book(12);
    const stated = await quote(early.booking.bookingId);
    assert.equal(stated.statusCode, 200);
    assert.equal(stated.data.refundAmount, early.booking.rideCharges.discountedAmount);
    const current = await s.http('GET', '/api/booking/user/tickets/current', undefined, a.token);
    assert.equal(current.data.booking.cancelRefund, stated.data.refundAmount, 'the ticket read states it too');
    const before1 = s.balance(a.id);
    const done = await cancel(early.booking.bookingId, stated.data.refundAmount);
    assert.equal(done.statusCode, 200, done.message[0]);
    assert.equal(done.data.refundAmount, stated.data.refundAmount);
    assert.equal(s.balance(a.id) - before1, Math.round(stated.data.refundAmount * 100));

    // The rider read the quote, the shuttle left, then the rider confirmed: refused, nothing changes.
    const late = await book(13);
    const told = await quote(late.booking.bookingId);
    s.clock.advance(Date.parse(late.route.departureAt) - s.clock.now().getTime() + 1000);
    const before2 = s.balance(a.id);
    const refused = await cancel(late.booking.bookingId, told.data.refundAmount);
    assert.equal(refused.statusCode, 400);
    assert.match(refused.message[0]!, /refunds 0\.00 \$/);
    assert.equal(refused.data.refundAmount, 0);
    assert.equal(s.balance(a.id), before2);
    const now = await quote(late.booking.bookingId);
    assert.equal(now.data.refundAmount, 0);
    const zero = await cancel(late.booking.bookingId, now.data.refundAmount);
    assert.equal(zero.statusCode, 200);
    assert.equal(zero.data.refundAmount, 0);
    assert.equal(s.balance(a.id), before2);

    // No quote for a booking that is over.
    const over = await quote(late.booking.bookingId);
    assert.deepEqual([over.statusCode, over.data.status], [400, 'cancelled']);
  });

  test('past rides hold ridden, cancelled and missed rides with their state, time and receipt', async () => {
    const a = await s.rider({ balanceCents: 5000 });
    const book = async (seat: number) => {
      const found = await search(a.token, '', 1);
      const res = await s.http('POST', '/api/booking/user', bookingBody(found.data.route, [seat]), a.token);
      assert.equal(res.statusCode, 200, res.message[0]);
      return { route: found.data.route, booking: res.data };
    };
    const cancelled = await book(5);
    await s.http('PUT', '/api/booking/user/cancel', { bookingId: cancelled.booking.bookingId, message: 'x' }, a.token);
    const missed = await book(6);
    await s.http('PUT', '/api/booking/user/booking/end', { bookingId: missed.booking.bookingId }, a.token);
    const ridden = await book(9);
    toBoarding(s, ridden.route);
    await s.http('GET', `/api/booking/check/status?bookingId=${ridden.booking.bookingId}&action=true`, undefined, a.token);
    toArrival(s, ridden.route);
    await s.http('GET', `/api/booking/check/status?bookingId=${ridden.booking.bookingId}&action=false`, undefined, a.token);
    const tip = await s.http('POST', '/api/journey/rating/tip', { amount: 3, rating: 5.0, rideId: ridden.route.rideId, message: null }, a.token);
    assert.equal(tip.statusCode, 200, tip.message[0]);

    const past = await s.http('GET', '/api/booking/user/past/booking', undefined, a.token);
    const byId = new Map((past.data as any[]).map((r) => [r.id, r]));
    const paid = cancelled.booking.rideCharges.discountedAmount;
    const rows: Array<[string, number, string, { paidAmount: number; tipAmount: number; refundAmount: number }]> = [
      ['cancelled before departure', cancelled.booking.bookingId, 'cancelled', { paidAmount: paid, tipAmount: 0, refundAmount: paid }],
      ['left before boarding', missed.booking.bookingId, 'missed', { paidAmount: paid, tipAmount: 0, refundAmount: 0 }],
      ['ridden and tipped', ridden.booking.bookingId, 'completed', { paidAmount: paid, tipAmount: 3, refundAmount: 0 }],
    ];
    for (const [name, id, status, money] of rows) {
      const r = byId.get(id);
      assert.ok(r, `${name}: listed`);
      assert.equal(r.status, status, name);
      assert.match(r.time, /^\d{1,2}:\d{2} [AP]M$/, `${name}: its time`);
      assert.equal(r.receipt.bookingCode.length, 8);
      assert.deepEqual(
        { paidAmount: r.receipt.paidAmount, tipAmount: r.receipt.tipAmount, refundAmount: r.receipt.refundAmount },
        money,
        name,
      );
      assert.equal(r.receipt.discountAmount, 0, `${name}: no coupon`);
    }
  });
});
