import { OAuth2Client } from 'google-auth-library';
import type { Settings } from '../../config.ts';
import { identityOf, type DevGoogleIssuer, type GoogleIdentity } from '../../dev/google.ts';

/**
 * Verifies the Google ID token a client sends as "accessId": signature, audience, issuer,
 * expiry and a verified e-mail. No e-mail sent beside it by a client is trusted.
 */
export class GoogleVerifier {
  private dev: DevGoogleIssuer | null = null;
  private readonly client: OAuth2Client | null;

  constructor(
    private readonly settings: Settings,
    private readonly now: () => Date,
  ) {
    this.client = settings.googleClientId ? new OAuth2Client({ clientId: settings.googleClientId }) : null;
  }

  useDevIssuer(issuer: DevGoogleIssuer) {
    this.dev = issuer;
  }

  async verify(idToken: string | null | undefined): Promise<GoogleIdentity | null> {
    if (typeof idToken !== 'string' || idToken.length < 20 || idToken.length > 8192) return null;
    if (this.dev) {
      const identity = await this.dev.verify(idToken, this.now());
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
