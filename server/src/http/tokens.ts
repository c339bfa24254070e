import { createHash, randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { Db } from '../db/db.ts';

const ISSUER = 'orbin';
const AUDIENCE = 'orbin-rider';
// The app has no refresh call and signs out on 401, so access tokens live long;
// revocation goes through the rider's token version instead of expiry.
const ACCESS_DAYS = 90;
const REFRESH_DAYS = 180;

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

export async function signAccessToken(secret: Uint8Array, riderId: number, version: number, now: Date): Promise<string> {
  const iat = Math.floor(now.getTime() / 1000);
  return new SignJWT({ ver: version })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(riderId))
    .setIssuer(ISSUER)
    .setAudience(AUDIENCE)
    .setIssuedAt(iat)
    .setExpirationTime(iat + ACCESS_DAYS * 86400)
    .sign(secret);
}

/** The rider id and token version of a valid access token, or null. */
export async function readAccessToken(
  secret: Uint8Array,
  token: string,
  now: Date,
): Promise<{ riderId: number; version: number } | null> {
  // A signature check costs about half a millisecond; a token verified before is looked up instead
  // (its expiry still applies, and the caller still checks the rider's token version).
  const known = verified.get(token);
  if (known && known.secret === secret) {
    return now.getTime() < known.expiresAt ? { riderId: known.riderId, version: known.version } : null;
  }
  try {
    const { payload } = await jwtVerify(token, secret, {
      issuer: ISSUER,
      audience: AUDIENCE,
      algorithms: ['HS256'],
      currentDate: now,
    });
    const riderId = Number(payload.sub);
    const version = payload.ver;
    if (!Number.isSafeInteger(riderId) || riderId <= 0 || typeof version !== 'number' || typeof payload.exp !== 'number') return null;
    if (verified.size >= VERIFIED_MAX) verified.clear();
    verified.set(token, { secret, riderId, version, expiresAt: payload.exp * 1000 });
    return { riderId, version };
  } catch {
    return null;
  }
}

const VERIFIED_MAX = 10_000;
const verified = new Map<string, { secret: Uint8Array; riderId: number; version: number; expiresAt: number }>();

/** A fresh access token and a random refresh token (only its hash is kept). */
export async function issueTokens(db: Db, secret: Uint8Array, riderId: number, now: Date): Promise<TokenPair> {
  const row = db.prepare('SELECT token_version FROM riders WHERE id = ?').get(riderId) as { token_version: number } | undefined;
  if (!row) throw new Error('issueTokens: unknown rider');
  const accessToken = await signAccessToken(secret, riderId, row.token_version, now);
  const refreshToken = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO refresh_tokens (rider_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    riderId,
    sha256(refreshToken),
    now.toISOString(),
    new Date(now.getTime() + REFRESH_DAYS * 86400_000).toISOString(),
  );
  return { accessToken, refreshToken };
}

/** Ends every session of a rider: older access tokens fail the version check, refresh tokens go. */
export function revokeTokens(db: Db, riderId: number): void {
  db.prepare('UPDATE riders SET token_version = token_version + 1 WHERE id = ?').run(riderId);
  db.prepare('DELETE FROM refresh_tokens WHERE rider_id = ?').run(riderId);
}
