import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  answer,
  barReads,
  bodyOf,
  instantAnimations,
  isLoadingShown,
  pressWhenReady,
  renderScreen,
  requestsArrive,
  requestsTo,
  resetAuthWorld,
} from '../../../test/screens/authScreenSetup';
import { nav, wentTo } from '../../../test/screens/recordedNavigation';
import { captureBackendPerTest } from '../../../test/captureServer';
import { installLoopbackFetch } from '../../../test/loopbackFetch';
import { StorageUtils } from '../../storage/StorageUtils';
import { hideMessageBar } from '../../ui/MessageBar';
import { codeNeededText } from './bars';
import { ChangeDateOfBirthScreen } from './ChangeDateOfBirthScreen';
import { ForgetPasswordScreen, type ForgetPasswordParams } from './ForgetPasswordScreen';
import { ForgotPassVerify, type ForgotPassVerifyParams } from './ForgotPassVerify';
import { ResetPassword } from './ResetPassword';

jest.mock('../../navigation/useRefuseBack', () => ({ useRefuseBack: () => undefined }));
jest.mock('../../components/dob/DateOfBirthField', () => jest.requireActual('../../../test/screens/dobFieldStandIn'));
jest.mock('../../navigation/navigationRef', () => jest.requireActual('../../../test/screens/recordedNavigation').navigationModule);
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('node:crypto').randomUUID() }));

installLoopbackFetch();
instantAnimations();
const backend = captureBackendPerTest();

beforeEach(async () => {
  jest.clearAllMocks();
  await resetAuthWorld();
});
afterEach(() => hideMessageBar());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const sent = (path: string) => requestsTo(backend.server, path).map(bodyOf);
const RECOVERY_SEND = '/api/auth/forget/password/email';

describe('ForgetPasswordScreen', () => {
  const open = (params?: ForgetPasswordParams) => renderScreen(<ForgetPasswordScreen route={{ params }} />);

  test('from the login: "Forgot Password" with the e-mail link; from the profile: "Change Number" without', () => {
    open({ showEmailOption: true });
    expect(screen.getByText('Forgot Password')).toBeTruthy();
    expect(screen.getByText('Use Email to Verify?')).toBeTruthy();
    screen.unmount();
    open({ changeNumber: true, showEmailOption: false });
    expect(screen.getByText('Change Number')).toBeTruthy();
    expect(screen.queryByText('Use Email to Verify?')).toBeNull();
  });

  test('empty number: a bar and no request', async () => {
    open({ showEmailOption: true });
    press('Send');
    await barReads('Phone number is required');
    expect(backend.server.requests).toEqual([]);
  });

  test('wrong length: the field message and no request', async () => {
    open({ showEmailOption: true });
    fireEvent.changeText(screen.getByLabelText('Phone Number*'), '20255');
    expect(screen.getByText('Invalid Mobile Number')).toBeTruthy();
    press('Send');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send' }).props.accessibilityState.busy).toBe(true));
    expect(backend.server.requests).toEqual([]);
  });

  test.each([
    [undefined, RECOVERY_SEND, { mobile: '+12025550100', action: false }, { mobile: '+12025550100' }],
    [true, '/api/auth/change/number/request', { mobile: '+12025550100' }, { mobile: '+12025550100', changeNumber: true }],
  ] as const)('changeNumber %s: %s, then the code screen', async (changeNumber, path, body, next) => {
    backend.server.answer(answer(200));
    open({ changeNumber, showEmailOption: !changeNumber });
    fireEvent.changeText(screen.getByLabelText('Phone Number*'), '2025550100');
    press('Send');
    await waitFor(() => expect(nav.push).toHaveBeenCalledWith('ForgotPassVerify', next));
    expect(sent(path)).toEqual([body]);
  });

  test('e-mail dialog: nothing typed asks for an address; typed and erased sends ""', async () => {
    backend.server.answer(answer(200));
    open({ showEmailOption: true });
    fireEvent.press(screen.getByText('Use Email to Verify?'));
    press('Send e-mail');
    await barReads('Enter valid email address');
    fireEvent.changeText(screen.getByLabelText('Email'), 'x');
    fireEvent.changeText(screen.getByLabelText('Email'), '');
    press('Send e-mail');
    await waitFor(() => expect(nav.push).toHaveBeenCalledWith('ForgotPassVerify', { email: '', withEmail: true }));
    expect(sent(RECOVERY_SEND)).toEqual([{ email: '', action: true }]);
  });

  test('the e-mail dialog shows it is sending while its request runs', async () => {
    backend.server.answer({ delayMs: 300, then: answer(400, 'Unknown address') });
    open({ showEmailOption: true });
    fireEvent.press(screen.getByText('Use Email to Verify?'));
    fireEvent.changeText(screen.getByLabelText('Email'), 'ema@orbin.test');
    press('Send e-mail');
    expect(screen.getByTestId('email-send-busy')).toBeTruthy();
    await barReads('Unknown address');
    expect(screen.queryByTestId('email-send-busy')).toBeNull();
  });
});

