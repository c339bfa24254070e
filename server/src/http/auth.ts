import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope } from './envelope.ts';
import { readAccessToken } from './tokens.ts';

export function unauthorized(reply: FastifyReply) {
  return reply.code(401).send(envelope(401, 'Unauthorized', null));
}

/** Builds the bearer guard: signature, expiry, and the rider's current token version. */
export function makeRequireRider(app: FastifyInstance) {
  const current = app.db.prepare('SELECT token_version FROM riders WHERE id = ? AND deleted_at IS NULL');
  return async function requireRider(request: FastifyRequest, reply: FastifyReply) {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match?.[1]) return unauthorized(reply);
    const claims = await readAccessToken(app.settings.jwtSecret, match[1], app.now());
    if (!claims) return unauthorized(reply);
    const row = current.get(claims.riderId) as { token_version: number } | undefined;
    if (!row || row.token_version !== claims.version) return unauthorized(reply);
    request.riderId = claims.riderId;
  };
}
