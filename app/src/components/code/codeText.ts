export const CODE_LENGTH = 4;

/** Input filter of the code boxes: digits and the full stop, at most four characters. */
export function filterCode(text: string): string {
  return text.replace(/[^0-9.]/g, '').slice(0, CODE_LENGTH);
}

/** The code as an integer once four digits are there; null otherwise (a "." makes no integer). */
export function codeToInt(text: string): number | null {
  return /^[0-9]{4}$/.test(text) ? Number.parseInt(text, 10) : null;
}
