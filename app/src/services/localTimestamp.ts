const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Local date and time without zone: "2024-03-05 14:07:09.123", followed by three digits of
 * microseconds when they are not zero ("2024-03-05 14:07:09.123456").
 */
export function localTimestamp(date: Date, micros = 0): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  const fraction = pad(date.getMilliseconds(), 3) + (micros > 0 ? pad(micros, 3) : '');
  return `${day} ${time}.${fraction}`;
}

/**
 * The current local time stamp. The wall clock gives everything down to the millisecond; the
 * high-resolution clock only adds the microseconds, because its origin drifts from the wall
 * clock (it stands still while a phone sleeps) and would date a search in the past.
 */
export function currentTimestamp(): string {
  const highRes = globalThis.performance?.now?.();
  const micros = typeof highRes === 'number' && Number.isFinite(highRes) ? Math.floor((highRes % 1) * 1000) : 0;
  return localTimestamp(new Date(), micros);
}
