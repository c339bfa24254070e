const pad = (n: number, width: number) => String(n).padStart(width, '0');

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The day of a past ride as "MM/dd/yyyy". The backend writes the ride's time in the service
 * area's own time, so the day is read from the text as written: converting it to the phone's
 * zone would move late rides to the next or the previous day. A text that holds no date
 * gives `today`.
 */
export function rideDateText(date: string | undefined, today: Date = new Date()): string {
  const match = date === undefined ? null : /^\s*([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:$|[T\s])/.exec(date);
  if (match) {
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    if (month >= 1 && month <= 12 && day >= 1 && day <= daysIn(year, month)) {
      return `${pad(month, 2)}/${pad(day, 2)}/${pad(year, 4)}`;
    }
  }
  return `${pad(today.getMonth() + 1, 2)}/${pad(today.getDate(), 2)}/${pad(today.getFullYear(), 4)}`;
}
