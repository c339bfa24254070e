import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { immediate } from '../../db/db.ts';
import { ApiError, badRequest, ok } from '../../http/envelope.ts';
import { revokeTokens } from '../../http/tokens.ts';
import { parse } from '../../http/validate.ts';
import type { CodeService } from './codes.ts';
import * as f from './fields.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { riderByEmail, riderById, riderByMobile, riderSubject } from './riders.ts';
import { clientKey, type SendLimits } from './sendLimits.ts';

const THROTTLED = 'Please wait a moment before asking for another code';

const EmailRequest = z.object({ email: f.email });
const EmailConfirm = z.object({ otp: f.otp, email: f.email });
const NumberRequest = z.object({ mobile: f.mobile });
const NumberConfirm = z.object({ otp: f.otp, mobile: f.mobile });
const PasswordChange = z.object({
  oldPassword: f.anyPassword,
  newPassword: f.newPassword,
  confirmNewPassword: z.string('confirmNewPassword must be a text').min(1, 'Confirm password is required'),
});

/** Signed-in changes of e-mail, number and password; codes go to the new address or number. */
export async function accountChangeRoutes(app: FastifyInstance, opts: { codes: CodeService; limits: SendLimits }) {
  const { db } = app;
  const { codes } = opts;
  const guard = { preHandler: app.requireRider };
  // Requests that send a code count against the send limits once the bearer has been checked.
  const sending = { preHandler: [app.requireRider, opts.limits.hook] };
  const throttled = () => new ApiError(429, THROTTLED);
  const stamp = () => app.now().toISOString();

  app.post('/api/auth/change/email/request', sending, async (request) => {
    const body = parse(EmailRequest, request.body);
    const norm = f.normEmail(body.email);
    const rider = riderById(db, request.riderId)!;
    if (rider.social_source !== null && !rider.password_hash) throw badRequest('The email of a Google account cannot be changed');
    if (rider.email_norm === norm) throw badRequest('This is already your email');
    if (riderByEmail(db, norm)) throw badRequest('An account with this email already exists');
    const sent = await codes.send({
      subject: riderSubject(rider.id), purpose: 'change_email', channel: 'email', target: norm,
      client: clientKey(request), knownRider: true,
    });
    if (!sent) throw throttled();
    return ok(null, 'We sent a code to your new email');
  });

  app.patch('/api/auth/change/email', guard, async (request) => {
    const body = parse(EmailConfirm, request.body);
    const norm = f.normEmail(body.email);
    // The new address, once proved, ends every code still out to the old one.
    if (!codes.check(riderSubject(request.riderId), 'change_email', body.otp, norm, { endOthers: true, client: clientKey(request) })) throw badRequest('Invalid or expired code');
    immediate(db, () => {
      if (riderByEmail(db, norm)) throw badRequest('An account with this email already exists');
      db.prepare('UPDATE riders SET email = ?, email_norm = ?, email_proved = 1, updated_at = ? WHERE id = ?').run(body.email, norm, stamp(), request.riderId);
      revokeTokens(db, request.riderId);
    });
    return ok(null, 'Email changed successfully. Please log in again.');
  });

  app.post('/api/auth/change/number/request', sending, async (request) => {
    const body = parse(NumberRequest, request.body);
    const holder = riderByMobile(db, body.mobile);
    if (holder?.id === request.riderId) throw badRequest('This is already your phone number');
    if (holder) throw badRequest('This phone number is already registered');
    const sent = await codes.send({
      subject: riderSubject(request.riderId), purpose: 'change_number', channel: 'sms', target: body.mobile,
      client: clientKey(request), knownRider: true,
    });
    if (!sent) throw throttled();
    return ok(null, 'We sent a code to your new number');
  });

  app.patch('/api/auth/changed/number', guard, async (request) => {
    const body = parse(NumberConfirm, request.body);
    // The new number, once proved, ends every code still out to the old one.
    if (!codes.check(riderSubject(request.riderId), 'change_number', body.otp, body.mobile, { endOthers: true, client: clientKey(request) })) throw badRequest('Invalid or expired code');
    immediate(db, () => {
      if (riderByMobile(db, body.mobile)) throw badRequest('This phone number is already registered');
      db.prepare('UPDATE riders SET mobile = ?, updated_at = ? WHERE id = ?').run(body.mobile, stamp(), request.riderId);
    });
    return ok(null, 'Number changed successfully');
  });

  app.patch('/api/auth/change/password', guard, async (request) => {
    const body = parse(PasswordChange, request.body);
    const rider = riderById(db, request.riderId)!;
    if (!rider.password_hash) throw badRequest('This account signs in with Google and has no password');
    if (!(await verifyPassword(body.oldPassword, rider.password_hash))) throw badRequest('Old password is incorrect');
    if (body.newPassword !== body.confirmNewPassword) throw badRequest("Confirm password Does'nt Match");
    const hash = await hashPassword(body.newPassword);
    immediate(db, () => {
      db.prepare('UPDATE riders SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, stamp(), request.riderId);
      revokeTokens(db, request.riderId);
    });
    return ok(null, 'Password changed successfully. Please log in again.');
  });
}
