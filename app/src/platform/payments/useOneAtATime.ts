import { useRef } from 'react';

/**
 * Wraps a sheet's actions (pay, close) so that only one runs at a time; a press while one runs
 * is dropped. Taps come faster than re-renders: a ref, not the busy state, holds the lock.
 */
export function useOneAtATime(): (run: () => Promise<void>) => () => Promise<void> {
  const running = useRef(false);
  return (run) => async () => {
    if (running.current) return;
    running.current = true;
    try {
      await run();
    } finally {
      running.current = false;
    }
  };
}
