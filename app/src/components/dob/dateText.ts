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

/** A picked day kept within 1900-01-01 .. today. */
export function clampDob(date: Date, today = new Date()): Date {
  const latest = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (date < EARLIEST_DOB) return EARLIEST_DOB;
  if (date > latest) return latest;
  return date;
}

/** yyyy-MM-dd (as from <input type="date">) to a local date, or null. */
export function parseIsoDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}
