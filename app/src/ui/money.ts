import { currentLanguage, currentLocale } from '../i18n/i18n';
import { intlFormat } from '../i18n/intlFormat';

/** Dollars in the form of the rider's language other than English ("$6.50", "$3" in US Spanish). */
function localDollars(n: number, whole = false): string {
  const locale = currentLocale();
  const format = intlFormat(`money ${locale}${whole ? ' whole' : ''}`, () =>
    new Intl.NumberFormat(locale, { style: 'currency', currency: 'USD', ...(whole ? { minimumFractionDigits: 0, maximumFractionDigits: 0 } : {}) }),
  );
  return format.format(n);
}

/** A whole-dollar choice (a tip button): "3$" in English, the language's own form in another. */
export function wholeDollarsText(dollars: number): string {
  return currentLanguage() === 'en' ? `${dollars}$` : localDollars(dollars, true);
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
