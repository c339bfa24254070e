import type { Arrival } from './estimate';

export type LeaveAdvice = {
  /**
   * 'leaveIn': there is time to spare; 'leaveNow': the walk is as long as the wait;
   * 'mayMiss': the walk is longer, or the shuttle has already passed the stop.
   */
  kind: 'leaveIn' | 'leaveNow' | 'mayMiss';
  /** Whole minutes until the shuttle comes, rounded down (0: under a minute). */
  waitMinutes: number;
  /** Whole minutes of the walk, rounded up. */
  walkMinutes: number;
  /** waitMinutes - walkMinutes, never negative: the minutes the rider can still stay. */
  leaveInMinutes: number;
};

// Both roundings err towards leaving early, and all three figures come from the same minutes,
// so "in 5 min", "Walk 3 min" and "leave in 2 min" always add up.
/** What to tell a rider `walkSeconds` from the boarding stop; null without an arrival or walk. */
export function leaveAdvice(walkSeconds: number | null, arrival: Arrival): LeaveAdvice | null {
  if (!arrival || walkSeconds == null || !Number.isFinite(walkSeconds)) return null;
  const waitMinutes = Math.max(0, Math.floor(arrival.seconds / 60));
  const walkMinutes = Math.max(0, Math.ceil(walkSeconds / 60));
  const spare = waitMinutes - walkMinutes;
  const kind = arrival.passed || spare < 0 ? 'mayMiss' : spare === 0 ? 'leaveNow' : 'leaveIn';
  return { kind, waitMinutes, walkMinutes, leaveInMinutes: Math.max(0, spare) };
}
