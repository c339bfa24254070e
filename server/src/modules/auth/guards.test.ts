import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO, lastCode, outbox, startTestServer, type TestServer } from '../../testing/server.ts';
import { ACCOUNT_FAILURE_CAP, FAILURES_AFTER_FREEZE } from './codes.ts';

// Real HTTP on loopback; the proxy header names the client, as a deployment behind a proxy does.
type Reply = { http: number; retryAfter: string | null; statusCode: number; message: string[]; data: { accessToken?: string; signUpKey?: string; id?: string } | null };
type Post = (path: string, body: unknown, from: string) => Promise<Reply>;

async function serve(): Promise<{ s: TestServer; post: Post }> {
  const s = await startTestServer({ env: { ORBIN_TRUST_PROXY: '127.0.0.1' } });
  const base = await s.app.listen({ port: 0, host: '127.0.0.1' });
  const post: Post = async (path, body, from) => {
    const res = await fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
      body: JSON.stringify(body),
    });
    return { http: res.status, retryAfter: res.headers.get('retry-after'), ...((await res.json()) as Omit<Reply, 'http' | 'retryAfter'>) };
  };
  return { s, post };
}

const OWNER = '198.51.100.10';
const STRANGER = '203.0.113.66';
const DEMO_MOBILE = '+12025550100';
const wrong = (code: number) => (code + 1) % 10_000;
const byEmail = { email: DEMO.email, action: true };
const bySms = { mobile: DEMO_MOBILE, action: false };
type Check = (otp: number) => readonly [string, unknown];
const checkEmail: Check = (otp) => ['/api/auth/forget/otp/verify/email', { email: DEMO.email, otp }] as const;
const checkSms: Check = (otp) => ['/api/auth/forget/otp/verify', { mobile: DEMO_MOBILE, otp }] as const;

describe('recovery codes: a cap on wrong guesses per account, across codes and clients', () => {
  let s: TestServer;
  let post: Post;
  before(async () => ({ s, post } = await serve()));
  after(() => s.close());

  test('e-mail and SMS codes in turn: the account freezes at the cap, its owner is told, and the password still works', async () => {
    let failures = 0;
    let refusedSends = 0;
    // The attack of alternating channels, each code guessed five times; the clock jumps past every send gap.
    for (let round = 0; failures < ACCOUNT_FAILURE_CAP && round < 40; round++) {
      s.clock.advance(61 * 60_000);
      const channel = round % 2 === 0 ? byEmail : bySms;
      const asked = await post('/api/auth/forget/password/email', channel, STRANGER);
      if (asked.http !== 200) {
        refusedSends++;
        continue;
      }
      const code = await lastCode(s, round % 2 === 0 ? DEMO.email : DEMO_MOBILE, 'reset');
      const guess = round % 2 === 0 ? checkEmail : checkSms;
      for (let i = 0; i < 5 && failures < ACCOUNT_FAILURE_CAP; i++) {
        const res = await post(...guess(wrong(code)), STRANGER);
        assert.equal(res.statusCode, 400);
        failures++;
      }
    }
    assert.equal(failures, ACCOUNT_FAILURE_CAP);
    assert.equal(refusedSends, 0, 'an hour apart, every code was sent');

    const notices = (await outbox(s)).filter((m) => m.purpose === 'security');
    assert.equal(notices.length, 1);
    assert.equal(notices[0]!.to, DEMO.email);
    assert.equal(notices[0]!.code, null);
    assert.match(notices[0]!.text, /many wrong codes/);

    // Frozen: no code goes out, from anywhere, and even the right code of a code sent before is refused.
    const last = await lastCode(s, DEMO_MOBILE, 'reset');
    s.clock.advance(61 * 60_000);
    assert.equal((await post('/api/auth/forget/password/email', bySms, OWNER)).http, 429);
    assert.equal((await post(...checkSms(last), OWNER)).statusCode, 400);
    // A day later a few guesses again, then a freeze twice as long; the owner is not told twice in a day.
    s.clock.advance(24 * 3600_000);
    assert.equal((await post('/api/auth/forget/password/email', bySms, STRANGER)).http, 200);
    const fresh = await lastCode(s, DEMO_MOBILE, 'reset');
    for (let i = 0; i < FAILURES_AFTER_FREEZE; i++) assert.equal((await post(...checkSms(wrong(fresh)), STRANGER)).statusCode, 400);
    assert.equal((await post(...checkSms(fresh), OWNER)).statusCode, 400, 'frozen again: even the right code fails');
    s.clock.advance(25 * 3600_000);
    assert.equal((await post('/api/auth/forget/password/email', bySms, OWNER)).http, 429, 'the second freeze lasts two days');

    // The owner's password ends the freeze and the count.
    assert.equal((await post('/api/auth/signIn', { email: DEMO.email, password: DEMO.password, fcmToken: 'null' }, OWNER)).statusCode, 200);
    assert.equal((await post('/api/auth/forget/password/email', bySms, OWNER)).http, 200);
    const mine = await lastCode(s, DEMO_MOBILE, 'reset');
    const checked = await post(...checkSms(mine), OWNER);
    assert.equal(checked.statusCode, 200);
    assert.match(checked.data!.id!, /^\d+$/);
  });

  test('after repeated wrong guesses the account\'s codes come slower', async () => {
    const t = await serve();
    try {
      const ask = () => t.post('/api/auth/forget/password/email', bySms, STRANGER);
      assert.equal((await ask()).http, 200);
      const code = await lastCode(t.s, DEMO_MOBILE, 'reset');
      for (let i = 0; i < 5; i++) await t.post(...checkSms(wrong(code)), STRANGER);
      // The number's own 30 s gap has passed, but after five failures the account waits 2 minutes.
      t.s.clock.advance(31_000);
      assert.equal((await ask()).http, 429);
      t.s.clock.advance(90_000);
      assert.equal((await ask()).http, 200);
    } finally {
      await t.s.close();
    }
  });
});

