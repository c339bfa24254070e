import type { KestoUser } from '../models/KestoUser';
import type { SocialResponse } from '../models/SocialResponse';
import type { Decoder, Reply } from '../net/Envelope';
import { record, unknownData } from '../net/decode';
import { noData } from '../net/decodeExtras';
import { sendRequest, withNetworkErrorRule, type Method } from '../net/request';
import { forgetSignUpKey, keepSignUpKey, signUpKeyFor } from './signUpKey';
import { StorageUtils } from '../storage/StorageUtils';
import { pushTokenText } from './pushTokenText';
import type { SubmitOptions } from './SubmitOptions';

/** The two tokens of a sign-in, whichever keys the answer carried them under. */
export type SignInTokens = { accessToken: string; refreshToken: string };

/** The account id of a checked recovery code, later sent back by the reset. */
export type RecoveryTicket = { id: number };


// Visible ASCII and not empty: a token that cannot travel as "Bearer ..." is no sign-in.
const HEADER_SAFE = /^[\x21-\x7E]+$/;
const token: Decoder<string> = (x) => (typeof x === 'string' && HEADER_SAFE.test(x) ? x : undefined);

const camelTokens = record<SignInTokens>({ accessToken: token, refreshToken: token });
const snakeTokens = record<{ access_token: string; refresh_token: string }>({ access_token: token, refresh_token: token });

/** The social check answers under "access_token" and "refresh_token". */
const socialCheckTokens: Decoder<SignInTokens> = (x) => {
  const pair = snakeTokens(x);
  return pair && { accessToken: pair.access_token, refreshToken: pair.refresh_token };
};

/** "data"."id" is read as text and made an integer (a number is taken as its text). */
const recoveryId: Decoder<number> = (x) => {
  const textForm = typeof x === 'number' ? String(x) : x;
  if (typeof textForm !== 'string' || !/^\d+$/.test(textForm)) return undefined;
  const id = Number.parseInt(textForm, 10);
  return Number.isSafeInteger(id) ? id : undefined;
};
const recoveryTicket = record<RecoveryTicket>({ id: recoveryId });


/** Reads an envelope's data after the service has looked at it as it came. */
function decodeData<T>(reply: Reply<unknown>, decode: Decoder<T>): Reply<T | undefined> {
  return reply && typeof reply === 'object' ? { ...reply, data: decode(reply.data) } : reply;
}

// Every account call: one JSON request, the envelope back, "NetworkError" or null on failure.
function call<T>(
  method: Method,
  path: string,
  body: unknown,
  decode: Decoder<T>,
  options: SubmitOptions = {},
  bearer = false,
): Promise<Reply<T | undefined>> {
  return withNetworkErrorRule(() =>
    sendRequest<T>({ method, path, body, bearer, decode, idempotencyKey: options.idempotencyKey }),
  );
}

export class AuthService {
  static async loginUser(user: KestoUser, options?: SubmitOptions) {
    const body = { email: user.email, password: user.password, fcmToken: user.fcmToken };
    const reply = await call('POST', '/api/auth/signIn', body, unknownData, options);
    // An account still to verify: the answer carries the key of its sign-up.
    keepSignUpKey(user.email, reply);
    return decodeData(reply, camelTokens);
  }

  static async registerUser(user: KestoUser, options?: SubmitOptions) {
    const body = {
      email: user.email,
      password: user.password,
      dob: user.dob,
      firstName: user.firstName,
      lastName: user.lastName,
      mobile: user.mobile,
      term: user.terms,
      fcmToken: user.fcmToken,
    };
    const reply = await call('POST', '/api/auth/customer/signUp', body, unknownData, options);
    keepSignUpKey(user.email, reply);
    return decodeData(reply, noData);
  }

