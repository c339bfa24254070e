import { useCallback, useEffect, useRef, useState } from 'react';

import { randomId } from '../platform/random';
import type { Outcome } from '../session/outcome';

export type Submit = {
  /**
   * Starts the action unless one is running: one burst of taps sends one request. The action
   * gets the submit's idempotency key; after an answer the next run gets a fresh one, after no
   * answer (or "still being processed") the retry reuses it, so a backend that did the work
   * replays its first answer.
   */
  run: (action: (idempotencyKey: string) => Promise<Outcome<unknown> | void>) => Promise<void>;
  /** True while the action runs; controls without an overlay show it. */
  busy: boolean;
};

export function useSubmit(): Submit {
  const [busy, setBusy] = useState(false);
  // A ref decides, not the state: two taps in one frame must not both get through.
  const running = useRef(false);
  const key = useRef<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback<Submit['run']>(async (action) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    key.current ??= randomId();
    let answered = true;
    try {
      const outcome = await action(key.current);
      // 409: the backend is still working on this key; the retry must reuse it.
      answered = !outcome || !(outcome.kind === 'noAnswer' || (outcome.kind === 'refused' && outcome.status === 409));
    } finally {
      if (answered) key.current = null;
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { run, busy };
}
