// Named by their English labels; the card shows them in the rider's language.
const CHECK_IN = 'Check-in';
const CHECK_OUT = 'Check-out';
export type TicketAction = typeof CHECK_IN | typeof CHECK_OUT;

/**
 * What the ticket's badge offers. The booking's own status decides where the backend sent one,
 * so the badge never offers a step the backend would refuse because the phone's ride keys are
 * behind (a scan whose answer was lost, a booking made on another phone); without it the
 * session's ride keys decide.
 */
export function ticketAction(status: string | undefined, flags: { checkIn: boolean; checkOut: boolean }): TicketAction | null {
  if (status !== undefined) {
    if (status === 'boarded') return CHECK_OUT;
    if (status === 'booked') return CHECK_IN;
    return null;
  }
  if (flags.checkOut) return CHECK_OUT;
  if (flags.checkIn) return CHECK_IN;
  return null;
}
