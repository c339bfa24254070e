import { createHmac, randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { immediate } from '../../db/db.ts';
import { ApiError, badRequest, ok } from '../../http/envelope.ts';
import { endSession, issueTokens, readAccessToken, revokeTokens, sessionOfRefreshToken, spendRefreshToken } from '../../http/tokens.ts';
import { parse } from '../../http/validate.ts';
import { accountChangeRoutes } from './changes.ts';
import { CodeService } from './codes.ts';
import { authAccountCleanup, deleteAccount } from './deletion.ts';
import * as f from './fields.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { riderByEmail, riderById, riderByMobile, riderSubject, stillHolds, type RiderRow } from './riders.ts';
import { clientKey, sendLimits, TooManyRequests } from './sendLimits.ts';
import { SignInGuard } from './signInGuard.ts';
import { holdsSignUpKey, issueSignUpKey, spendSignUpKeys } from './signUpKeys.ts';

const RESET_TTL_MS = 15 * 60_000;
const GOOGLE = 2;

const THROTTLED = 'Please wait a moment before asking for another code';
const BAD_CODE = 'Invalid or expired code';
const SIGN_UP_TIMED_OUT = 'This sign-up has timed out. Please log in again to get a new code.';
const NUMBER_FIXED = 'The number of this sign-up cannot be changed here. Please log in again.';
const LOCKED = 'Too many sign-in attempts. Please wait 15 minutes or reset your password.';

const SignIn = z.object({ email: f.email, password: f.anyPassword, fcmToken: f.fcmToken });
const ResendSignUp = z.object({ email: f.email, signUpKey: f.signUpKey });
const VerifyEmail = z.object({ email: f.email, otp: f.otp });
const VerifySignUp = z.object({ email: f.email, otp: f.otp, signUpKey: f.signUpKey });
const SocialCheck = z.object({
  email: z.string().max(254).nullish(),
  accessId: z.string('accessId (the Google ID token) is required').max(8192),
  fcmToken: f.fcmToken,
});
const SocialNumber = z.object({ mobile: f.mobile, email: f.email });
const Forget = z.discriminatedUnion('action', [
  z.object({ action: z.literal(false), mobile: f.mobile }),
  z.object({ action: z.literal(true), email: f.email }),
], { error: 'action must be true (email) or false (mobile)' });
const ForgetOtpNumber = z.object({ otp: f.otp, mobile: f.mobile });
const ByMobile = z.object({ mobile: f.mobile });
const ForgetChange = z.object({
  id: z.number('id must be a number').int().positive(),
  password: f.newPassword,
  confirmPassword: z.string('confirmPassword must be a text').min(1, 'Confirm password is required'),
});
const ChangeUnverifiedNumber = z.object({ email: f.email, mobile: f.mobile, signUpKey: f.signUpKey });
const Refresh = z.object({ refreshToken: z.string('refreshToken is required').min(1).max(200) });
const SignOut = z.object({ refreshToken: z.string('refreshToken must be a text').max(200).nullish() });

/** Reset numbers are random and single use; only their HMAC is stored. */
function resetHash(secret: Uint8Array, ticket: number) {
  return createHmac('sha256', secret).update(`reset|${ticket}`).digest('base64url');
}

export async function authModule(app: FastifyInstance) {
  const { db } = app;
  const codes = new CodeService(app);
  const now = () => app.now();
  const signInGuard = new SignInGuard();
  const limits = await sendLimits(app);
  // Routes that send a code to whoever asks: counted per client address and for the whole server.
  const limited = { onRequest: limits.hook };
  const throttled = () => new ApiError(429, THROTTLED);

  const SignUp = z.object({
    email: f.email,
    password: f.newPassword,
    dob: f.dateOfBirth(now),
    firstName: f.name('First name'),
    lastName: f.name('Last name'),
    mobile: f.mobile,
    term: z.literal(true, 'Terms and condition are required'),
    fcmToken: f.fcmToken,
  });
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

  const sendVerifyCode = (rider: RiderRow, client: string) =>
    rider.mobile
      ? codes.send({ subject: riderSubject(rider.id), purpose: 'verify', channel: 'sms', target: rider.mobile, client })
      : Promise.resolve(false);

  const setFcm = (riderId: number, token: string | null) => {
    if (token) db.prepare('UPDATE riders SET fcm_token = ? WHERE id = ?').run(token, riderId);
  };

  app.post('/api/auth/signIn', async (request, reply) => {
    const body = parse(SignIn, request.body);
    const norm = f.normEmail(body.email);
    const client = clientKey(request);
    const verdict = signInGuard.begin(norm, client, now().getTime());
    if (verdict.kind === 'locked') throw badRequest(LOCKED);
    if (verdict.kind === 'wait') {
      const seconds = Math.ceil(verdict.ms / 1000);
      reply.header('retry-after', seconds);
      throw new TooManyRequests(`Too many sign-in attempts from your network. Please try again in ${seconds} s.`, verdict.ms);
    }
    const rider = riderByEmail(db, norm);
    // Unknown address, Google-only account and wrong password read alike, after the same work.
    let good = false;
    try {
      good = (await verifyPassword(body.password, rider?.password_hash)) && !!rider;
    } finally {
      signInGuard.end(norm, client, good, now().getTime());
    }
    if (!rider || !good) throw badRequest('Invalid email or password');
    // The password proved the owner: wrong code guesses by others stop counting against the account.
    codes.clearGuard(riderSubject(rider.id));
    if (!rider.verified) {
      // The password proved the caller: the answer carries a key for the code screen, as a sign-up's does.
      const signUpKey = issueSignUpKey(db, rider.id, now().getTime());
      // A fresh code only within the send limits; the one sent before may still be alive.
      if (!(await limits.spend(request))) {
        // Past the server's budget the rider still reaches the code screen; the code sent before may be alive.
        await sendVerifyCode(rider, client).catch((error: unknown) => {
          if (!(error instanceof TooManyRequests)) throw error;
        });
      }
      throw new ApiError(403, 'Your account is not verified yet. Enter the code we sent to your phone.', { signUpKey });
    }
    setFcm(rider.id, body.fcmToken);
    return ok(await issueTokens(db, app.settings, rider.id, now()), 'Signed in successfully');
  });

  app.post('/api/auth/customer/signUp', limited, async (request) => {
    const body = parse(SignUp, request.body);
    const norm = f.normEmail(body.email);
    // An e-mail or number already held answers as a new sign-up does (after the same hashing),
    // so the form tells no stranger who is registered; the owner of the address is told instead.
    const taken = (): RiderRow | 'mobile' | null => {
      const holder = riderByEmail(db, norm);
      if (stillHolds(db, holder, now())) return holder!;
      return stillHolds(db, riderByMobile(db, body.mobile), now()) ? 'mobile' : null;
    };
    const takenBefore = immediate(db, taken);
    const hash = await hashPassword(body.password);
    if (takenBefore) return answerAsCreated(takenBefore);
    const at = now().toISOString();
    const created = immediate(db, () => {
      // Checked again inside the write lock: the hash above gave others time to register.
      const takenNow = taken();
      if (takenNow) return takenNow;
      const result = db.prepare(`
        INSERT INTO riders (email, email_norm, password_hash, first_name, last_name, dob, mobile, verified,
                            terms_accepted, fcm_token, created_at, updated_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, 0, 1, ?, ?, ?)`)
        .run(body.email, norm, hash, body.firstName, body.lastName, body.dob, body.mobile, body.fcmToken, at, at);
      const riderId = Number(result.lastInsertRowid);
      db.prepare('INSERT INTO wallets (rider_id, balance_cents, updated_at) VALUES (?, 0, ?)').run(riderId, at);
      return { id: riderId, signUpKey: issueSignUpKey(db, riderId, now().getTime()) };
    });
    if (created === 'mobile' || !('signUpKey' in created)) return answerAsCreated(created);
    const { id, signUpKey } = created;
    let sent: boolean;
    try {
      sent = await sendVerifyCode(riderById(db, id)!, clientKey(request));
    } catch (error) {
      // No code could go out: take the new account back so the rider can simply try again.
      immediate(db, () => {
        db.prepare('DELETE FROM otp_codes WHERE subject = ?').run(riderSubject(id));
        db.prepare('DELETE FROM wallets WHERE rider_id = ?').run(id);
        db.prepare('DELETE FROM riders WHERE id = ? AND verified = 0').run(id);
      });
      throw error;
    }
    return ok({ signUpKey }, sent
      ? 'Account created. Enter the code we sent to your phone.'
      : 'Account created. A code went to this number moments ago: wait a little, then tap RESEND OTP.');
  });

  // The sign-up answer for an e-mail or number already held: a key that opens nothing, no code.
  // A verified owner of the e-mail gets a note (within the address's send limits).
  const answerAsCreated = async (holder: RiderRow | 'mobile') => {
    if (holder !== 'mobile' && holder.verified && holder.email && codes.spendWithoutSending(holder.email)) {
      await app.messenger.send({
        to: holder.email, channel: 'email', purpose: 'signup_exists', code: null,
        text: 'Someone tried to sign up for Orbin with this e-mail address. You already have an account: '
          + 'log in, or reset your password from the login screen. If this was not you, you need do nothing.',
      }).catch((error: unknown) => app.log.error({ err: error }, 'sign-up notice not sent'));
    }
    return ok({ signUpKey: randomBytes(32).toString('base64url') }, 'Account created. Enter the code we sent to your phone.');
  };

  app.post('/api/auth/otp/verify', async (request) => {
    const body = parse(VerifySignUp, request.body);
    const rider = riderByEmail(db, f.normEmail(body.email));
    if (!rider?.mobile || rider.verified) throw badRequest(BAD_CODE);
    // Checked before the code, so a stranger's guesses cannot use up the owner's tries either.
    if (!holdsSignUpKey(db, rider.id, body.signUpKey, now().getTime())) throw badRequest(SIGN_UP_TIMED_OUT);
    // The code proves the number it went to, and only while that is the account's number.
    if (!codes.check(riderSubject(rider.id), 'verify', body.otp, rider.mobile, { endOthers: true, client: clientKey(request) })) {
      throw badRequest(BAD_CODE);
    }
    immediate(db, () => {
      db.prepare('UPDATE riders SET verified = 1, updated_at = ? WHERE id = ?').run(now().toISOString(), rider.id);
      spendSignUpKeys(db, rider.id);
    });
    return ok(await issueTokens(db, app.settings, rider.id, now()), 'Account verified');
  });

  // A fresh code replaces the live one, so only the caller who holds the sign-up key gets one:
  // with the e-mail alone a stranger could kill the owner's code. Answered alike either way.
  app.post('/api/auth/resend/otp', limited, async (request) => {
    const body = parse(ResendSignUp, request.body);
    const rider = riderByEmail(db, f.normEmail(body.email));
    const holder = rider && !rider.verified && holdsSignUpKey(db, rider.id, body.signUpKey, now().getTime());
    if (holder && !(await sendVerifyCode(rider, clientKey(request)))) throw throttled();
    return ok(null, 'OTP sent successfully');
  });

  // Only the caller who made a sign-up (it holds the sign-up key) may move its code to another
  // number, before the account is verified; a verified rider changes the number signed in.
  app.post('/api/auth/change/number', limited, async (request) => {
    const body = parse(ChangeUnverifiedNumber, request.body);
    const rider = riderByEmail(db, f.normEmail(body.email));
    if (!rider || rider.verified || !holdsSignUpKey(db, rider.id, body.signUpKey, now().getTime())) throw badRequest(NUMBER_FIXED);
    const free = () => {
      const holder = riderByMobile(db, body.mobile);
      if (holder && holder.id !== rider.id && stillHolds(db, holder, now())) throw badRequest('This phone number is already registered');
    };
    immediate(db, free);
    // The account's number changes only once a code is on its way there: a refused send leaves
    // the old number and its code as they were.
    if (!(await sendVerifyCode({ ...rider, mobile: body.mobile }, clientKey(request)))) throw throttled();
    immediate(db, () => {
      free();
      db.prepare('UPDATE riders SET mobile = ?, updated_at = ? WHERE id = ?').run(body.mobile, now().toISOString(), rider.id);
    });
    return ok(null, 'We sent a code to your new number');
  });

  // Google: the e-mail is the verified one inside the ID token, never the one beside it.
  app.post('/api/auth/social/check/email', async (request) => {
    const body = parse(SocialCheck, request.body);
    const identity = await app.google.verify(body.accessId);
    if (!identity) throw new ApiError(403, 'Google sign-in could not be verified. Please try again.');
    const rider = riderByEmail(db, identity.email);
    if (!rider) throw badRequest('No Orbin account yet for this Google account');
    // A Google rider who later set a password through recovery still signs in with Google.
    if (rider.social_source !== GOOGLE || (rider.google_sub && rider.google_sub !== identity.sub)) {
      throw new ApiError(403, 'This email is registered with a password. Log in with your email and password.');
    }
    if (!rider.google_sub) db.prepare('UPDATE riders SET google_sub = ? WHERE id = ?').run(identity.sub, rider.id);
    setFcm(rider.id, body.fcmToken);
    const tokens = await issueTokens(db, app.settings, rider.id, now());
    return ok({ access_token: tokens.accessToken, refresh_token: tokens.refreshToken }, 'Signed in successfully');
  });

  const socialSubject = (emailNorm: string, number: string) => `social:${emailNorm}|${number}`;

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
        if (existing.social_source !== GOOGLE || (existing.google_sub && existing.google_sub !== identity.sub)) {
          throw new ApiError(403, 'This email is registered with a password. Log in with your email and password.');
        }
        return existing.id;
      }
      if (stillHolds(db, riderByMobile(db, body.mobile), now())) throw badRequest('This phone number is already registered');
      const result = db.prepare(`
        INSERT INTO riders (email, email_norm, first_name, mobile, image, social_source, google_sub, verified,
                            terms_accepted, email_proved, fcm_token, created_at, updated_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, 1, 1, 1, ?, ?, ?)`)
        .run(identity.email, identity.email, body.firstName || identity.name, body.mobile, image, GOOGLE, identity.sub,
          body.fcmToken, at, at);
      const riderId = Number(result.lastInsertRowid);
      db.prepare('INSERT INTO wallets (rider_id, balance_cents, updated_at) VALUES (?, 0, ?)').run(riderId, at);
      return riderId;
    });
    codes.endSocialCodes(identity.email);
    return ok(await issueTokens(db, app.settings, id, now()), 'Signed up successfully');
  });

  // Recovery answers the same whether or not an account exists, so it reveals none.
  app.post('/api/auth/forget/password/email', limited, async (request) => {
    const body = parse(Forget, request.body);
    if (body.action === false) {
      const rider = riderByMobile(db, body.mobile);
      const sent = rider?.verified
        ? await codes.send({ subject: riderSubject(rider.id), purpose: 'reset', channel: 'sms', target: body.mobile, client: clientKey(request), ownCodesOnly: true, knownRider: true })
        : codes.spendWithoutSending(body.mobile);
      if (!sent) throw throttled();
      return ok(null, 'If this number belongs to an account, we sent it a code');
    }
    const norm = f.normEmail(body.email);
    const rider = riderByEmail(db, norm);
    const sent = rider?.verified && rider.email
      ? await codes.send({ subject: riderSubject(rider.id), purpose: 'reset', channel: 'email', target: rider.email, client: clientKey(request), ownCodesOnly: true, knownRider: true })
      : codes.spendWithoutSending(body.email);
    if (!sent) throw throttled();
    return ok(null, 'If this email belongs to an account, we sent it a code');
  });

  // The owner of the address has just proved it. An account whose address was never proved before
  // was made by whoever typed it in: the number, sessions and codes that caller set up go, so a
  // sign-up with someone else's e-mail (and its own phone) cannot take the account back by SMS.
  // The owner adds a number again in the profile.
  const proveEmail = (riderId: number) => {
    immediate(db, () => {
      const row = db.prepare('SELECT email_proved FROM riders WHERE id = ?').get(riderId) as { email_proved: number };
      if (row.email_proved) return;
      db.prepare('UPDATE riders SET email_proved = 1, mobile = NULL, updated_at = ? WHERE id = ?').run(now().toISOString(), riderId);
      revokeTokens(db, riderId);
      db.prepare("UPDATE otp_codes SET expires_at = ? WHERE subject = ? AND purpose <> 'reset' AND used_at IS NULL").run(now().getTime(), riderSubject(riderId));
    });
  };

  const resetTicket = (riderId: number) => {
    // 2^47 possibilities for 15 minutes: unguessable, and still a safe integer for the app.
    const ticket = randomInt(1, 2 ** 47);
    db.prepare('INSERT INTO password_resets (rider_id, ticket_hash, expires_at) VALUES (?, ?, ?)')
      .run(riderId, resetHash(app.settings.codeSecret, ticket), now().getTime() + RESET_TTL_MS);
    return ok({ id: String(ticket) }, 'Code verified');
  };

  app.post('/api/auth/forget/otp/verify', async (request) => {
    const body = parse(ForgetOtpNumber, request.body);
    const rider = riderByMobile(db, body.mobile);
    if (!rider || !codes.check(riderSubject(rider.id), 'reset', body.otp, body.mobile, { client: clientKey(request) })) {
      throw badRequest(BAD_CODE);
    }
    return resetTicket(rider.id);
  });

  app.post('/api/auth/forget/otp/verify/email', async (request) => {
    const body = parse(VerifyEmail, request.body);
    const rider = riderByEmail(db, f.normEmail(body.email));
    if (!rider?.email || !codes.check(riderSubject(rider.id), 'reset', body.otp, rider.email, { client: clientKey(request) })) {
      throw badRequest(BAD_CODE);
    }
    proveEmail(rider.id);
    return resetTicket(rider.id);
  });

  app.post('/api/auth/forget/resend/otp/number', limited, async (request) => {
    const body = parse(ByMobile, request.body);
    // A number change waiting for its code gets a fresh one; otherwise a recovery code.
    const live = codes.liveFor(body.mobile, ['change_number', 'reset']);
    let sent: boolean;
    if (live) {
      sent = await codes.send({
        subject: live.subject, purpose: live.purpose, channel: 'sms', target: body.mobile,
        client: clientKey(request), ownCodesOnly: live.purpose === 'reset', knownRider: true,
      });
    } else {
      const rider = riderByMobile(db, body.mobile);
      sent = rider?.verified
        ? await codes.send({ subject: riderSubject(rider.id), purpose: 'reset', channel: 'sms', target: body.mobile, client: clientKey(request), ownCodesOnly: true, knownRider: true })
        : codes.spendWithoutSending(body.mobile);
    }
    if (!sent) throw throttled();
    return ok(null, 'OTP sent successfully');
  });

  app.post('/api/auth/forget/change/password', async (request) => {
    const body = parse(ForgetChange, request.body);
    if (body.password !== body.confirmPassword) throw badRequest("Confirm password Does'nt Match");
    const hash = await hashPassword(body.password);
    const nowMs = now().getTime();
    immediate(db, () => {
      const ticket = db.prepare('SELECT id, rider_id FROM password_resets WHERE ticket_hash = ? AND used_at IS NULL AND expires_at > ?')
        .get(resetHash(app.settings.codeSecret, body.id), nowMs) as { id: number; rider_id: number } | undefined;
      if (!ticket || !riderById(db, ticket.rider_id)) throw badRequest('This reset link has expired. Please start again.');
      db.prepare('UPDATE password_resets SET used_at = ? WHERE rider_id = ? AND used_at IS NULL').run(nowMs, ticket.rider_id);
      db.prepare('UPDATE riders SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, new Date(nowMs).toISOString(), ticket.rider_id);
      revokeTokens(db, ticket.rider_id);
    });
    return ok(null, 'Password changed successfully');
  });

  // The app renews its access token here when one expires. Rotating: a refresh token works once;
  // a second use means a copy is in other hands, and ends the whole session.
  app.post('/api/auth/token/refresh', async (request) => {
    const body = parse(Refresh, request.body);
    const renewal = immediate(db, () => spendRefreshToken(db, body.refreshToken, now()));
    if (renewal.kind === 'reused') request.log.warn({ session: renewal.session }, 'spent refresh token used again; session ended');
    if (renewal.kind !== 'renew') throw new ApiError(401, 'Unauthorized');
    return ok(await issueTokens(db, app.settings, renewal.riderId, now(), renewal.session), 'Session renewed');
  });

  // Sign-out ends the session of the bearer and of the refresh token, whichever the app still
  // holds (an access token may have expired). Answers alike whatever it found, so the app
  // signs out locally in every case.
  app.post('/api/auth/signOut', async (request) => {
    const body = parse(SignOut, request.body ?? {});
    const sessions = new Set<number>();
    const bearer = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')?.[1];
    const claims = bearer ? await readAccessToken(app.settings.jwtSecret, bearer, now()) : null;
    if (claims) sessions.add(claims.session);
    const fromRefresh = body.refreshToken ? sessionOfRefreshToken(db, body.refreshToken) : null;
    if (fromRefresh !== null) sessions.add(fromRefresh);
    immediate(db, () => {
      for (const session of sessions) endSession(db, session, now().getTime());
    });
    return ok(null, 'Signed out');
  });

  app.put('/api/auth/social/dateofbirth', { preHandler: app.requireRider }, async (request) => {
    const body = parse(DateOfBirth, request.body);
    db.prepare('UPDATE riders SET dob = ?, updated_at = ? WHERE id = ?').run(body.date, now().toISOString(), request.riderId);
    return ok(null, 'Date of birth saved');
  });

  app.accountCleanup.push(authAccountCleanup);
  app.delete('/api/auth/user', { preHandler: app.requireRider }, async (request) => {
    await deleteAccount(app, request.riderId);
    return ok(null, 'Your account has been deleted');
  });

  await app.register(accountChangeRoutes, { codes, limits });
}
