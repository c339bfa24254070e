// The sign-in screens, in one module so that they load as one chunk with the libraries only
// they use (phone numbers). The welcome screen and the policy pages load apart: the first is
// needed at start, the second carries the policy documents' text and layout.
export { LoginScreen } from './LoginScreen';
export { SignUpFormScreen } from './SignUpFormScreen';
export { OtpCodeScreen } from './OtpCodeScreen';
export { OtpVerificationScreen } from './OtpVerificationScreen';
export { ForgetPasswordScreen } from './ForgetPasswordScreen';
export { ForgotPassVerify } from './ForgotPassVerify';
export { ResetPassword } from './ResetPassword';
export { ChangeDateOfBirthScreen } from './ChangeDateOfBirthScreen';
export { SuccessAnimated } from './SuccessAnimated';
export { AnimationScreen } from './animationScreen';
