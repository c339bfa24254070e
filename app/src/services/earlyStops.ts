import type { Reply } from '../net/Envelope';
import { StopsService, type Stop } from './StopsService';
import { StorageUtils } from '../storage/StorageUtils';

type StopsReply = Reply<Stop[] | undefined>;
type Early = { token: string; at: number; reply: Promise<StopsReply> };

/** An answer older than this is asked for again. */
export const EARLY_STOPS_FRESH_MS = 30_000;

// In an object: the web build's tree shaking drops a module-level `let` only this module sets.
const held: { early?: Early } = {};

/**
 * Asks for the stops while the logo screen shows, when a stored token says the home tab comes
 * next. Only the request starts early: the home tab reads the answer at its own step.
 */
export function prefetchStops(token: string): void {
  const reply = StopsService.getAllStops();
  reply.catch(() => undefined);
  held.early = { token, at: Date.now(), reply };
}

/**
 * The early request, for the first load of the same rider's stops (once, while fresh);
 * undefined when there is none to take.
 */
export async function takeEarlyStops(): Promise<Promise<StopsReply> | undefined> {
  const early = held.early;
  held.early = undefined;
  if (!early || Date.now() - early.at > EARLY_STOPS_FRESH_MS) return undefined;
  const token = await StorageUtils.getAuthToken();
  return token === early.token ? early.reply : undefined;
}

export function dropEarlyStopsForTest(): void {
  held.early = undefined;
}
