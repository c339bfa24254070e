import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { DEMO, lastCode, newRider, outbox, signIn, startTestServer, type TestServer } from '../../testing/server.ts';

const SIGN_UP = {
  email: 'New.Rider@Example.test', password: 'Nova#Ride7', dob: '1990-04-23', firstName: 'Nova', lastName: 'Rider',
  mobile: '+1 202 555 0199', term: true, fcmToken: 'null',
};

describe('e-mail sign-up, verification and sign-in', () => {
  let s: TestServer;
  beforeEach(async () => { s = await startTestServer(); });
  afterEach(() => s.close());

  test('sign-in: tokens for the demo rider, one refusal for unknown e-mail and wrong password', async () => {
    const okRes = await s.call<{ accessToken: string; refreshToken: string }>('POST', '/api/auth/signIn', { email: ' RIDER@orbin.test', password: DEMO.password, fcmToken: 'tok' });
    assert.equal(okRes.statusCode, 200);
    assert.equal(okRes.http, 200);
    assert.match(okRes.data.accessToken, /^ey/);
    assert.ok(okRes.data.refreshToken.length >= 40);
    for (const [email, password] of [['nobody@orbin.test', DEMO.password], [DEMO.email, 'Orbin#2025'], ['sam.social@orbin.test', 'Anything#1']]) {
      const res = await s.call('POST', '/api/auth/signIn', { email, password, fcmToken: 'null' });
      assert.deepEqual([res.http, res.statusCode, res.message], [400, 400, ['Invalid email or password']]);
    }
  });

  test('password guesses: 10 failures in 15 minutes lock the address for that client, parallel guesses included, alike for unknown ones', async () => {
    const t = await startTestServer();
    try {
      const guess = async (email: string, password: string, from: string) => (await t.app.inject({
        method: 'POST', url: '/api/auth/signIn', remoteAddress: from, payload: { email, password, fcmToken: 'null' },
      })).json() as { statusCode: number; message: string[] };
      const LOCKED = 'Too many sign-in attempts. Please wait 15 minutes or reset your password.';
      for (const [email, from] of [[DEMO.email, '203.0.113.5'], ['nobody@orbin.test', '203.0.113.6']] as const) {
        const answers = await Promise.all(Array.from({ length: 25 }, () => guess(email, 'Wrong#Guess1', from)));
        const checked = answers.filter((r) => r.message[0] === 'Invalid email or password').length;
        assert.equal(checked, 10, email);
        assert.equal(answers.filter((r) => r.message[0] === LOCKED).length, 15, email);
      }
      // That client is locked even with the right password, until the failures age out...
      assert.equal((await guess(' Rider@orbin.test', DEMO.password, '203.0.113.5')).message[0], LOCKED);
      // ...while the owner, elsewhere, signs in.
      assert.equal((await guess(DEMO.email, DEMO.password, '198.51.100.9')).statusCode, 200);
      t.clock.advance(15 * 60_000);
      assert.equal((await guess(DEMO.email, DEMO.password, '203.0.113.5')).statusCode, 200);
    } finally {
      await t.close();
    }
  });

  test('sign-up checks the password rule, the agreement and the date', async () => {
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ password: 'Abcdefg1' }, /at least 9 characters/],
      [{ password: 'Abcdefg1%' }, /at least 9 characters/],
      [{ term: false }, /Terms and condition are required/],
      [{ dob: '2999-01-01' }, /valid date of birth/],
      [{ dob: '1990-02-30' }, /valid date of birth/],
      [{ mobile: '12345' }, /valid phone number/],
      [{ email: 'not-an-email' }, /valid email/],
      [{ firstName: '' }, /First name is required/],
    ];
    for (const [change, message] of cases) {
      const res = await s.call('POST', '/api/auth/customer/signUp', { ...SIGN_UP, ...change });
      assert.equal(res.statusCode, 400, JSON.stringify(change));
      assert.match(res.message[0]!, message);
    }
    // An 8-character password with "~" matches the rule although its text speaks of 9.
    const res = await s.call<{ signUpKey: string }>('POST', '/api/auth/customer/signUp', { ...SIGN_UP, password: 'Abcdef1~' });
    assert.equal(res.statusCode, 200);
    assert.match(res.data.signUpKey, /^[\w-]{43}$/);
  });

  test('an unverified account gets 403, a sign-up key and a fresh code at sign-in; the older code dies; the fresh one verifies and signs in once', async () => {
    const rider = { ...SIGN_UP, email: 'late.rider@example.test', mobile: '+12025550198' };
    assert.equal((await s.call('POST', '/api/auth/customer/signUp', rider)).statusCode, 200);
    const codesSent = async () => (await outbox(s)).filter((m) => m.to === rider.mobile && m.purpose === 'verify').length;
    const older = await lastCode(s, rider.mobile, 'verify');
    // A fresh code can repeat the older one's four digits (1 in 10 000): then sign in once more.
    let fresh = older;
    let signUpKey = '';
    for (let logins = 1; fresh === older; logins++) {
      assert.ok(logins <= 3, 'fresh codes keep repeating the older one');
      s.clock.advance(31_000);
      const login = await s.call<{ signUpKey: string }>('POST', '/api/auth/signIn', { email: rider.email, password: rider.password, fcmToken: 'null' });
      assert.equal(login.statusCode, 403);
      assert.match(login.data.signUpKey, /^[\w-]{43}$/);
      signUpKey = login.data.signUpKey;
      assert.equal(await codesSent(), 1 + logins, 'the sign-in sent a fresh code');
      fresh = await lastCode(s, rider.mobile, 'verify');
    }
    const old = await s.call('POST', '/api/auth/otp/verify', { email: rider.email, otp: older, signUpKey });
    assert.deepEqual([old.statusCode, old.message], [400, ['Invalid or expired code']], 'a superseded code is dead');
    const verified = await s.call<{ accessToken: string }>('POST', '/api/auth/otp/verify', { email: 'LATE.rider@example.test', otp: fresh, signUpKey });
    assert.equal(verified.statusCode, 200);
    assert.match(verified.data.accessToken, /^ey/);
    const again = await s.call('POST', '/api/auth/otp/verify', { email: rider.email, otp: fresh, signUpKey });
    assert.equal(again.statusCode, 400);
    assert.equal((await s.call('GET', '/api/customer/id', undefined, verified.data.accessToken)).statusCode, 200);
    assert.equal(typeof (await signIn(s, rider.email, rider.password)), 'string');
  });

  test('an unverified sign-up holds its e-mail and number for 15 minutes only', async () => {
    const first = { ...SIGN_UP, email: 'squat@example.test', mobile: '+12025550155' };
    assert.equal((await s.call('POST', '/api/auth/customer/signUp', first)).statusCode, 200);
    const again = { ...first, firstName: 'Real', password: 'Owner#123' };
    // Held: answered as a sign-up, but no code goes out and the account stays the first one's.
    assert.equal((await s.call('POST', '/api/auth/customer/signUp', again)).statusCode, 200);
    assert.equal((await outbox(s)).filter((m) => m.to === first.mobile).length, 1);
    s.clock.advance(15 * 60_000 + 1);
    const owner = await s.call<{ signUpKey: string }>('POST', '/api/auth/customer/signUp', again);
    assert.equal(owner.statusCode, 200);
    const otp = await lastCode(s, '+12025550155', 'verify');
    const verified = await s.call<{ accessToken: string }>('POST', '/api/auth/otp/verify', { email: first.email, otp, signUpKey: owner.data.signUpKey });
    assert.equal(verified.statusCode, 200);
    const d = await s.call<{ userModel: { firstName: string } }>('GET', '/api/customer/id', undefined, verified.data.accessToken);
    assert.equal(d.data.userModel.firstName, 'Real');
  });

  test('parallel sign-ups of one e-mail make one account and send one code; the others are answered alike and send nothing', async () => {
    const results = await Promise.all(Array.from({ length: 5 }, (_, i) =>
      s.call('POST', '/api/auth/customer/signUp', { ...SIGN_UP, email: 'Race@Example.test', mobile: `+1720555010${i}` })));
    assert.deepEqual(results.map((r) => r.statusCode), [200, 200, 200, 200, 200]);
    assert.equal(s.app.db.prepare("SELECT COUNT(*) FROM riders WHERE email_norm = 'race@example.test'").pluck().get(), 1);
    assert.equal((await outbox(s)).filter((m) => m.to.startsWith('+1720555010')).length, 1);
  });

  test('otp must be a number', async () => {
    const res = await s.call('POST', '/api/auth/otp/verify', { email: DEMO.email, otp: '1234' });
    assert.deepEqual([res.statusCode, res.message], [400, ['otp must be a number']]);
  });
});

