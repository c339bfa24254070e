import { createHash, randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { Db } from '../db/db.ts';

const ISSUER = 'orbin';
const AUDIENCE = 'orbin-rider';
// Access tokens live minutes (settings.accessTokenMs) and the app renews them with the refresh
// token; they name their session, so a sign-out or a stolen refresh token ends them at once.
const REFRESH_DAYS = 180;
/** Spent refresh tokens are kept this long to recognise a second use. */
const SPENT_KEPT_MS = 30 * 86400_000;

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface TokenSettings {
  jwtSecret: Uint8Array;
  accessTokenMs: number;
}

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

export async function signAccessToken(
  secret: Uint8Array, riderId: number, version: number, now: Date, session: number, lifetimeMs: number,
): Promise<string> {
  const iat = Math.floor(now.getTime() / 1000);
  return new SignJWT({ ver: version, sid: session })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(riderId))
    .setIssuer(ISSUER)
    .setAudience(AUDIENCE)
    .setIssuedAt(iat)
    .setExpirationTime(iat + Math.max(1, Math.floor(lifetimeMs / 1000)))
    .sign(secret);
}

export interface AccessClaims {
  riderId: number;
  version: number;
  session: number;
}

/** The rider id, token version and session of a valid access token, or null. */
export async function readAccessToken(secret: Uint8Array, token: string, now: Date): Promise<AccessClaims | null> {
  // A signature check costs about half a millisecond; a token verified before is looked up instead
  // (its expiry still applies, and the caller still checks the rider's token version and session).
  const known = verified.get(token);
  if (known && known.secret === secret) {
    return now.getTime() < known.expiresAt ? { riderId: known.riderId, version: known.version, session: known.session } : null;
  }
  try {
    const { payload } = await jwtVerify(token, secret, {
      issuer: ISSUER,
      audience: AUDIENCE,
      algorithms: ['HS256'],
      currentDate: now,
    });
    const riderId = Number(payload.sub);
    const { ver: version, sid: session } = payload;
    if (!Number.isSafeInteger(riderId) || riderId <= 0 || typeof version !== 'number' || typeof payload.exp !== 'number') return null;
    // Tokens made before sessions existed name none: they cannot be ended, so they no longer count.
    if (typeof session !== 'number' || !Number.isSafeInteger(session)) return null;
    if (verified.size >= VERIFIED_MAX) verified.clear();
    verified.set(token, { secret, riderId, version, session, expiresAt: payload.exp * 1000 });
    return { riderId, version, session };
  } catch {
    return null;
  }
}

const VERIFIED_MAX = 10_000;
const verified = new Map<string, { secret: Uint8Array; riderId: number; version: number; session: number; expiresAt: number }>();

/**
 * A fresh access token and a random refresh token (only its hash is kept), in `session` when
 * given (a refresh), else in a new session (a sign-in).
 */
export async function issueTokens(db: Db, settings: TokenSettings, riderId: number, now: Date, session?: number): Promise<TokenPair> {
  const row = db.prepare('SELECT token_version FROM riders WHERE id = ?').get(riderId) as { token_version: number } | undefined;
  if (!row) throw new Error('issueTokens: unknown rider');
  const sessionId = session ?? Number(db.prepare('INSERT INTO sessions (rider_id, created_at) VALUES (?, ?)').run(riderId, now.getTime()).lastInsertRowid);
  const accessToken = await signAccessToken(settings.jwtSecret, riderId, row.token_version, now, sessionId, settings.accessTokenMs);
  const refreshToken = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO refresh_tokens (rider_id, token_hash, created_at, expires_at, session_id) VALUES (?, ?, ?, ?, ?)').run(
    riderId,
    sha256(refreshToken),
    now.toISOString(),
    new Date(now.getTime() + REFRESH_DAYS * 86400_000).toISOString(),
    sessionId,
  );
  return { accessToken, refreshToken };
}

export type Renewal = { kind: 'renew'; riderId: number; session: number } | { kind: 'refused' } | { kind: 'reused'; session: number };

/**
 * Spends a refresh token (call inside a write transaction). A token spent before, or of an ended
 * session, is a copy in other hands: its whole session is ended.
 */
export function spendRefreshToken(db: Db, token: string, now: Date): Renewal {
  const row = db.prepare(`SELECT t.id, t.rider_id, t.session_id, t.spent_at, s.ended_at FROM refresh_tokens t
                          JOIN riders r ON r.id = t.rider_id LEFT JOIN sessions s ON s.id = t.session_id
                          WHERE t.token_hash = ? AND t.expires_at > ? AND r.deleted_at IS NULL`)
    .get(sha256(token), now.toISOString()) as
    { id: number; rider_id: number; session_id: number | null; spent_at: number | null; ended_at: number | null } | undefined;
  if (!row || row.session_id === null) return { kind: 'refused' };
  if (row.spent_at !== null || row.ended_at !== null) {
    endSession(db, row.session_id, now.getTime());
    return { kind: 'reused', session: row.session_id };
  }
  db.prepare('UPDATE refresh_tokens SET spent_at = ? WHERE id = ?').run(now.getTime(), row.id);
  db.prepare('DELETE FROM refresh_tokens WHERE session_id = ? AND spent_at < ?').run(row.session_id, now.getTime() - SPENT_KEPT_MS);
  return { kind: 'renew', riderId: row.rider_id, session: row.session_id };
}

/** The session a refresh token belongs to, spent or not, or null. */
export function sessionOfRefreshToken(db: Db, token: string): number | null {
  const row = db.prepare('SELECT session_id FROM refresh_tokens WHERE token_hash = ?').get(sha256(token)) as { session_id: number | null } | undefined;
  return row?.session_id ?? null;
}

/** Ends one session: its access tokens stop working and its refresh tokens are refused as reuse. */
export function endSession(db: Db, session: number, nowMs: number): void {
  db.prepare('UPDATE sessions SET ended_at = ? WHERE id = ? AND ended_at IS NULL').run(nowMs, session);
  db.prepare('UPDATE refresh_tokens SET spent_at = COALESCE(spent_at, ?) WHERE session_id = ?').run(nowMs, session);
}

/** Ends every session of a rider: older access tokens fail the version check, refresh tokens go. */
export function revokeTokens(db: Db, riderId: number): void {
  db.prepare('UPDATE riders SET token_version = token_version + 1 WHERE id = ?').run(riderId);
  db.prepare('UPDATE sessions SET ended_at = ? WHERE rider_id = ? AND ended_at IS NULL').run(Date.now(), riderId);
  db.prepare('DELETE FROM refresh_tokens WHERE rider_id = ?').run(riderId);
}
