/*
 * Books three riders onto one ride, takes two of them off it by different routes, and then runs
 * the fleet's tick handlers by hand just before departure. The pushes recorded by the server show
 * who was reminded. The clock must move after the cancel and the leave, so that both happen well
 * before the reminder is due.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { fleetOf } from '../stops/fleet.ts';
import { bookRide, startRideServer, type RideServer } from './testing.ts';

const REMINDER = 'Your shuttle is 2 minutes away';

describe('the "2 minutes away" push', () => {
  let s: RideServer;
  before(async () => {
    s = await startRideServer();
  });
  after(() => s.close());

  test('reaches only the riders still booked: not one who cancelled, not one who left the ride', async () => {
    const fleet = fleetOf(s.app);
    const riders = await Promise.all(['booked', 'cancelled', 'left'].map((name) => s.rider({ fcmToken: `device-${name}` })));
    const [booked, cancelled, left] = riders as [typeof riders[0], typeof riders[0], typeof riders[0]];
    const rides = [await bookRide(s, booked.token, [4]), await bookRide(s, cancelled.token, [5]), await bookRide(s, left.token, [6])];
    // On different rides, a missing push could be down to timing instead of status.
    assert.equal(new Set(rides.map((r) => r.route.rideId)).size, 1, 'one ride for all three');
    const cancel = await s.http('PUT', '/api/booking/user/cancel', { bookingId: rides[1]!.booking.bookingId, message: 'Plans changed' }, cancelled.token);
    assert.equal(cancel.statusCode, 200);
    const leave = await s.http('PUT', '/api/booking/user/booking/end', { bookingId: rides[2]!.booking.bookingId }, left.token);
    assert.equal(leave.statusCode, 200);

    // 90 s before the shuttle leaves the boarding stop; the per-second work runs on the server's clock.
    s.clock.advance(new Date(rides[0]!.route.departureAt).getTime() - 90_000 - s.clock.now().getTime());
    // Three rounds at the same instant: the handlers see the due booking again each time, yet may
    // push once.
    for (let round = 0; round < 3; round++) for (const handler of fleet.tickHandlers) handler(s.app.now());

    const reminded = s.app.realtime.sent.filter((p) => p.notification.title === REMINDER).map((p) => p.deviceToken);
    // Comparing the whole list catches a wrong rider and a repeated push alike.
    assert.deepEqual(reminded, ['device-booked']);
  });
});