describe('one-time codes', () => {
  let s: TestServer;
  beforeEach(async () => { s = await startTestServer(); });
  afterEach(() => s.close());

  async function pending(n: number) {
    const email = `code${n}@example.test`;
    const mobile = `+1303555${String(1000 + n)}`;
    const res = await s.call<{ signUpKey: string }>('POST', '/api/auth/customer/signUp', { ...SIGN_UP, email, mobile });
    return { email, mobile, signUpKey: res.data.signUpKey, code: await lastCode(s, mobile, 'verify') };
  }
  const wrong = (code: number) => (code + 1) % 10_000;

  test('a code dies after 5 wrong tries', async () => {
    const { email, code, signUpKey } = await pending(1);
    for (let i = 0; i < 5; i++) {
      assert.equal((await s.call('POST', '/api/auth/otp/verify', { email, otp: wrong(code), signUpKey })).statusCode, 400);
    }
    assert.equal((await s.call('POST', '/api/auth/otp/verify', { email, otp: code, signUpKey })).statusCode, 400);
  });

  test('a code dies after 10 minutes', async () => {
    const { email, code, signUpKey } = await pending(2);
    s.clock.advance(10 * 60_000 + 1);
    const res = await s.call('POST', '/api/auth/otp/verify', { email, otp: code, signUpKey });
    assert.deepEqual([res.statusCode, res.message], [400, ['Invalid or expired code']]);
  });

  test('50 parallel wrong guesses leave the code dead, never past the limit', async () => {
    const { email, code, signUpKey } = await pending(3);
    const guesses = Array.from({ length: 50 }, (_, i) => (code + 1 + i) % 10_000);
    // Real sockets, all in flight at once.
    const base = await s.app.listen({ port: 0, host: '127.0.0.1' });
    const results = await Promise.all(guesses.map(async (otp) => {
      const res = await fetch(`${base}/api/auth/otp/verify`, {
        method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, otp, signUpKey }),
      });
      return (await res.json()) as { statusCode: number };
    }));
    assert.ok(results.every((r) => r.statusCode === 400));
    assert.equal((await s.call('POST', '/api/auth/otp/verify', { email, otp: code, signUpKey })).statusCode, 400);
    const row = s.app.db.prepare("SELECT MAX(attempts) AS n FROM otp_codes WHERE target = ?").get('+13035551003') as { n: number };
    assert.equal(row.n, 5);
  });

  test('sends are throttled per number: 30 s apart and 5 an hour', async () => {
    const { email, mobile, signUpKey } = await pending(4);
    const count = async () => (await outbox(s)).filter((m) => m.to === mobile).length;
    assert.equal(await count(), 1);
    const early = await s.call('POST', '/api/auth/resend/otp', { email, signUpKey });
    assert.deepEqual([early.http, early.statusCode, early.data], [429, 429, null]);
    assert.match(early.message[0]!, /wait/);
    for (let i = 0; i < 6; i++) {
      s.clock.advance(31_000);
      await s.call('POST', '/api/auth/resend/otp', { email, signUpKey });
    }
    assert.equal(await count(), 5);
  });

  test('sends are throttled per account: 10 an hour whatever the number', async () => {
    const { email, signUpKey } = await pending(7);
    const statuses: number[] = [];
    for (let i = 0; i < 10; i++) {
      s.clock.advance(31_000);
      statuses.push((await s.call('POST', '/api/auth/change/number', { email, mobile: `+1303555${7000 + i}`, signUpKey })).statusCode);
    }
    // The sign-up's code and nine more make ten.
    assert.deepEqual(statuses, [...Array(9).fill(200), 429]);
  });

  test('the dev outbox lists messages newest first as {to, channel, purpose, text, code, at}', async () => {
    const { email, mobile, code: first, signUpKey } = await pending(8);
    s.clock.advance(31_000);
    await s.call('POST', '/api/auth/resend/otp', { email, signUpKey });
    const mine = (await outbox(s)).filter((m) => m.to === mobile);
    assert.equal(mine.length, 2);
    assert.deepEqual(Object.keys(mine[0]!), ['to', 'channel', 'purpose', 'text', 'code', 'at']);
    assert.ok(mine[0]!.at > mine[1]!.at, 'newest first');
    assert.equal(Number(mine[1]!.code), first);
    assert.deepEqual([mine[0]!.channel, mine[0]!.purpose], ['sms', 'verify']);
    assert.match(mine[0]!.code!, /^\d{4}$/);
    assert.ok(mine[0]!.text.includes(mine[0]!.code!));
  });

  test('codes never leave through the answers', async () => {
    const { email, mobile, code, signUpKey } = await pending(5);
    s.clock.advance(31_000);
    const res = await s.app.inject({ method: 'POST', url: '/api/auth/resend/otp', payload: { email, signUpKey } });
    assert.doesNotMatch(res.body, new RegExp(String(code).padStart(4, '0')));
    assert.equal((await outbox(s)).find((m) => m.to === mobile)?.channel, 'sms');
  });

  test('ChangePhoneNumber moves the code of an unverified account only', async () => {
    const { email, signUpKey } = await pending(6);
    s.clock.advance(31_000);
    const moved = await s.call('POST', '/api/auth/change/number', { email, mobile: '+13035559006', signUpKey });
    assert.equal(moved.statusCode, 200);
    const code = await lastCode(s, '+13035559006', 'verify');
    assert.equal((await s.call('POST', '/api/auth/otp/verify', { email, otp: code, signUpKey })).statusCode, 200);
    for (const target of [email, DEMO.email, 'nobody@example.test']) {
      const res = await s.call('POST', '/api/auth/change/number', { email: target, mobile: '+13035559007', signUpKey });
      assert.equal(res.statusCode, 400, target);
    }
    assert.equal((await outbox(s)).filter((m) => m.to === '+13035559007').length, 0);
  });
});

