export type TicketAction = 'Check-in' | 'Check-out';

/**
 * What the ticket's badge offers. The booking's own status decides where the backend sent one,
 * so the badge never offers a step the backend would refuse because the phone's ride keys are
 * behind (a scan whose answer was lost, a booking made on another phone); without it the
 * session's ride keys decide.
 */
export function ticketAction(status: string | undefined, flags: { checkIn: boolean; checkOut: boolean }): TicketAction | null {
  if (status !== undefined) {
    if (status === 'boarded') return 'Check-out';
    if (status === 'booked') return 'Check-in';
    return null;
  }
  if (flags.checkOut) return 'Check-out';
  if (flags.checkIn) return 'Check-in';
  return null;
}
