import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { immediate } from '../../db/db.ts';
import { badRequest, ok } from '../../http/envelope.ts';
import { parse } from '../../http/validate.ts';
import * as f from './fields.ts';
import { hashPassword } from './passwords.ts';
import { riderByEmail, riderById, riderByMobile, riderSubject } from './riders.ts';
import { BAD_CODE, RESET_TTL_MS, resetHash, type AuthContext } from './rules.ts';
import { clientKey } from './sendLimits.ts';

const Forget = z.discriminatedUnion('action', [
  z.object({ action: z.literal(false), mobile: f.mobile }),
  z.object({ action: z.literal(true), email: f.email }),
], { error: 'action must be true (email) or false (mobile)' });
const VerifyEmail = z.object({ email: f.email, otp: f.otp });
const ForgetOtpNumber = z.object({ otp: f.otp, mobile: f.mobile });
const ByMobile = z.object({ mobile: f.mobile });
const ForgetChange = z.object({
  id: z.number('id must be a number').int().positive(),
  password: f.newPassword,
  confirmPassword: z.string('confirmPassword must be a text').min(1, 'Confirm password is required'),
});

/** Password recovery by number or e-mail: a code, a single-use reset ticket, the new password. */
export function recoveryRoutes(app: FastifyInstance, ctx: AuthContext): void {
  const { db } = app;
  const { codes, queries, now, limited, throttled } = ctx;

  // A recovery code to a verified rider's number; to anyone else nothing, after the same count.
  const sendResetBySms = async (mobile: string, client: string) => {
    const rider = riderByMobile(db, mobile);
    return rider?.verified
      ? codes.send({ subject: riderSubject(rider.id), purpose: 'reset', channel: 'sms', target: mobile, client, ownCodesOnly: true, knownRider: true })
      : codes.spendWithoutSending(mobile);
  };

  // Recovery answers the same whether or not an account exists, so it reveals none.
  app.post('/api/auth/forget/password/email', limited, async (request) => {
    const body = parse(Forget, request.body);
    if (body.action === false) {
      if (!(await sendResetBySms(body.mobile, clientKey(request)))) throw throttled();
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
      if (queries.emailProved(riderId)) return;
      queries.markEmailProved(riderId, now());
    });
  };

  const resetTicket = (riderId: number) => {
    // 2^47 possibilities for 15 minutes: unguessable, and still a safe integer for the app.
    const ticket = randomInt(1, 2 ** 47);
    queries.addResetTicket(riderId, resetHash(app.settings.codeSecret, ticket), now().getTime() + RESET_TTL_MS);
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
    const sent = live
      ? await codes.send({
        subject: live.subject, purpose: live.purpose, channel: 'sms', target: body.mobile,
        client: clientKey(request), ownCodesOnly: live.purpose === 'reset', knownRider: true,
      })
      : await sendResetBySms(body.mobile, clientKey(request));
    if (!sent) throw throttled();
    return ok(null, 'OTP sent successfully');
  });

  app.post('/api/auth/forget/change/password', async (request) => {
    const body = parse(ForgetChange, request.body);
    if (body.password !== body.confirmPassword) throw badRequest("Confirm password Does'nt Match");
    const hash = await hashPassword(body.password);
    const nowMs = now().getTime();
    immediate(db, () => {
      const ticket = queries.liveResetTicket(resetHash(app.settings.codeSecret, body.id), nowMs);
      if (!ticket || !riderById(db, ticket.rider_id)) throw badRequest('This reset link has expired. Please start again.');
      queries.resetPassword(ticket.rider_id, hash, nowMs);
    });
    return ok(null, 'Password changed successfully');
  });
}
