import type { FastifyInstance } from 'fastify';
import { SignJWT, exportJWK, generateKeyPair, jwtVerify, type CryptoKey } from 'jose';
import { z } from 'zod';
import { parse } from '../http/validate.ts';
import { identityOf, type GoogleIdentity, type IdTokenChecker } from '../modules/auth/google.ts';

export const DEV_GOOGLE_ISSUER = 'https://accounts.google.dev.orbin.test';
export const DEV_GOOGLE_AUDIENCE = 'orbin-dev-google-client';

export const DEV_GOOGLE_ACCOUNTS = [
  { email: 'sam.social@orbin.test', name: 'Sam Social', picture: null, note: 'known Google rider: signs in at once' },
  { email: 'nia.new@orbin.test', name: 'Nia New', picture: null, note: 'no account yet: goes through the phone code' },
  { email: 'rider@orbin.test', name: 'Demo Rider', picture: null, note: 'registered with a password: refused' },
];

let processKeys: Promise<{ privateKey: CryptoKey; publicKey: CryptoKey }> | undefined;

/**
 * The dev stand-in for Google's ID tokens: an RS256 key made at start, never persisted.
 * Only dev mode creates one, so its tokens are worthless anywhere else.
 */
export class DevGoogleIssuer implements IdTokenChecker {
  private constructor(
    private readonly privateKey: CryptoKey,
    private readonly publicKey: CryptoKey,
    private readonly audience: string,
  ) {}

  static async create(audience: string): Promise<DevGoogleIssuer> {
    const { privateKey, publicKey } = await generateKeyPair('RS256');
    return new DevGoogleIssuer(privateKey, publicKey, audience);
  }

  /** The issuer of a server: one key pair per process, made at the first start (a test run starts many servers). */
  static async forProcess(audience: string): Promise<DevGoogleIssuer> {
    processKeys ??= generateKeyPair('RS256');
    const { privateKey, publicKey } = await processKeys;
    return new DevGoogleIssuer(privateKey, publicKey, audience);
  }

  async issue(
    account: { email: string; name?: string | null; picture?: string | null },
    now: Date,
    overrides: { audience?: string; expiresInSeconds?: number } = {},
  ): Promise<string> {
    const iat = Math.floor(now.getTime() / 1000);
    const email = account.email.trim().toLowerCase();
    return new SignJWT({
      email,
      email_verified: true,
      name: account.name ?? null,
      picture: account.picture ?? null,
    })
      .setProtectedHeader({ alg: 'RS256', kid: 'dev' })
      .setIssuer(DEV_GOOGLE_ISSUER)
      .setAudience(overrides.audience ?? this.audience)
      .setSubject(`dev-${Buffer.from(email).toString('hex').slice(0, 40)}`)
      .setIssuedAt(iat)
      .setExpirationTime(iat + (overrides.expiresInSeconds ?? 3600))
      .sign(this.privateKey);
  }

  /** The identity in a token this stand-in issued, or null (bad signature, audience, issuer, expiry). */
  async verify(token: string, now: Date): Promise<GoogleIdentity | null> {
    try {
      const { payload } = await jwtVerify(token, this.publicKey, {
        issuer: DEV_GOOGLE_ISSUER,
        audience: this.audience,
        algorithms: ['RS256'],
        currentDate: now,
      });
      return identityOf(payload);
    } catch {
      return null;
    }
  }

  jwk() {
    return exportJWK(this.publicKey);
  }
}

const TokenRequest = z.object({
  email: z.string().trim().max(254).email('email must be an e-mail address'),
  name: z.string().max(100).nullish(),
});

/** GET /dev/google/accounts and POST /dev/google/token: the test account picker's backend. */
export async function devGoogleRoutes(app: FastifyInstance, opts: { issuer: DevGoogleIssuer }) {
  app.get('/dev/google/accounts', async () => DEV_GOOGLE_ACCOUNTS);

  app.post('/dev/google/token', async (request) => {
    const body = parse(TokenRequest, request.body);
    const known = DEV_GOOGLE_ACCOUNTS.find((a) => a.email === body.email.toLowerCase());
    const name = body.name ?? known?.name ?? body.email.split('@')[0] ?? null;
    const idToken = await opts.issuer.issue({ email: body.email, name, picture: known?.picture ?? null }, app.now());
    return { idToken, email: body.email.toLowerCase(), name, picture: known?.picture ?? null };
  });

  app.get('/dev/google/jwks.json', async () => ({ keys: [{ ...(await opts.issuer.jwk()), kid: 'dev', alg: 'RS256', use: 'sig' }] }));
}
