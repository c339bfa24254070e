/*
 * Registers two rider endpoints: a search that offers a ride, and a booking that takes its seats
 * and charges the wallet. The search only reads bookings: it turns the query into an instant and
 * two points, lets findRide pick the ride, and builds the answer from that result. The booking
 * trusts no earlier search: it checks ride, stops and seats again, works out the fare itself, and
 * does its conflict checks, insert and debit inside one immediate() call. Stop orders are 1-based
 * in requests and answers but 0-based in the timetable and fare helpers, so they are converted at
 * this boundary.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { BOOKABLE_SEATS } from '../../area/city.ts';
import { arrivesStopAt, GEOMETRY, leavesStopAt } from '../../area/network.ts';
import { immediate } from '../../db/db.ts';
import { ApiError, ok } from '../../http/envelope.ts';
import { parse } from '../../http/validate.ts';
import { tripOfRow } from '../stops/fleet.ts';
import { balanceCents, debit, dollars, money } from '../wallet/ledger.ts';
import { newCode, ON_BOARD_GRACE_MS, SECOND_BOOKING, type BookingContext } from './rules.ts';
import { chargesJson, fareFor, findRide, laterRides, rideSummary, searchInstant, stopsInfo, type Found } from './search.ts';

// A blank value would coerce to 0 and search from the Gulf of Guinea: it counts as not a number.
const blankAsMissing = (v: unknown) => (typeof v === 'string' && v.trim() === '' ? undefined : v);
/**
 * Query values arrive as text, hence the coercion. The bound is inclusive on both sides: with max
 * 90, "-90" passes and "90.5" is refused.
 */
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
/**
 * Shape checks only; whether the ride, stops and seats belong together is checked in the handler.
 * Orders start at 1, so subtracting one never gives a negative index.
 */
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

/** What a later departure says of itself: asking with its departure as searchDateTime finds that ride. */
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

