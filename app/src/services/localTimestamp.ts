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

/** The current local time stamp; Date only has milliseconds, the high-resolution clock adds microseconds. */
export function currentTimestamp(): string {
  const perf = globalThis.performance;
  if (perf && typeof perf.timeOrigin === 'number' && perf.timeOrigin > 0) {
    const now = perf.timeOrigin + perf.now();
    const millis = Math.floor(now);
    return localTimestamp(new Date(millis), Math.floor((now - millis) * 1000));
  }
  return localTimestamp(new Date());
}
