import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { immediate } from '../../db/db.ts';
import { ApiError, badRequest, ok } from '../../http/envelope.ts';
import { issueTokens } from '../../http/tokens.ts';
import { parse } from '../../http/validate.ts';
import * as f from './fields.ts';
import { riderByEmail, riderByMobile, stillHolds } from './riders.ts';
import { BAD_CODE, GOOGLE, googleMayUse, PASSWORD_ACCOUNT, socialSubject, type AuthContext } from './rules.ts';
import { clientKey } from './sendLimits.ts';

const SocialCheck = z.object({
  email: z.string().max(254).nullish(),
  accessId: z.string('accessId (the Google ID token) is required').max(8192),
  fcmToken: f.fcmToken,
});
const SocialNumber = z.object({ mobile: f.mobile, email: f.email });

/** Google sign-in: a known rider at once; a new one with a phone code and then a date of birth. */
export function socialRoutes(app: FastifyInstance, ctx: AuthContext): void {
  const { db } = app;
  const { codes, queries, now, limited, throttled } = ctx;

  const SocialSignIn = z.object({
    socialSource: z.number('socialSource must be a number').int(),
    firstName: z.string().trim().max(100).nullish(),
    mobile: f.mobile,
    accessId: z.string('accessId (the Google ID token) is required').max(8192),
    email: z.string().max(254).nullish(),
    image: z.string().max(2048).nullish(),
    otp: f.otp,
    fcmToken: f.fcmToken,
  });
  const DateOfBirth = z.object({ date: f.dateOfBirth(now) });

  // Google: the e-mail is the verified one inside the ID token, never the one beside it.
  app.post('/api/auth/social/check/email', async (request) => {
    const body = parse(SocialCheck, request.body);
    const identity = await app.google.verify(body.accessId);
    if (!identity) throw new ApiError(403, 'Google sign-in could not be verified. Please try again.');
    const rider = riderByEmail(db, identity.email);
    if (!rider) throw badRequest('No Orbin account yet for this Google account');
    // A Google rider who later set a password through recovery still signs in with Google.
    if (!googleMayUse(rider, identity.sub)) throw new ApiError(403, PASSWORD_ACCOUNT);
    if (!rider.google_sub) queries.setGoogleSub(rider.id, identity.sub);
    queries.setFcm(rider.id, body.fcmToken);
    const tokens = await issueTokens(db, app.settings, rider.id, now());
    return ok({ access_token: tokens.accessToken, refresh_token: tokens.refreshToken }, 'Signed in successfully');
  });

  app.post('/api/auth/social/number/otp', limited, async (request) => {
    const body = parse(SocialNumber, request.body);
    const norm = f.normEmail(body.email);
    // Answered alike whoever holds the e-mail or number: the Google road already knows its e-mail
    // is free (the check before this one, with the ID token), and a number in use is refused at
    // the sign-up itself, once its code has proved the caller holds it.
    const sent = await codes.send({
      subject: socialSubject(norm, body.mobile), purpose: 'social', channel: 'sms', target: body.mobile, client: clientKey(request), ownCodesOnly: true,
      // One e-mail counts as one account, whatever number it asks for.
      throttleKeys: [`s:email:${norm}`],
    });
    if (!sent) throw throttled();
    return ok(null, 'OTP sent successfully');
  });

  app.post('/api/auth/social/signIn', async (request) => {
    const body = parse(SocialSignIn, request.body);
    if (body.socialSource !== GOOGLE) throw badRequest('Only Google sign-in is supported');
    const identity = await app.google.verify(body.accessId);
    if (!identity) throw badRequest('Google sign-in could not be verified. Please try again.');
    if (body.email && f.normEmail(body.email) !== identity.email) throw badRequest('The email does not match the Google account');
    if (!codes.check(socialSubject(identity.email, body.mobile), 'social', body.otp, body.mobile, { client: clientKey(request) })) {
      throw badRequest(BAD_CODE);
    }
    const image = body.image && /^https:\/\//i.test(body.image) ? body.image : identity.picture;
    const at = now().toISOString();
    const id = immediate(db, () => {
      const existing = riderByEmail(db, identity.email);
      if (existing && stillHolds(db, existing, now())) {
        if (!googleMayUse(existing, identity.sub)) throw new ApiError(403, PASSWORD_ACCOUNT);
        return existing.id;
      }
      if (stillHolds(db, riderByMobile(db, body.mobile), now())) throw badRequest('This phone number is already registered');
      return queries.createGoogleRider({
        email: identity.email, firstName: body.firstName || identity.name, mobile: body.mobile, image,
        socialSource: GOOGLE, googleSub: identity.sub, fcmToken: body.fcmToken,
      }, at);
    });
    codes.endSocialCodes(identity.email);
    return ok(await issueTokens(db, app.settings, id, now()), 'Signed up successfully');
  });

  app.put('/api/auth/social/dateofbirth', { preHandler: app.requireRider }, async (request) => {
    const body = parse(DateOfBirth, request.body);
    queries.setDob(request.riderId, body.date, now().toISOString());
    return ok(null, 'Date of birth saved');
  });
}