describe('password recovery', () => {
  let s: TestServer;
  beforeEach(async () => { s = await startTestServer(); });
  afterEach(() => s.close());

  test('the same answer whether or not the account exists', async () => {
    const known = await s.call('POST', '/api/auth/forget/password/email', { mobile: '+12025550100', action: false });
    const unknown = await s.call('POST', '/api/auth/forget/password/email', { mobile: '+12025550777', action: false });
    assert.deepEqual([known.statusCode, known.message], [unknown.statusCode, unknown.message]);
    const knownMail = await s.call('POST', '/api/auth/forget/password/email', { email: DEMO.email, action: true });
    const unknownMail = await s.call('POST', '/api/auth/forget/password/email', { email: 'x@example.test', action: true });
    assert.deepEqual([knownMail.statusCode, knownMail.message], [unknownMail.statusCode, unknownMail.message]);
    assert.equal(knownMail.statusCode, 200);
    const mixed = await s.call('POST', '/api/auth/forget/password/email', { email: DEMO.email, action: false });
    assert.equal(mixed.statusCode, 400);
  });

  test('by phone: code, single-use reset number, new password; old sessions end', async () => {
    const before = await signIn(s);
    await s.call('POST', '/api/auth/forget/password/email', { mobile: '+12025550100', action: false });
    const code = await lastCode(s, '+12025550100', 'reset');
    const checked = await s.call<{ id: string }>('POST', '/api/auth/forget/otp/verify', { otp: code, mobile: '+12025550100' });
    assert.equal(checked.statusCode, 200);
    assert.equal(typeof checked.data.id, 'string');
    const id = Number(checked.data.id);
    assert.ok(Number.isSafeInteger(id) && id !== 1, 'not the row id');
    const mismatch = await s.call('POST', '/api/auth/forget/change/password', { id, password: 'Newpass#1', confirmPassword: 'Newpass#2' });
    assert.equal(mismatch.statusCode, 400);
    const weak = await s.call('POST', '/api/auth/forget/change/password', { id, password: 'newpass', confirmPassword: 'newpass' });
    assert.equal(weak.statusCode, 400);
    const changed = await s.call('POST', '/api/auth/forget/change/password', { id, password: 'Newpass#1', confirmPassword: 'Newpass#1' });
    assert.equal(changed.statusCode, 200);
    const reuse = await s.call('POST', '/api/auth/forget/change/password', { id, password: 'Other#123', confirmPassword: 'Other#123' });
    assert.equal(reuse.statusCode, 400);
    assert.equal((await s.call('GET', '/api/customer/id', undefined, before)).statusCode, 401);
    await signIn(s, DEMO.email, 'Newpass#1');
  });

  test('by e-mail; a reset number dies after 15 minutes; guessed numbers fail', async () => {
    await s.call('POST', '/api/auth/forget/password/email', { email: DEMO.email, action: true });
    const code = await lastCode(s, DEMO.email, 'reset');
    const checked = await s.call<{ id: string }>('POST', '/api/auth/forget/otp/verify/email', { email: DEMO.email, otp: code });
    assert.equal(checked.statusCode, 200);
    s.clock.advance(15 * 60_000 + 1);
    const late = await s.call('POST', '/api/auth/forget/change/password', { id: Number(checked.data.id), password: 'Late#1234', confirmPassword: 'Late#1234' });
    assert.equal(late.statusCode, 400);
    for (const id of [1, 2, 123456]) {
      const res = await s.call('POST', '/api/auth/forget/change/password', { id, password: 'Guess#123', confirmPassword: 'Guess#123' });
      assert.equal(res.statusCode, 400);
    }
  });

  test('the phone resend sends a fresh recovery code', async () => {
    const res = await s.call('POST', '/api/auth/forget/resend/otp/number', { mobile: '+12025550100' });
    assert.equal(res.statusCode, 200);
    const code = await lastCode(s, '+12025550100', 'reset');
    assert.equal((await s.call('POST', '/api/auth/forget/otp/verify', { otp: code, mobile: '+12025550100' })).statusCode, 200);
  });
});

