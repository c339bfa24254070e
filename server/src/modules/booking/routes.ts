import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { BOOKABLE_SEATS } from '../../area/city.ts';
import { arrivesStopAt, GEOMETRY, leavesStopAt, localIsoText, stopPosition } from '../../area/network.ts';
import { immediate, type Db } from '../../db/db.ts';
import { ApiError, ok } from '../../http/envelope.ts';
import { parse } from '../../http/validate.ts';
import { fleetOf, tripOfRow, type RideRow } from '../stops/fleet.ts';
import { credit, debit, dollars, money, balanceCents } from '../wallet/ledger.ts';
import { chargesJson, clockText, fareFor, findRide, laterRides, rideSummary, searchInstant, stopsInfo, type Found } from './search.ts';

// A blank value would coerce to 0 and search from the Gulf of Guinea: it counts as not a number.
const blankAsMissing = (v: unknown) => (typeof v === 'string' && v.trim() === '' ? undefined : v);
const coordinate = (max: number) =>
  z.preprocess(
    blankAsMissing,
    z.coerce.number({ error: 'must be a number' }).refine((n) => Number.isFinite(n) && Math.abs(n) <= max, 'must be a coordinate'),
  );

const searchQuery = z.object({
  startLatitude: coordinate(90),
  startLongitude: coordinate(180),
  destinationLatitude: coordinate(90),
  destinationLongitude: coordinate(180),
  searchDateTime: z.string().max(64).optional(),
  seats: z.coerce.number().int().optional(),
  luggage: z.coerce.number().int().optional(),
  action: z.enum(['true', 'false']).optional(),
});

const id = z.number().int().positive();
const bookingBody = z.object({
  selectedSeats: z.array(z.number().int()).min(1, 'Please select at least one seat').max(BOOKABLE_SEATS.length),
  luggage: z.boolean().optional(),
  startOrder: id,
  stopOrder: id,
  rideId: id,
  routeId: id,
  startStopId: id,
  endStopId: id,
  luggageId: z.array(z.number().int()).max(20).optional(),
});
const bookingIdBody = z.object({ bookingId: id });
const cancelBody = z.object({
  bookingId: id,
  datetime: z.string().max(64).optional(),
  message: z.string().max(1000).optional(),
  // The refund the rider was told and agreed to: a cancel that would now refund another amount is refused.
  refundAmount: z.number().nonnegative().optional(),
});
const quoteQuery = z.object({ bookingId: z.coerce.number().int().positive() });
const scanBody = z.object({ shuttleId: id, rideId: id, stopId: id, code: z.union([z.string(), z.number()]).transform(String).pipe(z.string().min(1).max(64)) });
const statusQuery = z.object({ bookingId: z.coerce.number().int().positive(), action: z.enum(['true', 'false']) });

