import { t } from '@lingui/core/macro';

import { currentLocale } from '../../i18n/i18n';
import { intlFormat } from '../../i18n/intlFormat';

function minuteFormat(locale: string): Intl.NumberFormat | null {
  return intlFormat(`minutes ${locale}`, () => {
    try {
      return new Intl.NumberFormat(locale, { style: 'unit', unit: 'minute', unitDisplay: 'short' });
    } catch {
      // Older Android engines lack unit formats: the catalogue's form stands in.
      return null;
    }
  });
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
