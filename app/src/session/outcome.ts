import type { RouteWithoutParams } from '../navigation/routes';
import type { Reply } from '../net/Envelope';
import { isOffline } from '../net/connectivity';
import { isConnectionFailure } from '../net/request';
import { forcedSignOut } from './forcedSignOut';
import { needsConnectionText, noAnswerText, notAnsweringText, offlineText, refusedText } from './failureText';

/**
 * What a screen makes of a service reply:
 * - ok: a success status, with the data the screen needs;
 * - refused: any other envelope (the screen's own statuses included), with its first message;
 * - unauthorized: 401 on a call that ends the session; the rider has already been signed out;
 * - noAnswer: nothing usable came back; `text` is what the failure bar says.
 */
export type Outcome<T> =
  | { kind: 'ok'; status: number; data: T; message: string }
  | { kind: 'refused'; status: number; message: string; data: unknown }
  | { kind: 'unauthorized' }
  | { kind: 'noAnswer'; text: string };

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
  return { kind: 'noAnswer', text: options.needsConnection ? needsConnectionText(options.needsConnection) : offlineText() };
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
  if (reply === 'NetworkError') return noAnswer(noAnswerText(), options);
  if (reply === null || typeof reply !== 'object') return noAnswer(notAnsweringText(), options);
  const { statusCode: status, data } = reply;
  const message = reply.message[0] ?? '';
  if (status === 401 && options.signOutOn401) {
    signOutOnce(typeof options.signOutOn401 === 'string' ? options.signOutOn401 : 'SplashScreen');
    return { kind: 'unauthorized' };
  }
  if ((options.ok ?? [200]).includes(status)) {
    if (data === undefined && options.needsData !== false) return { kind: 'noAnswer', text: notAnsweringText() };
    return { kind: 'ok', status, data: data as T, message };
  }
  return { kind: 'refused', status, message, data };
}

/** The failure bar text of an outcome that is not a success; null for ok and unauthorized. */
export function failureText(outcome: Outcome<unknown>): string | null {
  switch (outcome.kind) {
    case 'refused':
      return outcome.message !== '' ? outcome.message : refusedText();
    case 'noAnswer':
      return outcome.text;
    default:
      return null;
  }
}

/** Runs a request, never rejecting: a thrown failure (pass-through services) is no answer. */
export async function ask<T>(request: () => Promise<Reply<T | undefined>>, options?: ReadOptions): Promise<Outcome<T>> {
  let reply: Reply<T | undefined>;
  try {
    reply = await request();
  } catch (err) {
    return noAnswer(isConnectionFailure(err) ? noAnswerText() : notAnsweringText(), options ?? {});
  }
  return readReply(reply, options);
}
