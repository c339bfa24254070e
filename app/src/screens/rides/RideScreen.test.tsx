// The ride history against the loopback backend: the cards as the rider reads them, the empty
// state, and every failure of the request.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answer, barReads, isLoadingShown, renderScreen, requestsArrive, requestsTo } from '../../../test/screens/authScreenSetup';
import { nav } from '../../../test/screens/recordedNavigation';
import { captureBackendPerTest, type ScriptedAnswer } from '../../../test/captureServer';
import { endFault, expectSoundFailure, FAULTS, injectFault, OFFLINE, shownBar, THROTTLED } from '../../../test/faults';
import { installLoopbackFetch } from '../../../test/loopbackFetch';
import { riderWith, TOKEN } from '../../../test/screens/rideSetup';
import { hideMessageBar } from '../../ui/MessageBar';
import { TRY_AGAIN } from '../../ui/LoadStates';
import { RideScreen } from './RideScreen';

const NO_RIDES_TEXT = 'No data to show';
const RIDES_FAILED_TEXT = 'Your past rides could not be loaded';

jest.mock('../../navigation/navigationRef', () => jest.requireActual('../../../test/screens/recordedNavigation').navigationModule);
jest.mock('expo-secure-store', () => jest.requireActual('../../../test/screens/secureStoreFake'));

installLoopbackFetch();
const backend = captureBackendPerTest();

const PAST = '/api/booking/user/past/booking';

const ride = (date: unknown, start: unknown, end: string, amount: unknown) => ({
  id: 1,
  rideId: 9,
  date,
  startSubrouteName: start,
  endSubrouteName: end,
  amount,
  seatQuantity: 1,
  status: 'completed',
});

async function openHistory(reply: ScriptedAnswer) {
  await riderWith();
  backend.server.answer(reply);
  renderScreen(<RideScreen />);
  await requestsArrive(backend.server, PAST, 1);
  await waitFor(() => expect(isLoadingShown()).toBe(false));
  expect(screen.queryByTestId('load-cover')).toBeNull();
}

const cards = () => screen.queryAllByTestId('ride-card').map((c) => c.props.accessibilityLabel as string);

beforeEach(() => {
  jest.clearAllMocks();
  hideMessageBar();
});
afterEach(() => hideMessageBar());

test('one card per ride in the order received: the date as written, the stops, the amount', async () => {
  await openHistory(
    answer(200, 'Past rides', [
      // late evening in the service area: the day stays the one written
      ride('2026-12-19T23:45:00.000-07:00', 'South Temple & Main St', '400 South & State St', 12),
      ride('2024-03-05T23:30:00.000Z', 'Gateway', 'Library', 4.5),
    ]),
  );
  expect(cards()).toEqual([
    '12/19/2026, South Temple & Main St to 400 South & State St, $12, Ridden',
    '03/05/2024, Gateway to Library, $4.5, Ridden',
  ]);
  expect(screen.getByText('12/19/2026')).toBeTruthy();
  expect(screen.getByText('$12')).toBeTruthy();
  expect(screen.getByText('Past Rides')).toBeTruthy();
  const [req] = requestsTo(backend.server, PAST);
  expect(req!.method).toBe('GET');
  expect(req!.headers.authorization).toBe(`Bearer ${TOKEN}`);
  expect(shownBar()).toBeNull();
});

test('a ride whose date is no date shows today; a ride without stop names is left out', async () => {
  const now = new Date();
  const today = `${String(now.getMonth() + 1).padStart(2, '0')}/${String(now.getDate()).padStart(2, '0')}/${now.getFullYear()}`;
  await openHistory(answer(200, 'Past rides', [ride('soon', 'A', 'B', 3), ride('2026-01-02T08:00:00Z', 7, 'B', 3)]));
  expect(cards()).toEqual([`${today}, A to B, $3, Ridden`]);
});

test('each ride says its time and state; a tap opens its receipt from the backend record', async () => {
  const receipt = { bookingCode: 'K7QX2M4P', totalAmount: 6.5, discountAmount: 0, discountPercent: 0, couponName: null, paidAmount: 6.5, tipAmount: 0, refundAmount: 6.5 };
  await openHistory(
    answer(200, 'Past rides', [
      { ...ride('2027-01-02T09:40:00-07:00', 'Temple Square', 'Main Library', 6.5), time: '9:40 AM', status: 'cancelled', receipt },
      { ...ride('2027-01-01T17:10:00-07:00', 'Temple Square', 'Main Library', 6.5), time: '5:10 PM', status: 'missed', receipt: { ...receipt, refundAmount: 0 } },
    ]),
  );
  expect(cards()).toEqual([
    '01/02/2027 9:40 AM, Temple Square to Main Library, $6.5, Cancelled',
    '01/01/2027 5:10 PM, Temple Square to Main Library, $6.5, Missed',
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Receipt of 01/02/2027 9:40 AM' }));
  await screen.findByTestId('receipt');
  expect(screen.getByRole('header', { name: 'Receipt' })).toBeTruthy();
  const rows = screen.getAllByLabelText(/^(Fare|Paid|Tip|Refunded|Discount)/).map((r) => r.props.accessibilityLabel);
  expect(rows).toEqual(['Fare 6.50 $', 'Paid 6.50 $', 'Refunded 6.50 $']);
  expect(screen.getByText('Booking K7QX2M4P')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(screen.queryByTestId('receipt')).toBeNull());
});

test.each([
  ['an empty list', answer(200, 'Past rides', [])],
  ['no data', answer(200, 'Past rides', null)],
])('%s shows "No data to show" with no bar', async (_name, reply) => {
  await openHistory(reply);
  expect(screen.getByText(NO_RIDES_TEXT)).toBeTruthy();
  expect(shownBar()).toBeNull();
});

// A failed load is never the empty history: it says so and offers the same request again.
const expectFailedState = () => {
  expect(screen.getByText(RIDES_FAILED_TEXT)).toBeTruthy();
  expect(screen.getByRole('button', { name: TRY_AGAIN })).toBeTruthy();
  expect(screen.queryByText(NO_RIDES_TEXT)).toBeNull();
};

test('a refusal shows its message and the failed state, not the empty one', async () => {
  await openHistory(answer(401, 'Session expired'));
  await barReads('Session expired');
  expect(shownBar()!.failure).toBe(true);
  expectFailedState();
  expect(nav.resetTo).not.toHaveBeenCalled();
});

test.each([...FAULTS, OFFLINE, THROTTLED])('the past rides meet %s: the cover down, the failure bar, the failed state; "Try again" resends the request', async (fault) => {
  await riderWith();
  await injectFault(backend.server, fault, (req) => req.path === PAST);
  renderScreen(<RideScreen />);
  await expectSoundFailure(fault);
  expectFailedState();
  const sent = requestsTo(backend.server, PAST).length;
  endFault(backend.server);
  backend.server.answer(answer(200, 'Past rides', [ride('2024-03-05T23:30:00.000Z', 'Gateway', 'Library', 4.5)]));
  fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
  // A 429 said when to ask again: the retry waits for it.
  await waitFor(() => expect(cards()).toEqual(['03/05/2024, Gateway to Library, $4.5, Ridden']), { timeout: 4000 });
  expect(requestsTo(backend.server, PAST)).toHaveLength(sent + 1);
  expect(screen.queryByTestId('load-failure')).toBeNull();
});

test('the back arrow closes the page', async () => {
  await openHistory(answer(200, 'Past rides', []));
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});
