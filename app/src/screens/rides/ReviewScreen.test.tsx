// The rating after a ride against the loopback backend: the required stars, the tip rules,
// what is sent, the stored ride number, and every failure of the request.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { answer, barReads, bodyOf, burst, pressWhenReady, renderScreen, requestsArrive, requestsTo } from '../../../test/screens/authScreenSetup';
import { nav } from '../../../test/screens/recordedNavigation';
import { captureBackendPerTest } from '../../../test/captureServer';
import { expectSoundFailure, FAULTS, injectFault, shownBar } from '../../../test/faults';
import { installLoopbackFetch, startedRequests } from '../../../test/loopbackFetch';
import { rideKeys, riderWith, TOKEN, type RideKeys } from '../../../test/screens/rideSetup';
import { activateLanguage } from '../../i18n/i18n';
import { ReviewModel } from '../../models/ReviewModel';
import { hideMessageBar, showMessageBar } from '../../ui/MessageBar';
import { ratingRequiredText, ReviewScreen } from './ReviewScreen';
import { TIP_TEXTS } from './tipEntry';

jest.mock('../../navigation/navigationRef', () => jest.requireActual('../../../test/screens/recordedNavigation').navigationModule);
jest.mock('../../navigation/useRefuseBack', () => ({ useRefuseBack: () => undefined }));
jest.mock('expo-secure-store', () => jest.requireActual('../../../test/screens/secureStoreFake'));
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('node:crypto').randomUUID() }));

installLoopbackFetch();
const backend = captureBackendPerTest();

const RATING = '/api/journey/rating/tip';
const THANKS = 'Thank you for your rating!';

async function openRating(keys: RideKeys = {}, rideId: number | undefined = 77) {
  await riderWith(keys);
  backend.server.answer(answer(200, THANKS));
  const reviewModel = Object.assign(new ReviewModel(), { rideId });
  renderScreen(<ReviewScreen route={{ params: { reviewModel } }} />);
}

