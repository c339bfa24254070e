import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  answer,
  barReads,
  barText,
  bodyOf,
  instantAnimations,
  isLoadingShown,
  renderScreen,
  requestsArrive,
  requestsTo,
  resetAuthWorld,
  storedTokens,
} from '../../../test/screens/authScreenSetup';
import { nav, wentTo } from '../../../test/screens/recordedNavigation';
import { captureBackendPerTest } from '../../../test/captureServer';
import { installLoopbackFetch } from '../../../test/loopbackFetch';
import { hideMessageBar } from '../../ui/MessageBar';
import { LoginScreen } from './LoginScreen';

jest.mock('../../navigation/useRefuseBack', () => ({ useRefuseBack: () => undefined }));
jest.mock('../../navigation/navigationRef', () => jest.requireActual('../../../test/screens/recordedNavigation').navigationModule);
jest.mock('expo-secure-store', () => jest.requireActual('../../../test/screens/secureStoreFake'));
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('node:crypto').randomUUID() }));

installLoopbackFetch();
instantAnimations();
const backend = captureBackendPerTest();
const SIGN_IN = '/api/auth/signIn';

beforeEach(async () => {
  jest.clearAllMocks();
  await resetAuthWorld();
});
afterEach(() => hideMessageBar());

function fill(email: string, password: string) {
  renderScreen(<LoginScreen />);
  if (email) fireEvent.changeText(screen.getByLabelText('Email Address'), email);
  if (password) fireEvent.changeText(screen.getByLabelText('Password*'), password);
}
const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

test.each([
  ['', '', 'Email is required'],
  ['', 'secret', 'Email is required'],
  ['a@b.c', '', 'Password is required'],
])('e-mail %j, password %j: "%s" and no request', async (email, password, message) => {
  fill(email, password);
  pressContinue();
  await barReads(message);
  expect(backend.server.requests).toEqual([]);
});

test('sends the e-mail exactly as typed with the push token; 200 stores both tokens and opens the tab shell', async () => {
  backend.server.answer(answer(200, 'ok', { accessToken: 'acc', refreshToken: 'ref' }));
  fill(' Ann@Orbin.test ', 'pw');
  pressContinue();
  await waitFor(() => expect(nav.resetTo).toHaveBeenCalledWith('BottomBarView'));
  expect(bodyOf(requestsTo(backend.server, SIGN_IN)[0])).toEqual({ email: ' Ann@Orbin.test ', password: 'pw', fcmToken: 'device-1' });
  expect(storedTokens()).toEqual({ access: 'acc', refresh: 'ref' });
  expect(isLoadingShown()).toBe(false);
});

// 401 is this screen's own answer (the account needs its code), never the end of a session.
test.each([
  [401, null, true],
  [403, 'Verify your account', true],
  [400, 'Wrong password', false],
  [502, 'Try later', false],
  [500, 'The server fell over', false],
])('status %i: bar %j, code screen %s; never a sign-out', async (status, bar, toCode) => {
  backend.server.answer(answer(status, bar ?? 'hidden'));
  fill('a@b.c', 'pw');
  pressContinue();
  await requestsArrive(backend.server, SIGN_IN, 1);
  if (toCode) await waitFor(() => expect(nav.push).toHaveBeenCalled());
  else await barReads(bar);
  expect(barText()).toBe(bar);
  expect(wentTo()).toEqual(toCode ? [['OtpCodeScreen', { email: 'a@b.c', isSocial: false }]] : []);
  expect(storedTokens()).toEqual({ access: null, refresh: null });
  expect(isLoadingShown()).toBe(false);
});

test('Enter in the password field signs in; Enter in the e-mail field does not', async () => {
  backend.server.answer(answer(400, 'Wrong password'));
  fill('a@b.c', 'pw');
  fireEvent(screen.getByLabelText('Email Address'), 'submitEditing');
  expect(backend.server.requests).toEqual([]);
  fireEvent(screen.getByLabelText('Password*'), 'submitEditing');
  await barReads('Wrong password');
  expect(requestsTo(backend.server, SIGN_IN)).toHaveLength(1);
});

// Its 44-point touch area is measured in the browser tests, where the layout is real.
test('the eye shows and hides the password and has a name', () => {
  fill('a@b.c', 'pw');
  expect(screen.getByLabelText('Password*').props.secureTextEntry).toBe(true);
  const eye = screen.getByRole('button', { name: 'Show Password' });
  fireEvent.press(eye);
  expect(screen.getByLabelText('Password*').props.secureTextEntry).toBe(false);
  expect(screen.getByRole('button', { name: 'Hide Password' })).toBeTruthy();
});

test('"Forgot your password?" opens recovery with the e-mail option', () => {
  renderScreen(<LoginScreen />);
  fireEvent.press(screen.getByText('Forgot your password?'));
  expect(nav.push).toHaveBeenCalledWith('ForgetPasswordScreen', { showEmailOption: true });
});

test('the back chevron opens a fresh welcome screen instead of going back', () => {
  renderScreen(<LoginScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(nav.push).toHaveBeenCalledWith('SplashScreen');
  expect(nav.goBack).not.toHaveBeenCalled();
});
