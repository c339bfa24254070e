import { t } from '@lingui/core/macro';

import { minutesText } from '../minutesText';
import type { Arrival } from './estimate';
import { leaveAdvice, waitMinutes } from './leave';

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

const arrivingAt = (stop: string) => t`Arriving at ${stop}`;

/** The card's lines for one state, in the rider's language; null when there is no time to show. */
export function cardText(input: CardInput): CardText | null {
  const { arrival, boardingStop, endStop, shuttleNumber } = input;
  if (!arrival) return null;
  // 0 is "Arriving".
  const minutes = waitMinutes(arrival.seconds);
  const wait = minutesText(minutes);
  const scheduled = (headline: string) => (arrival.basis === 'scheduled' ? `${headline} ${t`(scheduled)`}` : headline);
  if (input.boarded) {
    return { headline: scheduled(minutes === 0 ? arrivingAt(endStop) : t`${endStop} in ${wait}`), walk: null };
  }
  const shuttle = shuttleNumber ? t`Shuttle ${shuttleNumber}` : t`Your shuttle`;
  // " · " joins the parts outside the catalogue, whose English stays ASCII (see catalogues.test.ts).
  const headline = minutes === 0 ? `${shuttle} · ${arrivingAt(boardingStop)}` : t`${shuttle} reaches ${boardingStop} in ${wait}`;
  return { headline: scheduled(headline), walk: walkLine(input) };
}

function walkLine({ arrival, walkSeconds }: CardInput): CardText['walk'] {
  const advice = leaveAdvice(walkSeconds, arrival);
  // Unknown, or already at the stop: nothing to walk.
  if (!advice || advice.walkMinutes === 0) return null;
  if (advice.kind === 'leaveIn') {
    const walk = minutesText(advice.walkMinutes);
    const leaveIn = minutesText(advice.leaveInMinutes);
    return { text: `${t`Walk ${walk}`} · ${t`leave in ${leaveIn}`}`, warn: false };
  }
  return { text: advice.kind === 'leaveNow' ? t`Leave now` : t`You may miss it`, warn: true };
}
