import type { Outcome } from '../net/Envelope';
import { BookingService, currentRide, type CurrentTickets } from '../services/BookingService';
import { bookedRide } from './bookedRide';
import { ask, type ReadOptions } from './outcome';

type Followed = 'kept' | 'changed' | 'stale' | 'unknown';

async function askAndFollow(options: Pick<ReadOptions, 'signOutOn401'>): Promise<{ outcome: Outcome<CurrentTickets>; followed: Followed }> {
  const since = bookedRide.version();
  const outcome = await ask(() => BookingService.getAllBooking(), options);
  if (outcome.kind !== 'ok') return { outcome, followed: 'unknown' };
  const booking = outcome.data?.booking ?? null;
  const current = booking ? currentRide(booking) : null;
  // A booking whose members make no ride is shown by the tickets tab but changes nothing stored.
  return { outcome, followed: current === undefined ? 'unknown' : await bookedRide.adopt(current, since) };
}

/**
 * Asks the backend for the rider's current booking and follows it. No answer keeps the
 * phone's record: only the backend's word clears a ride.
 */
export async function restoreBookedRide(): Promise<Followed> {
  return (await askAndFollow({ signOutOn401: true })).followed;
}

/** The same, for a load (the tab shell's, the tickets tab's): the answer as read. */
export async function followCurrentBooking(options: Pick<ReadOptions, 'signOutOn401'> = { signOutOn401: true }): Promise<Outcome<CurrentTickets>> {
  return (await askAndFollow(options)).outcome;
}
