export const EARLIEST_DOB = new Date(1900, 0, 1);

const two = (n: number) => String(n).padStart(2, '0');

/** What the field shows: MM/dd/yyyy. */
export function fieldDateText(date: Date): string {
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()}`;
}

/** What is stored and sent: yyyy-MM-dd. */
export function storedDateText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** A picked day kept within 1900-01-01 .. today. */
export function clampDob(date: Date, today = new Date()): Date {
  const latest = startOfDay(today);
  if (date < EARLIEST_DOB) return EARLIEST_DOB;
  if (date > latest) return latest;
  return date;
}

/** True for a day from 1900-01-01 to today (the picker's range). */
export function isDobInRange(date: Date, today = new Date()): boolean {
  return date >= EARLIEST_DOB && date <= startOfDay(today);
}

/**
 * yyyy-MM-dd (as from <input type="date">) to that local day, or null. The year is taken as
 * written (a typed "0019" is the year 19, not 1919), and a day the month does not have is none.
 */
export function parseIsoDay(text: string): Date | null {
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  const fits = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return fits ? date : null;
}
