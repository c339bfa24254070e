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
  OtpCodeScreen: import('../screens/auth/OtpCodeScreen').OtpCodeParams;
  OtpVerificationScreen: import('../screens/auth/OtpVerificationScreen').OtpVerificationParams;
  ForgetPasswordScreen: import('../screens/auth/ForgetPasswordScreen').ForgetPasswordParams | undefined;
  ForgotPassVerify: import('../screens/auth/ForgotPassVerify').ForgotPassVerifyParams | undefined;
  ResetPassword: import('../screens/auth/ResetPassword').ResetPasswordParams | undefined;
  ChangeDateOfBirthScreen: undefined;
  SuccessAnimated: undefined;
  animationScreen: undefined;
  SeatsScreen: { data: import('../services/StopsService').RideSearchResult; seats: number };
  // Feature screens add their entries here.
  [name: string]: object | undefined;
};

export type RouteName = keyof RootStackParamList & string;
