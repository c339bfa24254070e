import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  answer,
  barReads,
  barText,
  bodyOf,
  googleAccount,
  instantAnimations,
  isLoadingShown,
  pressWhenReady,
  renderScreen,
  requestsArrive,
  requestsTo,
  resetAuthWorld,
  storedTokens,
} from '../../../test/screens/authScreenSetup';
import { nav, wentTo } from '../../../test/screens/recordedNavigation';
import { captureBackendPerTest } from '../../../test/captureServer';
import { fakeSocialAuth } from '../../../test/fakes/socialAuth';
import { installLoopbackFetch } from '../../../test/loopbackFetch';
import { SocialResponse } from '../../models/SocialResponse';
import { StorageUtils } from '../../storage/StorageUtils';
import { hideMessageBar } from '../../ui/MessageBar';
import { codeNeededText } from './bars';
import { googleSignIn } from './googleSignIn';
import { OtpCodeScreen, type OtpCodeParams } from './OtpCodeScreen';
import { OtpVerificationScreen } from './OtpVerificationScreen';

jest.mock('../../navigation/navigationRef', () => jest.requireActual('../../../test/screens/recordedNavigation').navigationModule);
jest.mock('expo-secure-store', () => jest.requireActual('../../../test/screens/secureStoreFake'));
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('node:crypto').randomUUID() }));

installLoopbackFetch();
instantAnimations();
const backend = captureBackendPerTest();
const VERIFY = '/api/auth/otp/verify';
const SOCIAL_SIGN_IN = '/api/auth/social/signIn';
const SOCIAL_CHECK = '/api/auth/social/check/email';
const SOCIAL_OTP = '/api/auth/social/number/otp';
const TOKENS = { accessToken: 'acc', refreshToken: 'ref' };

beforeEach(async () => {
  jest.clearAllMocks();
  await resetAuthWorld();
});
afterEach(() => {
  jest.useRealTimers();
  hideMessageBar();
});

const codeScreen = (params: OtpCodeParams) => renderScreen(<OtpCodeScreen route={{ params }} />);
const typeCode = (text: string) => fireEvent.changeText(screen.getByLabelText('verification code'), text);
const proceed = () => fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('countdown', () => {
  test('0:60 first, down to 0:1, never 0:0; then the text goes and RESEND works once', async () => {
    jest.useFakeTimers();
    codeScreen({ email: 'a@b.c', isSocial: false });
    expect(screen.getByText('0:60')).toBeTruthy();
    // Inert while locked: nothing to press.
    expect(screen.getByText('RESEND OTP').props.onPress).toBeUndefined();
    await tick(59_000);
    expect(screen.getByText('0:1')).toBeTruthy();
    await tick(1000);
    expect(screen.queryByText(/^0:/)).toBeNull();
    // The request itself runs on the real clock, against the loopback server.
    jest.useRealTimers();
    backend.server.answer(answer(200));
    fireEvent.press(screen.getByText('RESEND OTP'));
    await barReads('OTP SENT SUCCESSFULLY');
    expect(bodyOf(requestsTo(backend.server, '/api/auth/resend/otp')[0])).toEqual({ email: 'a@b.c', signUpKey: null });
    expect(screen.getByText('0:60')).toBeTruthy();
    expect(screen.getByText('RESEND OTP').props.onPress).toBeUndefined();
  });

  test('a resend the backend refuses is not reported as sent', async () => {
    jest.useFakeTimers();
    codeScreen({ email: 'a@b.c', isSocial: true, socialResponse: new SocialResponse(), mobile: '+1555' });
    await tick(60_000);
    jest.useRealTimers();
    backend.server.answer(answer(400, 'Please wait a moment'));
    fireEvent.press(screen.getByText('RESEND OTP'));
    await barReads('Please wait a moment');
    expect(bodyOf(requestsTo(backend.server, SOCIAL_OTP)[0])).toEqual({ mobile: '+1555', email: 'a@b.c' });
    expect(screen.getByTestId('message-bar-failure')).toBeTruthy();
  });
});