describe('ForgotPassVerify', () => {
  const open = (params: ForgotPassVerifyParams) => renderScreen(<ForgotPassVerify route={{ params }} />);
  const typeCode = (code: string) => fireEvent.changeText(screen.getByLabelText('verification code'), code);

  test.each([
    ['number change', { mobile: '+1555', changeNumber: true }, '/api/auth/changed/number', { otp: 1234, mobile: '+1555' }, ['animationScreen']],
    ['phone recovery', { mobile: '+1555' }, '/api/auth/forget/otp/verify', { otp: 1234, mobile: '+1555' }, ['ResetPassword', { id: 17 }]],
    ['e-mail recovery', { email: 'a@b.c', withEmail: true }, '/api/auth/forget/otp/verify/email', { email: 'a@b.c', otp: 1234 }, ['ResetPassword', { id: 17 }]],
    ['e-mail confirmation', { email: 'a@b.c' }, '/api/auth/change/email', { otp: 1234, email: 'a@b.c' }, ['LoginScreen']],
  ] as const)('%s: Verify calls its service and moves on', async (_mode, params, path, body, next) => {
    backend.server.answer(answer(200, 'Done', { id: '17' }));
    await StorageUtils.setAuthToken('acc');
    open(params as ForgotPassVerifyParams);
    typeCode('1234');
    press('Verify');
    await waitFor(() => expect(wentTo()).toContainEqual([...next]));
    expect(sent(path)).toEqual([body]);
  });

  test('e-mail confirmation: the session store is empty before the login opens on a fresh stack, and the message shows', async () => {
    backend.server.answer(answer(200, 'Done'));
    await StorageUtils.setAuthToken('acc');
    open({ email: 'a@b.c' });
    typeCode('1234');
    press('Verify');
    await waitFor(() => expect(nav.resetTo).toHaveBeenCalledWith('LoginScreen'));
    expect(nav.push).not.toHaveBeenCalled();
    expect(await StorageUtils.getAuthToken()).toBeNull();
    await barReads('Done');
  });

  test('Verify without four digits asks for the code and sends nothing', async () => {
    open({ mobile: '+1555' });
    typeCode('12.4');
    press('Verify');
    await barReads(codeNeededText());
    expect(backend.server.requests).toEqual([]);
  });

  test('a refusal shows the message and keeps the code; Verify then works again', async () => {
    open({ mobile: '+1555' });
    typeCode('1204');
    backend.server.answer(answer(400, 'Code expired'));
    press('Verify');
    await barReads('Code expired');
    expect(screen.getByLabelText('verification code').props.value).toBe('1204');
    backend.server.answer(answer(200, 'ok', { id: '9' }));
    await pressWhenReady('Verify');
    await waitFor(() => expect(nav.push).toHaveBeenCalledWith('ResetPassword', { id: 9 }));
  });

  test.each([
    [{ mobile: '+1555' }, '/api/auth/forget/resend/otp/number', { mobile: '+1555' }],
    [{ email: 'a@b.c', withEmail: true }, RECOVERY_SEND, { email: 'a@b.c', action: true }],
    [{ email: 'a@b.c' }, '/api/auth/change/email/request', { email: 'a@b.c' }],
  ] as const)('RESEND %j goes to where the code went', async (params, path, body) => {
    backend.server.answer(answer(200));
    open(params as ForgotPassVerifyParams);
    fireEvent.press(screen.getByText('RESEND'));
    await waitFor(() => expect(screen.queryByTestId('message-bar')).not.toBeNull());
    expect(sent(path)).toEqual([body]);
    expect(screen.getByText('OTP sent Succusfully')).toBeTruthy();
    expect(isLoadingShown()).toBe(false);
  });
});

