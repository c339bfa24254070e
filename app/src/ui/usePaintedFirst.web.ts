import { startTransition, useEffect, useState } from 'react';

import { afterNextPaint } from './afterNextPaint';

/**
 * False until the browser has painted a frame after the first render, when `wait` is set;
 * then true. React renders a tap's update inside the tap, so a screen opened by a tap paints
 * its frame at once and builds the heavy part right after that frame (interruptibly, so the
 * next tap is not kept waiting either).
 */
export function usePaintedFirst(wait: boolean): boolean {
  const [ready, setReady] = useState(!wait);
  useEffect(() => {
    if (ready) return;
    return afterNextPaint(() => startTransition(() => setReady(true)));
  }, [ready]);
  return ready;
}
