import type { ComponentType } from 'react';

import { LogoSplashScreen } from '../screens/auth/LogoSplashScreen';
import { AnimationScreen } from '../screens/auth/animationScreen';
import { ChangeDateOfBirthScreen } from '../screens/auth/ChangeDateOfBirthScreen';
import { ForgetPasswordScreen } from '../screens/auth/ForgetPasswordScreen';
import { ForgotPassVerify } from '../screens/auth/ForgotPassVerify';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { OtpCodeScreen } from '../screens/auth/OtpCodeScreen';
import { OtpVerificationScreen } from '../screens/auth/OtpVerificationScreen';
import { PrivacyScreen } from '../screens/auth/PrivacyScreen';
import { ResetPassword } from '../screens/auth/ResetPassword';
import { SignUpFormScreen } from '../screens/auth/SignUpFormScreen';
import { SplashScreen } from '../screens/auth/SplashScreen';
import { SuccessAnimated } from '../screens/auth/SuccessAnimated';
import { TermsScreen } from '../screens/auth/TermsScreen';
import { BottomBarView } from '../screens/shell/BottomBarView';
import { SeatsScreenPlaceholder } from '../screens/booking/SeatsScreenPlaceholder';

// Route name -> screen. Each screen adds one line here.
export const screens: Record<string, ComponentType<any>> = {
  LogoSplashScreen,
  SplashScreen,
  LoginScreen,
  SignUpFormScreen,
  PrivacyScreen,
  TermsScreen,
  OtpCodeScreen,
  OtpVerificationScreen,
  ForgetPasswordScreen,
  ForgotPassVerify,
  ResetPassword,
  ChangeDateOfBirthScreen,
  SuccessAnimated,
  animationScreen: AnimationScreen,
  BottomBarView,
  SeatsScreen: SeatsScreenPlaceholder,
};
