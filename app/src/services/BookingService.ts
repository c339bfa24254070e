import { stopInfoList, type StopInfo } from '../models/SearchRideModel';
import { decodeTicketDetails, type TicketDetails } from '../models/TicketDetails';
import type { Envelope, Reply } from '../net/Envelope';
import { bool, int, listOf, num, nullable, optional, record, text } from '../net/decode';
import { noData, openRecord, textOrNumber } from '../net/decodeExtras';
import { sendRequest, withNetworkErrorRule } from '../net/request';
import type { SubmitOptions } from './SubmitOptions';

/** The rider's current booking as the tickets tab shows it. */
export type CurrentBooking = {
  /** The booking id that check-in and check-out send. */
  id: number;
  rideId: number;
  /** The booking code shown to the rider. */
  qrCode: string | number;
  amount: number;
  user: { firstName: string };
  startSubroute: { subRouteName: string } & Record<string, unknown>;
  endSubroute: { subRouteName: string } & Record<string, unknown>;
  /** "booked" or "boarded". */
  status?: string;
  seats?: number[];
  seatQuantity?: number;
  /** The booked part of the ride's stops, as a ride search gives them. */
  stopsInfo?: StopInfo[];
  rideCharges?: { discountedAmount: number; discount?: boolean } & Record<string, unknown>;
  shuttleNumber?: string;
} & { readonly [member: string]: unknown };

/** null: the rider has no current booking. */
export type CurrentTickets = { booking: CurrentBooking } | null;

/** What a confirmed scan or check-in/out did to the booking. */
export type BoardingResult = { bookingId: number; status: string; rideId?: number };

const subroute = openRecord({ subRouteName: text });

const currentTickets = nullable(
  record<{ booking: CurrentBooking }>({
    booking: openRecord({
      id: int,
      rideId: int,
      qrCode: textOrNumber,
      amount: num,
      user: record({ firstName: text }),
      startSubroute: subroute,
      endSubroute: subroute,
      status: optional(text),
      seats: optional(listOf(int)),
      seatQuantity: optional(num),
      stopsInfo: optional(stopInfoList),
      rideCharges: optional(openRecord({ discountedAmount: num, discount: optional(bool) })),
      shuttleNumber: optional((x: unknown) => (typeof x === 'number' && Number.isFinite(x) ? String(x) : text(x))),
    }),
  }),
);

/** The current booking as the phone keeps a booked ride. */
export type CurrentRide = {
  /** Shaped as a booking answer's "data", so every reader of the ticket finds its members. */
  ticket: TicketDetails;
  status: string | undefined;
  rideId: number;
  /** The stops to draw; null when the answer named none. */
  route: StopInfo[] | null;
  shuttleNumber: string | null;
};

const position = record({ subRouteName: text, latitude: num, longitude: num });

/** The current booking as a booked ride; undefined when it cannot be one (no ticket can be made of it). */
export function currentRide(booking: CurrentBooking): CurrentRide | undefined {
  const { id, qrCode, user, startSubroute, endSubroute, amount, seats, stopsInfo, ...rest } = booking;
  // The contract's members win over any of the same name the backend added.
  const { bookingId: _id, bookingCode: _code, ...added } = rest;
  const ticket = decodeTicketDetails({
    bookingId: id,
    bookingCode: qrCode,
    bookedSeats: seats ?? [],
    userName: user.firstName,
    startStop: startSubroute.subRouteName,
    endStop: endSubroute.subRouteName,
    seatQuantity: booking.seatQuantity ?? seats?.length ?? 0,
    rideCharges: booking.rideCharges ?? { discountedAmount: amount },
    ...added,
  });
  if (!ticket) return undefined;
  // Without the ride's stops, its two ends still draw the ride.
  const ends = [position(startSubroute), position(endSubroute)];
  const route =
    stopsInfo && stopsInfo.length > 0
      ? stopsInfo
      : ends.every((e) => e !== undefined)
        ? ends.map((e) => ({ stopName: e!.subRouteName, latitude: e!.latitude, longitude: e!.longitude }))
        : null;
  return { ticket, status: booking.status, rideId: booking.rideId, route, shuttleNumber: booking.shuttleNumber ?? null };
}

// Refusals carry no result: their data reads as null.
const boardingResult = nullable(record<BoardingResult>({ bookingId: int, status: text, rideId: optional(int) }));

/** The booking endpoints that the stops service does not own. */
export class BookingService {
  /** Failures reach the caller. */
  static getAllBooking(): Promise<Envelope<CurrentTickets | undefined>> {
    return sendRequest({ method: 'GET', path: '/api/booking/user/tickets/current', bearer: true, decode: currentTickets });
  }

  /**
   * The scan of a shuttle's boarding code with the rider's booking code. It carries the bearer:
   * the backend moves only the rider's own booking. Failures reach the caller.
   */
  static qrCodeVerify(
    shuttleId: number,
    rideId: number,
    stopId: number,
    code: string | number,
    options: SubmitOptions = {},
  ): Promise<Envelope<BoardingResult | null | undefined>> {
    return sendRequest({
      method: 'PUT',
      path: '/api/booking/scan/tickets',
      body: { shuttleId, rideId, stopId, code },
      bearer: true,
      decode: boardingResult,
      idempotencyKey: options.idempotencyKey,
    });
  }

  /** Check-in (action true) or check-out (false) without a scan. */
  static ticketVerify(bookingId: number, action: boolean, options: SubmitOptions = {}): Promise<Reply<BoardingResult | null | undefined>> {
    return withNetworkErrorRule(() =>
      sendRequest({
        method: 'GET',
        path: '/api/booking/check/status',
        query: [
          ['bookingId', bookingId],
          ['action', action],
        ],
        bearer: true,
        decode: boardingResult,
        idempotencyKey: options.idempotencyKey,
      }),
    );
  }

  static deleteAccount(options: SubmitOptions = {}): Promise<Reply<null | undefined>> {
    return withNetworkErrorRule(() =>
      sendRequest({ method: 'DELETE', path: '/api/auth/user', bearer: true, decode: noData, idempotencyKey: options.idempotencyKey }),
    );
  }
}
