import { t } from '@lingui/core/macro';

// The dev sheet's card fields: what the rider types is kept to digits and shown grouped, and
// checked before anything is sent, with the texts riders know from the vendor's own forms.

// Read when shown: each in the rider's language.
export const CARD_TEXTS = {
  get numberIncomplete() {
    return t`Your card number is incomplete.`;
  },
  get numberInvalid() {
    return t`Your card number is invalid.`;
  },
  get expiryIncomplete() {
    return t`Your card's expiration date is incomplete.`;
  },
  get expiryInvalid() {
    return t`Your card's expiration date is invalid.`;
  },
  get expiryPast() {
    return t`Your card's expiration date is in the past.`;
  },
  get cvcIncomplete() {
    return t`Your card's security code is incomplete.`;
  },
};

const digitsOf = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);

/** "4242424242424242" -> "4242 4242 4242 4242" (16 digits at most). */
export function formatCardNumber(text: string): string {
  return digitsOf(text, 16).replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** "1234" -> "12 / 34"; a lone first digit above 1 is a month: "4" -> "04 / ". */
export function formatExpiry(text: string, previous = ''): string {
  let digits = digitsOf(text, 4);
  // Deleting the separator deletes the month's last digit, not nothing.
  if (previous.endsWith(' / ') && text === previous.slice(0, -1)) digits = digits.slice(0, -1);
  if (digits.length === 1 && Number(digits) > 1) digits = `0${digits}`;
  if (digits.length < 2) return digits;
  return `${digits.slice(0, 2)} / ${digits.slice(2)}`;
}

export function formatCvc(text: string): string {
  return digitsOf(text, 4);
}

function luhnOk(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

export type Card = { number: string; expMonth: number; expYear: number; cvc: string };
export type CardField = 'number' | 'expiry' | 'cvc';

/** The card to send, or the first field that is wrong and why. */
export function readCard(
  fields: { number: string; expiry: string; cvc: string },
  now: Date,
): { ok: true; card: Card } | { ok: false; field: CardField; message: string } {
  const number = digitsOf(fields.number, 16);
  if (number.length < 16) return { ok: false, field: 'number', message: CARD_TEXTS.numberIncomplete };
  if (!luhnOk(number)) return { ok: false, field: 'number', message: CARD_TEXTS.numberInvalid };
  const expiry = digitsOf(fields.expiry, 4);
  if (expiry.length < 4) return { ok: false, field: 'expiry', message: CARD_TEXTS.expiryIncomplete };
  const expMonth = Number(expiry.slice(0, 2));
  const expYear = 2000 + Number(expiry.slice(2));
  if (expMonth < 1 || expMonth > 12) return { ok: false, field: 'expiry', message: CARD_TEXTS.expiryInvalid };
  // A card is good through the last day of its month.
  if (expYear * 12 + expMonth < now.getFullYear() * 12 + now.getMonth() + 1) {
    return { ok: false, field: 'expiry', message: CARD_TEXTS.expiryPast };
  }
  const cvc = digitsOf(fields.cvc, 4);
  if (cvc.length < 3) return { ok: false, field: 'cvc', message: CARD_TEXTS.cvcIncomplete };
  return { ok: true, card: { number, expMonth, expYear, cvc } };
}
