/** What a ticket says about when and where, in words. Every part may be missing from a record. */
export type TicketWords = {
  /** "Sat, Jan 2": the day the shuttle leaves, in the city's calendar. */
  date: string | null;
  /** "9:40 AM": when it leaves the boarding stop. */
  time: string | null;
  /** "Leaves Temple Square at 9:40 AM". */
  leaves: string | null;
  from: string | null;
  to: string | null;
  /** "Shuttle ORB-07 · Blue". */
  shuttle: string | null;
  /** "Blue shuttle": beside a shuttle number already shown. */
  colour: string | null;
  /** "Seats 4, 5" or "Seat 4". */
  seats: string | null;
};

export const SCAN_ACTION = "Scan the shuttle's code when you board";

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

type Loose = { readonly [member: string]: unknown } | null | undefined;

const words = (x: unknown): string | null => (typeof x === 'string' && x.trim() !== '' ? x.trim() : typeof x === 'number' && Number.isFinite(x) ? String(x) : null);
const member = (x: unknown, key: string): unknown => (x && typeof x === 'object' ? (x as Record<string, unknown>)[key] : undefined);

// The backend writes the departure in the city's wall clock with its offset; the date and time
// read from that text are the city's, whatever zone the phone is set to.
const LOCAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/;

function wallClock(record: Loose): { y: number; m: number; d: number; hh: number; mm: number } | null {
  const text = words(record?.departureLocal);
  const m = text ? LOCAL.exec(text) : null;
  if (!m) return null;
  const [y, mo, d, hh, mm] = m.slice(1).map(Number) as [number, number, number, number, number];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || hh > 23 || mm > 59) return null;
  return { y, m: mo, d, hh, mm };
}

function dayText(c: { y: number; m: number; d: number }): string {
  const weekday = new Date(Date.UTC(c.y, c.m - 1, c.d)).getUTCDay();
  return `${WEEKDAYS[weekday]}, ${MONTHS[c.m - 1]} ${c.d}`;
}

function clockText(c: { hh: number; mm: number }): string {
  const h = c.hh % 12 === 0 ? 12 : c.hh % 12;
  return `${h}:${String(c.mm).padStart(2, '0')} ${c.hh < 12 ? 'AM' : 'PM'}`;
}

function seatNumbers(record: Loose): number[] {
  const list = Array.isArray(record?.bookedSeats) ? record.bookedSeats : Array.isArray(record?.seats) ? record.seats : [];
  return list.filter((n): n is number => typeof n === 'number' && Number.isInteger(n) && n > 0);
}

/**
 * The words of a ticket from a booking answer ("startStop", "bookedSeats") or a current-ticket
 * booking ("startSubroute"."subRouteName", "seats"); both carry the departure and the shuttle.
 */
export function ticketWords(record: Loose): TicketWords {
  const clock = wallClock(record);
  const time = words(record?.startTime) ?? (clock ? clockText(clock) : null);
  const from = words(record?.startStop) ?? words(record?.startStopName) ?? words(member(record?.startSubroute, 'subRouteName'));
  const to = words(record?.endStop) ?? words(record?.endStopName) ?? words(member(record?.endSubroute, 'subRouteName'));
  const number = words(record?.shuttleNumber);
  const colour = words(record?.shuttleColor);
  const seats = seatNumbers(record);
  return {
    date: clock ? dayText(clock) : null,
    time,
    leaves: time ? (from ? `Leaves ${from} at ${time}` : `Leaves at ${time}`) : null,
    from,
    to,
    shuttle: number ? (colour ? `Shuttle ${number} · ${colour}` : `Shuttle ${number}`) : colour ? `${colour} shuttle` : null,
    colour: colour ? `${colour} shuttle` : null,
    seats: seats.length === 0 ? null : `${seats.length === 1 ? 'Seat' : 'Seats'} ${seats.join(', ')}`,
  };
}
