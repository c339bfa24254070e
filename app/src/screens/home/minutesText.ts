import { t } from '@lingui/core/macro';

import { currentLocale } from '../../i18n/i18n';

const formats = new Map<string, Intl.NumberFormat | null>();

function minuteFormat(locale: string): Intl.NumberFormat | null {
  if (!formats.has(locale)) {
    let format: Intl.NumberFormat | null = null;
    try {
      format = new Intl.NumberFormat(locale, { style: 'unit', unit: 'minute', unitDisplay: 'short' });
    } catch {
      // Older Android engines lack unit formats: the catalogue's form stands in.
    }
    formats.set(locale, format);
  }
  return formats.get(locale)!;
}

/** Whole minutes as the rider's language writes them short: "5 min". */
export function minutesText(minutes: number): string {
  const format = minuteFormat(currentLocale());
  if (format) {
    try {
      return format.format(minutes);
    } catch {
      // As above.
    }
  }
  return t`${minutes} min`;
}
