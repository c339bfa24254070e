import { t } from '@lingui/core/macro';

import type { NotificationsPort } from '../../../platform/notifications/types';
import { bookedRide } from '../../../session/bookedRide';
import { StorageUtils } from '../../../storage/StorageUtils';
import type { LeaveAdvice } from './leave';

export type AlertKind = 'leave' | 'next';

// Written when shown, in the language the rider reads then.
export const nextStopTitle = () => t`Your stop is next`;
export const leaveTitle = (stop: string) => t`Time to leave for ${stop}`;

export type AlertState = {
  boarded: boolean;
  /** The card's advice for the walk to the boarding stop; null when there is no estimate. */
  leave: LeaveAdvice | null;
  /** Seconds until the shuttle reaches the stop before the end stop; null when unknown. */
  beforeEndSeconds: number | null;
};

/** The alerts a ride state calls for (whether they were shown already is not its concern). */
export function dueAlerts(state: AlertState): AlertKind[] {
  // When the card turns to "Leave now" (or "You may miss it").
  if (!state.boarded) return state.leave !== null && state.leave.kind !== 'leaveIn' ? ['leave'] : [];
  return state.beforeEndSeconds !== null && state.beforeEndSeconds <= 0 ? ['next'] : [];
}

type Fired = { bookingId: number; fired: AlertKind[] };

function readFired(text: string | null, bookingId: number): Set<AlertKind> {
  const value = StorageUtils.readJson<Partial<Fired>>(text);
  if (!value || value.bookingId !== bookingId || !Array.isArray(value.fired)) return new Set();
  return new Set(value.fired.filter((k): k is AlertKind => k === 'leave' || k === 'next'));
}

/**
 * Shows each alert of one booking at most once, remembered in the session store across
 * reloads, and none once the ride keys are gone (cancelled, left or ended).
 */
export function createRideAlerts(notifications: NotificationsPort, bookingId: number, texts: { boardingStop: string; endStop: string }) {
  let fired: Promise<Set<AlertKind>> | null = null;
  const known = () => (fired ??= StorageUtils.getRideAlerts().then((text) => readFired(text, bookingId)));
  let running: Promise<void> = Promise.resolve();

  const fire = async (kind: AlertKind) => {
    const done = await known();
    if (done.has(kind)) return;
    if ((await bookedRide.read())?.bookingId !== bookingId) return;
    done.add(kind);
    await StorageUtils.setRideAlerts(JSON.stringify({ bookingId, fired: [...done] } satisfies Fired));
    const { boardingStop, endStop } = texts;
    if (kind === 'leave') await notifications.show(leaveTitle(boardingStop), t`Walk to ${boardingStop} now to catch your shuttle.`);
    else await notifications.show(nextStopTitle(), t`Get ready to leave the shuttle at ${endStop}.`);
  };

  return {
    /** Checks one state; checks run one after the other, so a burst shows an alert once. */
    check(state: AlertState): Promise<void> {
      const kinds = dueAlerts(state);
      if (kinds.length === 0) return running;
      running = running.then(() => Promise.all(kinds.map(fire))).then(
        () => undefined,
        () => undefined,
      );
      return running;
    },
  };
}
