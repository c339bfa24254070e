/**
 * Every control of the sign-in screens that sends a request, as one table: how to reach it
 * with typed input, how to press it, what typed input must survive a failure, and (where the
 * form has one) the Enter key that runs it again without waiting for the button's lock.
 *
 * Test files using it mock the navigation, the refused back action and the date picker:
 *
 *   jest.mock('../../src/navigation/navigationRef', () => require('../screens/recordedNavigation').navigationModule);
 *   jest.mock('../../src/navigation/useRefuseBack', () => ({ useRefuseBack: () => undefined }));
 *   jest.mock('../../src/components/dob/DateOfBirthField', () => require('../screens/dobFieldStandIn'));
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SocialResponse } from '../../src/models/SocialResponse';
import { ChangeDateOfBirthScreen } from '../../src/screens/auth/ChangeDateOfBirthScreen';
import { ForgetPasswordScreen } from '../../src/screens/auth/ForgetPasswordScreen';
import { ForgotPassVerify } from '../../src/screens/auth/ForgotPassVerify';
import { LoginScreen } from '../../src/screens/auth/LoginScreen';
import { OtpCodeScreen } from '../../src/screens/auth/OtpCodeScreen';
import { OtpVerificationScreen } from '../../src/screens/auth/OtpVerificationScreen';
import { ResetPassword } from '../../src/screens/auth/ResetPassword';
import { SignUpFormScreen } from '../../src/screens/auth/SignUpFormScreen';
import { SplashScreen } from '../../src/screens/auth/SplashScreen';
import { pressWhenReady, renderScreen } from '../screens/authScreenSetup';

export type SubmitCase = {
  name: string;
  /** The path of the request the control sends. */
  path: string;
  /** Renders the screen and types the rider's input. */
  open(): Promise<void> | void;
  /** The control that sends. */
  press(): void;
  /** The typed input is still there. */
  expectKept(): void;
  /** Enter in the form's last field: the same submit, without the button's 3-second lock. */
  enter?(): void;
  /** The next submit once the last one is over (Enter, the control itself, or after its lock). */
  again?(): Promise<void> | void;
  /** The success needs data: a 200 without it is no answer. */
  needsData?: true;
};

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const value = (label: string) => screen.getByLabelText(label).props.value as string;
const button = (name: string) => () => fireEvent.press(screen.getByRole('button', { name }));
const enterIn = (label: string) => () => fireEvent(screen.getByLabelText(label), 'submitEditing');

const googleRecord = () =>
  Object.assign(new SocialResponse(), {
    displayName: 'Nia New',
    email: 'nia@orbin.test',
    userId: 'h.p.s',
    mobile: '+12025550100',
    status: 2,
  });

/** The code screen's resend opens after 60 s: the fake clock gets there, real time goes on. */
async function codeScreenReadyToResend() {
  jest.useFakeTimers();
  renderScreen(<OtpCodeScreen route={{ params: { email: 'a@b.c', isSocial: false } }} />);
  type('verification code', '12');
  await act(async () => {
    jest.advanceTimersByTime(60_000);
  });
  jest.useRealTimers();
}

