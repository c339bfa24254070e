/** A wallet balance as the rider reads it: two decimals when it is a number, otherwise as sent. */
export function balanceText(value: number | string): string {
  const n = typeof value === 'number' ? value : value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) ? n.toFixed(2) : String(value);
}
