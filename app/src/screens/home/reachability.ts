import { t } from '@lingui/core/macro';

import { minutesText } from './minutesText';

/** A departure the backend offered: when the shuttle leaves the boarding stop. */
export type Departure = {
  rideId?: number;
  startTime?: string;
  startStopName?: string;
  shuttleNumber?: string;
  departureAt: string;
};

export type Reach = {
  /** 'inTime': time to spare; 'leaveNow': the walk is the wait; 'miss': the walk is longer; 'unknown': no walk or no times. */
  kind: 'inTime' | 'leaveNow' | 'miss' | 'unknown';
  /** Whole minutes until the shuttle leaves, rounded down. */
  waitMinutes: number;
  /** Whole minutes of the walk, rounded up. */
  walkMinutes: number;
  /** The later departures the rider can still walk to, first first (at most three). */
  later: Departure[];
};

export type ReachInput = {
  /** The found ride's departure from the boarding stop, as the backend wrote it. */
  departureAt: unknown;
  /** The backend's clock when it answered; its own times are compared against it, not the phone's clock. */
  searchedAt: unknown;
  /** Milliseconds since that answer arrived, by the phone's clock (only the time that has passed). */
  elapsedMs: number;
  walkSeconds: number | null;
  laterRides: unknown;
};

const instant = (x: unknown): number | null => {
  if (typeof x !== 'string') return null;
  const t = Date.parse(x);
  return Number.isFinite(t) ? t : null;
};

// The same roundings as the booked view's leave advice: both err towards leaving early, so the
// route card never promises a ride the arrival card then says the rider may miss.
const waitOf = (ms: number) => Math.max(0, Math.floor(ms / 60_000));

function departures(x: unknown): Departure[] {
  if (!Array.isArray(x)) return [];
  return x.filter((d): d is Departure => !!d && typeof d === 'object' && instant((d as Departure).departureAt) !== null);
}

/** Can the rider walk to the boarding stop before the shuttle leaves it, and which later ones could they make? */
export function reachability(input: ReachInput): Reach {
  const leaves = instant(input.departureAt);
  const asked = instant(input.searchedAt);
  const walk = input.walkSeconds;
  if (leaves === null || asked === null || walk == null || !Number.isFinite(walk) || walk < 0) {
    return { kind: 'unknown', waitMinutes: 0, walkMinutes: 0, later: [] };
  }
  const now = asked + Math.max(0, input.elapsedMs);
  const walkMinutes = Math.ceil(walk / 60);
  const gone = leaves <= now;
  const waitMinutes = waitOf(leaves - now);
  const spare = waitMinutes - walkMinutes;
  const kind = gone || spare < 0 ? 'miss' : spare === 0 ? 'leaveNow' : 'inTime';
  const later = departures(input.laterRides)
    .filter((d) => {
      const t = instant(d.departureAt)!;
      return t > now && waitOf(t - now) >= walkMinutes;
    })
    .slice(0, 3);
  return { kind, waitMinutes, walkMinutes, later };
}

/** The route card's words for a ride the rider would miss or must leave for at once; null otherwise. */
export function reachWarning(reach: Reach, stop: string | null): string | null {
  const walk = minutesText(reach.walkMinutes);
  if (reach.kind === 'miss') {
    const wait = minutesText(reach.waitMinutes);
    if (reach.waitMinutes === 0) {
      return stop
        ? t`You would miss this shuttle: it leaves now and the walk to ${stop} takes ${walk}.`
        : t`You would miss this shuttle: it leaves now and the walk to the stop takes ${walk}.`;
    }
    return stop
      ? t`You would miss this shuttle: it leaves in ${wait} and the walk to ${stop} takes ${walk}.`
      : t`You would miss this shuttle: it leaves in ${wait} and the walk to the stop takes ${walk}.`;
  }
  if (reach.kind === 'leaveNow') return stop ? t`Leave now: the walk to ${stop} takes ${walk}.` : t`Leave now: the walk to the stop takes ${walk}.`;
  return null;
}