const star = (n: number) => screen.getByRole('radio', { name: n === 1 ? '1 star' : `${n} stars` });
const tipButton = (amount: number) => screen.getByRole('radio', { name: `${amount}$` });
const tipField = () => screen.getByLabelText('Tip in dollars');
const typeTip = (text: string) => fireEvent.changeText(tipField(), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

async function sent() {
  await requestsArrive(backend.server, RATING, 1);
  return bodyOf(requestsTo(backend.server, RATING)[0]);
}

beforeEach(() => {
  jest.clearAllMocks();
  hideMessageBar();
});
afterEach(() => hideMessageBar());

test('Submit without stars says "Rating is required!" and sends nothing, even with a tip and a message', async () => {
  await openRating();
  fireEvent.press(tipButton(5));
  fireEvent.changeText(screen.getByLabelText('Leave a message'), 'Smooth ride');
  submit();
  await barReads(ratingRequiredText());
  expect(shownBar()!.failure).toBe(true);
  expect(startedRequests(RATING)).toHaveLength(0);
  expect(requestsTo(backend.server, RATING)).toHaveLength(0);
  expect(nav.resetTo).not.toHaveBeenCalled();
});

test.each<[string, () => void, { amount: number | null; rating: number; message: string | null }]>([
  ['four stars and "5$"', () => (fireEvent.press(star(4)), fireEvent.press(tipButton(5))), { amount: 5, rating: 4, message: null }],
  ['no tip chosen', () => fireEvent.press(star(3)), { amount: null, rating: 3, message: null }],
  ['"10$", then the field cleared: no tip', () => (fireEvent.press(star(5)), fireEvent.press(tipButton(10)), typeTip('')), { amount: null, rating: 5, message: null }],
  ['"10$", cleared, then 7 typed', () => (fireEvent.press(star(5)), fireEvent.press(tipButton(10)), typeTip(''), typeTip('7')), { amount: 7, rating: 5, message: null }],
  ['"1.5" mistyped, then "2" typed over it', () => (fireEvent.press(star(2)), typeTip('1'), typeTip('1.'), typeTip('1.5'), typeTip('2')), { amount: 2, rating: 2, message: null }],
  ['a star changed: the last one touched counts', () => (fireEvent.press(star(5)), fireEvent.press(star(1))), { amount: null, rating: 1, message: null }],
  ['a message', () => (fireEvent.press(star(4)), fireEvent.changeText(screen.getByLabelText('Leave a message'), 'Thanks, captain')), { amount: null, rating: 4, message: 'Thanks, captain' }],
])('%s: sends the record in its key order', async (_name, enter, expected) => {
  await openRating();
  enter();
  submit();
  const body = await sent();
  expect(body).toEqual({ ...expected, rideId: 77 });
  expect(Object.keys(body as object)).toEqual(['amount', 'rating', 'rideId', 'message']);
  const [req] = requestsTo(backend.server, RATING);
  expect(req!.method).toBe('POST');
  expect(req!.headers.authorization).toBe(`Bearer ${TOKEN}`);
});

test('the field shows the tip: a preset puts its number there, a cleared field un-chooses the preset', async () => {
  await openRating();
  fireEvent.press(tipButton(10));
  expect(tipField().props.value).toBe('10');
  expect(tipButton(10).props.accessibilityState).toEqual({ checked: true });
  expect(tipButton(5).props.accessibilityState).toEqual({ checked: false });
  typeTip('');
  expect(tipField().props.value).toBe('');
  expect(tipButton(10).props.accessibilityState).toEqual({ checked: false });
  typeTip('5');
  expect(tipButton(5).props.accessibilityState).toEqual({ checked: true });
  typeTip('5x');
  expect(tipField().props.value).toBe('5x');
  expect(tipButton(5).props.accessibilityState).toEqual({ checked: false });
});

test.each([
  ['"1.5" typed key by key', ['1', '1.', '1.5'], TIP_TEXTS.whole],
  ['a tip over the most', ['1', '15', '150'], TIP_TEXTS.range],
  ['a zero tip', ['0'], TIP_TEXTS.range],
])('%s: the field shows it, the note says why, and Submit sends nothing until it is put right', async (_name, keys, why) => {
  await openRating();
  expect(screen.getByTestId('tip-note').props.children).toBe(TIP_TEXTS.hint);
  fireEvent.press(star(4));
  for (const text of keys) typeTip(text);
  expect(tipField().props.value).toBe(keys.at(-1));
  expect(screen.getByTestId('tip-note').props.children).toBe(why);
  submit();
  await barReads(why);
  expect(shownBar()!.failure).toBe(true);
  // The refusal is decided before any request would start.
  expect(startedRequests(RATING)).toHaveLength(0);
  expect(requestsTo(backend.server, RATING)).toHaveLength(0);
  fireEvent.press(tipButton(5));
  expect(screen.getByTestId('tip-note').props.children).toBe(TIP_TEXTS.hint);
  await pressWhenReady('Submit');
  expect(await sent()).toMatchObject({ amount: 5, rating: 4 });
});

test('stars are radios: the touched one is checked, those before it are lit but not checked', async () => {
  await openRating();
  expect(screen.getByLabelText('Rating').props.accessibilityRole).toBe('radiogroup');
  expect(screen.getByLabelText('Tip').props.accessibilityRole).toBe('radiogroup');
  expect([1, 2, 3, 4, 5].map((n) => star(n).props.accessibilityState.checked)).toEqual([false, false, false, false, false]);
  fireEvent.press(star(3));
  expect([1, 2, 3, 4, 5].map((n) => star(n).props.accessibilityState.checked)).toEqual([false, false, true, false, false]);
});

test('a stored ride number replaces the handed one', async () => {
  await openRating({ rideId: 31 }, 77);
  fireEvent.press(star(4));
  submit();
  expect(await sent()).toMatchObject({ rideId: 31 });
});

test('success: the stored ride number is removed, the message shown, a new tab shell; other ride keys untouched', async () => {
  await openRating({ rideId: 77 });
  fireEvent.press(star(5));
  submit();
  await barReads(THANKS);
  expect(shownBar()!.failure).toBe(false);
  expect(nav.resetTo.mock.calls).toEqual([['BottomBarView']]);
  expect(nav.push).not.toHaveBeenCalled();
  await waitFor(async () => expect((await rideKeys()).rideId).toBeNull());
  expect((await rideKeys()).token).toBe(TOKEN);
});

test('a refusal shows its first message and keeps the entries and the ride number', async () => {
  await openRating({ rideId: 77 });
  backend.server.answer(answer(400, 'Your wallet balance of $2.00 is too low for this tip.'));
  fireEvent.press(star(4));
  fireEvent.press(tipButton(10));
  submit();
  await barReads('Your wallet balance of $2.00 is too low for this tip.');
  expect(shownBar()!.failure).toBe(true);
  expect(tipField().props.value).toBe('10');
  expect(star(4).props.accessibilityState.checked).toBe(true);
  expect(nav.resetTo).not.toHaveBeenCalled();
  expect((await rideKeys()).rideId).toBe(77);
});

test.each(FAULTS)('the rating meets %s: the failure bar, the screen stays, the ride number kept', async (fault) => {
  await openRating({ rideId: 77 });
  await injectFault(backend.server, fault, (req) => req.path === RATING);
  fireEvent.press(star(4));
  submit();
  await expectSoundFailure(fault);
  expect(nav.resetTo).not.toHaveBeenCalled();
  expect(screen.getByTestId('review-screen')).toBeTruthy();
  expect((await rideKeys()).rideId).toBe(77);
});

test('after no answer, Submit again reuses the key and a rating answered as done lets the rider leave', async () => {
  await openRating({ rideId: 77 });
  backend.server.answer({ destroy: true });
  fireEvent.press(star(4));
  submit();
  await waitFor(() => expect(shownBar()?.failure).toBe(true), { timeout: 4000 });
  backend.server.answer(answer(200, THANKS));
  await pressWhenReady('Submit');
  await barReads(THANKS);
  const keys = requestsTo(backend.server, RATING).map((r) => r.headers['idempotency-key']);
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  expect(nav.resetTo.mock.calls).toEqual([['BottomBarView']]);
});

test('three quick taps on Submit send one rating', async () => {
  await openRating();
  backend.server.answer({ delayMs: 300, then: answer(400, 'Not now') });
  fireEvent.press(star(4));
  burst(3, submit);
  await barReads('Not now');
  // Every tap's request would have started by now.
  expect(startedRequests(RATING)).toHaveLength(1);
  expect(requestsTo(backend.server, RATING)).toHaveLength(1);
});

test('a message bar taller than the empty top bar moves the stars down under it while it shows', async () => {
  await openRating();
  const room = () => StyleSheet.flatten(screen.getByTestId('bar-room').props.style).height;
  const barLaidOut = (height: number) =>
    fireEvent(screen.getByTestId('message-bar-frame'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 167, height } } });
  expect(room()).toBe(0);
  act(() => showMessageBar({ text: 'You are checked out. Thanks for riding Orbin!', kind: 'success' }));
  // As a phone lays it out: the bar ends where the stars begin, nothing moves.
  barLaidOut(72);
  expect(room()).toBe(0);
  // As a page zoomed to 200 % lays it out: 150 points from 8 down, 78 past the stars' top.
  barLaidOut(150);
  expect(room()).toBe(78);
  act(() => hideMessageBar());
  expect(room()).toBe(0);
});

test('a change to Spanish while the page is open shows it in Spanish at once, the tip rules included', async () => {
  await openRating();
  try {
    await act(() => activateLanguage('es'));
    expect(screen.getByText('¡Dale propina a tu conductor!')).toBeTruthy();
    expect(screen.getByTestId('tip-note').props.children).toBe('Dólares enteros, de 1 a 100. Déjalo vacío si no quieres dejar propina.');
    expect(screen.getByRole('radio', { name: '$5' }).props.accessibilityHint).toBe('Deja 5 dólares de propina');
    expect(screen.getByLabelText('Deja un mensaje').props.placeholder).toBe('Escribe tu mensaje aquí');
    fireEvent.changeText(screen.getByLabelText('Propina en dólares'), '1.5');
    expect(screen.getByTestId('tip-note').props.children).toBe('La propina va en dólares enteros, sin centavos: por ejemplo 2, no 1.5.');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    await barReads('¡La calificación es obligatoria!');
    expect(requestsTo(backend.server, RATING)).toHaveLength(0);
  } finally {
    await act(() => activateLanguage('en'));
  }
});
