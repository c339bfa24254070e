import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ApiError, ok } from '../../http/envelope.ts';
import { parse } from '../../http/validate.ts';

const alertBody = z.object({
  bookingId: z.number().int().positive().nullish(),
  seatNo: z.number().int().nullish(),
  latitude: z.number().min(-90).max(90).nullish(),
  longitude: z.number().min(-180).max(180).nullish(),
  rideId: z.number().int().nullish(),
  alert: z.enum(['Yellow', 'Red'], { error: 'alert must be Yellow or Red' }),
});


export async function panicModule(app: FastifyInstance): Promise<void> {
  const db = app.db;

  app.post('/api/panic/alert', { preHandler: app.requireRider }, async (request) => {
    const a = parse(alertBody, request.body);
    if (!a.bookingId) throw new ApiError(400, 'An alert needs your booked ride. Please book a ride first.');
    const booking = db
      .prepare("SELECT id, ride_id, status FROM bookings WHERE id = ? AND rider_id = ?")
      .get(a.bookingId, request.riderId) as { id: number; ride_id: number; status: string } | undefined;
    if (!booking) throw new ApiError(400, 'No booking of yours has this id.');
    if (booking.status !== 'booked' && booking.status !== 'boarded') throw new ApiError(400, 'This booking is already finished.');
    if (a.rideId != null && a.rideId !== booking.ride_id) throw new ApiError(400, 'This ride does not belong to your booking.');
    const seats = db.prepare('SELECT seat_no FROM booking_seats WHERE booking_id = ?').pluck().all(booking.id) as number[];
    const seat = a.seatNo != null && seats.includes(a.seatNo) ? a.seatNo : (seats[0] ?? null);
    db.prepare(
      'INSERT INTO panic_alerts (rider_id, booking_id, ride_id, seat_no, latitude, longitude, level, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(request.riderId, booking.id, booking.ride_id, seat, a.latitude ?? null, a.longitude ?? null, a.alert, app.now().toISOString());
    request.log.warn({ bookingId: booking.id, level: a.alert }, 'panic alert raised');
    return ok(null, a.alert === 'Red' ? 'Danger alert sent. Help is on the way.' : 'Panic alert sent. Our team will contact you right away.');
  });

  app.accountCleanup.push((cleanupDb, riderId) => {
    cleanupDb.prepare('UPDATE panic_alerts SET latitude = NULL, longitude = NULL WHERE rider_id = ?').run(riderId);
  });
}
