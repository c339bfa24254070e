import type { Envelope, Reply } from '../net/Envelope';
import { int, listOf, num, nullable, optional, record, text } from '../net/decode';
import { noData, textOrNumber } from '../net/decodeExtras';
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
  startSubroute: { subRouteName: string };
  endSubroute: { subRouteName: string };
  /** "booked" or "boarded". */
  status?: string;
  seats?: number[];
  seatQuantity?: number;
};

/** null: the rider has no current booking. */
export type CurrentTickets = { booking: CurrentBooking } | null;

/** What a confirmed scan or check-in/out did to the booking. */
export type BoardingResult = { bookingId: number; status: string; rideId?: number };

const subroute = record({ subRouteName: text });

const currentTickets = nullable(
  record<{ booking: CurrentBooking }>({
    booking: record<CurrentBooking>({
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
    }),
  }),
);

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
