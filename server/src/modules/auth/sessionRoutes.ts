import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { immediate } from '../../db/db.ts';
import { ApiError, badRequest, ok } from '../../http/envelope.ts';
import { endSession, issueTokens, readAccessToken, sessionOfRefreshToken, spendRefreshToken } from '../../http/tokens.ts';
import { parse } from '../../http/validate.ts';
import * as f from './fields.ts';
import { verifyPassword } from './passwords.ts';
import { riderByEmail, riderSubject } from './riders.ts';
import { LOCKED, type AuthContext } from './rules.ts';
import { clientKey, TooManyRequests } from './sendLimits.ts';
import { issueSignUpKey } from './signUpKeys.ts';

const SignIn = z.object({ email: f.email, password: f.anyPassword, fcmToken: f.fcmToken });
const Refresh = z.object({ refreshToken: z.string('refreshToken is required').min(1).max(200) });
const SignOut = z.object({ refreshToken: z.string('refreshToken must be a text').max(200).nullish() });

/** E-mail sign-in, the access token's renewal and sign-out. */
export function sessionRoutes(app: FastifyInstance, ctx: AuthContext): void {
  const { db } = app;
  const { codes, limits, signInGuard, queries, now } = ctx;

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
        await ctx.sendVerifyCode(rider, client).catch((error: unknown) => {
          if (!(error instanceof TooManyRequests)) throw error;
        });
      }
      throw new ApiError(403, 'Your account is not verified yet. Enter the code we sent to your phone.', { signUpKey });
    }
    queries.setFcm(rider.id, body.fcmToken);
    return ok(await issueTokens(db, app.settings, rider.id, now()), 'Signed in successfully');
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
}
