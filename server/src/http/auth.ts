import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope } from './envelope.ts';
import { readAccessToken } from './tokens.ts';

/** What a rider reads when the session no longer holds (expired, signed out elsewhere, account gone). */
export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

export function unauthorized(reply: FastifyReply) {
  return reply.code(401).send(envelope(401, SESSION_ENDED_TEXT, null));
}

/** Reads the rider of a request's bearer: signature, expiry and the rider's current token version; null when any fails. */
export function makeBearerReader(app: FastifyInstance) {
  const current = app.db.prepare('SELECT token_version FROM riders WHERE id = ? AND deleted_at IS NULL');
  return async function riderOfBearer(request: FastifyRequest): Promise<number | null> {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match?.[1]) return null;
    const claims = await readAccessToken(app.settings.jwtSecret, match[1], app.now());
    if (!claims) return null;
    const row = current.get(claims.riderId) as { token_version: number } | undefined;
    return row && row.token_version === claims.version ? claims.riderId : null;
  };
}

/** Builds the bearer guard: a valid bearer sets request.riderId, anything else answers 401. */
export function makeRequireRider(app: FastifyInstance) {
  const riderOfBearer = makeBearerReader(app);
  return async function requireRider(request: FastifyRequest, reply: FastifyReply) {
    const riderId = await riderOfBearer(request);
    if (riderId === null) return unauthorized(reply);
    request.riderId = riderId;
  };
}
