import type { FastifyInstance } from 'fastify';
import { GEOMETRY, localIsoText, stopPosition } from '../../area/network.ts';
import { ok } from '../../http/envelope.ts';
import { dollars } from '../wallet/ledger.ts';
import type { BookingRow } from './queries.ts';
import { cancelRefundCents, stopName, type BookingContext } from './rules.ts';
import { clockText, rideSummary, stopsInfo } from './search.ts';

const subroute = (b: BookingRow, order: number) => {
  const stop = GEOMETRY.get(b.route_id)!.stops[order - 1]!;
  const p = stopPosition(stop);
  return { id: b.route_id * 100 + order, stopId: stop.id, subRouteName: stop.name, latitude: p.lat, longitude: p.lng };
};

/** The rider's tickets: the current one and the rides that are over. */
export function ticketRoutes(app: FastifyInstance, { q, fleet, auth }: BookingContext): void {
  app.get('/api/booking/user/tickets/current', auth, async (request) => {
    const b = q.currentOf(request.riderId);
    if (!b) return ok(null, 'No current ticket');
    const ride = fleet.ride(b.ride_id)!;
    const summary = rideSummary(ride, b.start_order - 1, b.end_order - 1);
    const seats = q.seatsOf(b.id);
    const name = q.firstName(request.riderId);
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
            couponName: b.coupon_id === null ? null : q.couponCode(b.coupon_id),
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

  // Every ride that is over, whatever its end, with what the rider paid and got back.
  app.get('/api/booking/user/past/booking', auth, async (request) => {
    return ok(
      q.pastOf(request.riderId).map((b) => ({
        id: b.id,
        rideId: b.ride_id,
        // The city's own time: the day a rider remembers, not the UTC one.
        date: localIsoText(new Date(b.board_at)),
        time: clockText(new Date(b.board_at)),
        startSubrouteName: stopName(b.route_id, b.start_order),
        endSubrouteName: stopName(b.route_id, b.end_order),
        amount: dollars(b.charged_cents),
        seatQuantity: b.seat_count,
        seats: q.seatsOf(b.id),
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
}
