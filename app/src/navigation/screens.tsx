import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { LogoSplashScreen } from '../screens/auth/LogoSplashScreen';
import { authTransitions } from '../screens/auth/transitions';
import { drawerTransitions } from '../screens/drawer/transitions';
import { lazyScreen, type Screen } from './lazyScreen';
import type { RouteName, ScreenProps } from './routes';

/** Every route's screen, each taking the arguments its route declares. */
export type ScreenTable = { [K in RouteName]: Screen<ScreenProps<K>> };

const authScreens = () => import('../screens/auth/authScreens');
const policyScreens = () => import('../screens/auth/policyScreens');
const bookingScreens = () => import('../screens/booking/bookingScreens');
const rideScreens = () => import('../screens/rides/rideScreens');
const profileScreens = () => import('../screens/profile/profileScreens');

// Route name -> screen. Each screen adds one line here. Screens other than the first load on
// demand, which keeps the web entry bundle small. A module imported here is one chunk; a
// module two chunks share moves into the common chunk loaded at start, so each area's screens
// come from one module (screens/auth/authScreens.ts, policyScreens.ts).
export const screens: ScreenTable = {
  LogoSplashScreen,
  SplashScreen: lazyScreen(() => import('../screens/auth/SplashScreen'), 'SplashScreen'),
  LoginScreen: lazyScreen(authScreens, 'LoginScreen'),
  SignUpFormScreen: lazyScreen(authScreens, 'SignUpFormScreen'),
  PrivacyScreen: lazyScreen(policyScreens, 'PrivacyScreen'),
  TermsScreen: lazyScreen(policyScreens, 'TermsScreen'),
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
  RideScreen: lazyScreen(rideScreens, 'RideScreen'),
  reviewScreen: lazyScreen(rideScreens, 'ReviewScreen'),
  ProfileScreen: lazyScreen(profileScreens, 'ProfileScreen'),
  ChangeEmailScreen: lazyScreen(profileScreens, 'ChangeEmailScreen'),
  WalletScreen: lazyScreen(() => import('../screens/wallet/walletScreens'), 'WalletScreen'),
  GiftScreen: lazyScreen(() => import('../screens/promo/promoScreens'), 'GiftScreen'),
};

/** The routes in the order the navigator registers them. */
export const routeNames = Object.keys(screens) as RouteName[];

// How screens enter the stack, known before their code has loaded.
export const screenOptions: Partial<Record<RouteName, NativeStackNavigationOptions>> = {
  ...authTransitions,
  ...drawerTransitions,
  MediaDetailsScreen: { animation: 'slide_from_right', animationDuration: 500 },
};

const STILL = { animation: 'none' } as const;

/** How `name` enters the stack; with the system asking for reduced motion, in place. */
export function optionsFor(name: RouteName, still: boolean): NativeStackNavigationOptions | undefined {
  return still ? { ...screenOptions[name], ...STILL } : screenOptions[name];
}

/** The options every screen starts from. */
export function baseOptions(still: boolean): NativeStackNavigationOptions {
  return { headerShown: false, ...(still ? STILL : null) };
}
