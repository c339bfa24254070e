import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { bookRide, startRideServer, type RideServer } from './testing.ts';

// Wrong shapes on every ride, money and alert route: a readable 400 envelope, the HTTP status the same, never a 500.
let s: RideServer;
before(async () => {
  s = await startRideServer();
});
after(() => s.close());

test('wrong types are refused with a 400 envelope on every ride, money and alert route', async () => {
  const a = await s.rider();
  const { booking } = await bookRide(s, a.token, [5]);
  const id = booking.bookingId;
  const writes: Array<[string, string]> = [
    ['POST', '/api/booking/user'],
    ['PUT', '/api/booking/user/booking/end'],
    ['PUT', '/api/booking/user/cancel'],
    ['PUT', '/api/booking/scan/tickets'],
    ['POST', '/api/journey/rating/tip'],
    ['POST', '/api/panic/alert'],
    ['POST', '/api/wallet/payment/intent'],
    ['POST', '/api/wallet/add/balance'],
    ['PUT', '/api/coupon/claim'],
  ];
  const bodies: unknown[] = [null, 'text', 7, [], [id], { bookingId: String(id) }, { bookingId: id + 0.5 }, { bookingId: { id } }];
  const reads = [
    `/api/booking/check/status?bookingId=${id}&action=maybe`,
    '/api/booking/check/status?bookingId=abc&action=true',
    '/api/booking/user/search/ride?startLatitude=x&startLongitude=1&destinationLatitude=1&destinationLongitude=1&action=true',
    '/api/booking/user/search/ride?startLatitude=40.77&startLongitude=-111.89&destinationLatitude=40.76&destinationLongitude=-111.88&seats=two&action=false',
    '/api/location/user/stop/all/route/north/west',
    '/api/coupon/active?date=tomorrow',
  ];
  const calls = [
    ...writes.flatMap(([method, path]) => bodies.map((body) => [method, path, body] as const)),
    ...reads.map((path) => ['GET', path, undefined] as const),
  ];
  for (const [method, path, body] of calls) {
    const res = await s.http(method, path, body, a.token);
    const what = `${method} ${path} ${JSON.stringify(body)}`;
    assert.equal(res.http, 400, what);
    assert.equal(res.statusCode, 400, what);
    assert.ok(typeof res.message[0] === 'string' && res.message[0].length > 0, what);
  }
  const untouched = s.app.db.prepare('SELECT status FROM bookings WHERE id = ?').pluck().get(id);
  assert.equal(untouched, 'booked');
});

test('a seat row held twice on one ride is refused by the database itself; released rows may repeat', async () => {
  const a = await s.rider();
  const { route, booking } = await bookRide(s, a.token, [6]);
  const db = s.app.db;
  const other = await bookRide(s, (await s.rider()).token, [9]);
  assert.throws(() => db.prepare('INSERT INTO booking_seats (booking_id, ride_id, seat_no) VALUES (?, ?, 6)').run(other.booking.bookingId, route.rideId), /UNIQUE/);
  assert.throws(() => db.prepare('INSERT INTO booking_seats (booking_id, ride_id, seat_no, active) VALUES (?, ?, 6, NULL)').run(other.booking.bookingId, route.rideId), /NOT NULL/);
  db.prepare('UPDATE booking_seats SET active = 0 WHERE booking_id = ?').run(booking.bookingId);
  db.prepare('INSERT INTO booking_seats (booking_id, ride_id, seat_no) VALUES (?, ?, 6)').run(other.booking.bookingId, route.rideId);
});
