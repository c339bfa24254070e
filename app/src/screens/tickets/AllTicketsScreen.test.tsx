// The tickets tab against the loopback backend: what the rider sees of the current ticket,
// check-in and check-out with the session keys they leave, and every failure of both requests.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answer, barReads, burst, heldAnswer, isLoadingShown, renderScreen, requestsArrive, requestsTo } from '../../../test/screens/authScreenSetup';
import { nav } from '../../../test/screens/recordedNavigation';
import { captureBackendPerTest, type CapturedRequest, type ScriptedAnswer } from '../../../test/captureServer';
import { endFault, expectSoundFailure, FAULTS, injectFault, OFFLINE, shownBar, THROTTLED } from '../../../test/faults';
import { installLoopbackFetch, startedRequests } from '../../../test/loopbackFetch';
import { currentBooking, rideKeys, riderWith, TOKEN, type RideKeys } from '../../../test/screens/rideSetup';
import { activateLanguage } from '../../i18n/i18n';
import { ReviewModel } from '../../models/ReviewModel';
import { isLoadingShown as overlayShown } from '../../ui/LoadingOverlay';
import { TRY_AGAIN } from '../../ui/LoadStates';
import { hideMessageBar } from '../../ui/MessageBar';
import { AllTicketsScreen } from './AllTicketsScreen';

const NO_TICKETS_TEXT = 'No tickets found';
const TICKETS_FAILED_TEXT = 'Your tickets could not be loaded';

jest.mock('../../navigation/navigationRef', () => jest.requireActual('../../../test/screens/recordedNavigation').navigationModule);
jest.mock('expo-secure-store', () => jest.requireActual('../../../test/screens/secureStoreFake'));
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('node:crypto').randomUUID() }));

installLoopbackFetch();
const backend = captureBackendPerTest();

const TICKETS = '/api/booking/user/tickets/current';
const VERIFY = '/api/booking/check/status';

const tickets = (status?: string): ScriptedAnswer => answer(200, 'Current ticket', { booking: currentBooking(status) });
const verified = (status: string, message: string): ScriptedAnswer => answer(200, message, { bookingId: 41, status });

/** The backend: `tickets` for the list, `verify` for check-in/out. */
function backendAnswers(list: ScriptedAnswer, verify: ScriptedAnswer = answer(400, 'not scripted')) {
  backend.server.answer((req: CapturedRequest) => (req.path === TICKETS ? list : verify));
}

async function openTickets(keys: RideKeys, list: ScriptedAnswer = tickets()) {
  await riderWith(keys);
  backendAnswers(list);
  renderScreen(<AllTicketsScreen />);
  await requestsArrive(backend.server, TICKETS, 1);
  await waitFor(() => expect(isLoadingShown()).toBe(false));
}

const badge = () => screen.queryByRole('button', { name: /^Check-(in|out)$/ });

beforeEach(() => {
  jest.clearAllMocks();
  hideMessageBar();
});
afterEach(() => hideMessageBar());

test('the current ticket: who, the route in capitals, the amount, the booking code; asked with the bearer', async () => {
  await openTickets({ ticket: true }, tickets('booked'));
  await screen.findByTestId('ticket-card');
  expect(screen.getByText('NAME:  Nia')).toBeTruthy();
  expect(screen.getByText('SOUTH TEMPLE & MAIN ST to 400 SOUTH & STATE ST')).toBeTruthy();
  expect(screen.getByText('AMOUNT:  7.5$')).toBeTruthy();
  expect(screen.getByText('Your booking code is:')).toBeTruthy();
  expect(screen.getByText('K7Q2M9')).toBeTruthy();
  expect(screen.getByText('Current Tickets')).toBeTruthy();
  const [req] = requestsTo(backend.server, TICKETS);
  expect(req!.method).toBe('GET');
  expect(req!.headers.authorization).toBe(`Bearer ${TOKEN}`);
});

test.each([
  // the booking's status decides, whatever the phone's keys say
  ['booked', {}, 'Check-in'],
  ['booked', { ticket: true, rideEnd: true }, 'Check-in'],
  ['boarded', {}, 'Check-out'],
  ['boarded', { ticket: true }, 'Check-out'],
  // a backend that sends no status: the keys decide, the ride-end marker first; a booking
  // the phone did not hold is taken as booked
  [undefined, {}, 'Check-in'],
  [undefined, { ticket: true }, 'Check-in'],
  [undefined, { rideEnd: true }, 'Check-out'],
  [undefined, { ticket: true, rideEnd: true }, 'Check-out'],
] as const)('status %p with keys %j: the badge offers %p', async (status, keys, offered) => {
  await openTickets(keys, tickets(status));
  await screen.findByTestId('ticket-card');
  if (offered === null) {
    await waitFor(() => expect(screen.getByTestId('ticket-badge-empty', { includeHiddenElements: true })).toBeTruthy());
    expect(badge()).toBeNull();
  } else {
    await waitFor(() => expect(badge()?.props.accessibilityLabel).toBe(offered));
    expect(badge()!.props.accessibilityState).toEqual({ busy: false, disabled: false });
  }
});

