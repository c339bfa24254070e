/**
 * Money as the wallet and the drawer show it, two decimals ("12.50"): from the wallet's number or
 * the drawer's stored text. What cannot be read shows "0.00" rather than "NaN".
 */
export function balanceText(balance: number | string | null | undefined): string {
  const value = typeof balance === 'number' ? balance : typeof balance === 'string' && balance.trim() !== '' ? Number(balance.trim()) : NaN;
  if (!Number.isFinite(value)) return '0.00';
  const text = value.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}
