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

/** Whole minutes until the shuttle comes as the rider is told them: rounded down, 0 under a minute. */
export const waitMinutes = (seconds: number): number => Math.max(0, Math.floor(seconds / 60));

// Both roundings err towards leaving early, and all three figures come from the same minutes,
// so "in 5 min", "Walk 3 min" and "leave in 2 min" always add up. The card's walk line and the
// leave alert both read this, so the alert comes when the card says "Leave now".
/** What to tell a rider `walkSeconds` from the boarding stop; null without an arrival or walk. */
export function leaveAdvice(walkSeconds: number | null, arrival: Arrival): LeaveAdvice | null {
  if (!arrival || walkSeconds == null || !Number.isFinite(walkSeconds)) return null;
  const wait = waitMinutes(arrival.seconds);
  const walkMinutes = Math.max(0, Math.ceil(walkSeconds / 60));
  const spare = wait - walkMinutes;
  const kind = arrival.passed || spare < 0 ? 'mayMiss' : spare === 0 ? 'leaveNow' : 'leaveIn';
  return { kind, waitMinutes: wait, walkMinutes, leaveInMinutes: Math.max(0, spare) };
}
