/**
 * A double's shortest decimal text, always with a decimal point where it is whole:
 * 67 -> "67.0", 24.8607 -> "24.8607", -0.5 -> "-0.5". Exponent forms stay as they are (1e+21).
 */
export function doubleText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}
