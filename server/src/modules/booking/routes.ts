import type { FastifyInstance } from 'fastify';
import { boardingRoutes } from './boardingRoutes.ts';
import { cancelRoutes } from './cancelRoutes.ts';
import { bookingContext, cancelBooked } from './rules.ts';
import { rideSummary } from './search.ts';
import { searchRoutes } from './searchRoutes.ts';
import { ticketRoutes } from './ticketRoutes.ts';


/** Rides: the routes by road over one set of statements and rules, the reminder and the account cleanup. */
export async function bookingModule(app: FastifyInstance): Promise<void> {
  const ctx = bookingContext(app);
  const { q, fleet } = ctx;
  searchRoutes(app, ctx);
  ticketRoutes(app, ctx);
  boardingRoutes(app, ctx);
  cancelRoutes(app, ctx);

  // ---- the "two minutes away" reminder ----
  fleet.tickHandlers.push((now) => {
    const soon = new Date(now.getTime() + 2 * 60_000).toISOString();
    for (const r of q.dueReminders(now.toISOString(), soon)) {
      if (!q.markReminded(r.id, now.toISOString())) continue;
      const ride = fleet.ride(r.ride_id)!;
      const summary = rideSummary(ride, r.start_order - 1, r.start_order);
      fleet.notifyRider(r.rider_id, {
        title: 'Your shuttle is 2 minutes away',
        body: `${summary.shuttleNumber} (${summary.shuttleColor}) reaches ${summary.startStopName} at ${summary.startTime}.`,
      });
    }
  });

  // An account deletion cancels the rides not yet taken (refunded as the rider's own cancel would
  // be, so the books add up) and drops the free-text reasons. It runs in the deletion's
  // transaction on the server's own database, the one these statements are prepared on.
  app.accountCleanup.push((_db, riderId) => {
    const now = app.now();
    for (const b of q.ofRiderIn(riderId, 'booked')) cancelBooked(q, b, now);
    q.dropReasons(riderId);
  });

  // A rider on board when the account goes: the ride ends there and the seat is free for the
  // rest of the trip. Nothing is refunded: the ride was taken.
  app.accountCleanup.push((_db, riderId) => {
    const at = app.now().toISOString();
    for (const b of q.ofRiderIn(riderId, 'boarded')) {
      q.finish(b.id, null, at);
      q.releaseSeats(b.id);
    }
  });
}
