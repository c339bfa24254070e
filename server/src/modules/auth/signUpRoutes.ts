import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { immediate } from '../../db/db.ts';
import { badRequest, ok } from '../../http/envelope.ts';
import { issueTokens } from '../../http/tokens.ts';
import { parse } from '../../http/validate.ts';
import * as f from './fields.ts';
import { hashPassword } from './passwords.ts';
import { riderByEmail, riderById, riderByMobile, riderSubject, stillHolds, type RiderRow } from './riders.ts';
import { BAD_CODE, NUMBER_FIXED, SIGN_UP_TIMED_OUT, type AuthContext } from './rules.ts';
import { clientKey } from './sendLimits.ts';
import { holdsSignUpKey, issueSignUpKey, spendSignUpKeys } from './signUpKeys.ts';

const ResendSignUp = z.object({ email: f.email, signUpKey: f.signUpKey });
const VerifySignUp = z.object({ email: f.email, otp: f.otp, signUpKey: f.signUpKey });
const ChangeUnverifiedNumber = z.object({ email: f.email, mobile: f.mobile, signUpKey: f.signUpKey });

/** E-mail sign-up: the account, its phone code, a fresh code, and a move to another number before it is verified. */
export function signUpRoutes(app: FastifyInstance, ctx: AuthContext): void {
  const { db } = app;
  const { codes, queries, now, limited, throttled, sendVerifyCode } = ctx;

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
      const riderId = queries.createRider({
        email: body.email, emailNorm: norm, passwordHash: hash, firstName: body.firstName, lastName: body.lastName,
        dob: body.dob, mobile: body.mobile, fcmToken: body.fcmToken,
      }, at);
      return { id: riderId, signUpKey: issueSignUpKey(db, riderId, now().getTime()) };
    });
    if (created === 'mobile' || !('signUpKey' in created)) return answerAsCreated(created);
    const { id, signUpKey } = created;
    let sent: boolean;
    try {
      sent = await sendVerifyCode(riderById(db, id)!, clientKey(request));
    } catch (error) {
      // No code could go out: take the new account back so the rider can simply try again.
      immediate(db, () => queries.undoSignUp(id));
      throw error;
    }
    return ok({ signUpKey }, sent
      ? 'Account created. Enter the code we sent to your phone.'
      : 'Account created. A code went to this number moments ago: wait a little, then tap RESEND OTP.');
  });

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
      queries.markVerified(rider.id, now().toISOString());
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
      queries.setMobile(rider.id, body.mobile, now().toISOString());
    });
    return ok(null, 'We sent a code to your new number');
  });
}
