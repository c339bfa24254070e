import { useCallback, useEffect, useRef, useState } from 'react';

import { startCountdown, tick, type Countdown } from './countdown';

/** The code screen's 60-second resend lock in 1-second ticks; `restart` begins it anew. */
export function useResendLock(): [Countdown, () => void] {
  const [state, setState] = useState<Countdown>(startCountdown);
  const [run, setRun] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    timer.current = setInterval(() => setState(tick), 1000);
    return () => clearInterval(timer.current);
  }, [run]);

  useEffect(() => {
    if (state.canResend) clearInterval(timer.current);
  }, [state.canResend]);

  const restart = useCallback(() => {
    clearInterval(timer.current);
    setState(startCountdown());
    setRun((n) => n + 1);
  }, []);

  return [state, restart];
}
