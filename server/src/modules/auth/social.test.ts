/*
 * Drives Google sign-in through HTTP routes in two setups: one takes tokens from the dev issuer,
 * the other sets GOOGLE_CLIENT_ID and replaces the library's certificate fetch with a locally made
 * key. Each suite starts one server and shares it between its cases, so a case that moves the
 * clock has to put it back. A helper posts a token to the e-mail check, where a known Google rider
 * gets 200, a refused token or a password account 403, and an unknown address 400.
 */
import assert from 'node:assert/strict';
import { after, before, describe, mock, test } from 'node:test';
import { OAuth2Client } from 'google-auth-library';
import { SignJWT, exportSPKI, generateKeyPair, type CryptoKey } from 'jose';
import { DEV_GOOGLE_AUDIENCE, DEV_GOOGLE_ISSUER, DevGoogleIssuer } from '../../dev/google.ts';
import { lastCode, startTestServer, type TestServer } from '../../testing/server.ts';

describe('Google sign-in', () => {
  let s: TestServer;
  before(async () => { s = await startTestServer(); });
  after(() => s.close());

  // The token is fetched from the server under test, so it is signed with the key that server
  // accepts. The status is asserted here so that a failed issue is not mistaken later for a
  // refused sign-in.
  async function idToken(email: string): Promise<string> {
    const res = await s.app.inject({ method: 'POST', url: '/dev/google/token', payload: { email } });
    assert.equal(res.statusCode, 200);
    return res.json().idToken;
  }
  // The default e-mail differs from the token addresses used below, so a 200 shows that the
  // account was found through the token and not through the body.
  const check = (accessId: unknown, email = 'x@y.test') =>
    s.call<Record<string, string>>('POST', '/api/auth/social/check/email', { email, socialId: null, fcmToken: 'null', accessId });

  test('the stand-in lists its test accounts', async () => {
    const accounts = (await s.app.inject({ method: 'GET', url: '/dev/google/accounts' })).json();
    assert.ok(accounts.some((a: { email: string }) => a.email === 'sam.social@orbin.test'));
  });

  test('known Google rider: 200 with access_token; password account: 403; unknown: 400', async () => {
    const known = await check(await idToken('sam.social@orbin.test'));
    assert.equal(known.statusCode, 200);
    // A JWT starts with ey, the base64url form of an opening brace and quote. The request further
    // down proves that the token also opens a protected route.
    assert.match(known.data.access_token!, /^ey/);
    assert.ok(known.data.refresh_token);
    assert.equal((await s.call('GET', '/api/customer/id', undefined, known.data.access_token)).statusCode, 200);
    const password = await check(await idToken('rider@orbin.test'));
    assert.equal(password.statusCode, 403);
    assert.match(password.message[0]!, /password/);
    assert.equal((await check(await idToken('nobody@orbin.test'))).statusCode, 400);
  });

  test('the e-mail beside the token is never trusted', async () => {
    // A token for an unknown address cannot open the known rider's account by naming it.
    const res = await check(await idToken('mallory@orbin.test'), 'sam.social@orbin.test');
    assert.equal(res.statusCode, 400);
    // Without an accessId the answer is 400, while a token that is present but bad gets 403 in the
    // next case.
    assert.equal((await s.call('POST', '/api/auth/social/check/email', { email: 'sam.social@orbin.test', socialId: null, fcmToken: 'null' })).statusCode, 400);
  });

  test('forged, expired and wrong-audience tokens are refused', async () => {
    // A second issuer for the same audience: its claims fit, so the refusal has to come from the
    // signing key.
    const other = await DevGoogleIssuer.create(DEV_GOOGLE_AUDIENCE);
    const forged = await other.issue({ email: 'sam.social@orbin.test' }, s.clock.now());
    const { privateKey } = await generateKeyPair('RS256');
    const selfMade = await new SignJWT({ email: 'sam.social@orbin.test', email_verified: true })
      .setProtectedHeader({ alg: 'RS256', kid: 'dev' }).setIssuer(DEV_GOOGLE_ISSUER).setAudience(DEV_GOOGLE_AUDIENCE)
      .setSubject('x').setIssuedAt().setExpirationTime('1h').sign(privateKey);
    const good = await idToken('sam.social@orbin.test');
    // The signature of a genuine token is cut off in two ways: once with the header kept, once
    // with a header that declares alg none. Both keep the genuine payload, so accepting either
    // would sign in a known rider without any proof.
    const [h, p] = good.split('.') as [string, string, string];
    const unsigned = `${h}.${p}.`;
    const noneAlg = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${p}.`;
    const cases = [forged, selfMade, unsigned, noneAlg, 'not-a-token', ''];
    for (const token of cases) {
      const res = await check(token);
      assert.equal(res.statusCode, 403, token.slice(0, 20));
      assert.equal(res.data, null);
    }
    // Wrong audience and expiry: tokens from the server's own key with other claims.
    const expiring = await idToken('sam.social@orbin.test');
    // One second more than an hour. The token was accepted at the clock's earlier time, so only
    // the server's clock makes it expire.
    s.clock.advance(3601_000);
    // The finally block runs even when the assertion throws; otherwise one failure here would
    // leave later cases an hour ahead.
    try {
      assert.equal((await check(expiring)).statusCode, 403);
    } finally {
      s.clock.advance(-3601_000); // the server is shared with the other cases
    }
  });

  // Uses the issuer directly, without the server, and passes the time in. A refusal is a null
  // result, not an exception, and a token with a life of 60 seconds is refused at 61.
  test('the verifier checks audience, issuer key and expiry', async () => {
    const issuer = await DevGoogleIssuer.create('client-a');
    const now = new Date('2026-06-01T09:00:00Z');
    assert.ok(await issuer.verify(await issuer.issue({ email: 'a@b.test' }, now), now));
    assert.equal(await issuer.verify(await issuer.issue({ email: 'a@b.test' }, now, { audience: 'client-b' }), now), null);
    const short = await issuer.issue({ email: 'a@b.test' }, now, { expiresInSeconds: 60 });
    assert.equal(await issuer.verify(short, new Date(now.getTime() + 61_000)), null);
  });

  test('a new Google rider signs up with a phone code bound to the token\'s e-mail', async () => {
    const email = 'nia.new@orbin.test';
    const token = await idToken(email);
    const mobile = '+12025550142';
    const asked = await s.call('POST', '/api/auth/social/number/otp', { mobile, email });
    assert.equal(asked.statusCode, 200);
    const otp = await lastCode(s, mobile, 'social');
    const body = { socialSource: 2, firstName: 'Nia New', mobile, accessId: token, email, image: null, otp, fcmToken: 'null' };
    // A valid token of another person, sent with the same phone and code. The 400 shows that a
    // code asked for one e-mail cannot complete a sign-up for another.
    const otherToken = await idToken('other.person@orbin.test');
    assert.equal((await s.call('POST', '/api/auth/social/signIn', { ...body, accessId: otherToken, email: 'other.person@orbin.test' })).statusCode, 400);
    // This route answers 400 to a bad token, not 403 as the check does. Neither refused attempt
    // uses up the code, since the same code succeeds in the next request.
    assert.equal((await s.call('POST', '/api/auth/social/signIn', { ...body, accessId: 'forged' })).statusCode, 400);
    const res = await s.call<{ accessToken: string; refreshToken: string }>('POST', '/api/auth/social/signIn', body);
    assert.equal(res.statusCode, 200);
    const dob = await s.call('PUT', '/api/auth/social/dateofbirth', { date: '1995-07-14' }, res.data.accessToken);
    assert.equal(dob.statusCode, 200);
    const details = await s.call<{ userModel: Record<string, unknown> }>('GET', '/api/customer/id', undefined, res.data.accessToken);
    assert.equal(details.data.userModel.email, email);
    assert.equal(details.data.userModel.dob, '1995-07-14');
    assert.equal(details.data.userModel.mobile, mobile);
    // Now known: one request signs in.
    assert.equal((await check(await idToken(email))).statusCode, 200);
  });
});

describe('Google sign-in in live mode (GOOGLE_CLIENT_ID set)', () => {
  // Google's certificate endpoint is out of reach here: its answer is replaced by a key of ours.
  const CLIENT_ID = 'orbin-live.apps.googleusercontent.com';
  let s: TestServer;
  let sign: (claims: Record<string, unknown>, key?: CryptoKey) => Promise<string>;
  before(async () => {
    const google = await generateKeyPair('RS256');
    const pem = await exportSPKI(google.publicKey);
    // Patched on the prototype and before the server starts, so it applies whichever client
    // instance does the checking. The name g1 has to equal the kid in the token header below,
    // because the library picks the certificate by it.
    mock.method(OAuth2Client.prototype, 'getFederatedSignonCertsAsync', async () => ({ certs: { g1: pem }, format: 'PEM' }));
    // The claims are spread last, so a case overrides just the one it names and keeps an otherwise
    // acceptable token.
    sign = (claims, key = google.privateKey) => {
      const nowS = Math.floor(Date.now() / 1000); // the library checks expiry on the real clock
      return new SignJWT({ iss: 'https://accounts.google.com', aud: CLIENT_ID, sub: 'g-sam', email: 'sam.social@orbin.test',
        email_verified: true, iat: nowS, exp: nowS + 3600, ...claims })
        .setProtectedHeader({ alg: 'RS256', kid: 'g1' }).sign(key);
    };
    s = await startTestServer({ dev: false, env: { GOOGLE_CLIENT_ID: CLIENT_ID, ORBIN_DEMO_PASSWORD: 'Orbin#2026' } });
  });
  after(async () => {
    await s.close();
    mock.restoreAll();
  });
  const check = (accessId: string) =>
    s.call('POST', '/api/auth/social/check/email', { email: 'sam.social@orbin.test', socialId: null, fcmToken: 'null', accessId });

  test('only a token of Google, for this client, unexpired, with a verified e-mail signs in', async () => {
    const other = await generateKeyPair('RS256');
    // Issued two hours ago with a life of one hour, so it ran out an hour ago, well beyond a small
    // clock tolerance.
    const old = Math.floor(Date.now() / 1000) - 7200;
    // Each row departs from the accepted token in one respect. The plain token signed after the
    // loop is the control: it shows that the refusals come from those differences and not from the
    // setup.
    const refused: [string, Promise<string>][] = [
      ['other key', sign({}, other.privateKey)],
      ['other audience', sign({ aud: 'someone-else.apps.googleusercontent.com' })],
      ['other issuer', sign({ iss: 'https://accounts.google.dev.orbin.test' })],
      ['expired', sign({ iat: old, exp: old + 3600 })],
      ['e-mail not verified', sign({ email_verified: false })],
    ];
    for (const [name, token] of refused) {
      assert.equal((await check(await token)).statusCode, 403, name);
    }
    const good = await check(await sign({}));
    assert.equal(good.statusCode, 200);
    // The body still names sam.social, so the 403 belongs to the password account named inside the
    // token.
    const password = await check(await sign({ sub: 'g-demo', email: 'rider@orbin.test' }));
    assert.equal(password.statusCode, 403);
  });
});
