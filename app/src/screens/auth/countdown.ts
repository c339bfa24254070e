export const OTP_COUNTDOWN_SECONDS = 60;

export type Countdown = { seconds: number; canResend: boolean };

export const startCountdown = (): Countdown => ({ seconds: OTP_COUNTDOWN_SECONDS, canResend: false });

/** One 1-second tick; at 0 resending opens and the timer is done. */
export function tick(state: Countdown): Countdown {
  if (state.canResend) return state;
  const seconds = state.seconds - 1;
  return seconds <= 0 ? { seconds: 0, canResend: true } : { seconds, canResend: false };
}

/** "0:60" .. "0:1"; nothing once resending is allowed. */
export function countdownText(state: Countdown): string | null {
  return state.canResend ? null : `0:${state.seconds}`;
}
