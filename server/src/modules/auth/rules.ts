import { createHmac } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../../http/envelope.ts';
import { CodeService } from './codes.ts';
import { authQueries, type AuthQueries } from './queries.ts';
import { riderSubject, type RiderRow } from './riders.ts';
import { sendLimits, type SendLimits } from './sendLimits.ts';
import { SignInGuard } from './signInGuard.ts';

export const RESET_TTL_MS = 15 * 60_000;
/** The social source of a Google account. */
export const GOOGLE = 2;

export const THROTTLED = 'Please wait a moment before asking for another code';
export const BAD_CODE = 'Invalid or expired code';
export const SIGN_UP_TIMED_OUT = 'This sign-up has timed out. Please log in again to get a new code.';
export const NUMBER_FIXED = 'The number of this sign-up cannot be changed here. Please log in again.';
export const LOCKED = 'Too many sign-in attempts. Please wait 15 minutes or reset your password.';
export const PASSWORD_ACCOUNT = 'This email is registered with a password. Log in with your email and password.';

/** Reset numbers are random and single use; only their HMAC is stored. */
export function resetHash(secret: Uint8Array, ticket: number) {
  return createHmac('sha256', secret).update(`reset|${ticket}`).digest('base64url');
}

/** The code subject of a Google sign-up: its e-mail and the number it proves. */
export const socialSubject = (emailNorm: string, number: string) => `social:${emailNorm}|${number}`;

/** A Google identity may use this account: a Google account with no other Google subject bound to it. */
export const googleMayUse = (rider: RiderRow, sub: string) =>
  rider.social_source === GOOGLE && (!rider.google_sub || rider.google_sub === sub);

/** What the sign-in routes share: codes, send limits, the sign-in guard and the module's statements. */
export interface AuthContext {
  codes: CodeService;
  limits: SendLimits;
  signInGuard: SignInGuard;
  queries: AuthQueries;
  now: () => Date;
  /** Route options of the routes that send a code to whoever asks: counted per client address and for the whole server. */
  limited: { onRequest: SendLimits['hook'] };
  throttled: () => ApiError;
  /** A sign-up code to the rider's number; false when the send limits held it back. */
  sendVerifyCode: (rider: RiderRow, client: string) => Promise<boolean>;
}

export async function authContext(app: FastifyInstance): Promise<AuthContext> {
  const codes = new CodeService(app);
  const limits = await sendLimits(app);
  return {
    codes,
    limits,
    signInGuard: new SignInGuard(),
    queries: authQueries(app.db),
    now: () => app.now(),
    limited: { onRequest: limits.hook },
    throttled: () => new ApiError(429, THROTTLED),
    sendVerifyCode: (rider, client) =>
      rider.mobile
        ? codes.send({ subject: riderSubject(rider.id), purpose: 'verify', channel: 'sms', target: rider.mobile, client })
        : Promise.resolve(false),
  };
}
