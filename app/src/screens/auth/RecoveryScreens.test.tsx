import { fireEvent, screen } from '@testing-library/react-native';

import { barText, envelope, isLoadingShown, renderScreen, resetAuthWorld, settle, wait } from '../../../test/auth/authScreenSetup';
import { AuthService } from '../../services/AuthService';
import { CustomerService } from '../../services/CustomerService';
import { NO_ANSWER_TEXT } from '../../session/failureText';
import { StorageUtils } from '../../storage/StorageUtils';
import { CODE_NEEDED_TEXT } from './bars';
import { ChangeDateOfBirthScreen } from './ChangeDateOfBirthScreen';
import { ForgetPasswordScreen, type ForgetPasswordParams } from './ForgetPasswordScreen';
import { ForgotPassVerify, type ForgotPassVerifyParams } from './ForgotPassVerify';
import { ResetPassword } from './ResetPassword';

jest.mock('../../services/AuthService');
jest.mock('../../services/CustomerService');
jest.mock('../../navigation/useRefuseBack', () => ({ useRefuseBack: () => undefined }));
jest.mock('../../components/dob/DateOfBirthField', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const { useDobValidation } = jest.requireActual('../../components/dob/DobFace');
  return {
    DateOfBirthField: ({ text, hint, onPicked }: { text: string; hint: string; onPicked: (d: Date) => void }) => {
      const error = useDobValidation(text);
      return (
        <Pressable accessibilityLabel={hint} onPress={() => onPicked(new Date(1990, 3, 23))}>
          <Text>{text || hint}</Text>
          {error ? <Text>{error}</Text> : null}
        </Pressable>
      );
    },
  };
});
const mockNav = { push: jest.fn(), resetTo: jest.fn(), goBack: jest.fn() };
jest.mock('../../navigation/navigationRef', () => ({
  push: (...a: unknown[]) => mockNav.push(...a),
  resetTo: (...a: unknown[]) => mockNav.resetTo(...a),
  goBack: () => mockNav.goBack(),
}));
const auth = jest.mocked(AuthService);
const customer = jest.mocked(CustomerService);

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await resetAuthWorld();
});
afterEach(() => jest.useRealTimers());

const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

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

  test('empty number: a bar; wrong length: the field message; neither sends', async () => {
    open({ showEmailOption: true });
    await press('Send');
    expect(barText()).toBe('Phone number is required');
    fireEvent.changeText(screen.getByLabelText('Phone Number*'), '20255');
    expect(screen.getByText('Invalid Mobile Number')).toBeTruthy();
    await wait(3000);
    await press('Send');
    expect(auth.forgetPassword).not.toHaveBeenCalled();
  });

  test.each([
    [undefined, 'forgetPassword', { mobile: '+12025550100' }],
    [true, 'changeNumberRequest', { mobile: '+12025550100', changeNumber: true }],
  ] as const)('changeNumber %s: %s, then the code screen', async (changeNumber, call, next) => {
    auth.forgetPassword.mockResolvedValue(envelope(200));
    customer.changeNumberRequest.mockResolvedValue(envelope(200));
    open({ changeNumber, showEmailOption: !changeNumber });
    fireEvent.changeText(screen.getByLabelText('Phone Number*'), '2025550100');
    await press('Send');
    const service = call === 'forgetPassword' ? auth.forgetPassword : customer.changeNumberRequest;
    expect(service).toHaveBeenCalledWith('+12025550100');
    expect(mockNav.push).toHaveBeenCalledWith('ForgotPassVerify', next);
  });

  test('e-mail dialog: nothing typed asks for an address; typed and erased sends ""', async () => {
    auth.forgetPasswordwithEmail.mockResolvedValue(envelope(200));
    open({ showEmailOption: true });
    fireEvent.press(screen.getByText('Use Email to Verify?'));
    await press('Send e-mail');
    expect(barText()).toBe('Enter valid email address');
    fireEvent.changeText(screen.getByLabelText('Email'), 'x');
    fireEvent.changeText(screen.getByLabelText('Email'), '');
    await press('Send e-mail');
    expect(auth.forgetPasswordwithEmail).toHaveBeenCalledWith('');
    expect(mockNav.push).toHaveBeenCalledWith('ForgotPassVerify', { email: '', withEmail: true });
  });
});

