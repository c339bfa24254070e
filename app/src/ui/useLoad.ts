import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import type { Outcome } from '../net/Envelope';
import { failureBar, failureText } from './failureBar';
import { notAnsweringText } from './failureText';

/**
 * What a screen shows of a load: `loading` until the first answer (the screen's placeholder),
 * `loaded` with the data, `failed` with what went wrong (a state of its own with "Try again",
 * never the placeholder, so nothing reads as data). `signedOut`: a 401 ended the session and
 * the welcome screen is on its way; nothing is said.
 */
export type LoadState<T> =
  | { phase: 'loading' }
  | { phase: 'loaded'; data: T }
  | { phase: 'failed'; text: string }
  | { phase: 'signedOut' };

export type Load<T> = {
  state: LoadState<T>;
  /** True while a request runs, the first one and every retry or reload. */
  pending: boolean;
  /** The loaded data, or null in every other state. */
  data: T | null;
  /** Asks again ("Try again", or after a change); while a request runs, it is that one's outcome (one request in flight). */
  reload: () => Promise<Outcome<T>>;
};

export type LoadOptions = {
  /** How long the failure bar stays (the screen's bar duration). */
  barMs?: number;
  /**
   * False for a load that only follows the backend behind what the screen already holds (the
   * shell's booked ride, which the phone keeps without an answer): its failure shows no bar.
   */
  bar?: boolean;
};

/**
 * Loads when the screen opens, one request at a time. A failure shows the failure bar and
 * leaves the `failed` state; coming back to the screen after a failure asks again, but not
 * before a 429's "Retry-After" has passed (the request waits for it, shown as pending). The
 * request reads its own outcome (ask / readReply), so 401 and offline follow the outcome reader.
 */
export function useLoad<T>(request: () => Promise<Outcome<T>>, options: LoadOptions = {}): Load<T> {
  const [state, setState] = useState<LoadState<T>>({ phase: 'loading' });
  const [pending, setPending] = useState(true);
  const running = useRef<Promise<Outcome<T>> | null>(null);
  const mounted = useRef(true);
  const latest = useRef({ request, barMs: options.barMs, bar: options.bar ?? true });
  useEffect(() => {
    latest.current = { request, barMs: options.barMs, bar: options.bar ?? true };
  });
  const failed = useRef(false);
  // A backend that said when to ask again (429 "Retry-After") is not asked sooner, "Try again" included.
  const notBefore = useRef(0);

  const reload = useCallback((): Promise<Outcome<T>> => {
    if (running.current) return running.current;
    setPending(true);
    const run = (async () => {
      let outcome: Outcome<T>;
      try {
        const wait = notBefore.current - Date.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        outcome = await latest.current.request();
      } catch {
        // A request is meant to read its own failures; one that throws still ends as a failure.
        outcome = { kind: 'noAnswer', text: notAnsweringText() };
      }
      running.current = null;
      if (!mounted.current) return outcome;
      setPending(false);
      failed.current = outcome.kind !== 'ok' && outcome.kind !== 'unauthorized';
      notBefore.current = outcome.kind === 'refused' && outcome.retryAfterMs ? Date.now() + outcome.retryAfterMs : 0;
      if (outcome.kind === 'ok') setState({ phase: 'loaded', data: outcome.data });
      else if (outcome.kind === 'unauthorized') setState({ phase: 'signedOut' });
      else {
        setState({ phase: 'failed', text: failureText(outcome) ?? notAnsweringText() });
        if (latest.current.bar) failureBar(outcome, latest.current.barMs);
      }
      return outcome;
    })();
    running.current = run;
    return run;
  }, []);

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  // Outside a navigator (a panel in a test) there is no focus to follow: the opening load is all.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('focus', () => {
      if (failed.current) void reload();
    });
  }, [navigation, reload]);

  return { state, pending, data: state.phase === 'loaded' ? state.data : null, reload };
}
