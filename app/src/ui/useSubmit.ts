import { useCallback, useEffect, useRef, useState } from 'react';

import type { Outcome } from '../net/Envelope';
import { randomId } from '../platform/random';

/**
 * What a retry must send as the first try did: `once(make)` gives the value `make` made on the
 * first try of this submit (a timestamp, a request body), so a retry resends it byte for byte
 * and the backend can replay its first answer.
 */
export type Once = <V>(make: () => V) => V;

export type RunOptions = {
  /**
   * This run is a new submit even after no answer: what it sends is not what the unanswered
   * try sent (a scanner that now sees another code). Ignored while a run is in flight.
   */
  fresh?: boolean;
};

export type Submit = {
  /**
   * Starts the action unless one is running: one burst of taps sends one request. The action
   * gets the submit's idempotency key; after an answer the next run gets a fresh one, after no
   * answer (or "still being processed") the retry reuses it, and `once` the values of the try
   * it repeats, so a backend that did the work replays its first answer.
   */
  run: (action: (idempotencyKey: string, once: Once) => Promise<Outcome<unknown> | void>, options?: RunOptions) => Promise<void>;
  /** True while the action runs; controls without an overlay show it. */
  busy: boolean;
  /** Drops the kept key and values: the next run is a new submit, not a retry. */
  forget: () => void;
};

export function useSubmit(): Submit {
  const [busy, setBusy] = useState(false);
  // A ref decides, not the state: two taps in one frame must not both get through.
  const running = useRef(false);
  const key = useRef<string | null>(null);
  const kept = useRef<unknown[]>([]);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const forget = useCallback(() => {
    key.current = null;
    kept.current = [];
  }, []);

  const run = useCallback<Submit['run']>(
    async (action, options) => {
      if (running.current) return;
      if (options?.fresh) forget();
      running.current = true;
      setBusy(true);
      key.current ??= randomId();
      // The n-th `once` of a try stands for the n-th of the first try.
      let used = 0;
      const once: Once = <V,>(make: () => V): V => {
        const at = used++;
        if (at < kept.current.length) return kept.current[at] as V;
        const value = make();
        kept.current.push(value);
        return value;
      };
      let answered = true;
      try {
        const outcome = await action(key.current, once);
        // 409: the backend is still working on this key; the retry must reuse it.
        answered = !outcome || !(outcome.kind === 'noAnswer' || (outcome.kind === 'refused' && outcome.status === 409));
      } finally {
        if (answered) forget();
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [forget],
  );

  return { run, busy, forget };
}
