import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { LogoSplashScreen } from '../screens/auth/LogoSplashScreen';
import { authTransitions } from '../screens/auth/transitions';
import { lazyScreen, type Screen } from './lazyScreen';
import type { RouteName, ScreenProps } from './routes';

/** Every route's screen, each taking the arguments its route declares. */
export type ScreenTable = { [K in RouteName]: Screen<ScreenProps<K>> };

const authScreens = () => import('../screens/auth/authScreens');
const bookingScreens = () => import('../screens/booking/bookingScreens');

// Route name -> screen. Each screen adds one line here. Screens other than the first load on
// demand, which keeps the web entry bundle small; the sign-in screens come from one module
// (screens/auth/authScreens.ts) so that they share one chunk.
export const screens: ScreenTable = {
  LogoSplashScreen,
  SplashScreen: lazyScreen(authScreens, 'SplashScreen'),
  LoginScreen: lazyScreen(authScreens, 'LoginScreen'),
  SignUpFormScreen: lazyScreen(authScreens, 'SignUpFormScreen'),
  PrivacyScreen: lazyScreen(authScreens, 'PrivacyScreen'),
  TermsScreen: lazyScreen(authScreens, 'TermsScreen'),
  OtpCodeScreen: lazyScreen(authScreens, 'OtpCodeScreen'),
  OtpVerificationScreen: lazyScreen(authScreens, 'OtpVerificationScreen'),
  ForgetPasswordScreen: lazyScreen(authScreens, 'ForgetPasswordScreen'),
  ForgotPassVerify: lazyScreen(authScreens, 'ForgotPassVerify'),
  ResetPassword: lazyScreen(authScreens, 'ResetPassword'),
  ChangeDateOfBirthScreen: lazyScreen(authScreens, 'ChangeDateOfBirthScreen'),
  SuccessAnimated: lazyScreen(authScreens, 'SuccessAnimated'),
  animationScreen: lazyScreen(authScreens, 'AnimationScreen'),
  BottomBarView: lazyScreen(() => import('../screens/shell/BottomBarView'), 'BottomBarView'),
  SeatsScreen: lazyScreen(bookingScreens, 'SeatsScreen'),
  SummaryScreen: lazyScreen(bookingScreens, 'SummaryScreen'),
  TicketScreen: lazyScreen(bookingScreens, 'TicketScreen'),
  ScannerScreen: lazyScreen(() => import('../screens/booking/bookingScreens'), 'ScannerScreen'),
  AssistanceEmergencyScreen: lazyScreen(() => import('../screens/emergency/emergencyScreens'), 'AssistanceEmergencyScreen'),
  MediaDetailsScreen: lazyScreen(() => import('../screens/media/mediaScreens'), 'MediaDetailsScreen'),
  HelpScreen: lazyScreen(() => import('../screens/help/helpScreens'), 'HelpScreen'),
  SuggessionScreen: lazyScreen(() => import('../screens/suggestions/suggestionScreens'), 'SuggessionScreen'),
};

/** The routes in the order the navigator registers them. */
export const routeNames = Object.keys(screens) as RouteName[];

// How screens enter the stack, known before their code has loaded.
export const screenOptions: Partial<Record<RouteName, NativeStackNavigationOptions>> = {
  ...authTransitions,
  MediaDetailsScreen: { animation: 'slide_from_right', animationDuration: 500 },
};