describe('ResetPassword', () => {
  const fill = (password: string, confirm: string) => {
    if (password) fireEvent.changeText(screen.getByLabelText('Password*'), password);
    if (confirm) fireEvent.changeText(screen.getByLabelText('Confirm Password*'), confirm);
  };

  test.each([
    ['', '', 'Confirm password is required'],
    ['Abcdefg1', 'Abcdefg1', 'at least 9 characters with 1 upper case, numeric, and special character(!@#$&).'],
    ['Abcdefg1~', 'x', "Confirm password Does'nt Match"],
  ])('%j / %j: the last failing field speaks (%s), nothing sent', async (password, confirm, bar) => {
    renderScreen(<ResetPassword route={{ params: { id: 4 } }} />);
    fill(password, confirm);
    press('Continue');
    await barReads(bar);
    expect(backend.server.requests).toEqual([]);
  });

  test('recovery: the id and both passwords, then the success screen', async () => {
    backend.server.answer(answer(200));
    renderScreen(<ResetPassword route={{ params: { id: 4 } }} />);
    fill('Abcdefg1~', 'Abcdefg1~');
    press('Continue');
    await waitFor(() => expect(nav.push).toHaveBeenCalledWith('SuccessAnimated'));
    expect(sent('/api/auth/forget/change/password')).toEqual([{ id: 4, password: 'Abcdefg1~', confirmPassword: 'Abcdefg1~' }]);
  });

  test('signed-in change: old password required; 200 empties the session and opens the login', async () => {
    backend.server.answer(answer(200, 'Password changed'));
    await StorageUtils.setAuthToken('acc');
    renderScreen(<ResetPassword route={{ params: { isPasswordChange: true } }} />);
    expect(screen.getByText('Change Password')).toBeTruthy();
    fill('Abcdefg1~', 'Abcdefg1~');
    press('Continue');
    await barReads('Old Password is required');
    fireEvent.changeText(screen.getByLabelText('Old Password*'), 'old');
    await pressWhenReady('Continue');
    await waitFor(() => expect(nav.push).toHaveBeenCalledWith('LoginScreen'));
    expect(sent('/api/auth/change/password')).toEqual([{ oldPassword: 'old', newPassword: 'Abcdefg1~', confirmNewPassword: 'Abcdefg1~' }]);
    expect(await StorageUtils.getAuthToken()).toBeNull();
  });

  test('Enter in "Confirm Password*" runs "Continue"', async () => {
    backend.server.answer(answer(400, 'Link expired'));
    renderScreen(<ResetPassword route={{ params: { id: 4 } }} />);
    fill('Abcdefg1~', 'Abcdefg1~');
    fireEvent(screen.getByLabelText('Password*'), 'submitEditing');
    expect(backend.server.requests).toEqual([]);
    fireEvent(screen.getByLabelText('Confirm Password*'), 'submitEditing');
    await barReads('Link expired');
  });
});

