import { currentLanguage, currentLocale } from '../i18n/i18n';

const formats = new Map<string, Intl.NumberFormat>();
/** Dollars in the form of the rider's language other than English ("$6.50" in US Spanish). */
function localDollars(n: number): string {
  const locale = currentLocale();
  let format = formats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { style: 'currency', currency: 'USD' });
    formats.set(locale, format);
  }
  return format.format(n);
}

/**
 * Every amount the app adds reads one way: two decimals, a space, the dollar sign ("6.50 $"), the
 * form the wallet and the backend's own messages use. The amounts are the backend's; this only
 * writes them. Anything that is not a number gives an empty text, never "NaN $". That is the
 * English form; another language writes dollars as Intl does for its locale.
 */
export function moneyText(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : NaN;
  if (!Number.isFinite(n)) return '';
  const rounded = Math.round(n * 100) / 100;
  if (currentLanguage() !== 'en') return localDollars(rounded === 0 ? 0 : rounded);
  const text = rounded.toFixed(2);
  return `${text === '-0.00' ? '0.00' : text} $`;
}