export interface BookingRow {
  id: number;
  code: string;
  rider_id: number;
  ride_id: number;
  route_id: number;
  start_order: number;
  end_order: number;
  start_stop_id: number;
  end_stop_id: number;
  seat_count: number;
  price_per_seat_cents: number;
  total_cents: number;
  charged_cents: number;
  discount_percent: number;
  coupon_id: number | null;
  status: 'booked' | 'boarded' | 'completed' | 'cancelled' | 'missed';
  board_at: string;
  alight_at: string;
  boarded_at: string | null;
  ended_at: string | null;
  ended_stop_id: number | null;
  created_at: string;
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const newCode = (): string => Array.from({ length: 8 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');

const FINISHED = 'This booking is already finished.';
/** How long after its arrival a ride never checked out still counts as the rider's open one. */
const ON_BOARD_GRACE_MS = 30 * 60_000;
const SECOND_BOOKING = 'You already have a booked ride. Cancel it or finish it before you book another one.';

/** What cancelling a booked ride gives back now: everything until the shuttle leaves the boarding stop, nothing after. */
export const cancelRefundCents = (b: Pick<BookingRow, 'board_at' | 'charged_cents'>, now: Date): number =>
  now.getTime() < new Date(b.board_at).getTime() ? b.charged_cents : 0;

export async function bookingModule(app: FastifyInstance): Promise<void> {
  const db: Db = app.db;
  const fleet = fleetOf(app);
  const auth = { preHandler: app.requireRider };

  const ownBooking = db.prepare('SELECT * FROM bookings WHERE id = ? AND rider_id = ?');
  const seatsOf = db.prepare('SELECT seat_no FROM booking_seats WHERE booking_id = ? ORDER BY rowid').pluck();
  const firstName = db.prepare("SELECT COALESCE(first_name, '') FROM riders WHERE id = ?").pluck();
  const setStatus = db.prepare('UPDATE bookings SET status = ? WHERE id = ?');

  const mine = (bookingId: number, riderId: number): BookingRow => {
    const b = ownBooking.get(bookingId, riderId) as BookingRow | undefined;
    // The same answer for someone else's booking as for none: ids say nothing about other riders.
    if (!b) throw new ApiError(400, 'No booking of yours has this id.');
    return b;
  };
  const stopName = (routeId: number, order: number): string => GEOMETRY.get(routeId)!.stops[order - 1]!.name;
  const releaseSeats = (bookingId: number) => db.prepare('UPDATE booking_seats SET active = 0 WHERE booking_id = ?').run(bookingId);
  const statusOf = db.prepare('SELECT status FROM bookings WHERE id = ?').pluck();
  // The refusal names the booking's state as it stands now (read again: a race may have moved it),
  // so the app can tell a booking that is no longer open from a refusal to show and keep.
  const stateRefusal = (b: BookingRow, message: string) =>
    new ApiError(400, message, { bookingId: b.id, status: statusOf.get(b.id) as BookingRow['status'] });

  // ---- search ----
  app.get('/api/booking/user/search/ride', auth, async (request) => {
    const q = parse(searchQuery, request.query);
    const bookable = q.action === 'false';
    if (bookable && (q.seats === undefined || q.seats < 1 || q.seats > BOOKABLE_SEATS.length)) {
      throw new ApiError(400, `Please choose between 1 and ${BOOKABLE_SEATS.length} seats.`);
    }
    const now = app.now();
    const asked = searchInstant(q.searchDateTime, now);
    const from = { lat: q.startLatitude, lng: q.startLongitude };
    const to = { lat: q.destinationLatitude, lng: q.destinationLongitude };
    const seats = bookable ? q.seats! : null;
    const found = findRide(db, fleet, now, from, to, seats, asked);
    const { option, ride } = found;
    const route: Record<string, unknown> = rideSummary(ride, option.start, option.end);
    // The price a coupon makes of one seat, so the preview shows what the rider will pay.
    const oneSeat = fareFor(db, request.riderId, now, ride.route_id, option.start, option.end, 1);
    if (oneSeat.percent > 0) {
      route.discountedPricePerSeat = dollars(oneSeat.chargedCents);
      route.discountPercent = oneSeat.percent;
    }
    const departure = (f: Found) => {
      const r = rideSummary(f.ride, f.option.start, f.option.end);
      return {
        rideId: r.rideId,
        routeId: r.routeId,
        routeName: r.routeName,
        shuttleNumber: r.shuttleNumber,
        shuttleColor: r.shuttleColor,
        startStopName: r.startStopName,
        endStopName: r.endStopName,
        startTime: r.startTime,
        endTime: r.endTime,
        departureAt: r.departureAt,
        arrivalAt: r.arrivalAt,
      };
    };
    const data: Record<string, unknown> = {
      route,
      stopsInfo: stopsInfo(ride, option.start, option.end),
      // The server's clock when it answered: the app compares the walk with the departure against
      // it, not against the phone's clock.
      searchedAt: now.toISOString(),
      // Asking with one of these departures as searchDateTime finds that ride.
      laterRides: laterRides(db, fleet, now, from, to, seats, found).map(departure),
    };
    if (bookable) {
      data.bookseat = {
        bookedSeats: found.bookedSeats,
        availableSeats: BOOKABLE_SEATS.filter((n) => !found.bookedSeats.includes(n)),
      };
      data.rideCharges = { seats: q.seats, ...chargesJson(fareFor(db, request.riderId, now, ride.route_id, option.start, option.end, q.seats!)) };
    }
    return ok(data, 'Ride found');
  });

  // ---- book ----
  const takenOf = db.prepare('SELECT seat_no FROM booking_seats WHERE ride_id = ? AND active = 1').pluck();
  const insertBooking = db.prepare(
    `INSERT INTO bookings (code, rider_id, ride_id, route_id, start_order, end_order, start_stop_id, end_stop_id, seat_count,
       price_per_seat_cents, total_cents, charged_cents, discount_percent, coupon_id, status, board_at, alight_at, created_at)
     VALUES (@code, @rider, @ride, @route, @start, @end, @startStop, @endStop, @seats, @perSeat, @total, @charged, @percent, @coupon, 'booked', @boardAt, @alightAt, @at)`,
  );
  const insertSeat = db.prepare('INSERT INTO booking_seats (booking_id, ride_id, seat_no) VALUES (?, ?, ?)');
  const codeTaken = db.prepare('SELECT 1 FROM bookings WHERE code = ?').pluck();
  // Open: a ride still to board (its shuttle has not yet left the stop) or one on board until a
  // while after its arrival. One the rider neither took nor ended does not block the next forever.
  const openOf = db.prepare(
    `SELECT id, status FROM bookings WHERE rider_id = @rider
        AND ((status = 'booked' AND board_at > @now) OR (status = 'boarded' AND alight_at > @endedBefore))
      ORDER BY status = 'boarded' DESC, id DESC LIMIT 1`,
  );

  app.post('/api/booking/user', auth, async (request) => {
    const b = parse(bookingBody, request.body);
    const riderId = request.riderId;
    const ride = fleet.ride(b.rideId);
    if (!ride || ride.route_id !== b.routeId) throw new ApiError(400, 'This ride does not exist. Please search again.');
    const g = GEOMETRY.get(ride.route_id)!;
    const start = b.startOrder - 1;
    const end = b.stopOrder - 1;
    if (start < 0 || end >= g.stops.length || start >= end || g.stops[start]!.id !== b.startStopId || g.stops[end]!.id !== b.endStopId) {
      throw new ApiError(400, 'These stops do not match the ride. Please search again.');
    }
    const seats = b.selectedSeats;
    if (new Set(seats).size !== seats.length) throw new ApiError(400, 'A seat was selected twice.');
    const wrong = seats.find((n) => !BOOKABLE_SEATS.includes(n));
    if (wrong !== undefined) throw new ApiError(400, `Seat ${wrong} can't be booked.`);
    const now = app.now();
    const trip = tripOfRow(ride);
    const boardAt = leavesStopAt(trip, start);
    if (boardAt.getTime() <= now.getTime()) throw new ApiError(400, `This shuttle has already left ${g.stops[start]!.name}. Please search again.`);
    const fare = fareFor(db, riderId, now, ride.route_id, start, end, seats.length);
    const at = now.toISOString();

    const booking = immediate(db, () => {
      // One booked ride at a time: a second would be charged while the app can hold only one.
      const open = openOf.get({ rider: riderId, now: at, endedBefore: new Date(now.getTime() - ON_BOARD_GRACE_MS).toISOString() }) as
        | { id: number; status: string }
        | undefined;
      if (open) throw new ApiError(400, SECOND_BOOKING, { openBookingId: open.id, bookingId: open.id, status: open.status });
      const taken = new Set(takenOf.all(ride.id) as number[]);
      const clash = seats.filter((n) => taken.has(n));
      if (clash.length > 0) {
        throw new ApiError(400, clash.length === 1 ? `Seat ${clash[0]} is already taken. Please choose another seat.` : `Seats ${clash.join(', ')} are already taken. Please choose other seats.`);
      }
      let code = newCode();
      while (codeTaken.get(code)) code = newCode();
      const bookingId = Number(
        insertBooking.run({
          code,
          rider: riderId,
          ride: ride.id,
          route: ride.route_id,
          start: b.startOrder,
          end: b.stopOrder,
          startStop: b.startStopId,
          endStop: b.endStopId,
          seats: seats.length,
          perSeat: fare.perSeatCents,
          total: fare.totalCents,
          charged: fare.chargedCents,
          percent: fare.percent,
          coupon: fare.couponId,
          boardAt: boardAt.toISOString(),
          alightAt: arrivesStopAt(trip, end).toISOString(),
          at,
        }).lastInsertRowid,
      );
      for (const n of seats) insertSeat.run(bookingId, ride.id, n);
      if (!debit(db, riderId, fare.chargedCents, 'booking', `booking:${bookingId}`, at)) {
        const have = balanceCents(db, riderId);
        throw new ApiError(400, `Your wallet balance of ${money(have)} is too low for this ride (${money(fare.chargedCents)}). Please top up your wallet.`);
      }
      return { bookingId, code };
    });

    const summary = rideSummary(ride, start, end);
    fleet.notifyRider(riderId, {
      title: 'Booking confirmed',
      body: `${summary.shuttleNumber} leaves ${summary.startStopName} at ${summary.startTime}. Your booking code is ${booking.code}.`,
    });
    return ok(
      {
        bookingId: booking.bookingId,
        bookingCode: booking.code,
        bookedSeats: seats,
        userName: firstName.get(riderId) as string,
        startStop: summary.startStopName,
        endStop: summary.endStopName,
        seatQuantity: seats.length,
        rideCharges: chargesJson(fare),
        rideId: ride.id,
        routeId: ride.route_id,
        shuttleId: summary.shuttleId,
        shuttleNumber: summary.shuttleNumber,
        shuttleColor: summary.shuttleColor,
        startTime: summary.startTime,
        endTime: summary.endTime,
        departureAt: summary.departureAt,
        departureLocal: summary.departureLocal,
        status: 'booked',
        walletBalance: dollars(balanceCents(db, riderId)),
      },
      'Your ride is booked',
    );
  });

  // ---- the current ticket ----
  // The ride the rider is on comes first; otherwise the latest booking, which is the one the app
  // holds (an older one left open, e.g. a cancel never sent, must not stand in for it).
  const currentOf = db.prepare(
    `SELECT * FROM bookings WHERE rider_id = ? AND status IN ('booked', 'boarded')
      ORDER BY status = 'boarded' DESC, id DESC LIMIT 1`,
  );
  const subroute = (b: BookingRow, order: number) => {
    const stop = GEOMETRY.get(b.route_id)!.stops[order - 1]!;
    const p = stopPosition(stop);
    return { id: b.route_id * 100 + order, stopId: stop.id, subRouteName: stop.name, latitude: p.lat, longitude: p.lng };
  };

  const couponCode = db.prepare('SELECT code FROM coupons WHERE id = ?').pluck();

  app.get('/api/booking/user/tickets/current', auth, async (request) => {
    const b = currentOf.get(request.riderId) as BookingRow | undefined;
    if (!b) return ok(null, 'No current ticket');
    const ride = fleet.ride(b.ride_id)!;
    const summary = rideSummary(ride, b.start_order - 1, b.end_order - 1);
    const seats = seatsOf.all(b.id) as number[];
    const name = firstName.get(request.riderId) as string;
    return ok(
      {
        booking: {
          id: b.id,
          rideId: b.ride_id,
          routeId: b.route_id,
          qrCode: b.code,
          bookingCode: b.code,
          status: b.status,
          amount: dollars(b.charged_cents),
          totalAmount: dollars(b.total_cents),
          seats,
          seatQuantity: b.seat_count,
          user: { firstName: name },
          startSubroute: subroute(b, b.start_order),
          endSubroute: subroute(b, b.end_order),
          // What a booking answered, so a phone that never got that answer can hold the ride.
          bookedSeats: seats,
          userName: name,
          startStop: summary.startStopName,
          endStop: summary.endStopName,
          rideCharges: {
            totalAmount: dollars(b.total_cents),
            discountedAmount: dollars(b.charged_cents),
            discount: b.discount_percent > 0,
            discountPercent: b.discount_percent,
            couponName: b.coupon_id === null ? null : ((couponCode.get(b.coupon_id) as string | undefined) ?? null),
          },
          stopsInfo: stopsInfo(ride, b.start_order - 1, b.end_order - 1),
          shuttleId: summary.shuttleId,
          shuttleNumber: summary.shuttleNumber,
          shuttleColor: summary.shuttleColor,
          startTime: summary.startTime,
          endTime: summary.endTime,
          departureAt: b.board_at,
          departureLocal: summary.departureLocal,
          // What a cancel would give back at this moment (none once on board).
          cancelRefund: b.status === 'booked' ? dollars(cancelRefundCents(b, app.now())) : 0,
        },
      },
      'Current ticket',
    );
  });

  // ---- boarding and alighting ----
  // The shuttle's timetable decides where a rider can be: boarding from a few minutes before the
  // ride leaves the boarding stop until it has left, the end only at a stop the shuttle has reached.
  const opensMs = app.settings.boardingOpensMs;
  const opensMinutes = Math.round(opensMs / 60_000);
  const opensText = `${opensMinutes} ${opensMinutes === 1 ? 'minute' : 'minutes'}`;
  const boardingRefusal = (b: BookingRow, now: Date): ApiError | null => {
    const leaves = new Date(b.board_at);
    const name = stopName(b.route_id, b.start_order);
    if (now.getTime() < leaves.getTime() - opensMs) {
      return new ApiError(
        400,
        `Boarding opens at ${clockText(new Date(leaves.getTime() - opensMs))}, ${opensText} before your shuttle leaves ${name} at ${clockText(leaves)}.`,
        { bookingId: b.id, status: b.status },
      );
    }
    if (now.getTime() > leaves.getTime()) {
      return new ApiError(400, `Your shuttle left ${name} at ${clockText(leaves)}. Cancel or leave this ride and book another one.`, {
        bookingId: b.id,
        status: b.status,
      });
    }
    return null;
  };
  /** When the booking's ride reaches the stop of that order (1-based). */
  const reachesAt = (b: BookingRow, order: number): Date => arrivesStopAt(tripOfRow(fleet.ride(b.ride_id)!), order - 1);
  const notReached = (b: BookingRow, order: number) =>
    new ApiError(400, `Your shuttle reaches ${stopName(b.route_id, order)} at ${clockText(reachesAt(b, order))}. You can end your ride there once it has arrived.`, {
      bookingId: b.id,
      status: b.status,
    });

  const board = (b: BookingRow, at: string) =>
    db.prepare("UPDATE bookings SET status = 'boarded', boarded_at = ? WHERE id = ? AND status = 'booked'").run(at, b.id).changes === 1;
  const finish = (b: BookingRow, stopId: number | null, at: string) =>
    db.prepare("UPDATE bookings SET status = 'completed', ended_at = ?, ended_stop_id = ? WHERE id = ? AND status = 'boarded'").run(at, stopId, b.id).changes === 1;

  app.put('/api/booking/scan/tickets', auth, async (request) => {
    const s = parse(scanBody, request.body);
    const b = db.prepare('SELECT * FROM bookings WHERE code = ? AND rider_id = ?').get(s.code.trim().toUpperCase(), request.riderId) as BookingRow | undefined;
    if (!b) throw new ApiError(400, 'No booking of yours has this code.');
    const ride = fleet.ride(b.ride_id) as RideRow;
    if (s.rideId !== b.ride_id) throw new ApiError(400, 'This code belongs to another ride. Scan the code of your shuttle.');
    if (s.shuttleId !== ride.shuttle_id) throw new ApiError(400, 'This is not your shuttle.');
    const stops = GEOMETRY.get(b.route_id)!.stops;
    const order = stops.findIndex((st) => st.id === s.stopId) + 1;
    const now = app.now();
    const at = now.toISOString();
    if (b.status === 'booked') {
      if (s.stopId !== b.start_stop_id) throw new ApiError(400, `Please board at ${stopName(b.route_id, b.start_order)}.`);
      const early = boardingRefusal(b, now);
      if (early) throw early;
      if (!board(b, at)) throw new ApiError(400, 'This booking changed meanwhile. Please try again.');
      return ok({ bookingId: b.id, rideId: b.ride_id, status: 'boarded' }, 'Welcome aboard!');
    }
    if (b.status === 'boarded') {
      if (order <= b.start_order) throw new ApiError(400, 'Scan the code at a later stop of your ride to end it.');
      if (reachesAt(b, order).getTime() > now.getTime()) throw notReached(b, order);
      if (!finish(b, s.stopId, at)) throw new ApiError(400, 'This booking changed meanwhile. Please try again.');
      return ok({ bookingId: b.id, rideId: b.ride_id, status: 'completed' }, 'Thanks for riding Orbin!');
    }
    throw stateRefusal(b, FINISHED);
  });

  app.get('/api/booking/check/status', { ...auth, config: { idempotent: true } }, async (request) => {
    const q = parse(statusQuery, request.query);
    const b = mine(q.bookingId, request.riderId);
    const now = app.now();
    const at = now.toISOString();
    if (q.action === 'true') {
      if (b.status === 'boarded') throw new ApiError(400, 'You are already checked in.', { bookingId: b.id, status: b.status });
      if (b.status !== 'booked') throw stateRefusal(b, FINISHED);
      const refused = boardingRefusal(b, now);
      if (refused) throw refused;
      if (!board(b, at)) throw stateRefusal(b, FINISHED);
      return ok({ bookingId: b.id, status: 'boarded' }, 'You are checked in. Enjoy your ride!');
    }
    if (b.status === 'booked') throw new ApiError(400, 'Please check in before you check out.', { bookingId: b.id, status: b.status });
    if (b.status !== 'boarded') throw stateRefusal(b, FINISHED);
    // Without a stop in the request the ride ends at the last stop of the booking the shuttle has reached.
    let reached = 0;
    for (let order = b.start_order + 1; order <= b.end_order; order++) {
      if (reachesAt(b, order).getTime() <= now.getTime()) reached = order;
    }
    if (reached === 0) throw notReached(b, b.start_order + 1);
    const endStop = GEOMETRY.get(b.route_id)!.stops[reached - 1]!.id;
    if (!finish(b, endStop, at)) throw stateRefusal(b, FINISHED);
    return ok({ bookingId: b.id, status: 'completed' }, 'You are checked out. Thanks for riding Orbin!');
  });

  // ---- leaving and cancelling ----
  app.put('/api/booking/user/booking/end', auth, async (request) => {
    const { bookingId } = parse(bookingIdBody, request.body);
    const at = app.now().toISOString();
    const message = immediate(db, () => {
      const b = mine(bookingId, request.riderId);
      if (b.status === 'booked') {
        setStatus.run('missed', b.id);
        db.prepare('UPDATE bookings SET ended_at = ? WHERE id = ?').run(at, b.id);
        releaseSeats(b.id);
        return 'You have left this ride. Leaving a ride is not refunded; cancel before departure for a full refund.';
      }
      if (b.status === 'boarded') {
        finish(b, null, at);
        return 'Your ride has ended. Thanks for riding Orbin!';
      }
      throw stateRefusal(b, FINISHED);
    });
    return ok({ bookingId }, message);
  });

  app.put('/api/booking/user/cancel', auth, async (request) => {
    const c = parse(cancelBody, request.body);
    const now = app.now();
    const at = now.toISOString();
    const result = immediate(db, () => {
      const b = mine(c.bookingId, request.riderId);
      if (b.status === 'boarded') throw stateRefusal(b, 'You are on board: leave the ride instead of cancelling it.');
      if (b.status !== 'booked') throw stateRefusal(b, FINISHED);
      const refund = cancelRefundCents(b, now);
      if (c.refundAmount !== undefined && Math.round(c.refundAmount * 100) !== refund) {
        throw new ApiError(400, `Cancelling now refunds ${money(refund)}, not ${money(Math.round(c.refundAmount * 100))}. Please confirm again.`, {
          bookingId: b.id,
          status: b.status,
          refundAmount: dollars(refund),
        });
      }
      db.prepare(
        "UPDATE bookings SET status = 'cancelled', cancelled_at = ?, cancel_reason = ?, cancel_client_time = ?, refund_cents = ? WHERE id = ?",
      ).run(at, c.message ?? null, c.datetime ?? null, refund, b.id);
      releaseSeats(b.id);
      if (refund > 0) credit(db, request.riderId, refund, 'refund', `booking:${b.id}`, at);
      return { refund };
    });
    return ok(
      { bookingId: c.bookingId, refundAmount: dollars(result.refund) },
      result.refund > 0
        ? `Your ride is cancelled and ${money(result.refund)} is refunded to your wallet.`
        : 'Your ride is cancelled. The shuttle had already left your stop, so no refund is given.',
    );
  });

  // ---- what a cancel would refund, read before the rider confirms ----
  app.get('/api/booking/user/cancel/quote', auth, async (request) => {
    const q = parse(quoteQuery, request.query);
    const b = mine(q.bookingId, request.riderId);
    if (b.status === 'boarded') throw stateRefusal(b, 'You are on board: leave the ride instead of cancelling it.');
    if (b.status !== 'booked') throw stateRefusal(b, FINISHED);
    const refund = cancelRefundCents(b, app.now());
    return ok(
      { bookingId: b.id, status: b.status, paidAmount: dollars(b.charged_cents), refundAmount: dollars(refund), refundUntil: b.board_at },
      refund > 0 ? `Cancelling now refunds ${money(refund)} to your wallet.` : 'Your shuttle has left your stop: cancelling now refunds nothing.',
    );
  });

  // ---- past rides ----
  // Every ride that is over, whatever its end, with what the rider paid and got back.
  const pastOf = db.prepare(
    `SELECT b.*, COALESCE(r.tip_cents, 0) AS tip_cents, c.code AS coupon_code FROM bookings b
       LEFT JOIN ride_ratings r ON r.booking_id = b.id
       LEFT JOIN coupons c ON c.id = b.coupon_id
      WHERE b.rider_id = ? AND b.status IN ('completed', 'missed', 'cancelled') ORDER BY b.board_at DESC, b.id DESC LIMIT 100`,
  );
  app.get('/api/booking/user/past/booking', auth, async (request) => {
    const rows = pastOf.all(request.riderId) as Array<BookingRow & { tip_cents: number; refund_cents: number; coupon_code: string | null }>;
    return ok(
      rows.map((b) => ({
        id: b.id,
        rideId: b.ride_id,
        // The city's own time: the day a rider remembers, not the UTC one.
        date: localIsoText(new Date(b.board_at)),
        time: clockText(new Date(b.board_at)),
        startSubrouteName: stopName(b.route_id, b.start_order),
        endSubrouteName: stopName(b.route_id, b.end_order),
        amount: dollars(b.charged_cents),
        seatQuantity: b.seat_count,
        seats: seatsOf.all(b.id),
        status: b.status,
        receipt: {
          bookingCode: b.code,
          totalAmount: dollars(b.total_cents),
          discountAmount: dollars(b.total_cents - b.charged_cents),
          discountPercent: b.discount_percent,
          couponName: b.coupon_code,
          paidAmount: dollars(b.charged_cents),
          tipAmount: dollars(b.tip_cents),
          refundAmount: dollars(b.refund_cents),
        },
      })),
      'Past rides',
    );
  });

  // ---- the "two minutes away" reminder ----
  const dueReminders = db.prepare(
    "SELECT id, rider_id, route_id, start_order, ride_id FROM bookings WHERE status = 'booked' AND reminder_sent_at IS NULL AND board_at > ? AND board_at <= ?",
  );
  const markReminded = db.prepare('UPDATE bookings SET reminder_sent_at = ? WHERE id = ? AND reminder_sent_at IS NULL');
  fleet.tickHandlers.push((now) => {
    const soon = new Date(now.getTime() + 2 * 60_000).toISOString();
    for (const r of dueReminders.all(now.toISOString(), soon) as Array<{ id: number; rider_id: number; route_id: number; start_order: number; ride_id: number }>) {
      if (markReminded.run(now.toISOString(), r.id).changes !== 1) continue;
      const ride = fleet.ride(r.ride_id)!;
      const summary = rideSummary(ride, r.start_order - 1, r.start_order);
      fleet.notifyRider(r.rider_id, {
        title: 'Your shuttle is 2 minutes away',
        body: `${summary.shuttleNumber} (${summary.shuttleColor}) reaches ${summary.startStopName} at ${summary.startTime}.`,
      });
    }
  });

  // An account deletion cancels the rides not yet taken (refunded as a cancellation would be,
  // so the books add up) and drops the free-text reasons.
  app.accountCleanup.push((cleanupDb, riderId) => {
    const now = app.now();
    const at = now.toISOString();
    const open = cleanupDb.prepare("SELECT id, board_at, charged_cents FROM bookings WHERE rider_id = ? AND status = 'booked'").all(riderId) as Array<{
      id: number;
      board_at: string;
      charged_cents: number;
    }>;
    for (const b of open) {
      const refund = cancelRefundCents(b, now);
      cleanupDb.prepare("UPDATE bookings SET status = 'cancelled', cancelled_at = ?, refund_cents = ? WHERE id = ?").run(at, refund, b.id);
      cleanupDb.prepare('UPDATE booking_seats SET active = 0 WHERE booking_id = ?').run(b.id);
      if (refund > 0) credit(cleanupDb, riderId, refund, 'refund', `booking:${b.id}`, at);
    }
    cleanupDb.prepare('UPDATE bookings SET cancel_reason = NULL WHERE rider_id = ?').run(riderId);
  });

  // A rider on board when the account goes: the ride ends there and the seat is free for the
  // rest of the trip. Nothing is refunded: the ride was taken.
  app.accountCleanup.push((cleanupDb, riderId) => {
    const at = app.now().toISOString();
    const onBoard = cleanupDb.prepare("SELECT id FROM bookings WHERE rider_id = ? AND status = 'boarded'").pluck().all(riderId) as number[];
    for (const bookingId of onBoard) {
      cleanupDb.prepare("UPDATE bookings SET status = 'completed', ended_at = ?, ended_stop_id = NULL WHERE id = ?").run(at, bookingId);
      cleanupDb.prepare('UPDATE booking_seats SET active = 0 WHERE booking_id = ?').run(bookingId);
    }
  });
}
