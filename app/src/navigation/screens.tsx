import type { ComponentType } from 'react';

import { LogoSplashScreen } from '../screens/auth/LogoSplashScreen';
import { authTransitions } from '../screens/auth/transitions';
import { lazyScreen } from './lazyScreen';

// Route name -> screen. Each screen adds one line here. Screens other than the first load on
// demand, which keeps the web entry bundle small. A module imported here is one chunk; a
// module two chunks share moves into the common chunk loaded at start, so each area's screens
// come from one module (screens/auth/authScreens.ts, policyScreens.ts).
export const screens: Record<string, ComponentType<any>> = {
  LogoSplashScreen,
  SplashScreen: lazyScreen(() => import('../screens/auth/SplashScreen'), 'SplashScreen'),
  LoginScreen: lazyScreen(() => import('../screens/auth/authScreens'), 'LoginScreen'),
  SignUpFormScreen: lazyScreen(() => import('../screens/auth/authScreens'), 'SignUpFormScreen'),
  PrivacyScreen: lazyScreen(() => import('../screens/auth/policyScreens'), 'PrivacyScreen'),
  TermsScreen: lazyScreen(() => import('../screens/auth/policyScreens'), 'TermsScreen'),
  OtpCodeScreen: lazyScreen(() => import('../screens/auth/authScreens'), 'OtpCodeScreen'),
  OtpVerificationScreen: lazyScreen(() => import('../screens/auth/authScreens'), 'OtpVerificationScreen'),
  ForgetPasswordScreen: lazyScreen(() => import('../screens/auth/authScreens'), 'ForgetPasswordScreen'),
  ForgotPassVerify: lazyScreen(() => import('../screens/auth/authScreens'), 'ForgotPassVerify'),
  ResetPassword: lazyScreen(() => import('../screens/auth/authScreens'), 'ResetPassword'),
  ChangeDateOfBirthScreen: lazyScreen(() => import('../screens/auth/authScreens'), 'ChangeDateOfBirthScreen'),
  SuccessAnimated: lazyScreen(() => import('../screens/auth/authScreens'), 'SuccessAnimated'),
  animationScreen: lazyScreen(() => import('../screens/auth/authScreens'), 'AnimationScreen'),
  BottomBarView: lazyScreen(() => import('../screens/shell/BottomBarView'), 'BottomBarView'),
  SeatsScreen: lazyScreen(() => import('../screens/booking/SeatsScreenPlaceholder'), 'SeatsScreenPlaceholder'),
};

// How screens enter the stack, known before their code has loaded.
export const screenOptions: Record<string, object> = { ...authTransitions };
