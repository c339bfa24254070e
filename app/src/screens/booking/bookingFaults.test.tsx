import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetRideHandover } from '../../models/SearchRideModel';
import { SUMMARY_TEXTS } from './SummaryScreen';
import { StorageUtils } from '../../storage/StorageUtils';
import { hideLoading } from '../../ui/LoadingOverlay';
import { hideMessageBar } from '../../ui/MessageBar';
import { burst, buttonLockClock, heldAnswer, pressWhenReady, requestsArrive, requestsTo, resetAuthWorld } from '../../../test/screens/authScreenSetup';
import { nav } from '../../../test/screens/recordedNavigation';
import { captureBackendPerTest, type CapturedRequest } from '../../../test/captureServer';
import { expectSoundFailure, FAULTS, injectFault, type Fault } from '../../../test/faults';
import { installLoopbackFetch } from '../../../test/loopbackFetch';
import { BOOKED, BOOKING_PATH, okAnswer, openSummary, SEARCH_PATH, searchData, searchedFrom } from '../../../test/screens/bookingFixtures';

jest.mock('../../navigation/navigationRef', () => require('../../../test/screens/recordedNavigation').navigationModule);
jest.mock('../../navigation/useRefuseBack', () => ({ useRefuseBack: () => undefined }));
jest.mock('../../ui/useShownAgain', () => jest.requireActual('../../../test/shownAgainStandIn'));
jest.mock('../../platform/random', () => {
  let n = 0;
  return { randomId: () => `key-${++n}` };
});

installLoopbackFetch();
const backend = captureBackendPerTest();

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  nav.push.mockClear();
  nav.resetTo.mockClear();
  resetRideHandover();
  hideLoading();
  await resetAuthWorld();
});
afterEach(() => {
  jest.useRealTimers();
  hideMessageBar();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tickets = () => nav.push.mock.calls.filter(([name]) => name === 'TicketScreen');
const isBooking = (req: CapturedRequest) => req.method === 'POST' && req.path === BOOKING_PATH;
const isSearch = (req: CapturedRequest) => req.path === SEARCH_PATH;

type RequestCase = {
  name: string;
  which(req: CapturedRequest): boolean;
  /** Opens the summary; sends the request (on opening or by a tap). */
  run(): void;
  /** What else holds after the failure. */
  after(fault: Fault): Promise<void>;
};

async function nothingBooked() {
  expect(tickets()).toHaveLength(0);
  expect(await StorageUtils.getTicketDetails()).toBeNull();
  expect(await StorageUtils.getEmergencyData()).toBeNull();
}

const REQUESTS: RequestCase[] = [
  {
    name: '"Book Now"',
    which: isBooking,
    run() {
      openSummary(2, [6, 5]);
      press('Book Now');
    },
    async after(fault) {
      await nothingBooked();
      // Without an answer the booking may exist: the screen says so and points to the tickets.
      if (fault.message) expect(screen.queryByTestId('booking-unsure')).toBeNull();
      else expect(screen.getByText(SUMMARY_TEXTS.bookingUnsure)).toBeTruthy();
    },
  },
  {
    name: 'the charge of fewer seats than searched',
    which: isSearch,
    run() {
      searchedFrom();
      openSummary(3, [6, 5]);
    },
    async after() {
      expect(screen.getByTestId('total-amount').props.children).toBe('—');
      expect(screen.getByTestId('discounted-amount').props.children).toBe('—');
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
      await nothingBooked();
      expect(requestsTo(backend.server, BOOKING_PATH)).toHaveLength(0);
    },
  },
];

const TABLE = REQUESTS.flatMap((request) => FAULTS.map((fault) => [request.name, fault, request] as const));

test.each(TABLE)('%s meets %s: one failure bar, nothing booked', async (_name, fault, request) => {
  await injectFault(backend.server, fault, request.which, (req) => (isBooking(req) ? okAnswer(BOOKED) : okAnswer(searchData(2))));
  request.run();
  await expectSoundFailure(fault);
  await request.after(fault);
});

test.each([2, 3])('%i quick taps on "Book Now": one booking, one ticket', async (taps) => {
  backend.server.answer(okAnswer(BOOKED));
  openSummary(2, [6, 5]);
  burst(taps, () => press('Book Now'));
  await waitFor(() => expect(tickets()).toHaveLength(1));
  expect(requestsTo(backend.server, BOOKING_PATH)).toHaveLength(1);
});

test('a tap 3.5 s into a slow booking sends nothing more', async () => {
  const held = heldAnswer(okAnswer(BOOKED));
  backend.server.answer(held.answer);
  buttonLockClock();
  openSummary(2, [6, 5]);
  press('Book Now');
  await backend.server.arrived(1, isBooking);
  // Past the button's own 3 s lock, the answer still held back.
  await act(async () => {
    jest.advanceTimersByTime(3500);
  });
  expect(screen.getByRole('button', { name: 'Book Now' }).props.accessibilityState.busy).toBe(true);
  press('Book Now');
  jest.useRealTimers();
  held.release();
  await waitFor(() => expect(tickets()).toHaveLength(1));
  expect(requestsTo(backend.server, BOOKING_PATH)).toHaveLength(1);
});

test('"Book Now" again after no answer carries the same key, so a backend that booked replays the booking', async () => {
  let first = true;
  backend.server.answer((req) => {
    if (req.path !== BOOKING_PATH || !first) return okAnswer(BOOKED);
    first = false;
    return { destroy: true };
  });
  openSummary(2, [6, 5]);
  press('Book Now');
  await screen.findByTestId('booking-unsure');
  await pressWhenReady('Book Now');
  await waitFor(() => expect(tickets()).toHaveLength(1));
  const keys = requestsTo(backend.server, BOOKING_PATH).map((r) => r.headers['idempotency-key']);
  expect(keys).toHaveLength(2);
  expect(keys[0]).toBeTruthy();
  expect(keys[1]).toBe(keys[0]);
});

test('a refusal ends the key: the next "Book Now" is a new booking', async () => {
  let first = true;
  backend.server.answer((req) => {
    if (req.path !== BOOKING_PATH || !first) return okAnswer(BOOKED);
    first = false;
    return { json: { statusCode: 400, message: ['Your wallet balance is too low.'], data: null } };
  });
  openSummary(2, [6, 5]);
  press('Book Now');
  await requestsArrive(backend.server, BOOKING_PATH, 1);
  await pressWhenReady('Book Now');
  await waitFor(() => expect(tickets()).toHaveLength(1));
  const [a, b] = requestsTo(backend.server, BOOKING_PATH).map((r) => r.headers['idempotency-key']);
  expect(b).not.toBe(a);
});