test('a Spanish rider reads the tab, the ticket and its badge in Spanish; names and the code stay as sent', async () => {
  await activateLanguage('es');
  try {
    await openTickets({ ticket: true }, tickets('booked'));
    await screen.findByTestId('ticket-card');
    expect(screen.getByText('Boletos actuales')).toBeTruthy();
    expect(screen.getByText('NOMBRE:  Nia')).toBeTruthy();
    expect(screen.getByText('SOUTH TEMPLE & MAIN ST a 400 SOUTH & STATE ST')).toBeTruthy();
    expect(screen.getByText('Tu código de reserva es:')).toBeTruthy();
    expect(screen.getByText('K7Q2M9')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Abordar' })).toBeTruthy());
  } finally {
    await activateLanguage('en');
  }
});

test('no current ticket (data null): "No tickets found", the overlay down, no bar', async () => {
  await openTickets({ ticket: true }, answer(200, 'No current ticket', null));
  expect(screen.getByText(NO_TICKETS_TEXT)).toBeTruthy();
  expect(screen.queryByTestId('ticket-card')).toBeNull();
  expect(shownBar()).toBeNull();
});

test('401 on the tickets: the session is cleared and the login screen replaces the stack', async () => {
  await openTickets({ ticket: true, rideEnd: true }, answer(401, 'Session expired'));
  await waitFor(() => expect(nav.resetTo).toHaveBeenCalledWith('LoginScreen'));
  expect(nav.resetTo).toHaveBeenCalledTimes(1);
  expect(nav.push).not.toHaveBeenCalled();
  await waitFor(async () => expect((await rideKeys()).token).toBeNull());
  expect(await rideKeys()).toMatchObject({ ticketDetails: null, rideEnd: null });
});

// A failed load is never the empty list: it says so and offers the same request again.
const expectFailedState = () => {
  expect(screen.getByText(TICKETS_FAILED_TEXT)).toBeTruthy();
  expect(screen.getByRole('button', { name: TRY_AGAIN })).toBeTruthy();
  expect(screen.queryByText(NO_TICKETS_TEXT)).toBeNull();
  expect(screen.queryByTestId('ticket-card')).toBeNull();
};

test('a refusal of the tickets shows its message and the failed state, not the empty one', async () => {
  await openTickets({ ticket: true }, answer(403, 'Not for you'));
  await barReads('Not for you');
  expect(shownBar()!.failure).toBe(true);
  expectFailedState();
});

test('while the tickets load, only the tab is covered (no app-wide overlay) and nothing reads as a list', async () => {
  await riderWith({ ticket: true });
  const held = heldAnswer(tickets('booked'));
  backendAnswers(held.answer);
  renderScreen(<AllTicketsScreen />);
  await requestsArrive(backend.server, TICKETS, 1);
  expect(screen.getByTestId('load-cover')).toBeTruthy();
  expect(overlayShown()).toBe(false);
  expect(screen.queryByText(NO_TICKETS_TEXT)).toBeNull();
  held.release();
  await screen.findByTestId('ticket-card');
  expect(screen.queryByTestId('load-cover')).toBeNull();
});

test.each([...FAULTS, OFFLINE, THROTTLED])('the tickets meet %s: the cover down, the failure bar, the failed state; "Try again" resends the request', async (fault) => {
  await riderWith({ ticket: true });
  await injectFault(backend.server, fault, (req) => req.path === TICKETS);
  renderScreen(<AllTicketsScreen />);
  await expectSoundFailure(fault);
  expectFailedState();
  expect(nav.resetTo).not.toHaveBeenCalled();
  // No answer is the backend's word: the booked ride stays on the phone.
  expect((await rideKeys()).ticketDetails).not.toBeNull();
  const sent = requestsTo(backend.server, TICKETS).length;
  endFault(backend.server);
  backendAnswers(tickets('booked'));
  fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
  // A 429 said when to ask again: the retry waits for it.
  await waitFor(() => expect(screen.getByTestId('ticket-card')).toBeTruthy(), { timeout: 4000 });
  expect(requestsTo(backend.server, TICKETS)).toHaveLength(sent + 1);
  expect(screen.queryByTestId('load-failure')).toBeNull();
  expect(badge()?.props.accessibilityLabel).toBe('Check-in');
});

test('"Check-in": action true for the booking, the ride-end marker stored, the success bar, a new shell', async () => {
  await openTickets({ ticket: true }, tickets('booked'));
  backendAnswers(tickets('booked'), verified('boarded', 'You are checked in. Enjoy your ride!'));
  fireEvent.press(await screen.findByRole('button', { name: 'Check-in' }));
  await barReads('You are checked in. Enjoy your ride!');
  expect(shownBar()!.failure).toBe(false);
  const [req] = requestsTo(backend.server, VERIFY);
  expect(req!.query).toBe('bookingId=41&action=true');
  expect(req!.headers.authorization).toBe(`Bearer ${TOKEN}`);
  expect(req!.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  expect(nav.resetTo.mock.calls).toEqual([['BottomBarView']]);
  expect(nav.push).not.toHaveBeenCalled();
  expect(await rideKeys()).toMatchObject({ rideEnd: '"RideEnded"', ticketDetails: expect.any(String) });
});

test('"Check-out": action false, the ride keys cleared but the tokens kept, this ride\'s number stored, the rating opens', async () => {
  await openTickets({ ticket: true, rideEnd: true, rideId: 12 }, tickets('boarded'));
  backendAnswers(tickets('boarded'), verified('completed', 'You are checked out.'));
  fireEvent.press(await screen.findByRole('button', { name: 'Check-out' }));
  await waitFor(() => expect(nav.push).toHaveBeenCalledTimes(1));
  expect(requestsTo(backend.server, VERIFY)[0]!.query).toBe('bookingId=41&action=false');
  const [route, params] = nav.push.mock.calls[0] as [string, { reviewModel: ReviewModel }];
  expect(route).toBe('reviewScreen');
  expect(params.reviewModel).toBeInstanceOf(ReviewModel);
  expect(params.reviewModel.rideId).toBe(77);
  expect(nav.resetTo).not.toHaveBeenCalled();
  expect(await rideKeys()).toEqual({
    ticketDetails: null,
    emergencyKey: null,
    currentRoute: null,
    shuttleNumberKey: null,
    rideEnd: null,
    rideId: 77,
    token: TOKEN,
  });
});

test('a refused check-in shows the first message, keeps the badge and stores nothing', async () => {
  await openTickets({ ticket: true }, tickets('booked'));
  backendAnswers(tickets('booked'), answer(400, 'Please board at South Temple & Main St.'));
  fireEvent.press(await screen.findByRole('button', { name: 'Check-in' }));
  await barReads('Please board at South Temple & Main St.');
  expect(shownBar()!.failure).toBe(true);
  expect(badge()?.props.accessibilityLabel).toBe('Check-in');
  expect(nav.resetTo).not.toHaveBeenCalled();
  expect((await rideKeys()).rideEnd).toBeNull();
});

test('a refusal that names the booking\'s state moves the badge with it', async () => {
  await openTickets({ ticket: true }, tickets('booked'));
  backendAnswers(tickets('booked'), answer(400, 'This ride is over.', { bookingId: 41, status: 'completed' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Check-in' }));
  await barReads('This ride is over.');
  await waitFor(() => expect(screen.getByTestId('ticket-badge-empty', { includeHiddenElements: true })).toBeTruthy());
  expect(badge()).toBeNull();
});

test.each(FAULTS.flatMap((fault) => (['booked', 'boarded'] as const).map((status) => [status, fault.name, fault] as const)))(
  'the %s ticket\'s check meets %s: the failure bar, the badge and the keys stay',
  async (status, _name, fault) => {
    const action = status === 'booked' ? 'Check-in' : 'Check-out';
    await openTickets({ ticket: true, rideEnd: status === 'boarded' }, tickets(status));
    const before = await rideKeys();
    await injectFault(backend.server, fault, (req) => req.path === VERIFY, () => tickets(status));
    fireEvent.press(await screen.findByRole('button', { name: action }));
    await expectSoundFailure(fault);
    expect(badge()?.props.accessibilityLabel).toBe(action);
    expect(nav.push).not.toHaveBeenCalled();
    expect(nav.resetTo).not.toHaveBeenCalled();
    expect(await rideKeys()).toEqual(before);
  },
);

test.each([
  ['Check-in', 'booked'],
  ['Check-out', 'boarded'],
] as const)('three quick taps on "%s" send one request; the badge says it is busy meanwhile', async (action, status) => {
  await openTickets({ ticket: true }, tickets(status));
  const held = heldAnswer(answer(400, 'Not now'));
  backendAnswers(tickets(status), held.answer);
  const button = await screen.findByRole('button', { name: action });
  burst(3, () => fireEvent.press(button));
  await requestsArrive(backend.server, VERIFY, 1);
  await waitFor(() => expect(badge()!.props.accessibilityState).toEqual({ busy: true, disabled: true }));
  held.release();
  await barReads('Not now');
  // Every tap's request would have started by now.
  expect(startedRequests(VERIFY)).toHaveLength(1);
  expect(requestsTo(backend.server, VERIFY)).toHaveLength(1);
});

test('after no answer the next tap retries with the same idempotency key; after an answer a new key', async () => {
  await openTickets({ ticket: true }, tickets('booked'));
  backendAnswers(tickets('booked'), { destroy: true });
  fireEvent.press(await screen.findByRole('button', { name: 'Check-in' }));
  await waitFor(() => expect(shownBar()?.failure).toBe(true), { timeout: 4000 });
  backendAnswers(tickets('booked'), answer(400, 'Not yet'));
  await waitFor(() => expect(badge()!.props.accessibilityState.busy).toBe(false));
  fireEvent.press(badge()!);
  await barReads('Not yet');
  fireEvent.press(badge()!);
  await requestsArrive(backend.server, VERIFY, 3);
  const keys = requestsTo(backend.server, VERIFY).map((r) => r.headers['idempotency-key']);
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).not.toBe(keys[1]);
});
