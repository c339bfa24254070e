import { BookingService, currentRide } from '../services/BookingService';
import { bookedRide } from './bookedRide';
import { ask } from './outcome';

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
