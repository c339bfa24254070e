import { record, text } from '../../net/decode';
import { failureText, type Outcome } from '../../session/outcome';

// The states in which a booking can no longer be cancelled or left.
const CLOSED_STATES: readonly string[] = ['completed', 'cancelled', 'missed'];
const withStatus = record({ status: text });

export { refusedState } from '../../session/bookedRide';

/** A refusal's data says the booking is over (finished, cancelled or missed). */
export function bookingClosed(data: unknown): boolean {
  const status = withStatus(data)?.status;
  return status !== undefined && CLOSED_STATES.includes(status);
}

/**
 * What the phone does after a cancel or leave request:
 * - `removeRide`: the backend no longer holds the booking open, so the ride keys go and a new
 *   tab shell opens;
 * - `bar`: what the rider is told (the backend's message, or why nothing came back);
 * - `keepDialog`: nothing came back; the dialog stays so the same request can be sent again.
 * After a 401 the forced sign-out has already run: nothing more happens here.
 */
export type RideEndStep = {
  removeRide: boolean;
  keepDialog: boolean;
  bar?: { kind: 'success' | 'failure'; text: string };
};

export function afterRideEnd(outcome: Outcome<unknown>): RideEndStep {
  switch (outcome.kind) {
    case 'ok':
      return { removeRide: true, keepDialog: false, ...(outcome.message ? { bar: { kind: 'success', text: outcome.message } } : {}) };
    case 'unauthorized':
      return { removeRide: false, keepDialog: false };
    case 'refused':
    case 'noAnswer': {
      const text = failureText(outcome);
      return {
        removeRide: outcome.kind === 'refused' && bookingClosed(outcome.data),
        keepDialog: outcome.kind === 'noAnswer',
        ...(text ? { bar: { kind: 'failure', text } } : {}),
      };
    }
  }
}
