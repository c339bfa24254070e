import { t } from '@lingui/core/macro';

import { failureText, type Outcome } from '../../session/outcome';
import { showMessageBar } from '../../ui/MessageBar';

// The message bars of the sign-in screens: backend messages carry no title.
export function failureBar(text: string, durationMs?: number, lift?: number): void {
  showMessageBar({ title: '', text, kind: 'failure', durationMs, lift });
}

export function successBar(text: string, durationMs?: number): void {
  showMessageBar({ title: '', text, kind: 'success', durationMs });
}

/**
 * What a request that did not succeed says: the backend's first message, or the app's text
 * when no usable answer came back. Never silence.
 */
export function outcomeBar(outcome: Outcome<unknown>, durationMs?: number): void {
  const text = failureText(outcome);
  if (text !== null) failureBar(text, durationMs);
}

export const codeNeededText = () => t`Please enter the 4-digit code.`;
