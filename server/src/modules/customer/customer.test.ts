import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { lastCode, newRider, signIn, startTestServer, type TestServer } from '../../testing/server.ts';

interface Details { userModel: Record<string, string | null>; walletModel: { balance: string } }

describe('customer details and profile', () => {
  let s: TestServer;
  let a: { token: string; email: string; mobile: string };
  let b: { token: string; email: string; mobile: string };
  before(async () => {
    s = await startTestServer();
    a = await newRider(s, 11);
    b = await newRider(s, 12);
  });
  after(() => s.close());

  const details = async (token: string) => (await s.call<Details>('GET', '/api/customer/id', undefined, token)).data;

  test('details of the demo rider with the wallet balance', async () => {
    const d = await details(await signIn(s));
    assert.deepEqual(
      [d.userModel.firstName, d.userModel.email, d.userModel.mobile, d.userModel.dob, d.userModel.image, d.walletModel.balance],
      ['Demo', 'rider@orbin.test', '+12025550100', '1990-04-23', null, '50.00'],
    );
  });

  test('profile update takes name, date (both forms) and picture only', async () => {
    const body = {
      firstName: "Robert'); DROP TABLE riders;--", dob: '04/23/1990', image: 'https://cdn.example.test/p.png',
      email: b.email, mobile: '+19999999999', password: '', confirmPassword: '', terms: false, fcmToken: '',
    };
    const res = await s.call('PATCH', '/api/customer/profile', body, a.token);
    assert.equal(res.statusCode, 200);
    let d = await details(a.token);
    assert.equal(d.userModel.firstName, "Robert'); DROP TABLE riders;--");
    assert.equal(d.userModel.dob, '1990-04-23');
    assert.equal(d.userModel.image, 'https://cdn.example.test/p.png');
    assert.equal(d.userModel.email, a.email);
    assert.equal(d.userModel.mobile, a.mobile);
    assert.equal((await details(b.token)).userModel.firstName, 'Test', 'rider B untouched');
    await s.call('PATCH', '/api/customer/profile', { ...body, firstName: 'Ann', dob: '1992-12-01', image: '' }, a.token);
    d = await details(a.token);
    assert.deepEqual([d.userModel.firstName, d.userModel.dob, d.userModel.image], ['Ann', '1992-12-01', null]);
    for (const change of [{ firstName: '' }, { dob: '13/45/1990' }, { image: 'javascript:alert(1)' }, { dob: '2999-01-01' }]) {
      assert.equal((await s.call('PATCH', '/api/customer/profile', { ...body, ...change }, a.token)).statusCode, 400, JSON.stringify(change));
    }
  });

  test('e-mail change: code to the new address, ends sessions, refuses taken addresses', async () => {
    const taken = await s.call('POST', '/api/auth/change/email/request', { email: b.email.toUpperCase() }, a.token);
    assert.equal(taken.statusCode, 400);
    const asked = await s.call('POST', '/api/auth/change/email/request', { email: 'ann.new@example.test' }, a.token);
    assert.equal(asked.statusCode, 200);
    const otp = await lastCode(s, 'ann.new@example.test', 'change_email');
    // Rider B cannot use A's code for the address.
    assert.equal((await s.call('PATCH', '/api/auth/change/email', { otp, email: 'ann.new@example.test' }, b.token)).statusCode, 400);
    assert.equal((await s.call('PATCH', '/api/auth/change/email', { otp, email: 'other@example.test' }, a.token)).statusCode, 400);
    const done = await s.call('PATCH', '/api/auth/change/email', { otp, email: 'ann.new@example.test' }, a.token);
    assert.equal(done.statusCode, 200);
    assert.equal((await s.call('GET', '/api/customer/id', undefined, a.token)).statusCode, 401);
    a.token = await signIn(s, 'ann.new@example.test', 'Tram#Line42');
  });

  test('number change: code to the new number, taken numbers refused', async () => {
    assert.equal((await s.call('POST', '/api/auth/change/number/request', { mobile: b.mobile }, a.token)).statusCode, 400);
    assert.equal((await s.call('POST', '/api/auth/change/number/request', { mobile: '+12025557777' }, a.token)).statusCode, 200);
    const otp = await lastCode(s, '+12025557777', 'change_number');
    assert.equal((await s.call('PATCH', '/api/auth/changed/number', { otp, mobile: '+12025557777' }, b.token)).statusCode, 400);
    assert.equal((await s.call('PATCH', '/api/auth/changed/number', { otp, mobile: '+12025557777' }, a.token)).statusCode, 200);
    assert.equal((await details(a.token)).userModel.mobile, '+12025557777');
  });

  test('password change needs the old password and ends sessions', async () => {
    const wrongOld = await s.call('PATCH', '/api/auth/change/password', { oldPassword: 'Nope#1234', newPassword: 'Fresh#123', confirmNewPassword: 'Fresh#123' }, a.token);
    assert.equal(wrongOld.statusCode, 400);
    const mismatch = await s.call('PATCH', '/api/auth/change/password', { oldPassword: 'Tram#Line42', newPassword: 'Fresh#123', confirmNewPassword: 'Fresh#124' }, a.token);
    assert.equal(mismatch.statusCode, 400);
    const res = await s.call('PATCH', '/api/auth/change/password', { oldPassword: 'Tram#Line42', newPassword: 'Fresh#123', confirmNewPassword: 'Fresh#123' }, a.token);
    assert.equal(res.statusCode, 200);
    assert.equal((await s.call('GET', '/api/customer/id', undefined, a.token)).statusCode, 401);
    await signIn(s, 'ann.new@example.test', 'Fresh#123');
  });

  test('every customer route needs the bearer', async () => {
    const routes: [string, string][] = [
      ['GET', '/api/customer/id'], ['PATCH', '/api/customer/profile'], ['POST', '/api/auth/change/email/request'],
      ['PATCH', '/api/auth/change/email'], ['POST', '/api/auth/change/number/request'], ['PATCH', '/api/auth/changed/number'],
      ['PATCH', '/api/auth/change/password'], ['PUT', '/api/auth/social/dateofbirth'], ['DELETE', '/api/auth/user'],
      ['POST', '/api/admin/contact/email'], ['POST', '/api/suggestion/create'], ['GET', '/api/suggestion/user'],
      ['GET', '/api/customer/category/movies'], ['POST', '/api/media/image'],
    ];
    for (const [method, url] of routes) {
      assert.equal((await s.call(method, url, {})).statusCode, 401, `${method} ${url}`);
    }
  });
});
