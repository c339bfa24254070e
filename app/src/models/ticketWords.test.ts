import { activateLanguage } from '../i18n/i18n';
import { clockWords, colourWords, ticketWords, type TicketWords } from './ticketWords';

// A booking answer as the backend sends it, and the current-ticket form of the same booking.
const booked = {
  bookingId: 7,
  bookingCode: 'K7QX2M4P',
  bookedSeats: [4, 5],
  startStop: 'Temple Square',
  endStop: 'Main Library',
  shuttleNumber: 'ORB-07',
  shuttleColor: 'Blue',
  startTime: '9:40 AM',
  departureAt: '2027-01-02T16:40:00.000Z',
  departureLocal: '2027-01-02T09:40:00-07:00',
};
const current = {
  id: 7,
  qrCode: 'K7QX2M4P',
  seats: [4, 5],
  startSubroute: { subRouteName: 'Temple Square' },
  endSubroute: { subRouteName: 'Main Library' },
  shuttleNumber: 'ORB-07',
  shuttleColor: 'Blue',
  startTime: '9:40 AM',
  departureLocal: '2027-01-02T09:40:00-07:00',
};
const full: TicketWords = {
  date: 'Sat, Jan 2',
  time: '9:40 AM',
  leaves: 'Leaves Temple Square at 9:40 AM',
  from: 'Temple Square',
  to: 'Main Library',
  shuttle: 'Shuttle ORB-07 · Blue',
  colour: 'Blue shuttle',
  seats: 'Seats 4, 5',
};

test.each<[string, Record<string, unknown> | null, Partial<TicketWords>]>([
  ['a booking answer', booked, full],
  ['the current ticket of the same booking', current, full],
  ['one seat', { ...booked, bookedSeats: [12] }, { seats: 'Seat 12' }],
  // 23:45 in the city is already the next day in UTC: the city's day is the one shown.
  ['late evening, city day', { ...booked, startTime: '11:45 PM', departureLocal: '2026-12-19T23:45:00-07:00' }, { date: 'Sat, Dec 19', time: '11:45 PM' }],
  ['no time text: from the wall clock', { ...booked, startTime: undefined, departureLocal: '2027-01-04T00:05:00-07:00' }, { date: 'Mon, Jan 4', time: '12:05 AM', leaves: 'Leaves Temple Square at 12:05 AM' }],
  ['a noon departure', { ...booked, startTime: '', departureLocal: '2027-01-02T12:00:00-07:00' }, { time: '12:00 PM' }],
  ['no departure at all', { ...booked, startTime: undefined, departureLocal: undefined }, { date: null, time: null, leaves: null }],
  ['a broken departure text', { ...booked, departureLocal: '2027-13-40T99:00' }, { date: null, time: '9:40 AM' }],
  ['no boarding stop', { ...booked, startStop: ' ' }, { leaves: 'Leaves at 9:40 AM', from: null }],
  ['a numeric shuttle number, no colour', { ...booked, shuttleNumber: 12, shuttleColor: null }, { shuttle: 'Shuttle 12' }],
  ['only a colour', { ...booked, shuttleNumber: undefined }, { shuttle: 'Blue shuttle' }],
  ['seats that are not seat numbers', { ...booked, bookedSeats: ['4', null, 0, 2.5] }, { seats: null }],
  ['no record', null, { date: null, time: null, leaves: null, from: null, to: null, shuttle: null, colour: null, seats: null }],
])('%s', (_name, record, want) => {
  expect(ticketWords(record)).toEqual(expect.objectContaining(want));
});

test('in Spanish the day, the time, the colour and the words take the language shown; the backend\'s names stay as written', async () => {
  await activateLanguage('es');
  try {
    expect(ticketWords(booked)).toEqual({
      ...full,
      date: 'sáb, 2 de ene',
      time: '9:40 a.m.',
      leaves: 'Sale de Temple Square a las 9:40 a.m.',
      shuttle: 'Shuttle ORB-07 · Azul',
      colour: 'Shuttle Azul',
      seats: 'Asientos 4, 5',
    });
    // A time from the wall clock alone, and a written time that is no 12-hour clock.
    expect(ticketWords({ ...booked, startTime: undefined, departureLocal: '2027-01-04T21:05:00-07:00', bookedSeats: [3] })).toEqual(
      expect.objectContaining({ date: 'lun, 4 de ene', time: '9:05 p.m.', seats: 'Asiento 3' }),
    );
    expect(ticketWords({ ...booked, startTime: '09h40' }).time).toBe('09h40');
  } finally {
    await activateLanguage('en');
  }
  expect(ticketWords(booked)).toEqual(full);
});

test.each([
  ['9:40 AM', '9:40 a.m.'],
  ['12:05 am', '12:05 a.m.'],
  ['12:00 PM', '12:00 p.m.'],
  ['11:45 P.M.', '11:45 p.m.'],
  ['13:10 PM', '13:10 PM'],
  ['7:61 AM', '7:61 AM'],
  ['', ''],
])('a written time %p reads %p in Spanish', async (written, shown) => {
  await activateLanguage('es');
  try {
    expect(clockWords(written)).toBe(shown);
  } finally {
    await activateLanguage('en');
  }
  expect(clockWords(written)).toBe(written);
});

test.each([
  ['Blue', 'Azul'],
  [' orange ', 'Naranja'],
  ['GREY', 'Gris'],
  ['Teal', 'Teal'],
  ['', ''],
])('a shuttle colour %p reads %p in Spanish, and as sent in English', async (sent, shown) => {
  await activateLanguage('es');
  try {
    expect(colourWords(sent)).toBe(shown);
  } finally {
    await activateLanguage('en');
  }
  expect(colourWords(sent)).toBe(sent);
});