describe('recovery throttling reveals no account', () => {
  // Each request in its own minute: a known and an unknown address must be refused at the same step,
  // also when the address's case changes between requests.
  const cases: [string, (i: number) => Record<string, unknown>, (i: number) => Record<string, unknown>][] = [
    ['number', () => ({ mobile: '+12025550100', action: false }), () => ({ mobile: '+12025550999', action: false })],
    ['e-mail, case changing', (i) => ({ email: i % 2 ? 'RIDER@orbin.test' : 'rider@orbin.test', action: true }),
      (i) => ({ email: i % 2 ? 'NOBODY@orbin.test' : 'nobody@orbin.test', action: true })],
  ];
  for (const [name, known, unknown] of cases) {
    test(name, async () => {
      const s = await startTestServer();
      try {
        const run = async (body: (i: number) => Record<string, unknown>, gap: number) => {
          const out: string[] = [];
          for (let i = 0; i < 7; i++) {
            s.clock.advance(gap);
            const res = await s.call('POST', '/api/auth/forget/password/email', body(i));
            out.push(`${res.statusCode} ${res.message[0]!.replace(/number|email/, 'address')}`);
          }
          return out;
        };
        for (const gap of [61_000, 1_000]) {
          const k = await run(known, gap);
          assert.deepEqual(await run(unknown, gap), k);
          assert.ok(k.some((r) => r.startsWith('429')), 'the limit was reached');
          s.clock.advance(3600_000);
        }
      } finally {
        await s.close();
      }
    });
  }
});

