import type { FastifyInstance } from 'fastify';
import { ok } from '../../http/envelope.ts';
import { accountChangeRoutes } from './changes.ts';
import { authAccountCleanup, deleteAccount } from './deletion.ts';
import { recoveryRoutes } from './recoveryRoutes.ts';
import { authContext } from './rules.ts';
import { sessionRoutes } from './sessionRoutes.ts';
import { signUpRoutes } from './signUpRoutes.ts';
import { socialRoutes } from './socialRoutes.ts';

/** Accounts and sign-in: the routes by road, over one set of codes, send limits and statements. */
export async function authModule(app: FastifyInstance) {
  const ctx = await authContext(app);
  sessionRoutes(app, ctx);
  signUpRoutes(app, ctx);
  socialRoutes(app, ctx);
  recoveryRoutes(app, ctx);

  app.accountCleanup.push(authAccountCleanup);
  app.delete('/api/auth/user', { preHandler: app.requireRider }, async (request) => {
    await deleteAccount(app, request.riderId);
    return ok(null, 'Your account has been deleted');
  });

  await app.register(accountChangeRoutes, { codes: ctx.codes, limits: ctx.limits });
}
