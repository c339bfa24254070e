/*
 * Registers the two HTTP routes that take a booking from booked to boarded to completed: a scan of
 * a code at a stop, and a check-in or check-out by booking id. Both load the rider's own booking,
 * refuse by its status and the clock, then write through q.board or q.finish. Rules and refusals
 * come from the booking context, so both routes judge time alike. One reading of the clock serves
 * both the check and the stored time.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { GEOMETRY } from '../../area/network.ts';
import { ApiError, ok } from '../../http/envelope.ts';
import { parse } from '../../http/validate.ts';
import type { RideRow } from '../stops/fleet.ts';
import { CHANGED, FINISHED, stopName, type BookingContext } from './rules.ts';

const id = z.number().int().positive();
/**
 * The code may arrive as a number or as text; it becomes text first, so the limit of 1 to 64
 * characters applies to both.
 */
const scanBody = z.object({ shuttleId: id, rideId: id, stopId: id, code: z.union([z.string(), z.number()]).transform(String).pipe(z.string().min(1).max(64)) });
/**
 * The action stays text, because coercing it to a boolean would turn the word false into true.
 */
const statusQuery = z.object({ bookingId: z.coerce.number().int().positive(), action: z.enum(['true', 'false']) });

/** Boarding and alighting, by the shuttle's code or by checking in and out. */
export function boardingRoutes(app: FastifyInstance, ctx: BookingContext): void {
  const { q, fleet, auth, mine, stateRefusal, boardingRefusal, reachesAt, notReached } = ctx;

  app.put('/api/booking/scan/tickets', auth, async (request) => {
    const s = parse(scanBody, request.body);
    const b = q.byCode(s.code.trim().toUpperCase(), request.riderId);
    if (!b) throw new ApiError(400, 'No booking of yours has this code.');
    const ride = fleet.ride(b.ride_id) as RideRow;
    if (s.rideId !== b.ride_id) throw new ApiError(400, 'This code belongs to another ride. Scan the code of your shuttle.');
    if (s.shuttleId !== ride.shuttle_id) throw new ApiError(400, 'This is not your shuttle.');
    const stops = GEOMETRY.get(b.route_id)!.stops;
    // Stop orders count from 1. A stop that is not on the route gives -1 + 1 = 0, which the
    // boarded branch refuses as not being later than the boarding stop.
    const order = stops.findIndex((st) => st.id === s.stopId) + 1;
    const now = app.now();
    const at = now.toISOString();
    if (b.status === 'booked') {
      if (s.stopId !== b.start_stop_id) throw new ApiError(400, `Please board at ${stopName(b.route_id, b.start_order)}.`);
      const early = boardingRefusal(b, now);
      if (early) throw early;
      // A falsy result means the booking was not moved on, so the rider must not be welcomed
      // aboard.
      if (!q.board(b.id, at)) throw new ApiError(400, CHANGED);
      return ok({ bookingId: b.id, rideId: b.ride_id, status: 'boarded' }, 'Welcome aboard!');
    }
    if (b.status === 'boarded') {
      if (order <= b.start_order) throw new ApiError(400, 'Scan the code at a later stop of your ride to end it.');
      if (reachesAt(b, order).getTime() > now.getTime()) throw notReached(b, order);
      if (!q.finish(b.id, s.stopId, at)) throw new ApiError(400, CHANGED);
      return ok({ bookingId: b.id, rideId: b.ride_id, status: 'completed' }, 'Thanks for riding Orbin!');
    }
    throw stateRefusal(b, FINISHED);
  });

  app.get('/api/booking/check/status', { ...auth, config: { idempotent: true } }, async (request) => {
    const s = parse(statusQuery, request.query);
    const b = mine(s.bookingId, request.riderId);
    const now = app.now();
    const at = now.toISOString();
    if (s.action === 'true') {
      if (b.status === 'boarded') throw new ApiError(400, 'You are already checked in.', { bookingId: b.id, status: b.status });
      if (b.status !== 'booked') throw stateRefusal(b, FINISHED);
      const refused = boardingRefusal(b, now);
      if (refused) throw refused;
      if (!q.board(b.id, at)) throw stateRefusal(b, FINISHED);
      return ok({ bookingId: b.id, status: 'boarded' }, 'You are checked in. Enjoy your ride!');
    }
    if (b.status === 'booked') throw new ApiError(400, 'Please check in before you check out.', { bookingId: b.id, status: b.status });
    if (b.status !== 'boarded') throw stateRefusal(b, FINISHED);
    // Without a stop in the request the ride ends at the last stop of the booking the shuttle has reached.
    let reached = 0;
    // With start_order 2 and end_order 5, and the shuttle already at the third and fourth stops,
    // reached ends as 4 and stops[3] becomes the end stop.
    for (let order = b.start_order + 1; order <= b.end_order; order++) {
      if (reachesAt(b, order).getTime() <= now.getTime()) reached = order;
    }
    if (reached === 0) throw notReached(b, b.start_order + 1);
    const endStop = GEOMETRY.get(b.route_id)!.stops[reached - 1]!.id;
    if (!q.finish(b.id, endStop, at)) throw stateRefusal(b, FINISHED);
    return ok({ bookingId: b.id, status: 'completed' }, 'You are checked out. Thanks for riding Orbin!');
  });
}