describe('a stranger\'s failures do not cost the owner', () => {
  let s: TestServer;
  let post: Post;
  before(async () => ({ s, post } = await serve()));
  after(() => s.close());

  test('wrong recovery guesses and a new request from elsewhere leave the owner\'s code good', async () => {
    assert.equal((await post('/api/auth/forget/password/email', bySms, OWNER)).http, 200);
    const owners = await lastCode(s, DEMO_MOBILE, 'reset');
    for (let i = 0; i < 7; i++) assert.equal((await post(...checkSms(wrong(owners)), STRANGER)).statusCode, 400);
    // Past its five tries the stranger cannot even use the right code...
    assert.equal((await post(...checkSms(owners), STRANGER)).statusCode, 400);
    // ...and a code the stranger asks for (once the slower supply allows one) does not end the owner's.
    s.clock.advance(121_000);
    assert.equal((await post('/api/auth/forget/password/email', bySms, STRANGER)).http, 200);
    const checked = await post(...checkSms(owners), OWNER);
    assert.equal(checked.statusCode, 200, checked.message[0]);
  });

  test('ten wrong passwords from a stranger leave the owner\'s sign-in working', async () => {
    for (let i = 0; i < 10; i++) {
      await post('/api/auth/signIn', { email: DEMO.email, password: 'Wrong#Guess1', fcmToken: 'null' }, STRANGER);
    }
    const locked = await post('/api/auth/signIn', { email: DEMO.email, password: DEMO.password, fcmToken: 'null' }, STRANGER);
    assert.match(locked.message[0]!, /Too many sign-in attempts/);
    assert.equal((await post('/api/auth/signIn', { email: DEMO.email, password: DEMO.password, fcmToken: 'null' }, OWNER)).statusCode, 200);
  });

  test('a resend with the e-mail alone does not replace a pending sign-up\'s code', async () => {
    const email = 'pending.owner@example.test';
    const mobile = '+12025557777';
    const signUp = await post('/api/auth/customer/signUp', {
      email, password: 'Abcdef1#', dob: '1990-04-23', firstName: 'Pat', lastName: 'Owner', mobile, term: true, fcmToken: 'null',
    }, OWNER);
    assert.equal(signUp.statusCode, 200);
    const code = await lastCode(s, mobile, 'verify');
    s.clock.advance(31_000);
    const resent = await post('/api/auth/resend/otp', { email }, STRANGER);
    assert.deepEqual([resent.statusCode, resent.message], [200, ['OTP sent successfully']], 'answered as for anyone');
    assert.equal((await outbox(s)).filter((m) => m.to === mobile).length, 1, 'nothing sent');
    // A wrong guess without the key does not touch the code either.
    assert.equal((await post('/api/auth/otp/verify', { email, otp: wrong(code) }, STRANGER)).statusCode, 400);
    const verified = await post('/api/auth/otp/verify', { email, otp: code, signUpKey: signUp.data!.signUpKey }, OWNER);
    assert.equal(verified.statusCode, 200);
  });
});