  static async verifyUser(email: string, otp: number, options?: SubmitOptions) {
    const reply = await call('POST', '/api/auth/otp/verify', { email, otp, signUpKey: signUpKeyFor(email) }, camelTokens, options);
    if (reply && typeof reply === 'object' && reply.statusCode === 200) forgetSignUpKey();
    return reply;
  }

  /**
   * Ends this device's session on the backend (its access and refresh tokens). The tokens are
   * read at the call, before the sign-out that follows clears the store; the answer changes
   * nothing here: the app signs out locally whatever it is.
   */
  static signOut(): Promise<Reply<null | undefined>> {
    const held = Promise.all([StorageUtils.getAuthToken(), StorageUtils.getRefreshToken()]);
    return withNetworkErrorRule(async () => {
      const [bearerToken, refreshToken] = await held;
      if (bearerToken === null && refreshToken === null) return null;
      return sendRequest({ method: 'POST', path: '/api/auth/signOut', body: { refreshToken }, bearerToken, decode: noData });
    });
  }

  // The key proves this device made the sign-up: the backend replaces the code only for its holder.
  static ResendOtp(email: string, options?: SubmitOptions) {
    return call('POST', '/api/auth/resend/otp', { email, signUpKey: signUpKeyFor(email) }, noData, options);
  }

  static getSocialOtp(mobile: string, email: string, options?: SubmitOptions) {
    return call('POST', '/api/auth/social/number/otp', { mobile, email }, noData, options);
  }

  static socialOtpVerify(social: SocialResponse, options: SubmitOptions = {}): Promise<Reply<SignInTokens | undefined>> {
    return withNetworkErrorRule(async () => {
      const fcmToken = await pushTokenText();
      return sendRequest({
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
        decode: camelTokens,
        idempotencyKey: options.idempotencyKey,
      });
    });
  }

  // The Google ID token travels as "accessId" so the backend can verify the account
  // instead of trusting a bare e-mail address.
  static checkSocialEmail(email: string, fcmToken: string, accessId: string, options?: SubmitOptions) {
    const body = { email, socialId: null, fcmToken, accessId };
    return call('POST', '/api/auth/social/check/email', body, socialCheckTokens, options);
  }

  static ChangePhoneNumber(email: string, mobile: string, options?: SubmitOptions) {
    return call('POST', '/api/auth/change/number', { email, mobile, signUpKey: signUpKeyFor(email) }, noData, options);
  }

  // Both recovery requests share one path; "action" tells phone (false) from e-mail (true).
  static forgetPassword(mobile: string, options?: SubmitOptions) {
    return call('POST', '/api/auth/forget/password/email', { mobile, action: false }, noData, options);
  }

  static forgetPasswordwithEmail(email: string, options?: SubmitOptions) {
    return call('POST', '/api/auth/forget/password/email', { email, action: true }, noData, options);
  }

  static forgetPasswordOtp(otp: number, mobile: string, options?: SubmitOptions) {
    return call('POST', '/api/auth/forget/otp/verify', { otp, mobile }, recoveryTicket, options);
  }

  static emailOtpVerify(email: string, otp: number, options?: SubmitOptions) {
    return call('POST', '/api/auth/forget/otp/verify/email', { email, otp }, recoveryTicket, options);
  }

  static resendOtpNumber(mobile: string, options?: SubmitOptions) {
    return call('POST', '/api/auth/forget/resend/otp/number', { mobile }, noData, options);
  }

  static forgetChangePassword(id: number, password: string, confirmPassword: string, options?: SubmitOptions) {
    const body = { id, password, confirmPassword };
    return call('POST', '/api/auth/forget/change/password', body, noData, options);
  }

  static changeDateofBirth(date: string, options?: SubmitOptions) {
    return call('PUT', '/api/auth/social/dateofbirth', { date }, noData, options, true);
  }

  static helpMessage(message: string, subject: string, options?: SubmitOptions) {
    return call('POST', '/api/admin/contact/email', { message, subject, action: false }, noData, options, true);
  }
}
