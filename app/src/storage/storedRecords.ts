// The records kept under the ride keys. StorageUtils reads a value that does not fit its kind
// as absent, so no screen is left in a booked view it cannot act on.

/** The booked ticket: the booking answer's "data", kept whole. */
export type TicketDetails = { bookingId: number; bookingCode: string | number } & { readonly [member: string]: unknown };

/** The booking's emergency record. */
export type EmergencyRecord = { bookingId: number } & { readonly [member: string]: unknown };
