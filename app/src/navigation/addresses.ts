import type { RouteName } from './routes';

// What the browser's address bar shows for each screen. The tab shell's address names its tab.
export const TAB_PATHS = ['home', 'media', 'wallet', 'tickets'] as const;

const PATHS: Record<Exclude<RouteName, 'BottomBarView'>, string> = {
  LogoSplashScreen: '',
  SplashScreen: 'welcome',
  LoginScreen: 'login',
  SignUpFormScreen: 'sign-up',
  PrivacyScreen: 'privacy',
  TermsScreen: 'terms',
  ForgetPasswordScreen: 'forgot-password',
  OtpCodeScreen: 'sign-up/code',
  OtpVerificationScreen: 'verify',
  ForgotPassVerify: 'forgot-password/code',
  ResetPassword: 'forgot-password/new',
  ChangeDateOfBirthScreen: 'date-of-birth',
  SuccessAnimated: 'signed-up',
  animationScreen: 'all-set',
  SeatsScreen: 'book/seats',
  SummaryScreen: 'book/summary',
  TicketScreen: 'book/ticket',
  ScannerScreen: 'scan',
  AssistanceEmergencyScreen: 'emergency',
  MediaDetailsScreen: 'media/video',
  ProfileScreen: 'profile',
  ChangeEmailScreen: 'profile/email',
  WalletScreen: 'menu/wallet',
  GiftScreen: 'promo',
  HelpScreen: 'help',
  SuggessionScreen: 'suggestions',
  RideScreen: 'rides',
  reviewScreen: 'rate',
};

// Signed out, these open again as they were; signed in, they give way to the home tab.
const SIGNED_OUT_PAGES: RouteName[] = ['LoginScreen', 'SignUpFormScreen', 'PrivacyScreen', 'TermsScreen', 'ForgetPasswordScreen'];
// Signed in, these open again over the tab shell; signed out, the welcome screen shows.
const SIGNED_IN_PAGES: RouteName[] = ['ProfileScreen', 'WalletScreen', 'GiftScreen', 'HelpScreen', 'SuggessionScreen', 'RideScreen'];

export type StackRoute = { name: RouteName; params?: object };
export type RestoredStack = { index: number; routes: StackRoute[] };

/** The address of the screen on top; its arguments never show. */
export function pathOf(route: { name: string; params?: object }): string {
  if (route.name === 'BottomBarView') {
    const index = (route.params as { index?: unknown } | undefined)?.index;
    return `/${TAB_PATHS[typeof index === 'number' ? index : 0] ?? TAB_PATHS[0]}`;
  }
  return `/${PATHS[route.name as keyof typeof PATHS] ?? ''}`;
}

function routeAt(path: string): { name: RouteName | null; tab: number } {
  const clean = path.split(/[?#]/)[0]!.replace(/^\/+|\/+$/g, '');
  const tab = (TAB_PATHS as readonly string[]).indexOf(clean);
  if (tab >= 0) return { name: 'BottomBarView', tab };
  const found = (Object.keys(PATHS) as (keyof typeof PATHS)[]).find((name) => PATHS[name] === clean);
  return { name: found ?? null, tab: 0 };
}

const stack = (...routes: StackRoute[]): RestoredStack => ({ index: routes.length - 1, routes });

/**
 * The screens a reload at `path` opens. A page that needs nothing but the session opens again
 * where it was (over the tab shell or the welcome screen, so back still works); a screen in the
 * middle of a flow has lost what it showed and gives way to the tab shell or the welcome screen.
 * The logo screen stays at the bottom. Null: an ordinary start.
 */
export function restoreStack(path: string, signedIn: boolean): RestoredStack | null {
  const { name, tab } = routeAt(path);
  if (name === null || name === 'LogoSplashScreen') return null;
  const logo: StackRoute = { name: 'LogoSplashScreen' };
  const shell = (index = 0): StackRoute => ({ name: 'BottomBarView', params: { index } });
  const welcome: StackRoute = { name: 'SplashScreen' };
  if (!signedIn) {
    if (SIGNED_OUT_PAGES.includes(name)) return stack(logo, welcome, { name });
    return stack(logo, welcome);
  }
  if (name === 'BottomBarView') return stack(logo, shell(tab));
  if (name === 'WalletScreen') return stack(logo, shell(), { name, params: { showBack: true } });
  if (SIGNED_IN_PAGES.includes(name)) return stack(logo, shell(), { name });
  // The video's record is gone: back to the media tab it was opened from.
  if (name === 'MediaDetailsScreen') return stack(logo, shell(1));
  return stack(logo, shell());
}