describe('ChangeDateOfBirthScreen', () => {
  const DOB = '/api/auth/social/dateofbirth';

  test('empty: the validator message and no request', async () => {
    renderScreen(<ChangeDateOfBirthScreen />);
    press('Continue');
    await waitFor(() => expect(screen.getByText('Date Of Birth is required')).toBeTruthy());
    expect(backend.server.requests).toEqual([]);
  });

  test('a day typed outside the range leaves the field empty: the validator message and no request', async () => {
    renderScreen(<ChangeDateOfBirthScreen />);
    fireEvent.press(screen.getByLabelText('Date Of Birth*'));
    expect(screen.getByText('04/23/1990')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Date Of Birth* typed out of range'));
    press('Continue');
    await waitFor(() => expect(screen.getByText('Date Of Birth is required')).toBeTruthy());
    expect(backend.server.requests).toEqual([]);
  });

  test('a refusal shows the whole message list; a retry then reaches the tab shell', async () => {
    renderScreen(<ChangeDateOfBirthScreen />);
    fireEvent.press(screen.getByLabelText('Date Of Birth*'));
    backend.server.answer({ json: { statusCode: 400, message: ['Too young', 'Check the date'], data: null } });
    press('Continue');
    await barReads('[Too young, Check the date]');
    expect(sent(DOB)).toEqual([{ date: '1990-04-23' }]);
    backend.server.answer(answer(200));
    await pressWhenReady('Continue');
    await waitFor(() => expect(nav.resetTo).toHaveBeenCalledWith('BottomBarView'));
  });
});

// What each recovery screen shows for an answer other than 200: every one shows the
// backend's first message (never silence) and keeps the session and the rider where they are.
describe('answers other than 200', () => {
  test.each([
    ['recovery', undefined, RECOVERY_SEND, 400, 'Refused'],
    ['recovery', undefined, RECOVERY_SEND, 500, 'Odd'],
    ['number change', true, '/api/auth/change/number/request', 500, 'Odd'],
  ] as const)('Send, %s road (changeNumber %s, %s), answer %i: bar %j and no code screen', async (_road, changeNumber, path, status, bar) => {
    backend.server.answer(answer(status, bar));
    renderScreen(<ForgetPasswordScreen route={{ params: { changeNumber } }} />);
    fireEvent.changeText(screen.getByLabelText('Phone Number*'), '2025550100');
    press('Send');
    await barReads(bar);
    expect(requestsTo(backend.server, path)).toHaveLength(1);
    expect(wentTo()).toEqual([]);
  });

  test.each([
    ['number change', { mobile: '+1555', changeNumber: true }, 500, 'Odd'],
    ['e-mail confirmation', { email: 'a@b.c' }, 500, 'Odd'],
    ['phone recovery', { mobile: '+1555' }, 500, 'Odd'],
    ['phone recovery', { mobile: '+1555' }, 401, 'Not yours'],
    ['e-mail recovery', { email: 'a@b.c', withEmail: true }, 400, 'Refused'],
  ] as const)('Verify, %s %j, answer %i: bar %j, the session kept, nowhere else', async (_mode, params, status, bar) => {
    backend.server.answer(answer(status, bar));
    await StorageUtils.setAuthToken('acc');
    renderScreen(<ForgotPassVerify route={{ params: params as ForgotPassVerifyParams }} />);
    fireEvent.changeText(screen.getByLabelText('verification code'), '1234');
    press('Verify');
    await barReads(bar);
    expect(wentTo()).toEqual([]);
    expect(await StorageUtils.getAuthToken()).toBe('acc');
  });

  test.each([
    [undefined, 400, 'Refused'],
    [undefined, 500, 'Odd'],
    [true, 500, 'Odd'],
  ] as const)('Continue, password change %s, answer %i: bar %j, the session kept', async (isPasswordChange, status, bar) => {
    backend.server.answer(answer(status, bar));
    await StorageUtils.setAuthToken('acc');
    renderScreen(<ResetPassword route={{ params: { id: 4, isPasswordChange } }} />);
    if (isPasswordChange) fireEvent.changeText(screen.getByLabelText('Old Password*'), 'old');
    fireEvent.changeText(screen.getByLabelText('Password*'), 'Abcdefg1~');
    fireEvent.changeText(screen.getByLabelText('Confirm Password*'), 'Abcdefg1~');
    press('Continue');
    await barReads(bar);
    await requestsArrive(backend.server, isPasswordChange ? '/api/auth/change/password' : '/api/auth/forget/change/password', 1);
    expect(wentTo()).toEqual([]);
    expect(await StorageUtils.getAuthToken()).toBe('acc');
  });
});