describe('refresh tokens', () => {
  test('a refresh token renews the session once; a password change ends it', async () => {
    const s = await startTestServer();
    try {
      const first = await s.call<{ accessToken: string; refreshToken: string }>('POST', '/api/auth/signIn', { ...DEMO, fcmToken: 'null' });
      const renewed = await s.call<{ accessToken: string; refreshToken: string }>('POST', '/api/auth/token/refresh', { refreshToken: first.data.refreshToken });
      assert.equal(renewed.statusCode, 200);
      assert.equal((await s.call('GET', '/api/customer/id', undefined, renewed.data.accessToken)).statusCode, 200);
      assert.equal((await s.call('POST', '/api/auth/token/refresh', { refreshToken: first.data.refreshToken })).statusCode, 401);
      await s.call('PATCH', '/api/auth/change/password', { oldPassword: DEMO.password, newPassword: 'Fresh#123', confirmNewPassword: 'Fresh#123' }, renewed.data.accessToken);
      assert.equal((await s.call('POST', '/api/auth/token/refresh', { refreshToken: renewed.data.refreshToken })).statusCode, 401);
    } finally {
      await s.close();
    }
  });
});

describe('live mode without a message provider', () => {
  test('a live server seeds no demo rider with the published default password', async () => {
    const s = await startTestServer({ dev: false });
    try {
      const res = await s.call('POST', '/api/auth/signIn', { email: 'rider@orbin.test', password: 'Orbin#2026', fcmToken: 'null' });
      assert.equal(res.statusCode, 400);
    } finally {
      await s.close();
    }
  });

  test('a code that cannot be sent is a 503, never "sent"', async () => {
    const s = await startTestServer({ dev: false });
    try {
      for (let i = 0; i < 2; i++) {
        const res = await s.call('POST', '/api/auth/customer/signUp', { ...SIGN_UP });
        assert.deepEqual([res.http, res.statusCode], [503, 503], 'no account is left behind to block a retry');
      }
    } finally {
      await s.close();
    }
  });
});

