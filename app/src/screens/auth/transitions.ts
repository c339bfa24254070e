// How the sign-in screens enter the stack. Kept apart from the screens so the navigator can
// read them before a lazily loaded screen's code has arrived.
export const authTransitions = {
  LoginScreen: { animation: 'fade', animationDuration: 500 },
  SignUpFormScreen: { animation: 'slide_from_bottom', animationDuration: 200 },
  PrivacyScreen: { animation: 'slide_from_bottom', animationDuration: 200 },
  TermsScreen: { animation: 'slide_from_bottom', animationDuration: 200 },
  ForgetPasswordScreen: { animation: 'slide_from_right', animationDuration: 500 },
} as const;
