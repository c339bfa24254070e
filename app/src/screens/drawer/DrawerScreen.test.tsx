import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { answer, barReads, burst, heldAnswer, renderScreen, requestsArrive, requestsTo, resetAuthWorld } from '../../../test/screens/authScreenSetup';
import { nav, wentTo } from '../../../test/screens/recordedNavigation';
import { captureBackendPerTest, type CapturedRequest, type ScriptedAnswer } from '../../../test/captureServer';
import { endFault, expectSoundFailure, FAULTS, injectFault, OFFLINE, shownBar, THROTTLED } from '../../../test/faults';
import { fakePush } from '../../../test/fakes/push';
import { installLoopbackFetch } from '../../../test/loopbackFetch';
import { setSettingsForTest } from '../../config/settings';
import { lastRideSearch, lastStopsInfo, SearchRideModel, setLastRideSearch, setLastStopsInfo } from '../../models/SearchRideModel';
import { setPortsForTest } from '../../platform/ports';
import { NO_ANSWER_TEXT } from '../../session/failureText';
import { resetSignOutForTest } from '../../session/outcome';
import { StorageUtils } from '../../storage/StorageUtils';
import { hideMessageBar } from '../../ui/MessageBar';
import { DrawerPanel } from './DrawerPanel';
import { TRY_AGAIN } from '../../ui/LoadStates';
import { DrawerScreen } from './DrawerScreen';

const DELETE_QUESTION = 'Are you sure you want to delete this account?';
const DELETED_TEXT = 'Your account has been deleted.';
const DETAILS_FAILED_TEXT = 'Your details could not be loaded';

jest.mock('../../navigation/navigationRef', () => jest.requireActual('../../../test/screens/recordedNavigation').navigationModule);
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('node:crypto').randomUUID() }));

installLoopbackFetch();
const backend = captureBackendPerTest();

const AVATAR = 'https://cdn.orbin.test/avatar.png';
const DETAILS_PATH = '/api/customer/id';
const DELETE_PATH = '/api/auth/user';

const details = (image: string | null = 'https://cdn.orbin.test/ann.png', balance: number | string = 12.5) => ({
  userModel: { firstName: 'Ann', email: 'ann@orbin.test', mobile: '+12025550100', dob: '1990-04-23', image },
  walletModel: { balance },
});

// The details answered at once; everything else by `other`.
const serve = (other: (req: CapturedRequest) => ScriptedAnswer = () => answer(200, 'ok')) =>
  backend.server.answer((req) => (req.path === DETAILS_PATH ? answer(200, 'ok', details()) : other(req)));

let push: ReturnType<typeof fakePush>;

beforeEach(async () => {
  jest.clearAllMocks();
  await resetAuthWorld();
  push = fakePush({ token: 'device-1' });
  setPortsForTest({ push: push.port });
  resetSignOutForTest();
  setSettingsForTest({ apiBaseUrl: backend.server.url, defaultAvatarUrl: AVATAR });
  await StorageUtils.setAuthToken('acc-1');
});
afterEach(() => hideMessageBar());

const shown = () => ({
  name: screen.getByTestId('drawer-name').props.children as string,
  email: screen.getByTestId('drawer-email').props.children as string,
  balance: screen.getByTestId('drawer-balance').props.children as string,
  image: (screen.getByTestId('drawer-picture').props.source as { uri: string }).uri,
});
const darkSwitch = () => screen.getByRole('switch', { name: 'Map Dark Mode' });
const stored = async () => ({
  name: await StorageUtils.getPname(),
  email: await StorageUtils.getEmail(),
  balance: await StorageUtils.getBalance(),
  image: await StorageUtils.getImage(),
});

test('first opening with an empty store: empty name and e-mail, balance 0.00, the default avatar, the switch on; then the details', async () => {
  const held = heldAnswer(answer(200, 'ok', details()));
  backend.server.answer((req) => (req.path === DETAILS_PATH ? held.answer : answer(200, 'ok')));
  renderScreen(<DrawerScreen />);
  await waitFor(() => expect(darkSwitch().props.value).toBe(true));
  expect(shown()).toEqual({ name: '', email: '', balance: '0.00', image: AVATAR });
  expect(darkSwitch().props.accessibilityState).toEqual({ checked: true });
  held.release();

  await waitFor(() => expect(shown().name).toBe('Ann'));
  expect(shown()).toEqual({ name: 'Ann', email: 'ann@orbin.test', balance: '12.50', image: 'https://cdn.orbin.test/ann.png' });
  await waitFor(async () =>
    expect(await stored()).toEqual({ name: 'Ann', email: 'ann@orbin.test', balance: '12.50', image: 'https://cdn.orbin.test/ann.png' }),
  );
  expect(requestsTo(backend.server, DETAILS_PATH)[0]!.headers.authorization).toBe('Bearer acc-1');
});

