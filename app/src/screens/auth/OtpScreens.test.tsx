import { act, fireEvent, screen } from '@testing-library/react-native';

import { barText, envelope, isLoadingShown, renderScreen, resetAuthWorld, settle } from '../../../test/auth/authScreenSetup';
import { fakeSocialAuth } from '../../../test/fakes/socialAuth';
import { SocialResponse } from '../../models/SocialResponse';
import { AuthService } from '../../services/AuthService';
import { NO_ANSWER_TEXT } from '../../session/failureText';
import { StorageUtils } from '../../storage/StorageUtils';
import { CODE_NEEDED_TEXT } from './bars';
import { googleSignIn } from './googleSignIn';
import { OtpCodeScreen, type OtpCodeParams } from './OtpCodeScreen';
import { OtpVerificationScreen } from './OtpVerificationScreen';

jest.mock('../../services/AuthService');
const mockNav = { push: jest.fn(), resetTo: jest.fn(), goBack: jest.fn() };
jest.mock('../../navigation/navigationRef', () => ({
  push: (...a: unknown[]) => mockNav.push(...a),
  resetTo: (...a: unknown[]) => mockNav.resetTo(...a),
  goBack: () => mockNav.goBack(),
}));
const auth = jest.mocked(AuthService);

const account = { email: 'nia@orbin.test', idToken: 'h.p.s', name: 'Nia New', id: 'dev-1', photoUrl: null };

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await resetAuthWorld({ socialAuth: fakeSocialAuth({ account }).port });
});
afterEach(() => jest.useRealTimers());

const codeScreen = (params: OtpCodeParams) => renderScreen(<OtpCodeScreen route={{ params }} />);
const typeCode = (text: string) => fireEvent.changeText(screen.getByLabelText('verification code'), text);
const proceed = () => fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('countdown', () => {
  test('0:60 first, down to 0:1, never 0:0; then the text goes and RESEND works once', async () => {
    auth.ResendOtp.mockResolvedValue(envelope(200));
    codeScreen({ email: 'a@b.c', isSocial: false });
    expect(screen.getByText('0:60')).toBeTruthy();
    // Inert while locked: nothing to press.
    expect(screen.getByText('RESEND OTP').props.onPress).toBeUndefined();
    await tick(59_000);
    expect(screen.getByText('0:1')).toBeTruthy();
    await tick(1000);
    expect(screen.queryByText(/^0:/)).toBeNull();
    fireEvent.press(screen.getByText('RESEND OTP'));
    await settle();
    expect(auth.ResendOtp).toHaveBeenCalledWith('a@b.c');
    expect(barText()).toBe('OTP SENT SUCCESSFULLY');
    expect(screen.getByText('0:60')).toBeTruthy();
  });
});

test.each([
  [envelope(400, 'Please wait a moment'), 'Please wait a moment'],
  ['NetworkError', NO_ANSWER_TEXT],
])('a resend answered %j is not reported as sent', async (answer, bar) => {
  auth.getSocialOtp.mockResolvedValue(answer as never);
  codeScreen({ email: 'a@b.c', isSocial: true, socialResponse: new SocialResponse(), mobile: '+1555' });
  await tick(60_000);
  fireEvent.press(screen.getByText('RESEND OTP'));
  await settle();
  expect(auth.getSocialOtp).toHaveBeenCalledWith('+1555', 'a@b.c');
  expect(barText()).toBe(bar);
});

test('a pasted code with spaces or dashes keeps its four digits', async () => {
  auth.verifyUser.mockResolvedValue(envelope(400, 'Wrong code'));
  codeScreen({ email: 'a@b.c', isSocial: false });
  typeCode('12 - 34');
  proceed();
  await settle();
  expect(auth.verifyUser).toHaveBeenCalledWith('a@b.c', 1234);
});

