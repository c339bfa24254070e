import type { ReactElement } from 'react';

import { renderScreen, resetAuthWorld } from '../../../test/screens/authScreenSetup';
import { SocialResponse } from '../../models/SocialResponse';
import { useRefuseBack } from '../../navigation/useRefuseBack';
import { AnimationScreen } from './animationScreen';
import { ChangeDateOfBirthScreen } from './ChangeDateOfBirthScreen';
import { ForgetPasswordScreen } from './ForgetPasswordScreen';
import { ForgotPassVerify } from './ForgotPassVerify';
import { LoginScreen } from './LoginScreen';
import { OtpCodeScreen } from './OtpCodeScreen';
import { OtpVerificationScreen } from './OtpVerificationScreen';
import { PrivacyScreen } from './PrivacyScreen';
import { ResetPassword } from './ResetPassword';
import { SignUpFormScreen } from './SignUpFormScreen';
import { SplashScreen } from './SplashScreen';
import { SuccessAnimated } from './SuccessAnimated';
import { TermsScreen } from './TermsScreen';

jest.mock('../../services/AuthService');
jest.mock('../../navigation/useRefuseBack', () => ({ useRefuseBack: jest.fn() }));
jest.mock('../../navigation/navigationRef', () => ({ push: jest.fn(), resetTo: jest.fn(), goBack: jest.fn() }));
jest.mock('../../components/dob/DateOfBirthField', () => ({ DateOfBirthField: () => null }));
const refuses = jest.mocked(useRefuseBack);

beforeEach(async () => {
  jest.useFakeTimers();
  refuses.mockClear();
  await resetAuthWorld();
});
afterEach(() => jest.useRealTimers());

// Which sign-in screens take the system back action away, and which leave it working.
test.each([
  ['SplashScreen', true, () => <SplashScreen />],
  ['LoginScreen', true, () => <LoginScreen />],
  ['ForgetPasswordScreen', true, () => <ForgetPasswordScreen route={{ params: { showEmailOption: true } }} />],
  ['ForgotPassVerify', true, () => <ForgotPassVerify route={{ params: { mobile: '+1555' } }} />],
  ['SuccessAnimated', true, () => <SuccessAnimated />],
  ['animationScreen', true, () => <AnimationScreen />],
  ['SignUpFormScreen', false, () => <SignUpFormScreen />],
  ['PrivacyScreen', false, () => <PrivacyScreen />],
  ['TermsScreen', false, () => <TermsScreen />],
  ['OtpCodeScreen', false, () => <OtpCodeScreen route={{ params: { email: 'a@b.c', isSocial: false } }} />],
  [
    'OtpVerificationScreen',
    false,
    () => <OtpVerificationScreen route={{ params: { email: 'a@b.c', isSocial: true, socialResponse: new SocialResponse() } }} />,
  ],
  ['ResetPassword', false, () => <ResetPassword route={{ params: { id: 1 } }} />],
  ['ChangeDateOfBirthScreen', false, () => <ChangeDateOfBirthScreen />],
] as [string, boolean, () => ReactElement][])('%s refuses the system back: %s', (_name, refused, element) => {
  renderScreen(element());
  expect(refuses.mock.calls.length > 0).toBe(refused);
});
