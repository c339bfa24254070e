import { useCallback, useEffect, useRef, useState } from 'react';

export const COUNTDOWN_SECONDS = 5;

export type AlertLevel = 1 | 2;

export type Countdown = {
  /** The level counting down; null while no dialog is open. */
  level: AlertLevel | null;
  seconds: number;
  /** The countdown reached 0 and its action runs. */
  firing: boolean;
  /** Starts a countdown unless one is open. */
  start(level: AlertLevel): void;
  /** Stops it before it fires; nothing is done. */
  cancel(): void;
};

/**
 * A five-second countdown that runs `onZero` once when it reaches 0 and closes after that
 * settles. Cancelling, or the screen going away, stops it for good.
 */
export function useCountdown(onZero: (level: AlertLevel) => Promise<void>): Countdown {
  const [level, setLevel] = useState<AlertLevel | null>(null);
  const [seconds, setSeconds] = useState(COUNTDOWN_SECONDS);
  const [firing, setFiring] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Each countdown has its own number: a late tick or answer of a stopped one does nothing.
  const run = useRef(0);
  const open = useRef(false);
  const mounted = useRef(true);
  const action = useRef(onZero);
  useEffect(() => {
    action.current = onZero;
  }, [onZero]);

  const stopTimer = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  const start = useCallback((next: AlertLevel) => {
    if (open.current) return;
    open.current = true;
    const mine = ++run.current;
    let left = COUNTDOWN_SECONDS;
    setLevel(next);
    setSeconds(left);
    setFiring(false);
    timer.current = setInterval(() => {
      if (run.current !== mine) return;
      left -= 1;
      setSeconds(left);
      if (left > 0) return;
      stopTimer();
      setFiring(true);
      void action
        .current(next)
        .catch(() => undefined)
        .finally(() => {
          if (run.current !== mine) return;
          open.current = false;
          if (!mounted.current) return;
          setFiring(false);
          setLevel(null);
        });
    }, 1000);
  }, []);

  const cancel = useCallback(() => {
    // Once fired, the answer decides when the dialog closes.
    if (!open.current || timer.current === undefined) return;
    stopTimer();
    run.current++;
    open.current = false;
    if (mounted.current) setLevel(null);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const runs = run;
    return () => {
      mounted.current = false;
      stopTimer();
      runs.current++;
    };
  }, []);

  return { level, seconds, firing, start, cancel };
}
