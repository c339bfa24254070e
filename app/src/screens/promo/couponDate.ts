// Coupon dates are calendar days of the service area, sent and received as "yyyy-MM-dd". They are
// read as the three numbers they are: through Date they would be midnight UTC, which shows the day
// before anywhere west of UTC.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Today on this device's calendar as the coupon calls send it (yyyy-MM-dd). */
export function couponDateOf(now: Date): string {
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * The expiry line's date (MM/dd/yyyy) from the backend's "expireDate": a yyyy-MM-dd day, possibly
 * followed by a time, whose day part is taken as written. Anything else, or a day that does not
 * exist, gives null and the line is hidden.
 */
export function expiryDateText(expireDate: unknown): string | null {
  if (typeof expireDate !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ][0-9:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/i.exec(expireDate.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Checked on a UTC calendar, which has no missing days: 2027-02-30 is not a day.
  const check = new Date(Date.UTC(year, month - 1, day));
  if (year < 1 || check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return `${m[2]}/${m[3]}/${m[1]}`;
}
