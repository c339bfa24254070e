// What the ride keys must hold to count as present. A value that does not fit (cut-off JSON,
// another kind, a record without what its readers need) reads as absent, so no screen is left
// in a booked view it cannot act on.
import { int, listOf, optional, record, type Decoder } from '../net/decode';
import { stopInfo, type StopInfo } from '../models/SearchRideModel';

/** The booked ticket: the booking answer's "data", kept whole. */
export type TicketDetails = { bookingId: number; bookingCode: string | number } & { readonly [member: string]: unknown };

const bookingCode: Decoder<string | number> = (x) =>
  (typeof x === 'string' && x.trim() !== '') || (typeof x === 'number' && Number.isFinite(x)) ? x : undefined;

export const ticketDetailsRecord: Decoder<TicketDetails> = (x) => {
  const members = record({ bookingId: int, bookingCode })(x);
  return members ? { ...(x as Record<string, unknown>), ...members } : undefined;
};

/** The booking's emergency record. */
export type EmergencyRecord = {
  bookingId: number;
  seatNo?: number;
  rideId?: number;
};

export const emergencyRecord: Decoder<EmergencyRecord> = record({
  bookingId: int,
  seatNo: optional(int),
  rideId: optional(int),
});

/** The stops of the booked ride; items that are not stops are skipped. */
export const currentRouteRecord: Decoder<StopInfo[]> = listOf(stopInfo);