export const SUBMIT_CASES: SubmitCase[] = [
  {
    name: 'login "Continue"',
    path: '/api/auth/signIn',
    open() {
      renderScreen(<LoginScreen />);
      type('Email Address', 'ann@orbin.test');
      type('Password*', 'Abcdef1#');
    },
    press: button('Continue'),
    enter: enterIn('Password*'),
    expectKept() {
      expect([value('Email Address'), value('Password*')]).toEqual(['ann@orbin.test', 'Abcdef1#']);
    },
    needsData: true,
  },
  {
    name: 'sign-up "Continue"',
    path: '/api/auth/customer/signUp',
    open() {
      renderScreen(<SignUpFormScreen />);
      type('First Name*', 'Ann');
      type('Last Name*', 'Lee');
      fireEvent.press(screen.getByLabelText('Date Of Birth*'));
      type('Phone Number*', '2025550100');
      type('Email Address*', 'ann@orbin.test');
      type('Password*', 'Abcdef1#');
      type('Confirm Password*', 'Abcdef1#');
      fireEvent.press(screen.getByRole('checkbox'));
    },
    press: button('Continue'),
    enter: enterIn('Confirm Password*'),
    expectKept() {
      expect(['First Name*', 'Last Name*', 'Phone Number*', 'Email Address*', 'Password*', 'Confirm Password*'].map(value)).toEqual([
        'Ann', 'Lee', '2025550100', 'ann@orbin.test', 'Abcdef1#', 'Abcdef1#',
      ]);
      expect(screen.getByText('04/23/1990')).toBeTruthy();
      expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
    },
  },
  {
    name: 'code screen "Proceed" (e-mail road)',
    path: '/api/auth/otp/verify',
    open() {
      renderScreen(<OtpCodeScreen route={{ params: { email: 'a@b.c', isSocial: false } }} />);
      type('verification code', '1234');
    },
    press: button('Proceed'),
    enter: enterIn('verification code'),
    expectKept: () => expect(value('verification code')).toBe('1234'),
    needsData: true,
  },
  {
    name: 'code screen "Proceed" (Google road)',
    path: '/api/auth/social/signIn',
    open() {
      const params = { email: 'nia@orbin.test', isSocial: true, socialResponse: googleRecord(), mobile: '+12025550100' };
      renderScreen(<OtpCodeScreen route={{ params }} />);
      type('verification code', '1234');
    },
    press: button('Proceed'),
    enter: enterIn('verification code'),
    expectKept: () => expect(value('verification code')).toBe('1234'),
    needsData: true,
  },
  {
    name: 'code screen "RESEND OTP"',
    path: '/api/auth/resend/otp',
    open: codeScreenReadyToResend,
    press() {
      // While the countdown runs the link is inert: a tap on it reaches nothing.
      const link = screen.getByText('RESEND OTP');
      if (link.props.onPress) fireEvent.press(link);
    },
    expectKept: () => expect(value('verification code')).toBe('12'),
  },
  {
    name: 'phone capture "Get OTP" (Google road)',
    path: '/api/auth/social/number/otp',
    open() {
      const params = { email: 'nia@orbin.test', isSocial: true, socialResponse: googleRecord() };
      renderScreen(<OtpVerificationScreen route={{ params }} />);
      type('Phone Number', '2025550100');
    },
    press: button('Get OTP'),
    enter: enterIn('Phone Number'),
    expectKept: () => expect(value('Phone Number')).toBe('2025550100'),
  },
  {
    name: 'recovery "Send" (phone)',
    path: '/api/auth/forget/password/email',
    open() {
      renderScreen(<ForgetPasswordScreen route={{ params: { showEmailOption: true } }} />);
      type('Phone Number*', '2025550100');
    },
    press: button('Send'),
    enter: enterIn('Phone Number*'),
    expectKept: () => expect(value('Phone Number*')).toBe('2025550100'),
  },
  {
    name: 'recovery e-mail dialog "Send"',
    path: '/api/auth/forget/password/email',
    open() {
      renderScreen(<ForgetPasswordScreen route={{ params: { showEmailOption: true } }} />);
      fireEvent.press(screen.getByText('Use Email to Verify?'));
      type('Email', 'ema@orbin.test');
    },
    press: button('Send e-mail'),
    enter: enterIn('Email'),
    expectKept: () => expect(value('Email')).toBe('ema@orbin.test'),
  },
  {
    name: 'recovery "Verify" (phone)',
    path: '/api/auth/forget/otp/verify',
    open() {
      renderScreen(<ForgotPassVerify route={{ params: { mobile: '+12025550100' } }} />);
      type('verification code', '1234');
    },
    press: button('Verify'),
    enter: enterIn('verification code'),
    expectKept: () => expect(value('verification code')).toBe('1234'),
    needsData: true,
  },
  {
    name: 'recovery "Verify" (e-mail)',
    path: '/api/auth/forget/otp/verify/email',
    open() {
      renderScreen(<ForgotPassVerify route={{ params: { email: 'ema@orbin.test', withEmail: true } }} />);
      type('verification code', '1234');
    },
    press: button('Verify'),
    enter: enterIn('verification code'),
    expectKept: () => expect(value('verification code')).toBe('1234'),
    needsData: true,
  },
  {
    name: 'recovery "RESEND"',
    path: '/api/auth/forget/resend/otp/number',
    open() {
      renderScreen(<ForgotPassVerify route={{ params: { mobile: '+12025550100' } }} />);
      type('verification code', '12');
    },
    press: () => fireEvent.press(screen.getByText('RESEND')),
    expectKept: () => expect(value('verification code')).toBe('12'),
  },
  {
    name: 'reset "Continue"',
    path: '/api/auth/forget/change/password',
    open() {
      renderScreen(<ResetPassword route={{ params: { id: 4 } }} />);
      type('Password*', 'Abcdefg1~');
      type('Confirm Password*', 'Abcdefg1~');
    },
    press: button('Continue'),
    enter: enterIn('Confirm Password*'),
    expectKept: () => expect([value('Password*'), value('Confirm Password*')]).toEqual(['Abcdefg1~', 'Abcdefg1~']),
  },
  {
    name: 'the Google check',
    path: '/api/auth/social/check/email',
    open() {
      renderScreen(<SplashScreen />);
      fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    },
    press: button('Sign in with Google'),
    // Nothing is typed on this road; the choices stay on screen.
    expectKept: () => expect(screen.getByRole('button', { name: 'LOGIN' })).toBeTruthy(),
    needsData: true,
  },
];

/** Also sends one request per burst, but its refusal reads differently (the whole message list). */
export const DATE_OF_BIRTH_CASE: SubmitCase = {
  name: 'date of birth "Continue"',
  path: '/api/auth/social/dateofbirth',
  open() {
    renderScreen(<ChangeDateOfBirthScreen />);
    fireEvent.press(screen.getByLabelText('Date Of Birth*'));
  },
  press: button('Continue'),
  again: () => pressWhenReady('Continue'),
  expectKept: () => expect(screen.getByText('04/23/1990')).toBeTruthy(),
};

export const caseNamed = (name: string): SubmitCase => {
  const found = [...SUBMIT_CASES, DATE_OF_BIRTH_CASE].find((c) => c.name === name);
  if (!found) throw new Error(`no submit case ${name}`);
  return found;
};
