import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope } from './envelope.ts';
import { readAccessToken } from './tokens.ts';

/** What a rider reads when the session no longer holds (expired, signed out elsewhere, account gone). */
export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

export function unauthorized(reply: FastifyReply) {
  return reply.code(401).send(envelope(401, SESSION_ENDED_TEXT, null));
}

/** Reads the rider of a request's bearer: signature, expiry, the rider's current token version and an open session; null when any fails. */
export function makeBearerReader(app: FastifyInstance) {
  const current = app.db.prepare(`SELECT r.token_version, s.ended_at, s.id AS session FROM riders r
                                  LEFT JOIN sessions s ON s.id = ? AND s.rider_id = r.id
                                  WHERE r.id = ? AND r.deleted_at IS NULL`);
  return async function riderOfBearer(request: FastifyRequest): Promise<number | null> {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match?.[1]) return null;
    const claims = await readAccessToken(app.settings.jwtSecret, match[1], app.now());
    if (!claims) return null;
    const row = current.get(claims.session, claims.riderId) as { token_version: number; ended_at: number | null; session: number | null } | undefined;
    // The session must still be open: a sign-out or a stolen refresh token ends its access tokens too.
    return row && row.token_version === claims.version && row.session !== null && row.ended_at === null ? claims.riderId : null;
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
