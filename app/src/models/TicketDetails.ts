import { bool, int, listOf, num, optional, text } from '../net/decode';
import { openRecord, textOrNumber } from '../net/decodeExtras';

/** "discount" absent or null reads as a discount: only false means none. */
export type RideCharges = { discountedAmount: number; discount?: boolean | null };

/**
 * The "data" of a successful booking, stored under "ticketDetails" as it came: the members
 * below are the ones the app reads, every other member the backend sent is kept.
 */
export type TicketDetails = {
  bookingId: number;
  bookingCode: string | number;
  bookedSeats: number[];
  userName: string;
  startStop: string;
  endStop: string;
  seatQuantity: number;
  rideCharges: RideCharges & Record<string, unknown>;
} & Record<string, unknown>;

const rideCharges = openRecord<RideCharges>({
  discountedAmount: num,
  discount: optional(bool),
});

const ticketDetails = openRecord({
  bookingId: int,
  bookingCode: textOrNumber,
  bookedSeats: listOf(int),
  userName: text,
  startStop: text,
  endStop: text,
  seatQuantity: num,
  rideCharges,
});

/** The ticket details record, or undefined for a value that is not one (read as no booking). */
export function decodeTicketDetails(value: unknown): TicketDetails | undefined {
  return ticketDetails(value);
}
