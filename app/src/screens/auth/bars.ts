import { NO_ANSWER_TEXT } from '../../session/failureText';
import { hideLoading } from '../../ui/LoadingOverlay';
import { showMessageBar } from '../../ui/MessageBar';

// The message bars of the sign-in screens: backend messages carry no title.
export function failureBar(text: string, durationMs?: number, lift?: number): void {
  showMessageBar({ title: '', text, kind: 'failure', durationMs, lift });
}

export function successBar(text: string, durationMs?: number): void {
  showMessageBar({ title: '', text, kind: 'success', durationMs });
}

/** No envelope came back: the overlay comes down and the rider may try again. */
export function noAnswer(durationMs?: number): void {
  hideLoading();
  failureBar(NO_ANSWER_TEXT, durationMs);
}

export const CODE_NEEDED_TEXT = 'Please enter the 4-digit code.';
