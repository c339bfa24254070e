/**
 * Money as the wallet and the drawer show it, two decimals ("12.50"), from the wallet's number
 * or the drawer's stored text. What cannot be read as an amount is never made one: text is shown
 * as it came, and nothing (a missing or non-finite value) shows nothing rather than "0.00".
 */
export function balanceText(balance: number | string | null | undefined): string {
  if (balance === null || balance === undefined) return '';
  const value = typeof balance === 'number' ? balance : balance.trim() === '' ? NaN : Number(balance.trim());
  if (!Number.isFinite(value)) return typeof balance === 'string' ? balance : '';
  const text = value.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}
