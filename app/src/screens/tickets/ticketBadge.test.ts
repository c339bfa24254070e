import { ticketAction } from './ticketBadge';

const none = { checkIn: false, checkOut: false };
const booked = { checkIn: true, checkOut: false };
const boarded = { checkIn: false, checkOut: true };
const both = { checkIn: true, checkOut: true };

test.each([
  // no status from the backend: the session's keys decide, the marker before the ticket
  [undefined, none, null],
  [undefined, booked, 'Check-in'],
  [undefined, boarded, 'Check-out'],
  [undefined, both, 'Check-out'],
  // the backend's status wins over keys that are behind or ahead
  ['booked', none, 'Check-in'],
  ['booked', both, 'Check-in'],
  ['boarded', none, 'Check-out'],
  ['boarded', booked, 'Check-out'],
  // a booking that is no longer open offers nothing
  ['completed', both, null],
  ['cancelled', booked, null],
  ['', booked, null],
] as const)('status %p with keys %p: %p', (status, flags, badge) => {
  expect(ticketAction(status, flags)).toBe(badge);
});