describe('ForgotPassVerify', () => {
  const open = (params: ForgotPassVerifyParams) => renderScreen(<ForgotPassVerify route={{ params }} />);
  const typeCode = (code: string) => fireEvent.changeText(screen.getByLabelText('verification code'), code);

  test.each([
    ['number change', { mobile: '+1555', changeNumber: true }, () => customer.changeNumberVerify, [1234, '+1555'], ['animationScreen']],
    ['phone recovery', { mobile: '+1555' }, () => auth.forgetPasswordOtp, [1234, '+1555'], ['ResetPassword', { id: 17 }]],
    ['e-mail recovery', { email: 'a@b.c', withEmail: true }, () => auth.emailOtpVerify, ['a@b.c', 1234], ['ResetPassword', { id: 17 }]],
    ['e-mail confirmation', { email: 'a@b.c' }, () => customer.changeEmailVerify, [1234, 'a@b.c'], ['LoginScreen']],
  ] as const)('%s: Verify calls its service and moves on', async (_mode, params, service, args, next) => {
    service().mockResolvedValue(envelope(200, 'Done', { id: '17' }) as never);
    await StorageUtils.setAuthToken('acc');
    open(params as ForgotPassVerifyParams);
    typeCode('1234');
    await press('Verify');
    expect(service()).toHaveBeenCalledWith(...args);
    expect(mockNav.push).toHaveBeenCalledWith(...next);
    if (next[0] === 'LoginScreen') {
      expect(await StorageUtils.getAuthToken()).toBeNull();
      expect(barText()).toBe('Done');
    }
  });

  test('Verify without four digits asks for the code; a refusal shows the message', async () => {
    open({ mobile: '+1555' });
    typeCode('12.4');
    await press('Verify');
    expect(barText()).toBe(CODE_NEEDED_TEXT);
    expect(auth.forgetPasswordOtp).not.toHaveBeenCalled();
    typeCode('1204');
    auth.forgetPasswordOtp.mockResolvedValue(envelope(400, 'Code expired'));
    await wait(3000);
    await press('Verify');
    expect(barText()).toBe('Code expired');
  });

  test.each([
    [{ mobile: '+1555' }, () => auth.resendOtpNumber, '+1555'],
    [{ email: 'a@b.c', withEmail: true }, () => auth.forgetPasswordwithEmail, 'a@b.c'],
    [{ email: 'a@b.c' }, () => customer.changeEmail, 'a@b.c'],
  ] as const)('RESEND %j goes to where the code went', async (params, service, target) => {
    service().mockResolvedValue(envelope(200) as never);
    open(params as ForgotPassVerifyParams);
    fireEvent.press(screen.getByText('RESEND'));
    await settle();
    expect(service()).toHaveBeenCalledWith(target);
    expect(barText()).toBe('OTP sent Succusfully');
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
    await press('Continue');
    expect(barText()).toBe(bar);
    expect(auth.forgetChangePassword).not.toHaveBeenCalled();
  });

  test('recovery: the id and both passwords, then the success screen', async () => {
    auth.forgetChangePassword.mockResolvedValue(envelope(200));
    renderScreen(<ResetPassword route={{ params: { id: 4 } }} />);
    fill('Abcdefg1~', 'Abcdefg1~');
    await press('Continue');
    expect(auth.forgetChangePassword).toHaveBeenCalledWith(4, 'Abcdefg1~', 'Abcdefg1~');
    expect(mockNav.push).toHaveBeenCalledWith('SuccessAnimated');
  });

  test('signed-in change: old password required; 200 empties the session and opens the login', async () => {
    customer.changePassword.mockResolvedValue(envelope(200, 'Password changed'));
    await StorageUtils.setAuthToken('acc');
    renderScreen(<ResetPassword route={{ params: { isPasswordChange: true } }} />);
    expect(screen.getByText('Change Password')).toBeTruthy();
    fill('Abcdefg1~', 'Abcdefg1~');
    await press('Continue');
    expect(barText()).toBe('Old Password is required');
    fireEvent.changeText(screen.getByLabelText('Old Password*'), 'old');
    await wait(3000);
    await press('Continue');
    expect(customer.changePassword).toHaveBeenCalledWith('old', 'Abcdefg1~', 'Abcdefg1~');
    expect(await StorageUtils.getAuthToken()).toBeNull();
    expect(mockNav.push).toHaveBeenCalledWith('LoginScreen');
  });
});