test('a rider without a picture sees the default avatar, and its address is stored', async () => {
  backend.server.answer(answer(200, 'ok', details(null, '7')));
  renderScreen(<DrawerScreen />);
  await waitFor(() => expect(shown().name).toBe('Ann'));
  expect(shown()).toMatchObject({ image: AVATAR, balance: '7.00' });
  await waitFor(async () => expect(await StorageUtils.getImage()).toBe(AVATAR));
});

test('the stored values show at once, and the details replace them', async () => {
  await Promise.all([StorageUtils.setPname('Old'), StorageUtils.setEmail('old@orbin.test'), StorageUtils.setBalance('3.00'), StorageUtils.setImage('https://cdn.orbin.test/old.png')]);
  const held = heldAnswer(answer(200, 'ok', details()));
  backend.server.answer((req) => (req.path === DETAILS_PATH ? held.answer : answer(200, 'ok')));
  renderScreen(<DrawerScreen />);
  await waitFor(() => expect(shown()).toEqual({ name: 'Old', email: 'old@orbin.test', balance: '3.00', image: 'https://cdn.orbin.test/old.png' }));
  held.release();
  await waitFor(() => expect(shown().name).toBe('Ann'));
});

test('details that arrive before the stored values are read are not overwritten by them', async () => {
  await StorageUtils.setPname('Old');
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const read = StorageUtils.getPname;
  const spy = jest.spyOn(StorageUtils, 'getPname').mockImplementation(async () => {
    await held;
    return read();
  });
  try {
    serve();
    renderScreen(<DrawerScreen />);
    await waitFor(() => expect(shown().name).toBe('Ann'));
    await act(async () => release());
    await waitFor(() => expect(spy).toHaveBeenCalled());
    await act(async () => {
      await Promise.resolve();
    });
    expect(shown().name).toBe('Ann');
  } finally {
    spy.mockRestore();
  }
});

test('without details the stored values stay on screen and nothing is written', async () => {
  await Promise.all([StorageUtils.setPname('Old'), StorageUtils.setBalance('3.00')]);
  backend.server.answer(answer(500, 'Down'));
  renderScreen(<DrawerScreen />);
  await barReads('Down');
  expect(shown()).toMatchObject({ name: 'Old', balance: '3.00', image: AVATAR });
  expect(await stored()).toEqual({ name: 'Old', email: null, balance: '3.00', image: null });
});

test('a session the backend no longer holds (401 on the details) signs the rider out, with no bar of its own', async () => {
  await StorageUtils.setPname('Old');
  backend.server.answer(answer(401, 'Your session has ended. Please sign in again.'));
  renderScreen(<DrawerScreen />);
  await waitFor(() => expect(wentTo()).toContainEqual(['SplashScreen']));
  expect(shownBar()).toBeNull();
  expect(await StorageUtils.getAuthToken()).toBeNull();
});

test('the switch is stored as it moves and is still off at the next opening; the drawer is fresh at each opening', async () => {
  serve();
  const view = renderScreen(<DrawerPanel open onClose={() => undefined} />);
  await waitFor(() => expect(darkSwitch().props.value).toBe(true));
  fireEvent(darkSwitch(), 'valueChange', false);
  expect(darkSwitch().props.value).toBe(false);
  expect(darkSwitch().props.accessibilityState).toEqual({ checked: false });
  await waitFor(async () => expect(await StorageUtils.getDarkMode()).toBe(false));

  view.rerender(<DrawerPanel open={false} onClose={() => undefined} />);
  view.rerender(<DrawerPanel open onClose={() => undefined} />);
  await requestsArrive(backend.server, DETAILS_PATH, 2);
  await waitFor(() => expect(shown().name).toBe('Ann'));
  expect(darkSwitch().props.value).toBe(false);
});

test.each([
  ['Get Involed', 'SuggessionScreen'],
  ['Promo', 'GiftScreen'],
  ['Rides', 'RideScreen'],
  ['Help', 'HelpScreen'],
  ['Setting', 'ProfileScreen'],
  ['Profile picture', 'ProfileScreen'],
])('"%s" closes the drawer and opens %s', async (label, route) => {
  serve();
  const onClose = jest.fn();
  renderScreen(<DrawerScreen onClose={onClose} />);
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(wentTo()).toEqual([[route]]);
  await requestsArrive(backend.server, DETAILS_PATH, 1);
});