test('a pasted code with spaces or dashes keeps its four digits', async () => {
  backend.server.answer(answer(400, 'Wrong code'));
  codeScreen({ email: 'a@b.c', isSocial: false });
  typeCode('12 - 34');
  proceed();
  await requestsArrive(backend.server, VERIFY, 1);
  expect(bodyOf(requestsTo(backend.server, VERIFY)[0])).toEqual({ email: 'a@b.c', otp: 1234, signUpKey: null });
});

test.each(['', '123', '12.3', '....'])('Proceed with %j asks for the 4-digit code and sends nothing', async (code) => {
  codeScreen({ email: 'a@b.c', isSocial: false });
  if (code) typeCode(code);
  proceed();
  await barReads(codeNeededText());
  expect(backend.server.requests).toEqual([]);
  expect(isLoadingShown()).toBe(false);
});

test('e-mail road: the instruction has no number; 400 shows the message, 200 stores both tokens and opens the tab shell', async () => {
  codeScreen({ email: 'a@b.c', isSocial: false });
  expect(screen.getByText('Enter the otp sent to your number\n')).toBeTruthy();
  typeCode('0427');
  backend.server.answer(answer(400, 'Wrong code'));
  proceed();
  await barReads('Wrong code');
  expect(screen.getByLabelText('verification code').props.value).toBe('0427');
  backend.server.answer(answer(200, 'ok', TOKENS));
  await pressWhenReady('Proceed');
  await waitFor(() => expect(nav.resetTo).toHaveBeenCalledWith('BottomBarView'));
  expect(bodyOf(requestsTo(backend.server, VERIFY)[1])).toEqual({ email: 'a@b.c', otp: 427, signUpKey: null });
  expect(storedTokens()).toEqual({ access: 'acc', refresh: 'ref' });
  expect(isLoadingShown()).toBe(false);
});

test('"CHANGE NUMBER": back to the phone screen on the Google road, a new one on the e-mail road', () => {
  codeScreen({ email: 'a@b.c', isSocial: true, socialResponse: new SocialResponse() });
  fireEvent.press(screen.getByText('CHANGE NUMBER'));
  expect(nav.goBack).toHaveBeenCalled();
  screen.unmount();
  codeScreen({ email: 'a@b.c', isSocial: false });
  fireEvent.press(screen.getByText('CHANGE NUMBER'));
  expect(nav.push).toHaveBeenCalledWith('OtpVerificationScreen', { email: 'a@b.c', isSocial: false });
});

