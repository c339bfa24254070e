/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as dynamic JSON, the way the app reads them */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { bookingBody, bookRide, searchPath, startRideServer, TEMPLE_TO_LIBRARY, toArrival, toBoarding, type RideServer } from './testing.ts';

const { from, to } = TEMPLE_TO_LIBRARY;

// Its own server: these tests move the clock past departures.
describe('what a booking may still do', () => {
  let s: RideServer;
  before(async () => {
    s = await startRideServer();
  });
  after(() => s.close());

  const sql = (query: string, ...args: unknown[]) => s.app.db.prepare(query).all(...args);
  const refunds = (riderId: number) => s.app.db.prepare("SELECT COUNT(*) FROM wallet_ledger WHERE rider_id = ? AND reason = 'refund'").pluck().get(riderId);
  const checkStatus = (bookingId: number, action: boolean, token: string) =>
    s.http('GET', `/api/booking/check/status?bookingId=${bookingId}&action=${action}`, undefined, token);

  test('a ride whose shuttle has left the boarding stop cannot be booked, and the refusal charges nothing', async () => {
    const a = await s.rider({ balanceCents: 5000 });
    const found = await s.http('GET', searchPath(from, to, 1), undefined, a.token);
    const route = found.data.route;
    const departure = new Date(route.departureAt).getTime();
    const at = (offset: number) => s.clock.advance(departure + offset - s.clock.now().getTime());
    // The rider searched in time; the shuttle leaves while the seats are being picked.
    at(-1000);
    assert.equal((await s.http('POST', '/api/booking/user', bookingBody(route, [4]), a.token)).statusCode, 200, 'a second before it leaves');
    const late: Array<[string, number, number]> = [
      ['as it leaves', 0, 5],
      ['a minute after', 60_000, 6],
    ];
    for (const [name, offset, seat] of late) {
      at(offset);
      const before = s.balance(a.id);
      const res = await s.http('POST', '/api/booking/user', bookingBody(route, [seat]), a.token);
      assert.deepEqual([res.statusCode, res.message], [400, [`This shuttle has already left ${route.startStopName}. Please search again.`]], name);
      assert.equal(s.balance(a.id), before, `${name}: nothing charged`);
      assert.deepEqual(sql('SELECT seat_no FROM booking_seats WHERE ride_id = ? AND seat_no = ?', route.rideId, seat), [], `${name}: no seat held`);
    }
    assert.equal(sql('SELECT id FROM bookings WHERE rider_id = ?', a.id).length, 1, 'only the booking made in time');
    const next = await s.http('GET', searchPath(from, to, 1), undefined, a.token);
    assert.notEqual(next.data.route.rideId, route.rideId, 'the search offers a later ride');
  });

  test('cancel and leave refusals of a booking that is no longer open carry its state', async () => {
    const a = await s.rider({ balanceCents: 100_000 });
    const b = await s.rider();
    const cancel = (bookingId: number, token = a.token) => s.http('PUT', '/api/booking/user/cancel', { bookingId, message: 'x' }, token);
    const leave = (bookingId: number, token = a.token) => s.http('PUT', '/api/booking/user/booking/end', { bookingId }, token);

    const cancelled = (await bookRide(s, a.token, [9])).booking.bookingId;
    assert.equal((await cancel(cancelled)).statusCode, 200);
    const missed = (await bookRide(s, a.token, [10])).booking.bookingId;
    assert.equal((await leave(missed)).statusCode, 200);
    const ridden = await bookRide(s, a.token, [12]);
    const completed = ridden.booking.bookingId;
    toBoarding(s, ridden.route);
    await checkStatus(completed, true, a.token);
    toArrival(s, ridden.route);
    assert.equal((await checkStatus(completed, false, a.token)).statusCode, 200);
    const onRide = await bookRide(s, a.token, [13]);
    const boarded = onRide.booking.bookingId;
    toBoarding(s, onRide.route);
    assert.equal((await checkStatus(boarded, true, a.token)).statusCode, 200);

    const cases: Array<[string, () => Promise<any>, number, string]> = [
      ['cancel a cancelled booking', () => cancel(cancelled), cancelled, 'cancelled'],
      ['leave a cancelled booking', () => leave(cancelled), cancelled, 'cancelled'],
      ['cancel a missed booking', () => cancel(missed), missed, 'missed'],
      ['leave a missed booking', () => leave(missed), missed, 'missed'],
      ['cancel a finished ride', () => cancel(completed), completed, 'completed'],
      ['leave a finished ride', () => leave(completed), completed, 'completed'],
      ['check in to a finished ride', () => checkStatus(completed, true, a.token), completed, 'completed'],
      ['check out of a cancelled booking', () => checkStatus(cancelled, false, a.token), cancelled, 'cancelled'],
    ];
    for (const [name, attempt, bookingId, status] of cases) {
      const res = await attempt();
      assert.deepEqual([res.statusCode, res.message, res.data], [400, ['This booking is already finished.'], { bookingId, status }], name);
    }

    // Still open: the refusal says so, and the ride goes on.
    const onBoard = await cancel(boarded);
    assert.deepEqual([onBoard.statusCode, onBoard.data], [400, { bookingId: boarded, status: 'boarded' }]);
    assert.match(onBoard.message[0]!, /leave the ride instead/);
    // Someone else's booking: no state is told.
    const foreign = await cancel(boarded, b.token);
    assert.deepEqual([foreign.statusCode, foreign.data], [400, null]);
    assert.equal((await leave(boarded)).statusCode, 200);
  });

  test('the scan refuses a scan without a bearer, and a code that does not match changes nothing', async () => {
    const a = await s.rider();
    const b = await s.rider();
    const { route, booking } = await bookRide(s, a.token, [14]);
    const other = await bookRide(s, b.token, [16]);
    const scan = (over: object, token?: string) =>
      s.http('PUT', '/api/booking/scan/tickets', { shuttleId: route.shuttleId, rideId: route.rideId, stopId: route.startStopId, code: booking.bookingCode, ...over }, token);
    const snapshot = () => ({
      bookings: sql('SELECT * FROM bookings ORDER BY id'),
      seats: sql('SELECT * FROM booking_seats ORDER BY rowid'),
      ledger: sql('SELECT * FROM wallet_ledger ORDER BY rowid'),
    });
    const before = snapshot();
    const attempts: Array<[string, () => Promise<any>, number]> = [
      ['no bearer', () => scan({}), 401],
      ['a bearer that is no token', () => scan({}, 'not-a-token'), 401],
      ['an unknown booking code', () => scan({ code: 'NOSUCH99' }, a.token), 400],
      ["another rider's booking code", () => scan({ code: other.booking.bookingCode }, a.token), 400],
      ['the code of another ride', () => scan({ rideId: route.rideId + 1 }, a.token), 400],
      ['the code of another shuttle', () => scan({ shuttleId: route.shuttleId === 1 ? 2 : 1 }, a.token), 400],
      ['the code of another stop', () => scan({ stopId: route.endStopId }, a.token), 400],
      ['the code of a stop not on the route', () => scan({ stopId: 999 }, a.token), 400],
    ];
    for (const [name, attempt, statusCode] of attempts) {
      const res = await attempt();
      assert.deepEqual([res.statusCode, res.http], [statusCode, statusCode], name);
      assert.deepEqual(snapshot(), before, `${name}: nothing stored`);
    }
    toBoarding(s, route);
    const boarded = await scan({}, a.token);
    assert.deepEqual([boarded.statusCode, boarded.data.status], [200, 'boarded']);
  });

  test('deleting the account after boarding frees the seat for the rest of the ride and refunds nothing', async () => {
    const a = await s.rider();
    const b = await s.rider();
    const { route, booking } = await bookRide(s, a.token, [17]);
    toBoarding(s, route);
    assert.equal((await checkStatus(booking.bookingId, true, a.token)).statusCode, 200);
    const taken = await s.http('GET', searchPath(from, to, 1), undefined, b.token);
    assert.ok(taken.data.bookseat.bookedSeats.includes(17));

    assert.equal((await s.http('DELETE', '/api/auth/user', undefined, a.token)).statusCode, 200);
    assert.deepEqual(sql('SELECT status FROM bookings WHERE id = ?', booking.bookingId), [{ status: 'completed' }]);
    assert.deepEqual(sql('SELECT active FROM booking_seats WHERE booking_id = ?', booking.bookingId), [{ active: 0 }]);
    assert.equal(refunds(a.id), 0, 'a ride taken is not refunded');

    const rebooked = await bookRide(s, b.token, [17]);
    assert.equal(rebooked.route.rideId, route.rideId, 'another rider books the freed seat on the same ride');
  });
});