test('the balance box opens the wallet page with its back control; the gear of "Setting" opens nothing', async () => {
  serve();
  renderScreen(<DrawerScreen />);
  await waitFor(() => expect(shown().balance).toBe('12.50'));
  // The gear is a picture beside the caption's button, not part of it.
  expect(screen.getByTestId('Setting-icon')).toBeTruthy();
  expect(within(screen.getByRole('button', { name: 'Setting' })).queryByTestId('Setting-icon')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Wallet balance $12.50' }));
  expect(wentTo()).toEqual([['WalletScreen', { showBack: true }]]);
});

async function signedInRiderWithARide() {
  await Promise.all([StorageUtils.setRefreshToken('ref-1'), StorageUtils.setDarkMode(false), StorageUtils.setRideId(4)]);
  const search = new SearchRideModel();
  search.setStart({ latitude: 1, longitude: 2 });
  setLastRideSearch(search);
  setLastStopsInfo([{ latitude: 1, longitude: 2 }]);
}

async function expectSignedOut() {
  expect(nav.resetTo).toHaveBeenCalledWith('SplashScreen');
  expect(nav.push).not.toHaveBeenCalled();
  expect(lastRideSearch()).toBeUndefined();
  expect(lastStopsInfo()).toBeUndefined();
  expect(await StorageUtils.getAuthToken()).toBeNull();
  expect(await StorageUtils.getDarkMode()).toBeNull();
  expect(await StorageUtils.getRideId()).toBeNull();
  expect(push.state.deleted).toBe(1);
}

test('"Log Out" ends the session on a fresh welcome stack and forgets the search and the route preview', async () => {
  serve();
  await signedInRiderWithARide();
  renderScreen(<DrawerScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
  await expectSignedOut();
});

const openDeletion = async () => {
  renderScreen(<DrawerScreen />);
  await waitFor(() => expect(shown().name).toBe('Ann'));
  fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
  expect(screen.getByText(DELETE_QUESTION)).toBeTruthy();
};

test('deletion "No" closes the dialog and sends nothing', async () => {
  serve();
  await openDeletion();
  fireEvent.press(screen.getByRole('button', { name: 'No' }));
  expect(screen.queryByText(DELETE_QUESTION)).toBeNull();
  expect(requestsTo(backend.server, DELETE_PATH)).toEqual([]);
});

test('deletion answered 200: one request per burst, signed out to a fresh welcome stack, the message as a success', async () => {
  serve((req) => (req.path === DELETE_PATH ? { delayMs: 200, then: answer(200, 'Account deleted') } : answer(200, 'ok')));
  await signedInRiderWithARide();
  await openDeletion();
  burst(3, () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
  expect(screen.getByRole('button', { name: 'Yes' }).props.accessibilityState).toEqual({ busy: true });
  await waitFor(() => expect(nav.resetTo).toHaveBeenCalled());
  await expectSignedOut();
  expect(shownBar()).toEqual({ text: 'Account deleted', failure: false });
  const sent = requestsTo(backend.server, DELETE_PATH);
  expect(sent).toHaveLength(1);
  expect(sent[0]!.method).toBe('DELETE');
  expect(sent[0]!.headers.authorization).toBe('Bearer acc-1');
  expect(sent[0]!.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
});

test('a refused deletion shows its message, keeps the dialog and clears nothing', async () => {
  serve((req) => (req.path === DELETE_PATH ? answer(409, 'Finish your ride first') : answer(200, 'ok')));
  await signedInRiderWithARide();
  await openDeletion();
  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  await barReads('Finish your ride first');
  expect(shownBar()!.failure).toBe(true);
  expect(screen.getByText(DELETE_QUESTION)).toBeTruthy();
  expect(wentTo()).toEqual([]);
  expect(await StorageUtils.getAuthToken()).toBe('acc-1');
  expect(lastRideSearch()).toBeDefined();
});

test('a deletion without answer keeps the dialog with the no-answer bar; "Yes" then retries with the same key', async () => {
  serve((req) => (req.path === DELETE_PATH ? { destroy: true } : answer(200, 'ok')));
  await openDeletion();
  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  await barReads(NO_ANSWER_TEXT);
  expect(screen.getByText(DELETE_QUESTION)).toBeTruthy();
  expect(await StorageUtils.getAuthToken()).toBe('acc-1');

  serve((req) => (req.path === DELETE_PATH ? answer(200, 'Account deleted') : answer(200, 'ok')));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Yes' }).props.accessibilityState).toEqual({ busy: false }));
  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  await waitFor(() => expect(nav.resetTo).toHaveBeenCalledWith('SplashScreen'));
  const [first, second] = requestsTo(backend.server, DELETE_PATH);
  expect(second!.headers['idempotency-key']).toBe(first!.headers['idempotency-key']);
});

test.each([...FAULTS, OFFLINE])('the details, %s: one failure bar, the stored values kept, nothing written', async (fault) => {
  await StorageUtils.setPname('Old');
  await injectFault(backend.server, fault, (req) => req.path === DETAILS_PATH);
  renderScreen(<DrawerScreen />);
  await expectSoundFailure(fault);
  expect(shown().name).toBe('Old');
  expect(await StorageUtils.getEmail()).toBeNull();
  expect(wentTo()).toEqual([]);
});

test.each([...FAULTS, OFFLINE, THROTTLED])('the details, %s, with nothing kept from before: no blank name and "$ 0.00" but the failed state; "Try again" loads them', async (fault) => {
  await injectFault(backend.server, fault, (req) => req.path === DETAILS_PATH);
  renderScreen(<DrawerScreen />);
  await expectSoundFailure(fault);
  await waitFor(() => expect(screen.getByText(DETAILS_FAILED_TEXT)).toBeTruthy());
  expect(screen.queryByTestId('drawer-balance')).toBeNull();
  expect(screen.queryByTestId('drawer-name')).toBeNull();
  // The rest of the drawer still works.
  expect(screen.getByRole('button', { name: 'Log Out' })).toBeTruthy();
  endFault(backend.server);
  serve();
  fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
  await waitFor(() => expect(shown()).toMatchObject({ name: 'Ann', balance: '12.50' }), { timeout: 4000 });
  await waitFor(async () => expect(await StorageUtils.getPname()).toBe('Ann'));
});

test('a deletion whose answer was lost and whose retry meets 401 was done: signed out, told the account is gone', async () => {
  serve((req) => (req.path === DELETE_PATH ? { destroy: true } : answer(200, 'ok')));
  await signedInRiderWithARide();
  await openDeletion();
  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  await barReads(NO_ANSWER_TEXT);
  serve((req) => (req.path === DELETE_PATH ? answer(401, 'Unauthorized') : answer(200, 'ok')));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Yes' }).props.accessibilityState).toEqual({ busy: false }));
  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  await waitFor(() => expect(nav.resetTo).toHaveBeenCalledWith('SplashScreen'));
  await expectSignedOut();
  expect(shownBar()).toEqual({ text: DELETED_TEXT, failure: false });
  expect(screen.queryByText('Unauthorized')).toBeNull();
});

test.each([...FAULTS, OFFLINE])('the deletion, %s: one failure bar, the dialog stays, nothing cleared', async (fault) => {
  serve();
  await openDeletion();
  await injectFault(backend.server, fault, (req) => req.path === DELETE_PATH);
  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  await expectSoundFailure(fault);
  expect(screen.getByText(DELETE_QUESTION)).toBeTruthy();
  expect(wentTo()).toEqual([]);
  expect(await StorageUtils.getAuthToken()).toBe('acc-1');
  // The bar is the deletion's own: no second load of the details raced it.
  expect(requestsTo(backend.server, DETAILS_PATH)).toHaveLength(1);
});

describe('"Install Orbin"', () => {
  // The web adapter's store driven by hand; phones resolve to the no-op adapter.
  const offer = { on: false, listeners: new Set<() => void>(), prompt: jest.fn(async () => true) };
  const set = (on: boolean) => {
    offer.on = on;
    offer.listeners.forEach((l) => l());
  };
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    const { installOffer } = jest.requireActual('../../platform/install') as typeof import('../../platform/install');
    spies = [
      jest.spyOn(installOffer, 'available').mockImplementation(() => offer.on),
      jest.spyOn(installOffer, 'subscribe').mockImplementation((l) => {
        offer.listeners.add(l);
        return () => void offer.listeners.delete(l);
      }),
      jest.spyOn(installOffer, 'prompt').mockImplementation(offer.prompt),
    ];
    offer.on = false;
    serve();
  });
  afterEach(() => spies.forEach((s) => s.mockRestore()));

  test('is not offered without the browser offer, appears when it comes and opens the browser dialog', async () => {
    renderScreen(<DrawerScreen />);
    await waitFor(() => expect(shown().name).toBe('Ann'));
    expect(screen.queryByRole('button', { name: 'Install Orbin' })).toBeNull();
    act(() => set(true));
    fireEvent.press(screen.getByRole('button', { name: 'Install Orbin' }));
    expect(offer.prompt).toHaveBeenCalledTimes(1);
    act(() => set(false));
    expect(screen.queryByRole('button', { name: 'Install Orbin' })).toBeNull();
  });
});
