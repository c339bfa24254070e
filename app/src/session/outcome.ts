import type { RouteWithoutParams } from '../navigation/routes';
import type { Outcome, Reply } from '../net/Envelope';
import { isOffline } from '../net/connectivity';
import { isConnectionFailure } from '../net/request';
import { forcedSignOut } from './forcedSignOut';
import { failureText, NO_ANSWER_TEXT, NOT_ANSWERING_TEXT, OFFLINE_TEXT, needsConnectionText } from '../ui/failureText';

export type { Outcome };
// The failure text is the bar's; it is read here as much as beside the bar.
export { failureText };

export type ReadOptions = {
  /** Statuses that count as success; 200 unless given. */
  ok?: readonly number[];
  /**
   * A 401 ends the session (forced sign-out to this route, "SplashScreen" when `true`).
   * Screens whose table gives 401 a meaning of its own leave this off and read it as refused.
   */
  signOutOn401?: boolean | RouteWithoutParams;
  /** The success needs its data: an ok status whose data did not decode is no answer. Default true. */
  needsData?: boolean;
  /**
   * What the action is called when it can only be done online ("Booking"): offline, the rider
   * reads that it needs a connection rather than that it will be tried again.
   */
  needsConnection?: string;
};

// Offline, every answer that did not come says so, whichever failure rule its service follows.
function noAnswer(text: string, options: ReadOptions): Outcome<never> {
  if (!isOffline()) return { kind: 'noAnswer', text };
  return { kind: 'noAnswer', text: options.needsConnection ? needsConnectionText(options.needsConnection) : OFFLINE_TEXT };
}

// Several requests of one screen can come back 401 together: the rider is signed out once.
const SIGN_OUT_WINDOW_MS = 3000;
let lastSignOut = -Infinity;

function signOutOnce(route: RouteWithoutParams): void {
  const now = Date.now();
  if (now - lastSignOut < SIGN_OUT_WINDOW_MS) return;
  lastSignOut = now;
  forcedSignOut(route);
}

/** Lets a test sign out again right away. */
export function resetSignOutForTest(): void {
  lastSignOut = -Infinity;
}

/** Turns a reply into an outcome; signs the rider out on 401 where the options say so. */
export function readReply<T>(reply: Reply<T | undefined>, options: ReadOptions = {}): Outcome<T> {
  if (reply === 'NetworkError') return noAnswer(NO_ANSWER_TEXT, options);
  if (reply === null || typeof reply !== 'object') return noAnswer(NOT_ANSWERING_TEXT, options);
  const { statusCode: status, data } = reply;
  const message = reply.message[0] ?? '';
  if (status === 401 && options.signOutOn401) {
    signOutOnce(typeof options.signOutOn401 === 'string' ? options.signOutOn401 : 'SplashScreen');
    return { kind: 'unauthorized' };
  }
  if ((options.ok ?? [200]).includes(status)) {
    if (data === undefined && options.needsData !== false) return { kind: 'noAnswer', text: NOT_ANSWERING_TEXT };
    return { kind: 'ok', status, data: data as T, message };
  }
  return reply.retryAfterMs === undefined
    ? { kind: 'refused', status, message, data }
    : { kind: 'refused', status, message, data, retryAfterMs: reply.retryAfterMs };
}

/** Runs a request, never rejecting: a thrown failure (pass-through services) is no answer. */
export async function ask<T>(request: () => Promise<Reply<T | undefined>>, options?: ReadOptions): Promise<Outcome<T>> {
  let reply: Reply<T | undefined>;
  try {
    reply = await request();
  } catch (err) {
    return noAnswer(isConnectionFailure(err) ? NO_ANSWER_TEXT : NOT_ANSWERING_TEXT, options ?? {});
  }
  return readReply(reply, options);
}
