import { t } from '@lingui/core/macro';

import { currentLanguage, currentLocale } from '../i18n/i18n';
import { intlFormat } from '../i18n/intlFormat';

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

/** The ticket's action, in the rider's language. */
export const scanAction = () => t`Scan the shuttle's code when you board`;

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

// English keeps its own short forms ("Sat, Jan 2", "9:40 AM"); other languages take Intl's,
// read at the city's wall clock (given as UTC so no zone moves it).
function intlWords(options: Intl.DateTimeFormatOptions, at: Date): string {
  const locale = currentLocale();
  return intlFormat(`date ${locale} ${JSON.stringify(options)}`, () => new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' })).format(at);
}

function dayText(c: { y: number; m: number; d: number }): string {
  if (currentLanguage() !== 'en') return intlWords({ weekday: 'short', month: 'short', day: 'numeric' }, new Date(Date.UTC(c.y, c.m - 1, c.d)));
  const weekday = new Date(Date.UTC(c.y, c.m - 1, c.d)).getUTCDay();
  return `${WEEKDAYS[weekday]}, ${MONTHS[c.m - 1]} ${c.d}`;
}

function clockText(c: { hh: number; mm: number }): string {
  if (currentLanguage() !== 'en') return intlWords({ hour: 'numeric', minute: '2-digit' }, new Date(Date.UTC(2000, 0, 1, c.hh, c.mm)));
  const h = c.hh % 12 === 0 ? 12 : c.hh % 12;
  return `${h}:${String(c.mm).padStart(2, '0')} ${c.hh < 12 ? 'AM' : 'PM'}`;
}

const TWELVE_HOUR = /^(\d{1,2}):(\d{2})\s*([AaPp])\.?\s*[Mm]\.?$/;

/**
 * A time as the backend wrote it ("9:40 AM"), in the rider's language: English shows it as
 * written; another language shows its own form of a time it can read, else the text as it came.
 */
export function clockWords(text: string): string {
  if (currentLanguage() === 'en') return text;
  const m = TWELVE_HOUR.exec(text.trim());
  if (!m) return text;
  const [h, mm] = [Number(m[1]), Number(m[2])];
  if (h < 1 || h > 12 || mm > 59) return text;
  const pm = m[3]!.toUpperCase() === 'P';
  return clockText({ hh: (h % 12) + (pm ? 12 : 0), mm });
}

// The colours a fleet is painted in, read when shown so they follow the language.
const COLOURS: Record<string, () => string> = {
  black: () => t`Black`,
  blue: () => t`Blue`,
  gray: () => t`Gray`,
  green: () => t`Green`,
  grey: () => t`Gray`,
  orange: () => t`Orange`,
  purple: () => t`Purple`,
  red: () => t`Red`,
  silver: () => t`Silver`,
  white: () => t`White`,
  yellow: () => t`Yellow`,
};

/**
 * A shuttle's colour as the backend names it ("Blue"), in the rider's language: English shows it
 * as sent; another language shows its word for a colour it knows, else the name as it came.
 */
export function colourWords(text: string): string {
  if (currentLanguage() === 'en') return text;
  return COLOURS[text.trim().toLowerCase()]?.() ?? text;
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
  const written = words(record?.startTime);
  const time = written !== null ? clockWords(written) : clock ? clockText(clock) : null;
  const from = words(record?.startStop) ?? words(record?.startStopName) ?? words(member(record?.startSubroute, 'subRouteName'));
  const to = words(record?.endStop) ?? words(record?.endStopName) ?? words(member(record?.endSubroute, 'subRouteName'));
  const number = words(record?.shuttleNumber);
  const sent = words(record?.shuttleColor);
  const colour = sent ? colourWords(sent) : null;
  const seats = seatNumbers(record);
  const list = seats.join(', ');
  return {
    date: clock ? dayText(clock) : null,
    time,
    leaves: time ? (from ? t`Leaves ${from} at ${time}` : t`Leaves at ${time}`) : null,
    from,
    to,
    // The dot stays out of the catalogue: one character past ASCII makes the native bundle keep the
    // whole English catalogue in two bytes a character.
    shuttle: number ? (colour ? `${t`Shuttle ${number}`} · ${colour}` : t`Shuttle ${number}`) : colour ? t`${colour} shuttle` : null,
    colour: colour ? t`${colour} shuttle` : null,
    seats: seats.length === 0 ? null : seats.length === 1 ? t`Seat ${list}` : t`Seats ${list}`,
  };
}
