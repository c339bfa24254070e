import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { OAuth2Client } from 'google-auth-library';
import type { JWTPayload } from 'jose';
import type { Settings } from '../../config.ts';

export interface GoogleIdentity {
  sub: string;
  email: string;
  name: string | null;
  picture: string | null;
}

/** Checks ID tokens of another issuer (the dev stand-in's) before Google's own. */
export interface IdTokenChecker {
  verify(token: string, now: Date): Promise<GoogleIdentity | null>;
}

/** The identity in a verified token's claims: a verified e-mail is required. */
export function identityOf(payload: Pick<JWTPayload, 'sub'> & { email?: unknown; email_verified?: unknown; name?: unknown; picture?: unknown }): GoogleIdentity | null {
  if (typeof payload.sub !== 'string' || typeof payload.email !== 'string') return null;
  if (payload.email_verified !== true && payload.email_verified !== 'true') return null;
  return {
    sub: payload.sub,
    email: payload.email.trim().toLowerCase(),
    name: typeof payload.name === 'string' ? payload.name : null,
    picture: typeof payload.picture === 'string' ? payload.picture : null,
  };
}

/**
 * Verifies the Google ID token a client sends as "accessId": signature, audience, issuer,
 * expiry and a verified e-mail. No e-mail sent beside it by a client is trusted.
 */
export class GoogleVerifier {
  private local: IdTokenChecker | null = null;
  private readonly client: OAuth2Client | null;

  constructor(
    private readonly settings: Settings,
    private readonly now: () => Date,
  ) {
    this.client = settings.googleClientId ? new OAuth2Client({ clientId: settings.googleClientId }) : null;
  }

  useLocalIssuer(issuer: IdTokenChecker) {
    this.local = issuer;
  }

  async verify(idToken: string | null | undefined): Promise<GoogleIdentity | null> {
    if (typeof idToken !== 'string' || idToken.length < 20 || idToken.length > 8192) return null;
    if (this.local) {
      const identity = await this.local.verify(idToken, this.now());
      if (identity) return identity;
    }
    if (this.client) {
      try {
        const ticket = await this.client.verifyIdToken({ idToken, audience: this.settings.googleClientId });
        const payload = ticket.getPayload();
        return payload ? identityOf(payload) : null;
      } catch {
        return null;
      }
    }
    return null;
  }
}

/** The server's Google ID-token check, as `app.google`. */
export const googlePlugin = fp(
  async (app: FastifyInstance) => {
    app.decorate('google', new GoogleVerifier(app.settings, app.now));
  },
  { name: 'google', dependencies: ['orbin-core'] },
);
