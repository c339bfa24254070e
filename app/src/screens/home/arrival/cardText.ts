import type { Arrival } from './estimate';

export const ARRIVING = 'Arriving';
export const LEAVE_NOW = 'Leave now';
export const MAY_MISS = 'You may miss it';

export type CardInput = {
  /** The estimate for the boarding stop before boarding, for the end stop after it. */
  arrival: Arrival;
  boarded: boolean;
  /** Absent when the booking did not name it. */
  shuttleNumber: string | null;
  boardingStop: string;
  endStop: string;
  /** The rider's walk to the boarding stop; null when unknown. */
  walkSeconds: number | null;
};

export type CardText = {
  headline: string;
  /** The walk before boarding; `warn` in the warning colour. */
  walk: { text: string; warn: boolean } | null;
};

/** Whole minutes as the card shows them; 0 is "Arriving". */
export function shownMinutes(seconds: number): number {
  return seconds < 60 ? 0 : Math.round(seconds / 60);
}

/** The card's lines for one state; null when there is no time to show. */
export function cardText(input: CardInput): CardText | null {
  const { arrival } = input;
  if (!arrival) return null;
  const minutes = shownMinutes(arrival.seconds);
  const scheduled = arrival.basis === 'scheduled' ? ' (scheduled)' : '';
  if (input.boarded) {
    const headline = minutes === 0 ? `${ARRIVING} at ${input.endStop}` : `${input.endStop} in ${minutes} min`;
    return { headline: headline + scheduled, walk: null };
  }
  const shuttle = input.shuttleNumber ? `Shuttle ${input.shuttleNumber}` : 'Your shuttle';
  const headline =
    minutes === 0 ? `${shuttle} · ${ARRIVING} at ${input.boardingStop}` : `${shuttle} reaches ${input.boardingStop} in ${minutes} min`;
  return { headline: headline + scheduled, walk: walkLine(minutes, input.walkSeconds) };
}

function walkLine(minutes: number, walkSeconds: number | null): CardText['walk'] {
  if (walkSeconds === null) return null;
  const walk = Math.ceil(walkSeconds / 60);
  // Already at the stop: nothing to walk.
  if (walk === 0) return null;
  const leave = minutes - walk;
  if (leave > 0) return { text: `Walk ${walk} min · leave in ${leave} min`, warn: false };
  return { text: leave === 0 ? LEAVE_NOW : MAY_MISS, warn: true };
}
