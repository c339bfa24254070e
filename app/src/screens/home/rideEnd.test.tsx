import { NO_ANSWER_TEXT, REFUSED_TEXT } from '../../session/failureText';
import type { Outcome } from '../../session/outcome';
import { afterRideEnd, bookingClosed } from './rideEnd';

test.each([
  [{ bookingId: 7, status: 'completed' }, true],
  [{ bookingId: 7, status: 'cancelled' }, true],
  [{ bookingId: 7, status: 'missed' }, true],
  [{ bookingId: 7, status: 'booked' }, false],
  [{ bookingId: 7, status: 'boarded' }, false],
  [{ status: 'CANCELLED' }, false],
  [{ status: 3 }, false],
  [{ bookingId: 7 }, false],
  [null, false],
  ['cancelled', false],
  [['cancelled'], false],
])('a refusal whose data is %j says the booking is over: %s', (data, closed) => {
  expect(bookingClosed(data)).toBe(closed);
});

const refused = (message: string, data: unknown): Outcome<unknown> => ({ kind: 'refused', status: 400, message, data });

test.each<[string, Outcome<unknown>, ReturnType<typeof afterRideEnd>]>([
  ['done', { kind: 'ok', status: 200, data: null, message: 'Cancelled.' }, { removeRide: true, keepDialog: false, bar: { kind: 'success', text: 'Cancelled.' } }],
  ['done without a message', { kind: 'ok', status: 200, data: null, message: '' }, { removeRide: true, keepDialog: false }],
  ['refused, still open', refused('You are on board.', null), { removeRide: false, keepDialog: false, bar: { kind: 'failure', text: 'You are on board.' } }],
  ['refused, over', refused('Already finished.', { status: 'missed' }), { removeRide: true, keepDialog: false, bar: { kind: 'failure', text: 'Already finished.' } }],
  ['refused with no message', refused('', { status: 'booked' }), { removeRide: false, keepDialog: false, bar: { kind: 'failure', text: REFUSED_TEXT } }],
  ['no answer', { kind: 'noAnswer', text: NO_ANSWER_TEXT }, { removeRide: false, keepDialog: true, bar: { kind: 'failure', text: NO_ANSWER_TEXT } }],
  ['signed out', { kind: 'unauthorized' }, { removeRide: false, keepDialog: false }],
])('after the request: %s', (_name, outcome, step) => {
  expect(afterRideEnd(outcome)).toEqual(step);
});