test.each(['', '123', '12.3', '....'])('Proceed with %j asks for the 4-digit code and sends nothing', async (code) => {
  codeScreen({ email: 'a@b.c', isSocial: false });
  if (code) typeCode(code);
  proceed();
  await settle();
  expect(barText()).toBe(CODE_NEEDED_TEXT);
  expect(auth.verifyUser).not.toHaveBeenCalled();
  expect(isLoadingShown()).toBe(false);
});

test('e-mail road: the instruction has no number; 400 shows the message, 200 stores the tokens and opens the tab shell', async () => {
  codeScreen({ email: 'a@b.c', isSocial: false });
  expect(screen.getByText('Enter the otp sent to your number\n')).toBeTruthy();
  typeCode('0427');
  auth.verifyUser.mockResolvedValueOnce(envelope(400, 'Wrong code'));
  proceed();
  await settle();
  expect(barText()).toBe('Wrong code');
  await tick(3000);
  auth.verifyUser.mockResolvedValueOnce(envelope(200, 'ok', { accessToken: 'acc', refreshToken: 'ref' }));
  proceed();
  await settle();
  expect(auth.verifyUser).toHaveBeenLastCalledWith('a@b.c', 427);
  expect(await StorageUtils.getAuthToken()).toBe('acc');
  expect(mockNav.resetTo).toHaveBeenCalledWith('BottomBarView');
  expect(isLoadingShown()).toBe(false);
});

test('"CHANGE NUMBER": back to the phone screen on the Google road, a new one on the e-mail road', () => {
  codeScreen({ email: 'a@b.c', isSocial: true, socialResponse: new SocialResponse() });
  fireEvent.press(screen.getByText('CHANGE NUMBER'));
  expect(mockNav.goBack).toHaveBeenCalled();
  screen.unmount();
  codeScreen({ email: 'a@b.c', isSocial: false });
  fireEvent.press(screen.getByText('CHANGE NUMBER'));
  expect(mockNav.push).toHaveBeenCalledWith('OtpVerificationScreen', { email: 'a@b.c', isSocial: false });
});

describe('Google road', () => {
  test('a dismissed picker sends nothing', async () => {
    await resetAuthWorld({ socialAuth: fakeSocialAuth({ account: null }).port });
    await googleSignIn();
    expect(auth.checkSocialEmail).not.toHaveBeenCalled();
  });

  test('a known account signs in with one request: "social" true, the snake_case tokens stored', async () => {
    auth.checkSocialEmail.mockResolvedValue(envelope(200, 'ok', { access_token: 'acc', refresh_token: 'ref' }));
    await googleSignIn();
    expect(auth.checkSocialEmail).toHaveBeenCalledWith('nia@orbin.test', 'device-1', 'h.p.s');
    expect(await StorageUtils.getSocial()).toBe(true);
    expect(await StorageUtils.getAuthToken()).toBe('acc');
    expect(mockNav.resetTo).toHaveBeenCalledWith('BottomBarView');
  });

  test('403 signs out of Google and shows the message', async () => {
    const social = fakeSocialAuth({ account });
    await resetAuthWorld({ socialAuth: social.port });
    renderScreen(<></>);
    auth.checkSocialEmail.mockResolvedValue(envelope(403, 'Use your password'));
    await act(() => googleSignIn());
    expect(social.state.signedOut).toBe(1);
    expect(barText()).toBe('Use your password');
  });

  test('one record, filled by the welcome, phone and code screens, ends at the date of birth', async () => {
    auth.checkSocialEmail.mockResolvedValue(envelope(400, 'new'));
    await googleSignIn();
    const [route, params] = mockNav.push.mock.calls[0]!;
    expect(route).toBe('OtpVerificationScreen');
    const record: SocialResponse = params.socialResponse;
    expect(record).toMatchObject({ status: 2, email: 'nia@orbin.test', displayName: 'Nia New', userId: 'h.p.s' });
    expect(params).toMatchObject({ email: 'nia@orbin.test', isSocial: true });

    renderScreen(<OtpVerificationScreen route={{ params }} />);
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '2025550100');
    expect(record.mobile).toBe('+12025550100');
    auth.getSocialOtp.mockResolvedValue(envelope(200));
    fireEvent.press(screen.getByRole('button', { name: 'Get OTP' }));
    await settle();
    expect(auth.getSocialOtp).toHaveBeenCalledWith('+12025550100', 'nia@orbin.test');
    const [codeRoute, codeParams] = mockNav.push.mock.calls[1]!;
    expect(codeRoute).toBe('OtpCodeScreen');
    expect(codeParams.socialResponse).toBe(record);
    expect(codeParams).toMatchObject({ email: 'nia@orbin.test', isSocial: true, mobile: '+12025550100' });
    screen.unmount();

    codeScreen(codeParams);
    expect(screen.getByText(/\+12025550100/)).toBeTruthy();
    typeCode('1234');
    auth.socialOtpVerify.mockResolvedValue(envelope(200, 'ok', { accessToken: 'acc', refreshToken: 'ref' }));
    proceed();
    await settle();
    expect(auth.socialOtpVerify.mock.calls[0]![0]).toBe(record);
    expect(record.otp).toBe(1234);
    expect(await StorageUtils.getSocial()).toBe(true);
    expect(mockNav.push).toHaveBeenLastCalledWith('ChangeDateOfBirthScreen');
    expect(isLoadingShown()).toBe(false);
  });
});