describe('account deletion', () => {
  test('removes personal data, revokes tokens, frees the e-mail and number, keeps the row', async () => {
    const s = await startTestServer();
    try {
      const rider = await newRider(s, 1);
      await s.call('POST', '/api/suggestion/create', { title: 'Bench', description: 'Add one at Main St' }, rider.token);
      const res = await s.call('DELETE', '/api/auth/user', undefined, rider.token);
      assert.deepEqual([res.http, res.statusCode], [200, 200]);
      assert.equal((await s.call('GET', '/api/customer/id', undefined, rider.token)).statusCode, 401);
      assert.equal((await s.call('DELETE', '/api/auth/user', undefined, rider.token)).statusCode, 401);
      const row = s.app.db.prepare('SELECT * FROM riders WHERE id = (SELECT MAX(id) FROM riders)').get() as Record<string, unknown>;
      for (const column of ['email', 'email_norm', 'password_hash', 'first_name', 'last_name', 'dob', 'mobile', 'image', 'fcm_token']) {
        assert.equal(row[column], null, column);
      }
      assert.ok(row.deleted_at);
      assert.equal(s.app.db.prepare('SELECT COUNT(*) FROM suggestions WHERE rider_id = ?').pluck().get(row.id), 0);
      const login = await s.call('POST', '/api/auth/signIn', { email: rider.email, password: 'Tram#Line42', fcmToken: 'null' });
      assert.equal(login.statusCode, 400);
      s.clock.advance(31_000);
      await newRider(s, 1); // the address and number are free again
    } finally {
      await s.close();
    }
  });

  test("each module's rows of the rider go through its hook, and files go only once the deletion holds", async () => {
    const s = await startTestServer();
    try {
      const rider = await newRider(s, 2);
      const riderId = s.app.db.prepare('SELECT id FROM riders WHERE email = ?').pluck().get(rider.email) as number;
      await s.call('POST', '/api/suggestion/create', { title: 'Bench', description: 'Add one at Main St' }, rider.token);
      await s.call('POST', '/api/admin/contact/email', { subject: 'Lost bag', message: 'A blue bag on ride 12' }, rider.token);
      s.clock.advance(31_000); // past the gap between two codes to one number
      await s.call('POST', '/api/auth/forget/password/email', { action: false, mobile: rider.mobile });
      const otp = await lastCode(s, rider.mobile, 'reset');
      assert.equal((await s.call('POST', '/api/auth/forget/otp/verify', { mobile: rider.mobile, otp })).statusCode, 200);
      // A code left unused as well.
      s.clock.advance(31_000);
      await s.call('POST', '/api/auth/forget/password/email', { action: false, mobile: rider.mobile });
      const kept: Array<[table: string, where: string, value: unknown]> = [
        ['suggestions', 'rider_id', riderId],
        ['contact_messages', 'rider_id', riderId],
        ['password_resets', 'rider_id', riderId],
        ['otp_codes', 'subject', `rider:${riderId}`],
      ];
      const count = (table: string, where: string, value: unknown) =>
        s.app.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE ${where} = ?`).pluck().get(value) as number;
      for (const [table, where, value] of kept) assert.ok(count(table, where, value) > 0, `${table} before`);

      // A hook that fails takes the whole deletion back, and the work after it never runs.
      let afterRan = false;
      s.app.accountCleanup.unshift(() => () => { afterRan = true; });
      s.app.accountCleanup.push(() => { throw new Error('cleanup failed'); });
      assert.equal((await s.call('DELETE', '/api/auth/user', undefined, rider.token)).statusCode, 500);
      assert.equal(afterRan, false);
      for (const [table, where, value] of kept) assert.ok(count(table, where, value) > 0, `${table} kept`);
      s.app.accountCleanup.pop();

      assert.equal((await s.call('DELETE', '/api/auth/user', undefined, rider.token)).statusCode, 200);
      assert.equal(afterRan, true);
      for (const [table, where, value] of kept) assert.equal(count(table, where, value), 0, `${table} after`);
    } finally {
      await s.close();
    }
  });
});