describe('credential stuffing: failures per client address', () => {
  test('300 sign-ins on 300 e-mails from one address: ten are checked, the rest wait a growing delay', async () => {
    const { s, post } = await serve();
    try {
      const answers: Reply[] = [];
      for (let i = 0; i < 300; i++) {
        answers.push(await post('/api/auth/signIn', { email: `victim${i}@example.test`, password: 'Password1#', fcmToken: 'null' }, STRANGER));
      }
      assert.equal(answers.filter((a) => a.statusCode === 400).length, 10);
      const slowed = answers.filter((a) => a.http === 429);
      assert.equal(slowed.length, 290);
      assert.deepEqual([slowed[0]!.statusCode, slowed[0]!.data, slowed[0]!.retryAfter], [429, null, '1']);
      assert.match(slowed[0]!.message[0]!, /Too many sign-in attempts from your network/);
      // Each failure past the tenth doubles the wait: 1, 2, 4, 8, 16 s.
      const waits: string[] = [];
      for (let i = 0; i < 5; i++) {
        const refused = await post('/api/auth/signIn', { email: `late${i}@example.test`, password: 'Password1#', fcmToken: 'null' }, STRANGER);
        waits.push(refused.retryAfter!);
        s.clock.advance(Number(refused.retryAfter) * 1000);
        assert.equal((await post('/api/auth/signIn', { email: `late${i}@example.test`, password: 'Password1#', fcmToken: 'null' }, STRANGER)).statusCode, 400);
      }
      assert.deepEqual(waits, ['1', '2', '4', '8', '16']);
      // Another address, and the owner, are not slowed.
      assert.equal((await post('/api/auth/signIn', { email: DEMO.email, password: DEMO.password, fcmToken: 'null' }, OWNER)).statusCode, 200);
    } finally {
      await s.close();
    }
  });
});

describe('common passwords are refused wherever a password is set', () => {
  const COMMON = 'This password is too common. Please choose one that is harder to guess.';
  // [password, refused]: the list's passwords and their obvious dress-ups go; uncommon ones pass.
  const table: Array<[string, boolean]> = [
    ['Password1#', true], ['Qwerty12#', true], ['Welcome1!', true], ['P@ssw0rd!', true], ['Iloveyou1!', true],
    ['Summer2024!', true], ['Tram#Line42', false], ['Orbin#2026', false], ['Abcdef1#', false],
  ];

  test('sign-up, recovery and the signed-in change refuse the same passwords', async () => {
    const { s, post } = await serve();
    try {
      const signIn = await post('/api/auth/signIn', { email: DEMO.email, password: DEMO.password, fcmToken: 'null' }, OWNER);
      for (const [i, [password, refused]] of table.entries()) {
        const signUp = await post('/api/auth/customer/signUp', {
          email: `block${i}@example.test`, password, dob: '1990-04-23', firstName: 'Bo', lastName: 'Lock',
          mobile: `+1202555${8000 + i}`, term: true, fcmToken: 'null',
        }, `192.0.2.${i + 1}`);
        assert.deepEqual([signUp.statusCode, signUp.message[0] === COMMON], refused ? [400, true] : [200, false], `sign-up ${password}`);
        // A reset number that does not exist: the password rule is checked first.
        const reset = await post('/api/auth/forget/change/password', { id: 12345, password, confirmPassword: password }, OWNER);
        assert.equal(reset.message[0] === COMMON, refused, `reset ${password}`);
        const res = await fetch(`http://127.0.0.1:${(s.app.server.address() as { port: number }).port}/api/auth/change/password`, {
          method: 'PATCH',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${signIn.data!.accessToken}` },
          body: JSON.stringify({ oldPassword: 'Not#The1Old', newPassword: password, confirmNewPassword: password }),
        });
        const change = (await res.json()) as { message: string[] };
        assert.equal(change.message[0] === COMMON, refused, `change ${password}`);
      }
    } finally {
      await s.close();
    }
  });
});
