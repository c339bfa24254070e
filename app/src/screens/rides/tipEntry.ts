import { t } from '@lingui/core/macro';

/**
 * The custom tip field and the tip it stands for. The field shows what the rider typed; a text
 * that is no tip the backend takes keeps the tip as it was and carries the reason, and nothing
 * is sent while it stands (so no tip is sent that the field does not show).
 */
export type TipEntry = { text: string; amount: number | undefined; problem?: string };

export const NO_TIP: TipEntry = { text: '', amount: undefined };

/** What the backend accepts, in whole dollars. */
export const MIN_TIP = 1;
export const MAX_TIP = 100;

// Read when shown: each in the rider's language.
export const TIP_TEXTS = {
  get hint() {
    return t`Whole dollars, ${MIN_TIP} to ${MAX_TIP}. Leave it empty for no tip.`;
  },
  get whole() {
    return t`A tip is in whole dollars, with no cents: for example 2, not 1.5.`;
  },
  get range() {
    return t`A tip is from ${MIN_TIP} to ${MAX_TIP} dollars. Leave the field empty for no tip.`;
  },
};

const WHOLE = /^\d+$/;

/** The entry after the rider typed `typed`: empty is no tip, a whole number in range is the tip. */
export function typedTip(previous: TipEntry, typed: string): TipEntry {
  if (typed === '') return NO_TIP;
  const kept = { text: typed, amount: previous.amount };
  if (!WHOLE.test(typed)) return { ...kept, problem: TIP_TEXTS.whole };
  const amount = Number(typed);
  if (amount < MIN_TIP || amount > MAX_TIP) return { ...kept, problem: TIP_TEXTS.range };
  return { text: typed, amount };
}

/** A preset tip button: the amount, and its text in the field. */
export function presetTip(amount: number): TipEntry {
  return { text: String(amount), amount };
}

export const PRESET_TIPS = [3, 5, 10] as const;