/** Finding a ride and booking its seats. */
export function searchRoutes(app: FastifyInstance, { db, q, fleet, auth }: BookingContext): void {
  app.get('/api/booking/user/search/ride', auth, async (request) => {
    const s = parse(searchQuery, request.query);
    // Only the literal 'false' asks for a bookable answer with seats and charges. 'true' or no
    // action gives a preview, for which the seat count is ignored and full shuttles are offered
    // too.
    const bookable = s.action === 'false';
    if (bookable && (s.seats === undefined || s.seats < 1 || s.seats > BOOKABLE_SEATS.length)) {
      throw new ApiError(400, `Please choose between 1 and ${BOOKABLE_SEATS.length} seats.`);
    }
    // Read once and passed on, so the search window, the coupon day and searchedAt all refer to
    // the same instant.
    const now = app.now();
    const asked = searchInstant(s.searchDateTime, now);
    const from = { lat: s.startLatitude, lng: s.startLongitude };
    const to = { lat: s.destinationLatitude, lng: s.destinationLongitude };
    const seats = bookable ? s.seats! : null;
    // Throws an ApiError when no ride fits, so everything below can rely on a result.
    const found = findRide(db, fleet, now, from, to, seats, asked);
    const { option, ride } = found;
    const route: Record<string, unknown> = rideSummary(ride, option.start, option.end);
    // The price a coupon makes of one seat, so the preview shows what the rider will pay.
    const oneSeat = fareFor(db, request.riderId, now, ride.route_id, option.start, option.end, 1);
    if (oneSeat.percent > 0) {
      route.discountedPricePerSeat = dollars(oneSeat.chargedCents);
      route.discountPercent = oneSeat.percent;
    }
    const data: Record<string, unknown> = {
      route,
      stopsInfo: stopsInfo(ride, option.start, option.end),
      // The server's clock when it answered: the app compares the walk with the departure against
      // it, not against the phone's clock.
      searchedAt: now.toISOString(),
      laterRides: laterRides(db, fleet, now, from, to, seats, found).map(departure),
    };
    // The free seats come from the same read that chose the ride. Nothing is reserved here, so the
    // booking has to look again.
    if (bookable) {
      data.bookseat = {
        bookedSeats: found.bookedSeats,
        availableSeats: BOOKABLE_SEATS.filter((n) => !found.bookedSeats.includes(n)),
      };
      // The discount is taken on the total for all seats, as the booking does, not on one seat and
      // then multiplied.
      data.rideCharges = { seats: s.seats, ...chargesJson(fareFor(db, request.riderId, now, ride.route_id, option.start, option.end, s.seats!)) };
    }
    return ok(data, 'Ride found');
  });

  app.post('/api/booking/user', auth, async (request) => {
    const b = parse(bookingBody, request.body);
    const riderId = request.riderId;
    const ride = fleet.ride(b.rideId);
    // The route must match as well, since the stop orders below are looked up on the ride's own
    // route.
    if (!ride || ride.route_id !== b.routeId) throw new ApiError(400, 'This ride does not exist. Please search again.');
    const g = GEOMETRY.get(ride.route_id)!;
    const start = b.startOrder - 1;
    const end = b.stopOrder - 1;
    // The range tests come first, so both indexes are valid before the stops are read. For
    // example, orders 2 and 5 become indexes 1 and 4, and the ids at those places must equal the
    // ones sent.
    if (start < 0 || end >= g.stops.length || start >= end || g.stops[start]!.id !== b.startStopId || g.stops[end]!.id !== b.endStopId) {
      throw new ApiError(400, 'These stops do not match the ride. Please search again.');
    }
    const seats = b.selectedSeats;
    // The fare is multiplied by the length of this list, so a repeated seat would be charged
    // twice.
    if (new Set(seats).size !== seats.length) throw new ApiError(400, 'A seat was selected twice.');
    const wrong = seats.find((n) => !BOOKABLE_SEATS.includes(n));
    if (wrong !== undefined) throw new ApiError(400, `Seat ${wrong} can't be booked.`);
    const now = app.now();
    const trip = tripOfRow(ride);
    const boardAt = leavesStopAt(trip, start);
    // Leaving at this very instant counts as gone, the same limit findRide uses.
    if (boardAt.getTime() <= now.getTime()) throw new ApiError(400, `This shuttle has already left ${g.stops[start]!.name}. Please search again.`);
    const fare = fareFor(db, riderId, now, ride.route_id, start, end, seats.length);
    const at = now.toISOString();

    // The open-booking check, the seat check and the writes belong together: split apart, two
    // requests could both see a seat as free.
    const booking = immediate(db, () => {
      // One booked ride at a time: a second would be charged while the app can hold only one.
      const open = q.openOf(riderId, at, new Date(now.getTime() - ON_BOARD_GRACE_MS).toISOString());
      if (open) throw new ApiError(400, SECOND_BOOKING, { openBookingId: open.id, bookingId: open.id, status: open.status });
      const taken = q.takenOf(ride.id);
      const clash = seats.filter((n) => taken.has(n));
      if (clash.length > 0) {
        throw new ApiError(400, clash.length === 1 ? `Seat ${clash[0]} is already taken. Please choose another seat.` : `Seats ${clash.join(', ')} are already taken. Please choose other seats.`);
      }
      // Draws again until the code is unused; the check sits beside the insert so that another
      // booking can't take the code in between.
      let code = newCode();
      while (q.codeTaken(code)) code = newCode();
      const bookingId = q.insertBooking(
        {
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
        },
        seats,
      );
      // The debit follows the insert because its ledger reference needs the booking id. When it is
      // refused, the throw must leave the transaction so that the inserted booking doesn't stay
      // behind unpaid.
      if (!debit(db, riderId, fare.chargedCents, 'booking', `booking:${bookingId}`, at)) {
        const have = balanceCents(db, riderId);
        throw new ApiError(400, `Your wallet balance of ${money(have)} is too low for this ride (${money(fare.chargedCents)}). Please top up your wallet.`);
      }
      return { bookingId, code };
    });

    const summary = rideSummary(ride, start, end);
    // Sent after the transaction has returned, so a refused booking never announces a
    // confirmation.
    fleet.notifyRider(riderId, {
      title: 'Booking confirmed',
      body: `${summary.shuttleNumber} leaves ${summary.startStopName} at ${summary.startTime}. Your booking code is ${booking.code}.`,
    });
    return ok(
      {
        bookingId: booking.bookingId,
        bookingCode: booking.code,
        bookedSeats: seats,
        userName: q.firstName(riderId),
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
}
