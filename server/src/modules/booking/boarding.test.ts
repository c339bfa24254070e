/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as dynamic JSON, the way the app reads them */
import { afterEach, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { BOOKABLE_SEATS } from '../../area/city.ts';
import { serviceDateOf } from '../../area/network.ts';
import { bookRide, moveTo, startRideServer, toArrival, toBoarding, type RideServer } from './testing.ts';

// Cases act through the HTTP API and then read the tables or the wallet of the same server, so
// both the answer and the stored state are checked. Time windows are crossed by setting the
// server's clock, which is why the order of steps inside a case matters.
describe('boarding, leaving, cancelling, rating, alerts', () => {
  let s: RideServer;
  // A server per case: cases move the clock to reach later trips.
  beforeEach(async () => {
    s = await startRideServer();
  });
  // The arrow hands the result of close back to the runner, which waits for a returned promise
  // before it starts the next case.
  afterEach(() => s.close());

  // Builds a scan that fits the route, then spreads over last, so a case can spoil one field and
  // leave the others valid. A refusal can then be traced to that single field.
  const scan = (route: any, code: string, stopId: number, token: string, over: object = {}) =>
    s.http('PUT', '/api/booking/scan/tickets', { shuttleId: route.shuttleId, rideId: route.rideId, stopId, code, ...over }, token);

  test('the first scan boards at the boarding stop, the next ends the ride at a later stop', async () => {
    const a = await s.rider();
    const { route, booking } = await bookRide(s, a.token);
    const code = booking.bookingCode;
    // Read before the ride ends, because this endpoint answers null data once the booking is
    // finished. The value is compared with the past booking's date further down.
    const departure: string = (await s.http('GET', '/api/booking/user/tickets/current', undefined, a.token)).data.booking.departureAt;
    // The calls start while the array is being built, so all five are under way before the first
    // is awaited. That does not disturb the case, since each is refused and none changes the
    // booking. The wrong stop is reported even though the clock has not reached boarding time,
    // because the scan route checks the stop before the time window.
    const refusals: Array<[string, Promise<any>, RegExp]> = [
      ['another ride', scan(route, code, route.startStopId, a.token, { rideId: route.rideId + 1 }), /another ride/],
      ['another shuttle', scan(route, code, route.startStopId, a.token, { shuttleId: route.shuttleId === 1 ? 2 : 1 }), /not your shuttle/],
      ['not the boarding stop', scan(route, code, route.endStopId, a.token), /Please board at/],
      ['unknown code', scan(route, 'NOSUCH99', route.startStopId, a.token), /No booking of yours/],
      ['no bearer', scan(route, code, route.startStopId, ''), /^Your session has ended\. Please sign in again\.$/],
    ];
    for (const [name, call, message] of refusals) {
      const res = await call;
      // Both codes are accepted because the table mixes booking refusals (400) with a session
      // refusal (401). The message tells them apart.
      assert.ok(res.statusCode === 400 || res.statusCode === 401, name);
      assert.match(res.message[0]!, message, name);
    }
    toBoarding(s, route);
    // The lower-case code must still match: the scan route trims and upper-cases the text before
    // it looks the booking up.
    const boarded = await scan(route, code.toLowerCase(), route.startStopId, a.token);
    assert.deepEqual([boarded.statusCode, boarded.data.status], [200, 'boarded']);
    // The booking is now boarded, so the same stop is judged as an end stop. Its order is not
    // greater than the boarding order, so scanning twice at the boarding stop cannot end the ride.
    const again = await scan(route, code, route.startStopId, a.token);
    assert.match(again.message[0]!, /later stop/);
    // Without this move the next scan would be refused, because the shuttle would not have reached
    // the end stop yet.
    toArrival(s, route);
    const ended = await scan(route, code, route.endStopId, a.token);
    assert.deepEqual([ended.statusCode, ended.data.status], [200, 'completed']);
    // A third scan finds the booking neither booked nor boarded and falls through to the refusal
    // for finished rides.
    assert.match((await scan(route, code, route.endStopId, a.token)).message[0]!, /already finished/);
    const past = await s.http('GET', '/api/booking/user/past/booking', undefined, a.token);
    assert.equal(past.data.length, 1);
    const ride = past.data[0];
    assert.deepEqual([ride.startSubrouteName, ride.endSubrouteName, ride.amount], [route.startStopName, route.endStopName, route.pricePerSeat]);
    // The city's wall-clock time with its offset: the same instant as the boarding time.
    assert.match(ride.date, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    // Date.parse applies the offset, so the two strings are compared as instants even if their
    // text differs.
    assert.equal(Date.parse(ride.date), Date.parse(departure));
    // The first ten characters must be the city's calendar day. An evening ride at 20:00 with
    // offset -06:00 is 02:00 of the next day in UTC, so a UTC string would show the wrong date.
    assert.equal(ride.date.slice(0, 10), serviceDateOf(new Date(departure)));
    // A finished booking is no longer the current ticket, and having none is answered with null
    // data.
    assert.equal((await s.http('GET', '/api/booking/user/tickets/current', undefined, a.token)).data, null);
  });

  test('boarding is open from a few minutes before the ride leaves the stop until it has left; the end waits for the shuttle to get there', async () => {
    const MIN = 60_000;
    type Act = 'board scan' | 'end scan' | 'scan at the boarding stop' | 'check-in' | 'check-out';
    // [when, relative to the ride's time at the boarding stop or its arrival at the end stop; what; status; message; state after]
    type Step = [['departure' | 'arrival', number], Act, number, RegExp, string];
    // The numbers sit on both sides of each limit. With a window of five minutes, 6 minutes before
    // departure is refused and 4 minutes is accepted; exactly at departure still boards and 1000
    // ms later does not. Ending is refused 1000 ms before arrival and accepted exactly at arrival.
    // The last entry of a step is the status expected in the table, so a refused step must leave
    // it as it was.
    const cases: Array<[string, Step[]]> = [
      ['too early', [
        [['departure', -6 * MIN], 'board scan', 400, /^Boarding opens at \d{1,2}:\d{2} [AP]M, 5 minutes before your shuttle leaves .+ at \d{1,2}:\d{2} [AP]M\.$/, 'booked'],
        [['departure', -6 * MIN], 'check-in', 400, /^Boarding opens at/, 'booked'],
      ]],
      ['in time', [[['departure', -4 * MIN], 'board scan', 200, /Welcome aboard/, 'boarded']]],
      ['check-in at the last moment', [[['departure', 0], 'check-in', 200, /checked in/, 'boarded']]],
      ['after departure', [[['departure', 1000], 'board scan', 400, /^Your shuttle left .+ at \d{1,2}:\d{2} [AP]M\. Cancel or leave this ride/, 'booked']]],
      ['check-in after departure', [[['departure', 1000], 'check-in', 400, /^Your shuttle left/, 'booked']]],
      ['end before boarding', [
        [['arrival', 1000], 'end scan', 400, /Please board at/, 'booked'],
        [['arrival', 1000], 'check-out', 400, /check in before/, 'booked'],
      ]],
      ['end at the boarding stop', [
        [['departure', -MIN], 'board scan', 200, /Welcome aboard/, 'boarded'],
        [['arrival', 1000], 'scan at the boarding stop', 400, /later stop/, 'boarded'],
      ]],
      ['end before the shuttle could be there, then once it is', [
        [['departure', -MIN], 'board scan', 200, /Welcome aboard/, 'boarded'],
        [['departure', 1000], 'end scan', 400, /^Your shuttle reaches .+ at \d{1,2}:\d{2} [AP]M\. You can end your ride there once it has arrived\.$/, 'boarded'],
        [['arrival', -1000], 'end scan', 400, /reaches/, 'boarded'],
        [['arrival', 0], 'end scan', 200, /Thanks for riding/, 'completed'],
      ]],
      ['check-out before the next stop, then at the end stop', [
        [['departure', -MIN], 'check-in', 200, /checked in/, 'boarded'],
        [['departure', 1000], 'check-out', 400, /^Your shuttle reaches/, 'boarded'],
        [['arrival', 1000], 'check-out', 200, /checked out/, 'completed'],
      ]],
    ];
    // One wallet pays for all nine cases, and rides that are taken, missed or left give no fare
    // back, so the balance has to cover nine fares.
    const a = await s.rider({ balanceCents: 50_000 });
    for (const [i, [name, steps]] of cases.entries()) {
      // Each case books the next ride still to leave (the clock only moves forward), a seat of its own.
      const { route, booking } = await bookRide(s, a.token, [BOOKABLE_SEATS[i]!]);
      for (const [[from, offset], act, status, message, state] of steps) {
        // Offsets are milliseconds from the chosen moment: departure with -4 * MIN puts the clock
        // 240,000 ms before the ride leaves. Steps of one case must therefore be listed in time
        // order.
        moveTo(s, Date.parse(from === 'departure' ? route.departureAt : route.arrivalAt) + offset);
        const check = (action: boolean) => s.http('GET', `/api/booking/check/status?bookingId=${booking.bookingId}&action=${action}`, undefined, a.token);
        // Check-in and check-out name no stop, while a scan does. Only the end scan sends the end
        // stop; the other two kinds of scan send the boarding stop.
        const res =
          act === 'check-in' ? await check(true)
          : act === 'check-out' ? await check(false)
          : await scan(route, booking.bookingCode, act === 'end scan' ? route.endStopId : route.startStopId, a.token);
        // The server's message is part of the failure text, so a wrong status shows at once which
        // rule answered.
        assert.equal(res.statusCode, status, `${name}, ${act}: ${res.message[0]}`);
        // The status inside the answer and the one in res.http have to agree.
        assert.equal(res.http, status);
        assert.match(res.message[0]!, message, `${name}, ${act}`);
        // Read from the table and not from the answer, so a refusal that still changed the booking
        // would fail here.
        assert.equal(s.app.db.prepare('SELECT status FROM bookings WHERE id = ?').pluck().get(booking.bookingId), state, `${name}, ${act}`);
      }
      // A case that leaves the ride open ends it, so the next case books afresh.
      await s.http('PUT', '/api/booking/user/booking/end', { bookingId: booking.bookingId }, a.token);
    }
    // Only the end scan, which names the stop, and the check-out, which derives it from the clock,
    // may count here. The boarded rides closed by the clean-up call above must not be recorded as
    // ended at their end stop.
    const ended = s.app.db.prepare("SELECT COUNT(*) FROM bookings WHERE rider_id = ? AND status = 'completed' AND ended_stop_id = end_stop_id").pluck().get(a.id);
    assert.equal(ended, 2, 'the end scan and the check-out both end the ride at its end stop');
  });

  test('the boarding window is a setting', async () => {
    // The setting is passed in the environment when a server starts, so this case needs a server
    // of its own next to the shared one.
    const short = await startRideServer({ env: { ORBIN_BOARDING_OPENS_MINUTES: '1' } });
    // afterEach closes only the shared server, so finally has to close this one even when an
    // assertion throws.
    try {
      const a = await short.rider();
      const { route, booking } = await bookRide(short, a.token);
      const checkIn = () => short.http('GET', `/api/booking/check/status?bookingId=${booking.bookingId}&action=true`, undefined, a.token);
      // 90 seconds before departure is 30 seconds too early for a window of one minute. With five
      // minutes it would have been accepted, so the refusal shows that the setting is used.
      moveTo(short, Date.parse(route.departureAt) - 90_000);
      // The pattern also pins the singular: 1 minute, not 1 minutes.
      assert.match((await checkIn()).message[0]!, /^Boarding opens at .+, 1 minute before your shuttle leaves/);
      // 30 seconds before departure lies inside the shortened window.
      moveTo(short, Date.parse(route.departureAt) - 30_000);
      assert.equal((await checkIn()).statusCode, 200);
    } finally {
      await short.close();
    }
  });

  test('check-in and check-out follow the booking state', async () => {
    const a = await s.rider();
    const { route, booking } = await bookRide(s, a.token, [4]);
    toBoarding(s, route);
    const status = (action: boolean) => s.http('GET', `/api/booking/check/status?bookingId=${booking.bookingId}&action=${action}`, undefined, a.token);
    // The rows run in order on one booking, and each depends on the state the row before it left.
    // The fourth is refused because the clock still stands at boarding time, the fifth succeeds
    // after it moves to arrival, and the last two find a finished ride.
    const steps: Array<[boolean, number, RegExp]> = [
      [false, 400, /check in before/],
      [true, 200, /checked in/],
      [true, 400, /already checked in/],
      [false, 400, /reaches/],
      [false, 200, /checked out/],
      [false, 400, /already finished/],
      [true, 400, /already finished/],
    ];
    for (const [action, code, message] of steps) {
      // Only the fifth row is a successful check-out, so the clock moves exactly once. Moving it
      // earlier would let the fourth row succeed and break the sequence.
      if (code === 200 && !action) toArrival(s, route);
      const res = await status(action);
      assert.equal(res.statusCode, code, `action ${action}`);
      assert.match(res.message[0]!, message);
    }
  });

  test('cancelling refunds before departure and not after; leaving is not refunded and frees the seats', async () => {
    const a = await s.rider({ balanceCents: 5000 });
    const first = await bookRide(s, a.token, [12]);
    const cancel = await s.http('PUT', '/api/booking/user/cancel', { bookingId: first.booking.bookingId, datetime: '2026-06-01 03:00:00.000', message: 'Plans changed' }, a.token);
    assert.equal(cancel.statusCode, 200);
    assert.match(cancel.message[0]!, /refunded to your wallet/);
    // The whole fare has come back, so the wallet stands where it started.
    assert.equal(s.balance(a.id), 5000);
    // Cancelling again is refused, so a refund cannot be collected twice.
    assert.match((await s.http('PUT', '/api/booking/user/cancel', { bookingId: first.booking.bookingId, message: 'x' }, a.token)).message[0]!, /already finished/);

    const second = await bookRide(s, a.token, [12]);
    assert.equal(second.route.rideId, first.route.rideId, 'the cancelled seat is free again');
    // advance takes a duration, not a moment: departure minus now, plus 1000 ms, lands one second
    // after the shuttle has left.
    s.clock.advance(new Date(second.route.departureAt).getTime() - s.clock.now().getTime() + 1000);
    const late = await s.http('PUT', '/api/booking/user/cancel', { bookingId: second.booking.bookingId, message: 'Overslept' }, a.token);
    assert.match(late.message[0]!, /no refund/);
    // Prices are in dollars and balances in cents. Rounding is needed because the product can miss
    // the whole cent: 2.3 * 100 gives 229.99999999999997. Only this fare is missing, since the
    // first booking's was refunded.
    assert.equal(s.balance(a.id), 5000 - Math.round(second.route.pricePerSeat * 100));

    const third = await bookRide(s, a.token, [13]);
    const left = await s.http('PUT', '/api/booking/user/booking/end', { bookingId: third.booking.bookingId }, a.token);
    assert.match(left.message[0]!, /not refunded/);
    // A seat counts as held only while its row has active = 1, so the query looks at the flag and
    // not at whether rows exist.
    const held = s.app.db.prepare('SELECT COUNT(*) FROM booking_seats WHERE booking_id = ? AND active = 1').pluck().get(third.booking.bookingId);
    assert.equal(held, 0, 'leaving frees the seats');

    const fourth = await bookRide(s, a.token, [14]);
    toBoarding(s, fourth.route);
    // The answer is not asserted here, but a failed check-in would show in the next step: the
    // booking would still be open to cancelling and the message would differ.
    await s.http('GET', `/api/booking/check/status?bookingId=${fourth.booking.bookingId}&action=true`, undefined, a.token);
    const onBoard = await s.http('PUT', '/api/booking/user/cancel', { bookingId: fourth.booking.bookingId, message: 'x' }, a.token);
    assert.match(onBoard.message[0]!, /leave the ride instead/);
    // Leaving after boarding is answered differently from leaving before it, where the rider is
    // told that the fare is not refunded.
    const leaveOnBoard = await s.http('PUT', '/api/booking/user/booking/end', { bookingId: fourth.booking.bookingId }, a.token);
    assert.match(leaveOnBoard.message[0]!, /ride has ended/);
  });

  test('a taken ride is rated once, the tip charged from the wallet; a repeated rating is answered as done', async () => {
    const a = await s.rider({ balanceCents: 3000 });
    const { route, booking } = await bookRide(s, a.token, [6]);
    // The defaults form a valid rating with a tip of 5 dollars, and body replaces single fields.
    // The request names the ride and not the booking, so the server has to find the rider's own
    // booking on it.
    const rate = (body: object) => s.http('POST', '/api/journey/rating/tip', { amount: 5, rating: 4.0, rideId: route.rideId, message: null, ...body }, a.token);
    // The booking exists but has not been boarded, which is not enough to rate the ride.
    assert.match((await rate({})).message[0]!, /only rate a ride you have taken/);
    toBoarding(s, route);
    await s.http('GET', `/api/booking/check/status?bookingId=${booking.bookingId}&action=true`, undefined, a.token);
    toArrival(s, route);
    await s.http('GET', `/api/booking/check/status?bookingId=${booking.bookingId}&action=false`, undefined, a.token);
    // Taken after the fare was paid, so later differences show the tip alone.
    const before = s.balance(a.id);
    // The values sit just outside each limit: ratings 0 and 6 around 1 to 5, tips 0 and 101 around
    // 1 to 100, and 2001 characters against 2000. The tip of 50 dollars is allowed in itself but
    // needs 5000 cents, more than a wallet that began with 3000. The const assertion keeps each
    // row a pair, so body and message have their own types.
    for (const [body, message] of [
      [{ rating: 0 }, /1 to 5/],
      [{ rating: 6 }, /1 to 5/],
      [{ rating: 3.5 }, /whole/],
      [{ rating: null }, /^Rating is required!$/],
      [{ amount: -1 }, /^A tip is a whole number of dollars from 1 to 100\.$/],
      [{ amount: 0 }, /^A tip is a whole number of dollars from 1 to 100\.$/],
      [{ amount: 101 }, /^A tip is a whole number of dollars from 1 to 100\.$/],
      [{ amount: 1.5 }, /^A tip is a whole number of dollars from 1 to 100\.$/],
      [{ amount: '5' }, /^A tip is a whole number of dollars from 1 to 100\.$/],
      [{ message: 'x'.repeat(2001) }, /^A message is at most 2000 characters\.$/],
      [{ amount: 50 }, /too low for this tip/],
    ] as const) {
      const res = await rate(body);
      assert.equal(res.statusCode, 400, JSON.stringify(body));
      assert.match(res.message[0]!, message);
    }
    // Sets the starting point explicitly, so the check after the accepted rating measures exactly
    // one tip: 5 dollars, or 500 cents.
    s.setBalance(a.id, before);
    const ok = await rate({});
    assert.equal(ok.statusCode, 200);
    assert.equal(s.balance(a.id), before - 500);
    // One repeat is identical and one has another tip and rating. Both must get the first answer's
    // message, and the balance must stay at before - 500.
    const repeated = await Promise.all([rate({}), rate({ amount: 10, rating: 1 })]);
    assert.deepEqual(repeated.map((r) => [r.statusCode, r.message[0]]), Array(2).fill([200, ok.message[0]]));
    assert.equal(s.balance(a.id), before - 500);
    // A single row with the first values shows that the later 10 dollars and rating of 1 were not
    // stored either.
    const stored = s.app.db.prepare('SELECT rating, tip_cents FROM ride_ratings WHERE booking_id = ?').all(booking.bookingId);
    assert.deepEqual(stored, [{ rating: 4, tip_cents: 500 }], 'the first rating stands');
  });

  test('parallel cancels refund once; parallel ratings are all answered as done and charge the tip once', async () => {
    const a = await s.rider({ balanceCents: 5000 });
    const first = await bookRide(s, a.token, [10]);
    // All ten requests start before any answer is awaited, so they compete for the same booking.
    const cancels = await Promise.all(
      Array.from({ length: 10 }, () => s.http('PUT', '/api/booking/user/cancel', { bookingId: first.booking.bookingId, message: 'x' }, a.token)),
    );
    assert.equal(cancels.filter((r) => r.statusCode === 200).length, 1);
    // A second refund would lift the balance above 5000, so equality proves that the fare came
    // back once.
    assert.equal(s.balance(a.id), 5000);
    const { route, booking } = await bookRide(s, a.token, [10]);
    toBoarding(s, route);
    await s.http('GET', `/api/booking/check/status?bookingId=${booking.bookingId}&action=true`, undefined, a.token);
    toArrival(s, route);
    await s.http('GET', `/api/booking/check/status?bookingId=${booking.bookingId}&action=false`, undefined, a.token);
    const before = s.balance(a.id);
    const ratings = await Promise.all(
      Array.from({ length: 10 }, () => s.http('POST', '/api/journey/rating/tip', { amount: 3, rating: 5, rideId: route.rideId, message: null }, a.token)),
    );
    // The set folds equal codes together, so it equals the set of 200 only if all ten answers were
    // 200.
    assert.deepEqual(new Set(ratings.map((r) => r.statusCode)), new Set([200]));
    // One tip of 3 dollars is 300 cents; charging each of the ten requests would have taken 3000.
    assert.equal(s.balance(a.id), before - 300);
  });

  test('panic alerts are stored for the rider own booking and listed on the dev page', async () => {
    // The name contains markup so that the page check below can tell whether it is escaped.
    const a = await s.rider({ firstName: '<b>Eve</b>' });
    const { route, booking } = await bookRide(s, a.token, [16, 17]);
    const alert = (body: object) =>
      s.http('POST', '/api/panic/alert', { bookingId: booking.bookingId, seatNo: 16, latitude: 40.765, longitude: -111.891, rideId: route.rideId, alert: 'Red', ...body }, a.token);
    assert.equal((await alert({})).statusCode, 200);
    // An alert without a position is accepted: both coordinates may be null.
    assert.equal((await alert({ alert: 'Yellow', latitude: null, longitude: null })).statusCode, 200);
    for (const [body, message] of [
      [{ alert: 'Green' }, /Yellow or Red/],
      [{ bookingId: null, seatNo: null, rideId: null }, /book a ride first/],
      [{ rideId: route.rideId + 1 }, /does not belong/],
      [{ latitude: 123 }, /^Latitude must be at most 90$/],
    ] as const) {
      const res = await alert(body);
      assert.equal(res.statusCode, 400, JSON.stringify(body));
      assert.match(res.message[0]!, message);
    }
    const page = await fetch(`${s.base}/dev/alerts`).then((r) => r.text());
    assert.match(page, /Red/);
    // The angle brackets must appear as numeric character references, so a browser shows the name
    // as text.
    assert.ok(page.includes('&#60;b&#62;Eve'), 'rider names are escaped');
    const list = (await fetch(`${s.base}/dev/alerts.json`).then((r) => r.json())) as any[];
    // Newest first: Yellow was sent after Red and leads the list. Had a refused alert been stored,
    // it would push these two down and the comparison would fail.
    assert.deepEqual(list.slice(0, 2).map((x) => [x.level, x.seat_no]), [['Yellow', 16], ['Red', 16]]);
  });

  test("rider B can act on none of rider A's bookings", async () => {
    const a = await s.rider();
    const b = await s.rider();
    const { route, booking } = await bookRide(s, a.token, [9]);
    const id = booking.bookingId;
    // Each attempt is wrapped in a function, so it is sent only when the loop calls it and the
    // attempts run one after another.
    const attempts: Array<[string, () => Promise<any>]> = [
      ['scan', () => scan(route, booking.bookingCode, route.startStopId, b.token)],
      ['check in', () => s.http('GET', `/api/booking/check/status?bookingId=${id}&action=true`, undefined, b.token)],
      ['cancel', () => s.http('PUT', '/api/booking/user/cancel', { bookingId: id, message: 'x' }, b.token)],
      ['leave', () => s.http('PUT', '/api/booking/user/booking/end', { bookingId: id }, b.token)],
      ['alert', () => s.http('POST', '/api/panic/alert', { bookingId: id, seatNo: 5, latitude: null, longitude: null, rideId: route.rideId, alert: 'Red' }, b.token)],
    ];
    for (const [name, attempt] of attempts) {
      const res = await attempt();
      assert.equal(res.statusCode, 400, name);
      // The answer is the same for each action and says only that B has no such booking, not that
      // it belongs to someone else.
      assert.match(res.message[0]!, /No booking of yours/, name);
    }
    // Once A has ridden, B still cannot rate that ride.
    toBoarding(s, route);
    // This scan can board only if none of B's attempts changed the booking, so A's ride also tests
    // what happened above.
    await scan(route, booking.bookingCode, route.startStopId, a.token);
    toArrival(s, route);
    await scan(route, booking.bookingCode, route.endStopId, a.token);
    // The ride itself has now been taken, but not by B, so the refusal depends on the rider and
    // not on the state of the ride.
    const rate = await s.http('POST', '/api/journey/rating/tip', { amount: null, rating: 5, rideId: route.rideId, message: null }, b.token);
    assert.match(rate.message[0]!, /only rate a ride you have taken/);
    const state = s.app.db.prepare('SELECT status FROM bookings WHERE id = ?').pluck().get(id);
    assert.equal(state, 'completed');
    assert.equal(s.app.db.prepare('SELECT COUNT(*) FROM panic_alerts WHERE booking_id = ?').pluck().get(id), 0);
  });

  test('deleting the account frees the seats of rides not yet taken and keeps the booking rows', async () => {
    const a = await s.rider();
    const { route, booking } = await bookRide(s, a.token, [19]);
    const del = await s.http('DELETE', '/api/auth/user', undefined, a.token);
    assert.equal(del.statusCode, 200);
    // The token issued before the deletion no longer works.
    assert.equal((await s.http('GET', '/api/booking/user/tickets/current', undefined, a.token)).statusCode, 401);
    const row = s.app.db.prepare('SELECT status, rider_id FROM bookings WHERE id = ?').get(booking.bookingId) as { status: string; rider_id: number };
    assert.deepEqual(row, { status: 'cancelled', rider_id: a.id });
    // Counts by ride and seat and not by booking, so the seat must be free for anyone.
    const held = s.app.db.prepare('SELECT COUNT(*) FROM booking_seats WHERE ride_id = ? AND seat_no = 19 AND active = 1').pluck().get(route.rideId);
    assert.equal(held, 0);
    // The rider was created without a balance of its own, so the full default of 10,000 cents must
    // be back. The wallet can still be read after the deletion.
    assert.equal(s.balance(a.id), 10_000, 'refunded like a cancellation');
  });
});
