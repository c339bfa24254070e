import type { KestoUser } from '../models/KestoUser';
import type { SocialResponse } from '../models/SocialResponse';
import { sendRequest, withNetworkErrorRule } from '../net/request';
import { forgetSignUpKey, keepSignUpKey, signUpKeyFor } from '../session/signUpKey';
import { pushTokenText } from './pushTokenText';

type Untyped = any;

type Method = 'POST' | 'PUT';

// Every account call: one JSON request, the envelope back, "NetworkError" or null on failure.
function call(method: Method, path: string, body: unknown, bearer = false) {
  return withNetworkErrorRule(() => sendRequest<Untyped>({ method, path, body, bearer }));
}

export class AuthService {
  static async loginUser(user: KestoUser) {
    const reply = await call('POST', '/api/auth/signIn', {
      email: user.email,
      password: user.password,
      fcmToken: user.fcmToken,
    });
    // An account still to verify: the answer carries the key of its sign-up.
    keepSignUpKey(user.email, reply);
    return reply;
  }

  static async registerUser(user: KestoUser) {
    const reply = await call('POST', '/api/auth/customer/signUp', {
      email: user.email,
      password: user.password,
      dob: user.dob,
      firstName: user.firstName,
      lastName: user.lastName,
      mobile: user.mobile,
      term: user.terms,
      fcmToken: user.fcmToken,
    });
    keepSignUpKey(user.email, reply);
    return reply;
  }

  static async verifyUser(email: string, otp: number) {
    const reply = await call('POST', '/api/auth/otp/verify', { email, otp, signUpKey: signUpKeyFor(email) });
    if (reply && typeof reply === 'object' && reply.statusCode === 200) forgetSignUpKey();
    return reply;
  }

  static ResendOtp(email: string) {
    return call('POST', '/api/auth/resend/otp', { email });
  }

  static getSocialOtp(mobile: string, email: string) {
    return call('POST', '/api/auth/social/number/otp', { mobile, email });
  }

  static socialOtpVerify(social: SocialResponse) {
    return withNetworkErrorRule(async () => {
      const fcmToken = await pushTokenText();
      return sendRequest<Untyped>({
        method: 'POST',
        path: '/api/auth/social/signIn',
        body: {
          socialSource: social.status,
          firstName: social.displayName,
          mobile: social.mobile ?? null,
          accessId: social.userId,
          email: social.email,
          image: social.photoUrl ?? null,
          otp: social.otp,
          fcmToken,
        },
      });
    });
  }

  // The Google ID token travels as "accessId" so the backend can verify the account
  // instead of trusting a bare e-mail address.
  static checkSocialEmail(email: string, fcmToken: string, accessId: string) {
    return call('POST', '/api/auth/social/check/email', {
      email,
      socialId: null,
      fcmToken,
      accessId,
    });
  }

  static ChangePhoneNumber(email: string, mobile: string) {
    return call('POST', '/api/auth/change/number', { email, mobile, signUpKey: signUpKeyFor(email) });
  }

  // Both recovery requests share one path; "action" tells phone (false) from e-mail (true).
  static forgetPassword(mobile: string) {
    return call('POST', '/api/auth/forget/password/email', { mobile, action: false });
  }

  static forgetPasswordwithEmail(email: string) {
    return call('POST', '/api/auth/forget/password/email', { email, action: true });
  }

  static forgetPasswordOtp(otp: number, mobile: string) {
    return call('POST', '/api/auth/forget/otp/verify', { otp, mobile });
  }

  static emailOtpVerify(email: string, otp: number) {
    return call('POST', '/api/auth/forget/otp/verify/email', { email, otp });
  }

  static resendOtpNumber(mobile: string) {
    return call('POST', '/api/auth/forget/resend/otp/number', { mobile });
  }

  static forgetChangePassword(id: number, password: string, confirmPassword: string) {
    return call('POST', '/api/auth/forget/change/password', { id, password, confirmPassword });
  }

  static changeDateofBirth(date: string) {
    return call('PUT', '/api/auth/social/dateofbirth', { date }, true);
  }

  static helpMessage(message: string, subject: string) {
    return call('POST', '/api/admin/contact/email', { message, subject, action: false }, true);
  }
}