describe('ChangeDateOfBirthScreen', () => {
  test('empty: the validator message and no request; a refusal shows the whole message list; 200 opens the tab shell', async () => {
    renderScreen(<ChangeDateOfBirthScreen />);
    await press('Continue');
    expect(screen.getByText('Date Of Birth is required')).toBeTruthy();
    expect(auth.changeDateofBirth).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Date Of Birth*'));
    expect(screen.getByText('04/23/1990')).toBeTruthy();
    auth.changeDateofBirth.mockResolvedValueOnce({ statusCode: 400, message: ['Too young', 'Check the date'], data: null });
    await wait(3000);
    await press('Continue');
    expect(auth.changeDateofBirth).toHaveBeenCalledWith('1990-04-23');
    expect(barText()).toBe('[Too young, Check the date]');

    auth.changeDateofBirth.mockResolvedValueOnce(null);
    await wait(3000);
    await press('Continue');
    expect(barText()).toBe(NO_ANSWER_TEXT);

    auth.changeDateofBirth.mockResolvedValueOnce(envelope(200));
    await wait(3000);
    await press('Continue');
    expect(mockNav.resetTo).toHaveBeenCalledWith('BottomBarView');
  });
});

// What each recovery screen shows for an answer other than 200: the two Send roads, the
// four Verify modes and the two reset roads each follow their own rule.
describe('answers other than 200', () => {
  const refused = envelope(400, 'Refused');
  const odd = envelope(500, 'Odd');

  test.each([
    ['recovery', undefined, refused, 'Refused'],
    ['recovery', undefined, odd, null],
    ['number change', true, odd, 'Odd'],
    ['number change', true, null, NO_ANSWER_TEXT],
  ] as const)('Send, %s road (changeNumber %s), answer %j: bar %j and no code screen', async (_road, changeNumber, answer, bar) => {
    auth.forgetPassword.mockResolvedValue(answer as never);
    customer.changeNumberRequest.mockResolvedValue(answer as never);
    renderScreen(<ForgetPasswordScreen route={{ params: { changeNumber } }} />);
    fireEvent.changeText(screen.getByLabelText('Phone Number*'), '2025550100');
    await press('Send');
    expect(barText()).toBe(bar);
    expect(mockNav.push).not.toHaveBeenCalled();
  });

  test.each([
    ['number change', { mobile: '+1555', changeNumber: true }, odd, 'Odd', () => customer.changeNumberVerify],
    ['e-mail confirmation', { email: 'a@b.c' }, odd, 'Odd', () => customer.changeEmailVerify],
    ['phone recovery', { mobile: '+1555' }, odd, 'Odd', () => auth.forgetPasswordOtp],
    ['e-mail recovery', { email: 'a@b.c', withEmail: true }, refused, 'Refused', () => auth.emailOtpVerify],
    ['e-mail recovery', { email: 'a@b.c', withEmail: true }, 'NetworkError', NO_ANSWER_TEXT, () => auth.emailOtpVerify],
  ] as const)('Verify, %s %j, answer %j: bar %j, the session kept, nowhere else', async (_mode, params, answer, bar, service) => {
    service().mockResolvedValue(answer as never);
    await StorageUtils.setAuthToken('acc');
    renderScreen(<ForgotPassVerify route={{ params: params as ForgotPassVerifyParams }} />);
    fireEvent.changeText(screen.getByLabelText('verification code'), '1234');
    await press('Verify');
    expect(barText()).toBe(bar);
    expect(mockNav.push).not.toHaveBeenCalled();
    expect(await StorageUtils.getAuthToken()).toBe('acc');
  });

  test.each([
    [undefined, refused, 'Refused'],
    [undefined, odd, null],
    [true, odd, 'Odd'],
  ] as const)('Continue, password change %s, answer %j: bar %j, the session kept', async (isPasswordChange, answer, bar) => {
    auth.forgetChangePassword.mockResolvedValue(answer as never);
    customer.changePassword.mockResolvedValue(answer as never);
    await StorageUtils.setAuthToken('acc');
    renderScreen(<ResetPassword route={{ params: { id: 4, isPasswordChange } }} />);
    if (isPasswordChange) fireEvent.changeText(screen.getByLabelText('Old Password*'), 'old');
    fireEvent.changeText(screen.getByLabelText('Password*'), 'Abcdefg1~');
    fireEvent.changeText(screen.getByLabelText('Confirm Password*'), 'Abcdefg1~');
    await press('Continue');
    expect(barText()).toBe(bar);
    expect(mockNav.push).not.toHaveBeenCalled();
    expect(await StorageUtils.getAuthToken()).toBe('acc');
  });
});
