import { pathOf, restoreStack, TAB_PATHS } from './addresses';

const names = (path: string, signedIn: boolean) => {
  const restored = restoreStack(path, signedIn);
  return restored && restored.routes.map((r) => (r.params ? `${r.name}${JSON.stringify(r.params)}` : r.name));
};

test.each([
  // path, signed in, what opens
  ['/', true, null],
  ['/nowhere', true, null],
  ['/home', true, ['LogoSplashScreen', 'BottomBarView{"index":0}']],
  ['/media', true, ['LogoSplashScreen', 'BottomBarView{"index":1}']],
  ['/wallet/', true, ['LogoSplashScreen', 'BottomBarView{"index":2}']],
  ['/tickets?x=1', true, ['LogoSplashScreen', 'BottomBarView{"index":3}']],
  ['/help', true, ['LogoSplashScreen', 'BottomBarView{"index":0}', 'HelpScreen']],
  ['/menu/wallet', true, ['LogoSplashScreen', 'BottomBarView{"index":0}', 'WalletScreen{"showBack":true}']],
  // Mid-flow screens have lost their records: the shell (or the tab they came from) instead.
  ['/book/seats', true, ['LogoSplashScreen', 'BottomBarView{"index":0}']],
  ['/book/summary', true, ['LogoSplashScreen', 'BottomBarView{"index":0}']],
  ['/rate', true, ['LogoSplashScreen', 'BottomBarView{"index":0}']],
  ['/scan', true, ['LogoSplashScreen', 'BottomBarView{"index":0}']],
  ['/media/video', true, ['LogoSplashScreen', 'BottomBarView{"index":1}']],
  // Sign-in pages give way to the shell once signed in.
  ['/login', true, ['LogoSplashScreen', 'BottomBarView{"index":0}']],
  // Signed out: sign-in pages reopen over the welcome screen, everything else is the welcome screen.
  ['/login', false, ['LogoSplashScreen', 'SplashScreen', 'LoginScreen']],
  ['/privacy', false, ['LogoSplashScreen', 'SplashScreen', 'PrivacyScreen']],
  ['/welcome', false, ['LogoSplashScreen', 'SplashScreen']],
  ['/sign-up/code', false, ['LogoSplashScreen', 'SplashScreen']],
  ['/home', false, ['LogoSplashScreen', 'SplashScreen']],
  ['/help', false, ['LogoSplashScreen', 'SplashScreen']],
])('a reload at %s (signed in: %s) opens %j', (path, signedIn, expected) => {
  expect(names(path, signedIn)).toEqual(expected);
});

test('every tab and page has its own readable address, and no argument shows in it', () => {
  expect(TAB_PATHS.map((_, index) => pathOf({ name: 'BottomBarView', params: { index } }))).toEqual(['/home', '/media', '/wallet', '/tickets']);
  expect(pathOf({ name: 'BottomBarView' })).toBe('/home');
  expect(pathOf({ name: 'SeatsScreen', params: { data: { route: {} }, seats: 3 } })).toBe('/book/seats');
  expect(pathOf({ name: 'HelpScreen' })).toBe('/help');
  expect(pathOf({ name: 'LogoSplashScreen' })).toBe('/');
});

test('the address of every screen leads back to a screen (no address opens nothing)', () => {
  const all = ['SplashScreen', 'LoginScreen', 'HelpScreen', 'ProfileScreen', 'RideScreen', 'GiftScreen', 'SuggessionScreen', 'TicketScreen', 'OtpCodeScreen'];
  for (const name of all) {
    const path = pathOf({ name });
    for (const signedIn of [true, false]) expect(restoreStack(path, signedIn)?.routes.length).toBeGreaterThan(1);
  }
});
