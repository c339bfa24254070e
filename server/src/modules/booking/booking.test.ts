/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as dynamic JSON, the way the app reads them */
import { afterEach, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { BOOKABLE_SEATS, SEAT_GRID } from '../../area/city.ts';
import { distanceMeters } from '../../area/geo.ts';
import { bookingBody, bookRide, searchPath, startRideServer, TEMPLE_TO_LIBRARY, toArrival, toBoarding, type RideServer } from './testing.ts';

/**
 * Most searches below use this one trip, so separate riders meet on the same ride and compete for
 * its seats.
 */
const { from, to } = TEMPLE_TO_LIBRARY;

// A case usually searches first and turns the found route into a booking request. Ride, stops and
// orders in that request therefore come from the server, and the refusal cases alter them on
// purpose.
describe('ride search and booking', () => {
  let s: RideServer;
  // A server per case: cases move the clock to reach later trips.
  beforeEach(async () => {
    s = await startRideServer();
  });
  afterEach(() => s.close());

  test('a preview and a bookable search answer what the app reads', async () => {
    const { token } = await s.rider();
    // Without a number of seats the search is a preview: it describes the ride but carries neither
    // taken seats nor charges, as checked below. Adding 3 makes it bookable.
    const preview = await s.http('GET', searchPath(from, to), undefined, token);
    assert.equal(preview.statusCode, 200);
    const r = preview.data.route;
    // The loops pin the type of each field, because a number sent as text would break a reader
    // that calculates with it.
    for (const key of ['shuttleNumber', 'shuttleColor', 'startTime', 'endTime', 'startStopName', 'endStopName']) assert.equal(typeof r[key], 'string', key);
    for (const key of ['totalDistance', 'totalTime', 'pricePerSeat', 'startOrder', 'stopOrder', 'startStopId', 'endStopId', 'rideId', 'routeId']) {
      assert.equal(typeof r[key], 'number', key);
    }
    assert.ok(r.startOrder < r.stopOrder);
    const stops = preview.data.stopsInfo;
    assert.equal(stops[0].stopName, r.startStopName);
    assert.equal(stops.at(-1).stopName, r.endStopName);
    // Both end stops are in the list, hence the + 1: a ride from order 2 to order 5 has four
    // stops.
    assert.equal(stops.length, r.stopOrder - r.startOrder + 1);
    assert.ok(stops.every((x: any) => typeof x.latitude === 'number' && typeof x.longitude === 'number'));
    assert.equal(preview.data.bookseat, undefined);
    assert.equal(preview.data.rideCharges, undefined);

    const bookable = await s.http('GET', searchPath(from, to, 3), undefined, token);
    assert.equal(bookable.statusCode, 200);
    assert.deepEqual(bookable.data.bookseat.bookedSeats, []);
    // Without a coupon both totals are the plain product: at 2.5 a seat, three seats give 7.5
    // twice.
    assert.deepEqual(bookable.data.rideCharges, {
      seats: 3,
      totalAmount: r.pricePerSeat * 3,
      discountedAmount: r.pricePerSeat * 3,
      discount: false,
      discountPercent: 0,
      couponName: null,
    });
  });

  test('searches that cannot be served are refused with a message', async () => {
    const { token } = await s.rider();
    const nyc = { lat: 40.7128, lng: -74.006 };
    // Each row breaks one condition. Seat counts 0 and 14 lie just outside 1 to 13. The blank
    // latitude matters because JavaScript converts blank text to 0, which is itself a valid
    // latitude, so it has to be refused before any conversion.
    const cases: Array<[string, string, RegExp]> = [
      ['start far away', searchPath(nyc, to), /walking distance of your start/],
      ['destination far away', searchPath(from, nyc), /walking distance of your destination/],
      ['same place', searchPath(from, from), /too close/],
      ['no seats', searchPath(from, to, 0), /between 1 and 13 seats/],
      ['too many seats', searchPath(from, to, 14), /between 1 and 13 seats/],
      ['missing coordinate', '/api/booking/user/search/ride?startLatitude=40.77&action=true', /startLongitude/],
      ['not a number', searchPath({ lat: Number.NaN, lng: 1 }, to), /startLatitude/],
      ['blank coordinate', searchPath(from, to).replace(`startLatitude=${from.lat}`, 'startLatitude='), /startLatitude must be a number/],
    ];
    for (const [name, path, message] of cases) {
      const res = await s.http('GET', path, undefined, token);
      assert.equal(res.statusCode, 400, name);
      assert.equal(res.http, 400, name);
      assert.match(res.message[0]!, message, name);
    }
    // The same search that works with a token is refused without one, so the missing session is
    // the only cause.
    assert.equal((await s.http('GET', searchPath(from, to))).statusCode, 401);
  });

  test('a ride brings the rider nearer the destination, never out of the way', async () => {
    const { token } = await s.rider();
    // Stops carry latitude and longitude while distanceMeters takes lat and lng, so this helper
    // translates between them.
    const near = (a: { latitude: number; longitude: number }, b: { lat: number; lng: number }) => distanceMeters({ lat: a.latitude, lng: a.longitude }, b);
    // Two blocks south of Temple Square: 100 South & Main to 200 South & Main is a later stop of
    // route 1 within walking distance, but it rides away; the answer is the northbound ride.
    const gallivan = { lat: 40.7655, lng: -111.8905 };
    const temple = { lat: 40.7705, lng: -111.8923 };
    // The last two entries are one trip in both directions, so the rule is tested against the
    // direction of travel as well.
    for (const [start, end] of [[gallivan, temple], [from, to], [to, from]] as const) {
      const res = await s.http('GET', searchPath(start, end), undefined, token);
      assert.equal(res.statusCode, 200, res.message[0]);
      const stops = res.data.stopsInfo;
      // The walking part of the trip is the way to the first stop plus the way from the last stop.
      const walk = near(stops[0], start) + near(stops.at(-1), end);
      assert.ok(walk < distanceMeters(start, end), `walking ${Math.round(walk)} m beats walking straight there`);
      // Less walking alone is not enough: getting off must also be nearer the destination than
      // getting on was, which rules out riding away from it.
      assert.ok(near(stops.at(-1), end) < near(stops[0], end), 'the alighting stop is nearer the destination');
    }
    const found = await s.http('GET', searchPath(gallivan, temple), undefined, token);
    assert.notEqual(found.data.route.startStopName, '100 South & Main St');
    assert.equal(found.data.route.endStopName, 'South Temple & Main St');

    // One block east along 100 South: every ride would be a detour.
    const detour = await s.http('GET', searchPath({ lat: 40.7671, lng: -111.891 }, { lat: 40.7671, lng: -111.8881 }), undefined, token);
    // Both points share a latitude and lie 0.0029 degrees of longitude apart, roughly 245 m at
    // this latitude. The refusal is about the trip as a whole, so it does not blame the start or
    // the destination.
    assert.equal(detour.statusCode, 400);
    assert.equal(detour.message[0], 'Walking there is shorter than any Orbin ride for this trip.');
  });

  test('booking charges the wallet and the ticket carries what the app shows', async () => {
    const a = await s.rider({ firstName: 'Ada', balanceCents: 5000 });
    // The seats are given out of order on purpose: the booking keeps the rider's order, while the
    // later search lists taken seats in ascending order.
    const { route, booking } = await bookRide(s, a.token, [6, 5]);
    assert.deepEqual(booking.bookedSeats, [6, 5]);
    assert.equal(booking.userName, 'Ada');
    assert.equal(booking.seatQuantity, 2);
    assert.equal(booking.startStop, route.startStopName);
    assert.equal(booking.rideCharges.discountedAmount, route.pricePerSeat * 2);
    assert.equal(booking.rideCharges.discount, false);
    // Codes have eight characters from A to Z and 2 to 9, so 0 and 1 do not occur. They are upper
    // case, which is why a scan can upper-case what it receives.
    assert.match(booking.bookingCode, /^[A-Z2-9]{8}$/);
    // The factor 200 is two seats times 100 cents: at 2.5 dollars a seat the wallet pays 500
    // cents.
    assert.equal(s.balance(a.id), 5000 - Math.round(route.pricePerSeat * 200));

    const ticket = await s.http('GET', '/api/booking/user/tickets/current', undefined, a.token);
    assert.equal(ticket.statusCode, 200);
    const t = ticket.data.booking;
    // The ticket repeats the booking under other field names; qrCode, for instance, holds the
    // booking code.
    assert.deepEqual(
      [t.id, t.rideId, t.qrCode, t.user.firstName, t.startSubroute.subRouteName, t.endSubroute.subRouteName, t.amount],
      [booking.bookingId, route.rideId, booking.bookingCode, 'Ada', route.startStopName, route.endStopName, route.pricePerSeat * 2],
    );
    assert.deepEqual(Object.keys(ticket.data), ['booking']);

    // The next search sees the seats as taken.
    const again = await s.http('GET', searchPath(from, to, 1), undefined, a.token);
    assert.deepEqual(again.data.bookseat.bookedSeats, [5, 6]);

    const b = await s.rider();
    const none = await s.http('GET', '/api/booking/user/tickets/current', undefined, b.token);
    // Having no ticket is a normal answer with null data, not an error.
    assert.deepEqual([none.statusCode, none.data], [200, null]);
  });

  test('bookings that cannot be sold are refused and charge nothing', async () => {
    const a = await s.rider({ balanceCents: 5000 });
    const found = await s.http('GET', searchPath(from, to, 1), undefined, a.token);
    const route = found.data.route;
    // Another rider takes seat 9. Had this rider booked it, the rule of one open booking could
    // answer in place of the taken seat.
    await bookRide(s, (await s.rider()).token, [9]);
    // Each row changes one part of a request that would otherwise be sold, so its message must
    // come from that part. The seats kept from riders are read from the grid, one row for each, so
    // a changed grid is covered without editing the table. The ride and route rows show that both
    // ids must belong together.
    const cases: Array<[string, unknown, RegExp]> = [
      ['seat kept from riders', bookingBody(route, [2]), /Seat 2 can't be booked/],
      ['seat out of the grid', bookingBody(route, [21]), /Seat 21 can't be booked/],
      ...SEAT_GRID.neverForRiders.map((n): [string, unknown, RegExp] => [`seat ${n} kept from riders`, bookingBody(route, [n]), new RegExp(`Seat ${n} can't be booked`)]),
      ['seat twice', bookingBody(route, [4, 4]), /twice/],
      ['seat taken', bookingBody(route, [9]), /Seat 9 is already taken/],
      ['no seat', bookingBody(route, []), /select at least one seat/],
      ['unknown ride', { ...bookingBody(route, [4]), rideId: 999999 }, /does not exist/],
      ['route of another ride', { ...bookingBody(route, [4]), routeId: route.routeId === 1 ? 2 : 1 }, /does not exist/],
      ['stops not of the ride', { ...bookingBody(route, [4]), startStopId: 14 }, /do not match/],
      ['stops reversed', { ...bookingBody(route, [4]), startOrder: route.stopOrder, stopOrder: route.startOrder }, /do not match/],
      ['missing id', { ...bookingBody(route, [4]), rideId: null }, /rideId/],
    ];
    for (const [name, body, message] of cases) {
      const res = await s.http('POST', '/api/booking/user', body, a.token);
      assert.equal(res.statusCode, 400, name);
      assert.match(res.message[0]!, message, name);
    }
    // 100 cents has to appear as 1.00 in the message, so the pattern checks the conversion as well
    // as the refusal.
    s.setBalance(a.id, 100);
    const poor = await s.http('POST', '/api/booking/user', bookingBody(route, [4]), a.token);
    assert.equal(poor.statusCode, 400);
    assert.match(poor.message[0]!, /wallet balance of 1\.00 \$ is too low/);
    assert.equal(s.balance(a.id), 100);
    // Searching again shows whether the refused attempt for seat 4 left a hold behind.
    const seatStillFree = await s.http('GET', searchPath(from, to, 1), undefined, a.token);
    assert.ok(!seatStillFree.data.bookseat.bookedSeats.includes(4), 'a refused booking holds no seat');
  });

  test('200 concurrent bookings of the last free seat sell it exactly once', async () => {
    // Ten riders share the 200 requests, 20 each, picked by i % 10. Their wallets hold 100,000
    // cents, so lack of money cannot be what stops a booking.
    const riders = await Promise.all(Array.from({ length: 10 }, () => s.rider({ balanceCents: 100_000 })));
    const filler = await s.rider({ balanceCents: 100_000 });
    // The filler takes the first twelve bookable seats, which leaves index 12, the thirteenth, as
    // the seat to fight over.
    const { route } = await bookRide(s, filler.token, BOOKABLE_SEATS.slice(0, 12));
    const last = BOOKABLE_SEATS[12]!;
    const results = await Promise.all(
      Array.from({ length: 200 }, (_, i) => s.http('POST', '/api/booking/user', bookingBody(route, [last]), riders[i % riders.length]!.token)),
    );
    const sold = results.filter((r) => r.statusCode === 200);
    assert.equal(sold.length, 1);
    // The buyer's other tries meet its own open booking first.
    assert.ok(results.filter((r) => r.statusCode !== 200).every((r) => r.statusCode === 400 && /already taken|already have a booked ride/.test(r.message[0]!)));
    // The table must agree with the answers: one active row for the seat, not merely one success
    // reported.
    const rows = s.app.db.prepare('SELECT COUNT(*) FROM booking_seats WHERE ride_id = ? AND seat_no = ? AND active = 1').pluck().get(route.rideId, last);
    assert.equal(rows, 1);
    // Adds up what all ten wallets lost. The sum equals one fare only if the refused requests took
    // nothing or gave it back.
    const paid = riders.reduce((sum, r) => sum + (100_000 - s.balance(r.id)), 0);
    assert.equal(paid, Math.round(route.pricePerSeat * 100), 'only the buyer paid');
    const full = await s.http('GET', searchPath(from, to, 1), undefined, filler.token);
    assert.notEqual(full.data.route.rideId, route.rideId, 'a full ride is skipped for the next one');
  });

  test('the current ticket is the ride on board, else the latest booking, not an older one left open', async () => {
    const a = await s.rider({ balanceCents: 10_000 });
    const current = async () => (await s.http('GET', '/api/booking/user/tickets/current', undefined, a.token)).data.booking.id;
    // This booking stays open in the table after its shuttle leaves, so two bookings exist when
    // the current ticket is chosen.
    const older = await bookRide(s, a.token, [10]);
    // Its shuttle leaves without the rider (the app dropped the ticket without cancelling); a new booking follows.
    s.clock.advance(new Date(older.route.departureAt).getTime() - s.clock.now().getTime() + 1000);
    const newer = await bookRide(s, a.token, [10]);
    // The clock has passed the first departure, so the search must offer a later ride even though
    // the same seat is asked for.
    assert.notEqual(newer.route.rideId, older.route.rideId);
    assert.equal(await current(), newer.booking.bookingId);
    // Written directly to the table because boarding through the API is refused once the shuttle
    // has left. It builds the state in which the older booking must win over the newer one.
    s.app.db.prepare("UPDATE bookings SET status = 'boarded' WHERE id = ?").run(older.booking.bookingId);
    assert.equal(await current(), older.booking.bookingId, 'a boarded ride must be ended first');
  });

  test('20 parallel bookings of one rider book one ride and charge it once', async () => {
    const a = await s.rider();
    const found = await s.http('GET', searchPath(from, to, 1), undefined, a.token);
    const route = found.data.route;
    const fare = Math.round(route.pricePerSeat * 100);
    // Four fares less one cent, so the wallet could pay for three bookings and a second one would
    // not fail for lack of money. With a fare of 250 the balance is 999, and one booking leaves
    // 749, which is 3 * fare - 1.
    s.setBalance(a.id, fare * 3 + fare - 1);
    // Thirteen different seats plus the first seven again make 20 requests. Most ask for different
    // seats, so a seat conflict could not hold them down to one booking.
    const results = await Promise.all(
      BOOKABLE_SEATS.slice(0, 13).concat(BOOKABLE_SEATS.slice(0, 7)).map((seat) => s.http('POST', '/api/booking/user', bookingBody(route, [seat]), a.token)),
    );
    assert.equal(results.filter((r) => r.statusCode === 200).length, 1);
    assert.ok(results.filter((r) => r.statusCode !== 200).every((r) => /already have a booked ride/.test(r.message[0]!)));
    assert.equal(s.balance(a.id), 3 * fare - 1);
    // Charges are stored as negative amounts, so one booking must add up to exactly minus one
    // fare. A charge that was later paid back would escape the balance check but could show here.
    const ledger = s.app.db.prepare("SELECT SUM(delta_cents) FROM wallet_ledger WHERE rider_id = ? AND reason = 'booking'").pluck().get(a.id);
    assert.equal(ledger, -fare);
  });

  test('a wallet too low is refused, whoever books in parallel', async () => {
    const riders = await Promise.all(Array.from({ length: 5 }, () => s.rider()));
    const found = await s.http('GET', searchPath(from, to, 1), undefined, riders[0]!.token);
    const fare = Math.round(found.data.route.pricePerSeat * 100);
    // One cent short is the closest a wallet can come to the fare and still be refused.
    for (const r of riders) s.setBalance(r.id, fare - 1);
    // Each rider asks for a different seat, so the wallet is the only reason left to refuse.
    const results = await Promise.all(riders.map((r, i) => s.http('POST', '/api/booking/user', bookingBody(found.data.route, [BOOKABLE_SEATS[i]!]), r.token)));
    assert.ok(results.every((r) => r.statusCode === 400 && /too low/.test(r.message[0]!)));
    assert.ok(riders.every((r) => s.balance(r.id) === fare - 1));
  });

  describe('one open booking per rider', () => {
    const SECOND = /You already have a booked ride\. Cancel it or finish it before you book another one\./;
    // Searches afresh before each booking, so the request names a ride that can still be sold at
    // the current clock and not one remembered from earlier.
    const tryAgain = async (token: string, seat: number) => {
      const found = await s.http('GET', searchPath(from, to, 1), undefined, token);
      return s.http('POST', '/api/booking/user', bookingBody(found.data.route, [seat]), token);
    };

    test('a second booking is refused with what to do, and nothing is charged for it', async () => {
      const a = await s.rider({ balanceCents: 5_000 });
      const first = await bookRide(s, a.token, [9]);
      const paid = s.balance(a.id);
      // Both rounds use the same first booking. The second checks in before it tries again, so the
      // rule is tested while waiting for the shuttle and while on board.
      for (const state of ['booked', 'boarded'] as const) {
        if (state === 'boarded') {
          toBoarding(s, first.route);
          const checkIn = await s.http('GET', `/api/booking/check/status?bookingId=${first.booking.bookingId}&action=true`, undefined, a.token);
          assert.equal(checkIn.statusCode, 200);
        }
        const second = await tryAgain(a.token, 10);
        assert.equal(second.statusCode, 400, state);
        assert.match(second.message[0]!, SECOND);
        // The refusal carries the id and status of the open booking, so a client can lead the
        // rider to it. The id is given under two names.
        assert.deepEqual(second.data, { openBookingId: first.booking.bookingId, bookingId: first.booking.bookingId, status: state });
      }
      // paid is the balance after the first fare, so equality means that neither second attempt
      // cost anything.
      assert.equal(s.balance(a.id), paid);
      assert.equal(s.app.db.prepare('SELECT COUNT(*) FROM bookings WHERE rider_id = ?').pluck().get(a.id), 1);
      // The server is new for each case, so any seat row of another booking could only come from
      // the refused attempts.
      assert.equal(s.app.db.prepare('SELECT COUNT(*) FROM booking_seats WHERE booking_id != ?').pluck().get(first.booking.bookingId), 0);
    });

    // Makes one test for each way to give up a ride before boarding. Each row holds the words for
    // the title and the request that ends the booking.
    for (const [name, end] of [
      ['cancelled', async (t: string, id: number) => s.http('PUT', '/api/booking/user/cancel', { bookingId: id, message: 'plans changed' }, t)],
      ['left before boarding', async (t: string, id: number) => s.http('PUT', '/api/booking/user/booking/end', { bookingId: id }, t)],
    ] as const) {
      test(`once the first is ${name}, the next booking goes through`, async () => {
        const a = await s.rider({ balanceCents: 5_000 });
        const first = await bookRide(s, a.token, [9]);
        // The ending itself is asserted, so a failure there is not mistaken for a refused second
        // booking.
        assert.equal((await end(a.token, first.booking.bookingId)).statusCode, 200);
        assert.equal((await tryAgain(a.token, 10)).statusCode, 200);
      });
    }

    test('once the first ride is checked out, or its shuttle left without the rider, the next booking goes through', async () => {
      const a = await s.rider({ balanceCents: 5_000 });
      const first = await bookRide(s, a.token, [9]);
      toBoarding(s, first.route);
      await s.http('GET', `/api/booking/check/status?bookingId=${first.booking.bookingId}&action=true`, undefined, a.token);
      // The check-out needs the shuttle to have arrived; at boarding time it would be refused and
      // the first booking would stay open.
      toArrival(s, first.route);
      const out = await s.http('GET', `/api/booking/check/status?bookingId=${first.booking.bookingId}&action=false`, undefined, a.token);
      assert.equal(out.statusCode, 200, out.message[0]);
      const second = await tryAgain(a.token, 10);
      assert.equal(second.statusCode, 200, second.message[0]);
      // Never taken: once its shuttle has left the boarding stop it holds nothing up.
      s.clock.advance(Date.parse(second.data.departureAt) - s.clock.now().getTime() + 1000);
      // The second booking was neither cancelled nor boarded. It stops blocking merely because its
      // departure is now one second in the past.
      const third = await tryAgain(a.token, 12);
      assert.equal(third.statusCode, 200, third.message[0]);
    });

    test('the current booking tells what the booking answered, so another phone can hold the ride', async () => {
      const a = await s.rider({ balanceCents: 5_000 });
      // Two seats are booked so that the list of seats, the quantity and the charges are compared
      // with more than a single value.
      const { booking } = await bookRide(s, a.token, [9, 10]);
      const current = (await s.http('GET', '/api/booking/user/tickets/current', undefined, a.token)).data.booking;
      // Each field must equal what the booking answered, so a phone that has only this answer can
      // show the same ride.
      for (const key of ['bookingCode', 'bookedSeats', 'userName', 'startStop', 'endStop', 'seatQuantity', 'rideId', 'routeId', 'shuttleId', 'shuttleNumber', 'shuttleColor', 'startTime', 'endTime', 'departureAt', 'status']) {
        assert.deepEqual(current[key], booking[key], key);
      }
      assert.deepEqual(current.rideCharges, booking.rideCharges);
      // The stops are compared with a fresh search for the same trip, so the ticket must list the
      // same stops in the same form.
      const found = await s.http('GET', searchPath(from, to, 2), undefined, a.token);
      assert.deepEqual(current.stopsInfo, found.data.stopsInfo);
    });
  });
});
