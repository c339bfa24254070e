import type { Arrival } from './estimate';
import { leaveAdvice, waitMinutes } from './leave';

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

/** The card's lines for one state; null when there is no time to show. */
export function cardText(input: CardInput): CardText | null {
  const { arrival } = input;
  if (!arrival) return null;
  // 0 is "Arriving".
  const minutes = waitMinutes(arrival.seconds);
  const scheduled = arrival.basis === 'scheduled' ? ' (scheduled)' : '';
  if (input.boarded) {
    const headline = minutes === 0 ? `${ARRIVING} at ${input.endStop}` : `${input.endStop} in ${minutes} min`;
    return { headline: headline + scheduled, walk: null };
  }
  const shuttle = input.shuttleNumber ? `Shuttle ${input.shuttleNumber}` : 'Your shuttle';
  const headline =
    minutes === 0 ? `${shuttle} · ${ARRIVING} at ${input.boardingStop}` : `${shuttle} reaches ${input.boardingStop} in ${minutes} min`;
  return { headline: headline + scheduled, walk: walkLine(input) };
}

function walkLine({ arrival, walkSeconds }: CardInput): CardText['walk'] {
  const advice = leaveAdvice(walkSeconds, arrival);
  // Unknown, or already at the stop: nothing to walk.
  if (!advice || advice.walkMinutes === 0) return null;
  if (advice.kind === 'leaveIn') return { text: `Walk ${advice.walkMinutes} min · leave in ${advice.leaveInMinutes} min`, warn: false };
  return { text: advice.kind === 'leaveNow' ? LEAVE_NOW : MAY_MISS, warn: true };
}