describe('Google road', () => {
  test('a dismissed picker sends nothing', async () => {
    await resetAuthWorld({ socialAuth: fakeSocialAuth({ account: null }).port });
    await act(() => googleSignIn().then(() => undefined));
    expect(backend.server.requests).toEqual([]);
  });

  test('a known account signs in with one request: "social" true, both snake_case tokens stored', async () => {
    renderScreen(<></>);
    backend.server.answer(answer(200, 'ok', { access_token: 'acc', refresh_token: 'ref' }));
    await act(() => googleSignIn().then(() => undefined));
    expect(requestsTo(backend.server, SOCIAL_CHECK).map(bodyOf)).toEqual([
      { email: 'nia@orbin.test', socialId: null, fcmToken: 'device-1', accessId: 'h.p.s' },
    ]);
    expect(await StorageUtils.getSocial()).toBe(true);
    expect(storedTokens()).toEqual({ access: 'acc', refresh: 'ref' });
    expect(wentTo()).toEqual([['BottomBarView']]);
  });

  test('403 signs out of Google and shows the message', async () => {
    const social = fakeSocialAuth({ account: googleAccount });
    await resetAuthWorld({ socialAuth: social.port });
    renderScreen(<></>);
    backend.server.answer(answer(403, 'Use your password'));
    await act(() => googleSignIn().then(() => undefined));
    expect(social.state.signedOut).toBe(1);
    expect(barText()).toBe('Use your password');
    expect(wentTo()).toEqual([]);
  });

  test.each([
    [500, 'The server fell over'],
    [401, 'Not for you'],
  ])('a check answered %i shows its message, stays signed in to Google, goes nowhere', async (status, bar) => {
    const social = fakeSocialAuth({ account: googleAccount });
    await resetAuthWorld({ socialAuth: social.port });
    renderScreen(<></>);
    backend.server.answer(answer(status, bar));
    await act(() => googleSignIn().then(() => undefined));
    expect(barText()).toBe(bar);
    expect(social.state.signedOut).toBe(0);
    expect(wentTo()).toEqual([]);
  });

  test('one record, filled by the welcome, phone and code screens, ends at the date of birth', async () => {
    backend.server.answer(answer(400, 'new'));
    await act(() => googleSignIn().then(() => undefined));
    const [route, params] = nav.push.mock.calls[0]!;
    expect(route).toBe('OtpVerificationScreen');
    const record: SocialResponse = params.socialResponse;
    expect(record).toMatchObject({ status: 2, email: 'nia@orbin.test', displayName: 'Nia New', userId: 'h.p.s' });
    expect(params).toMatchObject({ email: 'nia@orbin.test', isSocial: true });

    renderScreen(<OtpVerificationScreen route={{ params }} />);
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '2025550100');
    expect(record.mobile).toBe('+12025550100');
    backend.server.answer(answer(200));
    fireEvent.press(screen.getByRole('button', { name: 'Get OTP' }));
    await waitFor(() => expect(nav.push).toHaveBeenCalledTimes(2));
    expect(bodyOf(requestsTo(backend.server, SOCIAL_OTP)[0])).toEqual({ mobile: '+12025550100', email: 'nia@orbin.test' });
    const [codeRoute, codeParams] = nav.push.mock.calls[1]!;
    expect(codeRoute).toBe('OtpCodeScreen');
    expect(codeParams.socialResponse).toBe(record);
    expect(codeParams).toMatchObject({ email: 'nia@orbin.test', isSocial: true, mobile: '+12025550100' });
    screen.unmount();

    codeScreen(codeParams);
    expect(screen.getByText(/\+12025550100/)).toBeTruthy();
    typeCode('1234');
    backend.server.answer(answer(200, 'ok', TOKENS));
    proceed();
    await waitFor(() => expect(nav.push).toHaveBeenLastCalledWith('ChangeDateOfBirthScreen'));
    expect(bodyOf(requestsTo(backend.server, SOCIAL_SIGN_IN)[0])).toEqual({
      socialSource: 2,
      firstName: 'Nia New',
      mobile: '+12025550100',
      accessId: 'h.p.s',
      email: 'nia@orbin.test',
      image: null,
      otp: 1234,
      fcmToken: 'device-1',
    });
    expect(record.otp).toBe(1234);
    expect(await StorageUtils.getSocial()).toBe(true);
    expect(storedTokens()).toEqual({ access: 'acc', refresh: 'ref' });
    expect(isLoadingShown()).toBe(false);
  });
});

test('phone capture without a record: an untouched field sends ""; a refusal shows its message', async () => {
  backend.server.answer(answer(400, 'Number in use'));
  renderScreen(<OtpVerificationScreen route={{ params: { email: 'a@b.c', isSocial: false } }} />);
  fireEvent.press(screen.getByRole('button', { name: 'Get OTP' }));
  await barReads('Number in use');
  expect(bodyOf(requestsTo(backend.server, '/api/auth/change/number')[0])).toEqual({ email: 'a@b.c', mobile: '', signUpKey: null });
  expect(nav.push).not.toHaveBeenCalled();
});

// 401 is no session's end on the code screens either: it reads as the backend's refusal.
test.each([
  ['e-mail road', VERIFY, 500, 'Odd', undefined],
  ['e-mail road', VERIFY, 401, 'Code expired', undefined],
  ['Google road', SOCIAL_SIGN_IN, 400, 'Wrong code', new SocialResponse()],
  ['Google road', SOCIAL_SIGN_IN, 500, 'Odd', new SocialResponse()],
  ['Google road', SOCIAL_SIGN_IN, 401, 'Code expired', new SocialResponse()],
])('Proceed, %s (%s), answer %i: bar %j, no tokens, nowhere else', async (_road, path, status, bar, socialResponse) => {
  backend.server.answer(answer(status, bar));
  codeScreen({ email: 'a@b.c', isSocial: !!socialResponse, socialResponse, mobile: '+1555' });
  typeCode('1234');
  proceed();
  await barReads(bar);
  expect(requestsTo(backend.server, path)).toHaveLength(1);
  expect(storedTokens()).toEqual({ access: null, refresh: null });
  expect(wentTo()).toEqual([]);
  expect(isLoadingShown()).toBe(false);
});
