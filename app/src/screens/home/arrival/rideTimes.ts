const MINUTE = 60_000;
const DAY_MINUTES = 24 * 60;

/** Minutes after midnight of a clock text: "2:35 PM", "2:35 pm", "14:35"; null when it is none. */
export function clockMinutes(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*(\d{1,2}):(\d{2})(?::\d{2})?\s*([AaPp][Mm])?\s*$/.exec(text.replace(/\s+/g, ' '));
  if (!m) return null;
  let hours = Number(m[1]);
  const minutes = Number(m[2]);
  if (minutes > 59 || hours > 23) return null;
  if (m[3]) {
    if (hours < 1 || hours > 12) return null;
    hours = (hours % 12) + (m[3].toLowerCase() === 'pm' ? 12 : 0);
  }
  return hours * 60 + minutes;
}

// The difference of two clock times folded into half a day either way (a ride across midnight).
const fold = (minutes: number) => ((((minutes + DAY_MINUTES / 2) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES) - DAY_MINUTES / 2;

/**
 * The instant of a stop's clock time. With an anchor (an instant and its clock text in the same
 * zone, e.g. the booking's departure) the zone does not matter; without one the device's zone is
 * taken, on the day that puts the time nearest to `now`.
 */
export function clockInstant(text: unknown, now: number, anchor?: { at: number; clock: unknown } | null): number | null {
  const minutes = clockMinutes(text);
  if (minutes === null) return null;
  const anchorMinutes = anchor ? clockMinutes(anchor.clock) : null;
  if (anchor && anchorMinutes !== null && Number.isFinite(anchor.at)) {
    return Math.floor(anchor.at / MINUTE) * MINUTE + fold(minutes - anchorMinutes) * MINUTE;
  }
  const day = new Date(now);
  day.setHours(Math.floor(minutes / 60), minutes % 60, 0, 0);
  return nearestDay(day.getTime(), now);
}

// Moved by whole days (calendar days: a clock change keeps the clock time).
function nearestDay(at: number, now: number): number {
  const d = new Date(at);
  while (d.getTime() - now > (DAY_MINUTES / 2) * MINUTE) d.setDate(d.getDate() - 1);
  while (now - d.getTime() > (DAY_MINUTES / 2) * MINUTE) d.setDate(d.getDate() + 1);
  return d.getTime();
}
