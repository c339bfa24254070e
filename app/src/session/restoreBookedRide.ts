import type { Outcome } from '../net/Envelope';
import { BookingService, currentRide, type CurrentTickets } from '../services/BookingService';
import { bookedRide } from './bookedRide';
import { ask, type ReadOptions } from './outcome';

/**
 * Asks the backend for the rider's current booking and, when it answers, follows it (the
 * loads of the tab shell and the tickets tab). The outcome is the answer as read; a booking
 * whose members do not make a ride is shown by the tab but changes nothing stored.
 */
export async function followCurrentBooking(options: Pick<ReadOptions, 'signOutOn401'> = { signOutOn401: true }): Promise<Outcome<CurrentTickets | undefined>> {
  const since = bookedRide.version();
  const outcome = await ask(() => BookingService.getAllBooking(), options);
  if (outcome.kind === 'ok') {
    const booking = outcome.data?.booking ?? null;
    const current = booking ? currentRide(booking) : null;
    if (current !== undefined) await bookedRide.adopt(current, since);
  }
  return outcome;
}

/**
 * Asks the backend for the rider's current booking and follows it. No answer keeps the
 * phone's record: only the backend's word clears a ride.
 */
export async function restoreBookedRide(): Promise<'kept' | 'changed' | 'stale' | 'unknown'> {
  const since = bookedRide.version();
  const outcome = await ask(() => BookingService.getAllBooking(), { signOutOn401: true });
  if (outcome.kind !== 'ok') return 'unknown';
  const booking = outcome.data?.booking ?? null;
  if (booking === null) return bookedRide.adopt(null, since);
  const current = currentRide(booking);
  return current ? bookedRide.adopt(current, since) : 'unknown';
}
