import type { Outcome } from '../net/Envelope';
import { failureText } from './failureText';
import { showMessageBar } from './MessageBar';

export { failureText };

/**
 * The one failure bar: floating, no heading (backend messages carry none), replacing any bar on
 * screen. Given an outcome it says what went wrong, the backend's first message or the app's
 * text; an outcome with nothing to say (ok, signed out) shows nothing.
 */
export function failureBar(what: string | Outcome<unknown>, durationMs?: number, lift?: number): void {
  const text = typeof what === 'string' ? what : failureText(what);
  if (text !== null) showMessageBar({ title: '', text, kind: 'failure', durationMs, lift });
}

/** Its success counterpart. */
export function successBar(text: string, durationMs?: number): void {
  showMessageBar({ title: '', text, kind: 'success', durationMs });
}
