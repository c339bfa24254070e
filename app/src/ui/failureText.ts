import type { Outcome } from '../net/Envelope';

/** The failure bar text for a request that got no answer at all (no connection, timed out). */
export const NO_ANSWER_TEXT = 'Could not reach Orbin. Check your connection and try again.';

/** The failure bar text for an answer that came back but is not the backend's (a proxy page, a changed contract). */
export const NOT_ANSWERING_TEXT = 'Orbin is not answering right now. Please try again.';

/** A refusal that carries no message of its own. */
export const REFUSED_TEXT = 'That did not work. Please try again.';

/** The failure bar text for a request made while the device is offline. */
export const OFFLINE_TEXT = 'You are offline. Orbin will try again when you are back online.';

/** For an action that only the backend can do (booking, top-up, boarding): it is not retried. */
export const needsConnectionText = (action: string) => `You are offline. ${action} needs a connection.`;

/** The failure bar text of an outcome that is not a success; null for ok and unauthorized. */
export function failureText(outcome: Outcome<unknown>): string | null {
  switch (outcome.kind) {
    case 'refused':
      return outcome.message !== '' ? outcome.message : REFUSED_TEXT;
    case 'noAnswer':
      return outcome.text;
    default:
      return null;
  }
}
