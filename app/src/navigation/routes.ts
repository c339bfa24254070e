// Every screen of the stack and the arguments it takes. Arguments are handed over by
// reference: some flows share one record between screens.
export type RootStackParamList = {
  LogoSplashScreen: undefined;
  SplashScreen: undefined;
  BottomBarView: { index?: number } | undefined;
  LoginScreen: undefined;
  SignUpFormScreen: undefined;
  PrivacyScreen: undefined;
  TermsScreen: undefined;
  OtpCodeScreen: import('./params').OtpCodeParams;
  OtpVerificationScreen: import('./params').OtpVerificationParams;
  ForgetPasswordScreen: import('./params').ForgetPasswordParams | undefined;
  ForgotPassVerify: import('./params').ForgotPassVerifyParams | undefined;
  ResetPassword: import('./params').ResetPasswordParams | undefined;
  ChangeDateOfBirthScreen: undefined;
  SuccessAnimated: undefined;
  animationScreen: undefined;
  SeatsScreen: import('./params').SeatsParams;
  SummaryScreen: import('./params').SummaryParams;
  TicketScreen: import('./params').TicketParams;
  ScannerScreen: { bookingCode?: unknown } | undefined;
  AssistanceEmergencyScreen: { currentPosition?: import('../platform/mapView/types').LatLng } | undefined;
  MediaDetailsScreen: import('./params').MediaDetailsParams;
  ProfileScreen: undefined;
  ChangeEmailScreen: undefined;
  WalletScreen: { showBack?: boolean } | undefined;
  GiftScreen: undefined;
  HelpScreen: undefined;
  SuggessionScreen: undefined;
  RideScreen: undefined;
  reviewScreen: { reviewModel: import('../models/ReviewModel').ReviewModel };
};

export type RouteName = keyof RootStackParamList;

/** Routes that can be opened without arguments. */
export type RouteWithoutParams = {
  [K in RouteName]: undefined extends RootStackParamList[K] ? K : never;
}[RouteName];

/** The arguments of a navigation call to `K`: optional where the route takes none. */
export type RouteArgs<K extends RouteName> = undefined extends RootStackParamList[K]
  ? [params?: RootStackParamList[K]]
  : [params: RootStackParamList[K]];

/** What the stack hands a screen: its route with the arguments it was opened with. */
export type ScreenProps<K extends RouteName> = {
  route: undefined extends RootStackParamList[K]
    ? { params?: RootStackParamList[K] }
    : { params: RootStackParamList[K] };
};
