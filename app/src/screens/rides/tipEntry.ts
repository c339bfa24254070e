/** The custom tip field and the tip it stands for: the field always shows the tip that is sent. */
export type TipEntry = { text: string; amount: number | undefined };

export const NO_TIP: TipEntry = { text: '', amount: undefined };

// Whole currency units; the backend decides what it accepts.
const WHOLE = /^\d{1,4}$/;

/**
 * The entry after the rider typed `typed`: an empty field is no tip, a whole number is the
 * tip, and any other text is refused (the field keeps what it showed).
 */
export function typedTip(previous: TipEntry, typed: string): TipEntry {
  if (typed === '') return NO_TIP;
  if (!WHOLE.test(typed)) return previous;
  return { text: typed, amount: Number(typed) };
}

/** A preset tip button: the amount, and its text in the field. */
export function presetTip(amount: number): TipEntry {
  return { text: String(amount), amount };
}

export const PRESET_TIPS = [3, 5, 10] as const;
