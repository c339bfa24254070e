import { t } from '@lingui/core/macro';

import { moneyText } from '../../ui/money';

// What a top-up amount may be: whole dollars from 1 to 1000, typed or one of the preset buttons.

export const MIN_TOP_UP = 1;
export const MAX_TOP_UP = 1000;

export const PRESET_AMOUNTS = ['5$', '10$', '25$', '50$', '100$'] as const;
export type PresetAmount = (typeof PRESET_AMOUNTS)[number];

// Read when shown: each in the rider's language.
export const AMOUNT_TEXTS = {
  get empty() {
    return t`Please enter your amount first.`;
  },
  get cents() {
    return t`Please enter whole dollars, without cents.`;
  },
  get notDigits() {
    return t`Please enter the amount in digits only, like 25.`;
  },
  get tooSmall() {
    return t`The smallest top-up is ${MIN_TOP_UP} $.`;
  },
  get tooLarge() {
    return t`The largest top-up is ${MAX_TOP_UP} $.`;
  },
};

/** A top-up to start: `amount` in whole dollars (what is recorded), `cents` (what the intent is made for). */
export type TopUpAmount = { ok: true; amount: number; cents: number };
export type AmountRefusal = { ok: false; message: string };

function fromDollars(amount: number): TopUpAmount | AmountRefusal {
  if (amount < MIN_TOP_UP) return { ok: false, message: AMOUNT_TEXTS.tooSmall };
  if (amount > MAX_TOP_UP) return { ok: false, message: AMOUNT_TEXTS.tooLarge };
  return { ok: true, amount, cents: amount * 100 };
}

/** The typed text, trimmed: only plain decimal digits start a payment; anything else says why not. */
export function readTypedAmount(typed: string | null | undefined): TopUpAmount | AmountRefusal {
  const text = (typed ?? '').trim();
  if (text === '') return { ok: false, message: AMOUNT_TEXTS.empty };
  if (/^\d+$/.test(text)) {
    // Long runs of digits are out of range whatever they say; Number() would round them.
    const digits = text.replace(/^0+(?=\d)/, '');
    return digits.length > 4 ? { ok: false, message: AMOUNT_TEXTS.tooLarge } : fromDollars(Number(digits));
  }
  if (/^\d*[.,]\d+$/.test(text) || /^\d+[.,]$/.test(text)) return { ok: false, message: AMOUNT_TEXTS.cents };
  return { ok: false, message: AMOUNT_TEXTS.notDigits };
}

/** A preset button's amount ("50$" is 50 dollars), whatever has been typed. */
export function presetAmount(preset: PresetAmount): TopUpAmount {
  const read = fromDollars(Number(preset.slice(0, -1)));
  if (!read.ok) throw new Error(`preset ${preset} is not a valid top-up`);
  return read;
}

/** The amount as the payment sheet's title and button show it ("25.00 $", "$25.00" in Spanish). */
export function amountLabel(amount: number): string {
  return moneyText(amount);
}