test('phone capture without a record: an untouched field sends ""; a refusal shows its message', async () => {
  auth.ChangePhoneNumber.mockResolvedValue(envelope(400, 'Number in use'));
  renderScreen(<OtpVerificationScreen route={{ params: { email: 'a@b.c', isSocial: false } }} />);
  fireEvent.press(screen.getByRole('button', { name: 'Get OTP' }));
  await settle();
  expect(auth.ChangePhoneNumber).toHaveBeenCalledWith('a@b.c', '');
  expect(barText()).toBe('Number in use');
  expect(mockNav.push).not.toHaveBeenCalled();
});

test.each([
  ['e-mail road', envelope(500, 'Odd'), null, undefined],
  ['Google road', envelope(400, 'Wrong code'), 'Wrong code', new SocialResponse()],
  ['Google road', envelope(500, 'Odd'), null, new SocialResponse()],
  ['Google road', null, NO_ANSWER_TEXT, new SocialResponse()],
])('Proceed, %s, answer %j: bar %j, no tokens, nowhere else', async (_road, answer, bar, socialResponse) => {
  auth.verifyUser.mockResolvedValue(answer as never);
  auth.socialOtpVerify.mockResolvedValue(answer as never);
  codeScreen({ email: 'a@b.c', isSocial: !!socialResponse, socialResponse, mobile: '+1555' });
  typeCode('1234');
  proceed();
  await settle();
  expect(barText()).toBe(bar);
  expect(await StorageUtils.getAuthToken()).toBeNull();
  expect(mockNav.push).not.toHaveBeenCalled();
  expect(mockNav.resetTo).not.toHaveBeenCalled();
  expect(isLoadingShown()).toBe(false);
});

test.each([
  [envelope(500, 'Odd'), null],
  ['NetworkError', NO_ANSWER_TEXT],
])('Google check answered %j: bar %j, still signed in to Google, nowhere else', async (answer, bar) => {
  const social = fakeSocialAuth({ account });
  await resetAuthWorld({ socialAuth: social.port });
  renderScreen(<></>);
  auth.checkSocialEmail.mockResolvedValue(answer as never);
  await act(() => googleSignIn());
  expect(barText()).toBe(bar);
  expect(social.state.signedOut).toBe(0);
  expect(mockNav.push).not.toHaveBeenCalled();
  expect(mockNav.resetTo).not.toHaveBeenCalled();
});
