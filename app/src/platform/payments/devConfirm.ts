import { t } from '@lingui/core/macro';

import { getSettings } from '../../config/settings';
import { fetchText } from '../../net/request';
import type { Card } from './cardFields';

// The dev sheet's calls to the backend's card-payment emulator, made as the vendor's sheet makes
// them: by the intent's client secret alone (no key of any kind on the device), form-encoded.

export type ConfirmAnswer =
  | { kind: 'succeeded' }
  /** The card was refused; the vendor's text, shown in place. */
  | { kind: 'declined'; message: string }
  /** No answer, or one that could not be read: whether the card was charged is not known. */
  | { kind: 'unknown' };

export const DEV_SHEET_TEXTS = {
  get unknown() {
    return t`The card service did not answer. Please try again.`;
  },
  get unreadableSecret() {
    return t`This payment cannot be started. Please try again.`;
  },
  /** Any refusal that is not about the card: the service's own text is for developers. */
  get refused() {
    return t`This payment could not be completed. Please try again.`;
  },
};

/** "pi_123_secret_abc" -> "pi_123": the intent a client secret belongs to. */
export function intentIdOf(clientSecret: string): string | null {
  const m = /^(pi_[A-Za-z0-9]+)_secret_[A-Za-z0-9]+$/.exec(clientSecret);
  return m ? m[1]! : null;
}

type IntentJson = { object?: unknown; status?: unknown };
type ErrorJson = { error?: { type?: unknown; message?: unknown; payment_intent?: IntentJson } };

function parse(text: string): (IntentJson & ErrorJson) | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as IntentJson & ErrorJson) : null;
  } catch {
    return null;
  }
}

const url = (path: string) => `${getSettings().apiBaseUrl}${path}`;

export async function confirmWithCard(clientSecret: string, card: Card): Promise<ConfirmAnswer> {
  const id = intentIdOf(clientSecret);
  if (!id) return { kind: 'declined', message: DEV_SHEET_TEXTS.unreadableSecret };
  const form = new URLSearchParams({
    client_secret: clientSecret,
    'payment_method_data[type]': 'card',
    'payment_method_data[card][number]': card.number,
    'payment_method_data[card][exp_month]': String(card.expMonth),
    'payment_method_data[card][exp_year]': String(card.expYear),
    'payment_method_data[card][cvc]': card.cvc,
  });
  let text: string;
  try {
    text = await fetchText(url(`/v1/payment_intents/${id}/confirm`), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
  } catch {
    return { kind: 'unknown' };
  }
  const answer = parse(text);
  if (answer?.object === 'payment_intent' && answer.status === 'succeeded') return { kind: 'succeeded' };
  const error = answer?.error;
  // A confirm that went through while its answer was lost: the retry finds the intent paid.
  if (error?.payment_intent?.status === 'succeeded') return { kind: 'succeeded' };
  if (error) {
    const cardText = error.type === 'card_error' && typeof error.message === 'string' && error.message !== '';
    return { kind: 'declined', message: cardText ? (error.message as string) : DEV_SHEET_TEXTS.refused };
  }
  return { kind: 'unknown' };
}

/** The intent's status as the service holds it ("succeeded", ...), null when it cannot be read. */
export async function intentStatus(clientSecret: string): Promise<string | null> {
  const id = intentIdOf(clientSecret);
  if (!id) return null;
  try {
    const text = await fetchText(url(`/v1/payment_intents/${id}?client_secret=${encodeURIComponent(clientSecret)}`), {
      method: 'GET',
      headers: {},
    });
    const answer = parse(text);
    return answer?.object === 'payment_intent' && typeof answer.status === 'string' ? answer.status : null;
  } catch {
    return null;
  }
}
