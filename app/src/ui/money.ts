/**
 * Every amount the app adds reads one way: two decimals, a space, the dollar sign ("6.50 $"), the
 * form the wallet and the backend's own messages use. The amounts are the backend's; this only
 * writes them. Anything that is not a number gives an empty text, never "NaN $".
 */
export function moneyText(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : NaN;
  if (!Number.isFinite(n)) return '';
  const text = (Math.round(n * 100) / 100).toFixed(2);
  return `${text === '-0.00' ? '0.00' : text} $`;
}
