import { fireEvent, screen } from '@testing-library/react-native';

import { barText, envelope, isLoadingShown, renderScreen, resetAuthWorld, settle } from '../../../test/auth/authScreenSetup';
import { AuthService } from '../../services/AuthService';
import { NO_ANSWER_TEXT } from '../../session/failureText';
import { StorageUtils } from '../../storage/StorageUtils';
import { LoginScreen } from './LoginScreen';

jest.mock('../../services/AuthService');
jest.mock('../../navigation/useRefuseBack', () => ({ useRefuseBack: () => undefined }));
const mockNav = { push: jest.fn(), resetTo: jest.fn(), goBack: jest.fn() };
jest.mock('../../navigation/navigationRef', () => ({
  push: (...a: unknown[]) => mockNav.push(...a),
  resetTo: (...a: unknown[]) => mockNav.resetTo(...a),
  goBack: () => mockNav.goBack(),
}));
const login = jest.mocked(AuthService.loginUser);

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await resetAuthWorld();
});

afterEach(() => jest.useRealTimers());

function fill(email: string, password: string) {
  renderScreen(<LoginScreen />);
  if (email) fireEvent.changeText(screen.getByLabelText('Email Address'), email);
  if (password) fireEvent.changeText(screen.getByLabelText('Password*'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
}

test.each([
  ['', '', 'Email is required'],
  ['', 'secret', 'Email is required'],
  ['a@b.c', '', 'Password is required'],
])('e-mail %j, password %j: "%s" and no request', async (email, password, message) => {
  fill(email, password);
  await settle();
  expect(barText()).toBe(message);
  expect(login).not.toHaveBeenCalled();
});

test('sends the e-mail exactly as typed with the push token; 200 stores the tokens and opens the tab shell', async () => {
  login.mockResolvedValue(envelope(200, 'ok', { accessToken: 'acc', refreshToken: 'ref' }));
  fill(' Ann@Orbin.test ', 'pw');
  await settle();
  expect(login.mock.calls[0]![0]).toMatchObject({ email: ' Ann@Orbin.test ', password: 'pw', fcmToken: 'device-1' });
  expect(await StorageUtils.getAuthToken()).toBe('acc');
  expect(mockNav.resetTo).toHaveBeenCalledWith('BottomBarView');
  expect(isLoadingShown()).toBe(false);
});

test.each([
  [401, null, true],
  [403, 'Verify your account', true],
  [400, 'Wrong password', false],
  [502, 'Try later', false],
  [500, null, false],
])('status %i: bar %j, code screen %s; never a sign-out', async (status, bar, toCode) => {
  login.mockResolvedValue(envelope(status, bar ?? 'hidden'));
  fill('a@b.c', 'pw');
  await settle();
  expect(barText()).toBe(bar);
  expect(mockNav.push.mock.calls).toEqual(toCode ? [['OtpCodeScreen', { email: 'a@b.c', isSocial: false }]] : []);
  expect(mockNav.resetTo).not.toHaveBeenCalled();
  expect(isLoadingShown()).toBe(false);
});

test.each(['NetworkError', null])('%j: the overlay comes down and one failure bar says so', async (answer) => {
  login.mockResolvedValue(answer as never);
  fill('a@b.c', 'pw');
  await settle();
  expect(isLoadingShown()).toBe(false);
  expect(barText()).toBe(NO_ANSWER_TEXT);
});

test('"Forgot your password?" opens recovery with the e-mail option', () => {
  renderScreen(<LoginScreen />);
  fireEvent.press(screen.getByText('Forgot your password?'));
  expect(mockNav.push).toHaveBeenCalledWith('ForgetPasswordScreen', { showEmailOption: true });
});

test('the back chevron opens a fresh welcome screen instead of going back', () => {
  renderScreen(<LoginScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(mockNav.push).toHaveBeenCalledWith('SplashScreen');
  expect(mockNav.goBack).not.toHaveBeenCalled();
});
