// How the drawer's pages and the profile's rows enter the stack: sliding in from the right.
// Kept apart from the screens so the navigator can read them before their code has loaded.
const slide = { animation: 'slide_from_right', animationDuration: 500 } as const;

export const drawerTransitions = {
  ProfileScreen: slide,
  WalletScreen: slide,
  SuggessionScreen: slide,
  GiftScreen: slide,
  RideScreen: slide,
  HelpScreen: slide,
} as const;
