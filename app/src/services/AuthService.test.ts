import { closedPortUrl, captureBackendPerTest, type CaptureServer } from '../../test/captureServer';
import { fakePush } from '../../test/fakes/push';
import { changeSettingsForTest, setSettingsForTest } from '../config/settings';
import { KestoUser } from '../models/KestoUser';
import { SocialResponse } from '../models/SocialResponse';
import { setPortsForTest } from '../platform/ports';
import { StorageUtils } from '../storage/StorageUtils';
import { AuthService } from './AuthService';
import { CustomerService } from './CustomerService';

const backend = captureBackendPerTest();
let server: CaptureServer;
beforeEach(async () => {
  server = backend.server;
  setPortsForTest({ push: fakePush({ token: 'device-1' }).port });
  await StorageUtils.setAuthToken('access-1');
});

const user = Object.assign(new KestoUser(), {
  firstName: 'Ann', lastName: 'Lee', dob: '1990-04-23', mobile: '+12025550100',
  email: 'ann@orbin.test', password: 'Abcdef1#', confirmPassword: 'Abcdef1#', fcmToken: 'device-1', terms: true,
});
const social = Object.assign(new SocialResponse(), {
  displayName: 'Nia New', email: 'nia@orbin.test', userId: 'id.token.sig', mobile: '+923001234567', otp: 1234, status: 2,
});

// [call, method, path, exact JSON body text, bearer]
const table: [string, () => Promise<unknown>, string, string, string, boolean][] = [
  ['loginUser', () => AuthService.loginUser(user), 'POST', '/api/auth/signIn',
    '{"email":"ann@orbin.test","password":"Abcdef1#","fcmToken":"device-1"}', false],
  ['registerUser', () => AuthService.registerUser(user), 'POST', '/api/auth/customer/signUp',
    '{"email":"ann@orbin.test","password":"Abcdef1#","dob":"1990-04-23","firstName":"Ann","lastName":"Lee","mobile":"+12025550100","term":true,"fcmToken":"device-1"}', false],
  ['verifyUser', () => AuthService.verifyUser('ann@orbin.test', 4321), 'POST', '/api/auth/otp/verify', '{"email":"ann@orbin.test","otp":4321,"signUpKey":null}', false],
  ['ResendOtp', () => AuthService.ResendOtp('a@b'), 'POST', '/api/auth/resend/otp', '{"email":"a@b","signUpKey":null}', false],
  ['getSocialOtp', () => AuthService.getSocialOtp('+1', 'a@b'), 'POST', '/api/auth/social/number/otp', '{"mobile":"+1","email":"a@b"}', false],
  ['socialOtpVerify', () => AuthService.socialOtpVerify(social), 'POST', '/api/auth/social/signIn',
    '{"socialSource":2,"firstName":"Nia New","mobile":"+923001234567","accessId":"id.token.sig","email":"nia@orbin.test","image":null,"otp":1234,"fcmToken":"device-1"}', false],
  ['checkSocialEmail', () => AuthService.checkSocialEmail('a@b', 'null', 'tok'), 'POST', '/api/auth/social/check/email',
    '{"email":"a@b","socialId":null,"fcmToken":"null","accessId":"tok"}', false],
  ['ChangePhoneNumber', () => AuthService.ChangePhoneNumber('a@b', '+1'), 'POST', '/api/auth/change/number', '{"email":"a@b","mobile":"+1","signUpKey":null}', false],
  ['forgetPassword', () => AuthService.forgetPassword('+1'), 'POST', '/api/auth/forget/password/email', '{"mobile":"+1","action":false}', false],
  ['forgetPasswordwithEmail', () => AuthService.forgetPasswordwithEmail('a@b'), 'POST', '/api/auth/forget/password/email', '{"email":"a@b","action":true}', false],
  ['forgetPasswordOtp', () => AuthService.forgetPasswordOtp(12, '+1'), 'POST', '/api/auth/forget/otp/verify', '{"otp":12,"mobile":"+1"}', false],
  ['emailOtpVerify', () => AuthService.emailOtpVerify('a@b', 9999), 'POST', '/api/auth/forget/otp/verify/email', '{"email":"a@b","otp":9999}', false],
  ['resendOtpNumber', () => AuthService.resendOtpNumber('+1'), 'POST', '/api/auth/forget/resend/otp/number', '{"mobile":"+1"}', false],
  ['forgetChangePassword', () => AuthService.forgetChangePassword(7, 'P', 'Q'), 'POST', '/api/auth/forget/change/password', '{"id":7,"password":"P","confirmPassword":"Q"}', false],
  ['changeDateofBirth', () => AuthService.changeDateofBirth('1990-04-23'), 'PUT', '/api/auth/social/dateofbirth', '{"date":"1990-04-23"}', true],
  ['helpMessage', () => AuthService.helpMessage('m', 's'), 'POST', '/api/admin/contact/email', '{"message":"m","subject":"s","action":false}', true],
];

test.each(table)('%s sends its request and returns the envelope', async (_name, run, method, path, body, bearer) => {
  const envelope = { statusCode: 400, message: ['refused'], data: { id: '3' } };
  server.answer({ json: envelope, status: 500 });
  await expect(run()).resolves.toMatchObject({ statusCode: 400, message: ['refused'] });
  const [req] = server.requests;
  expect([req?.method, req?.path, req?.body]).toEqual([method, path, body]);
  expect(req?.headers['content-type']).toBe('application/json');
  expect(req?.headers.authorization).toBe(bearer ? 'Bearer access-1' : undefined);
});

// Every account operation forwards a submit's key; without one no header is sent.
const authCalls: [string, (key?: string) => Promise<unknown>][] = [
  ['loginUser', (k) => AuthService.loginUser(user, { idempotencyKey: k })],
  ['registerUser', (k) => AuthService.registerUser(user, { idempotencyKey: k })],
  ['verifyUser', (k) => AuthService.verifyUser('a@b', 1, { idempotencyKey: k })],
  ['ResendOtp', (k) => AuthService.ResendOtp('a@b', { idempotencyKey: k })],
  ['getSocialOtp', (k) => AuthService.getSocialOtp('+1', 'a@b', { idempotencyKey: k })],
  ['socialOtpVerify', (k) => AuthService.socialOtpVerify(social, { idempotencyKey: k })],
  ['checkSocialEmail', (k) => AuthService.checkSocialEmail('a@b', 'null', 'tok', { idempotencyKey: k })],
  ['ChangePhoneNumber', (k) => AuthService.ChangePhoneNumber('a@b', '+1', { idempotencyKey: k })],
  ['forgetPassword', (k) => AuthService.forgetPassword('+1', { idempotencyKey: k })],
  ['forgetPasswordwithEmail', (k) => AuthService.forgetPasswordwithEmail('a@b', { idempotencyKey: k })],
  ['forgetPasswordOtp', (k) => AuthService.forgetPasswordOtp(1, '+1', { idempotencyKey: k })],
  ['emailOtpVerify', (k) => AuthService.emailOtpVerify('a@b', 1, { idempotencyKey: k })],
  ['resendOtpNumber', (k) => AuthService.resendOtpNumber('+1', { idempotencyKey: k })],
  ['forgetChangePassword', (k) => AuthService.forgetChangePassword(1, 'P', 'P', { idempotencyKey: k })],
  ['changeDateofBirth', (k) => AuthService.changeDateofBirth('1990-04-23', { idempotencyKey: k })],
  ['helpMessage', (k) => AuthService.helpMessage('m', 's', { idempotencyKey: k })],
];

test.each(authCalls)('%s sends the idempotency key it is given, and none without one', async (_name, run) => {
  await run('key-1');
  await run();
  expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual(['key-1', undefined]);
});

describe('answer records', () => {
  const ok = (data: unknown) => server.answer({ json: { statusCode: 200, message: ['ok'], data } });

  test.each([
    ['both texts', { accessToken: 'acc', refreshToken: 'ref' }, { accessToken: 'acc', refreshToken: 'ref' }],
    ['an object as the access token', { accessToken: {}, refreshToken: 'ref' }, undefined],
    ['no refresh token', { accessToken: 'acc' }, undefined],
    ['an empty access token', { accessToken: '', refreshToken: 'ref' }, undefined],
    ['a token that cannot be a header', { accessToken: 'a\nb', refreshToken: 'ref' }, undefined],
    ['the social check keys', { access_token: 'acc', refresh_token: 'ref' }, undefined],
  ])('sign-in data with %s', async (_label, data, expected) => {
    ok(data);
    const [login, verify] = [await AuthService.loginUser(user), await AuthService.verifyUser('a@b', 1)];
    for (const reply of [login, verify]) expect(reply).toMatchObject({ statusCode: 200, data: expected });
  });

  test('the social check reads "access_token" and "refresh_token" into the same pair', async () => {
    ok({ access_token: 'acc', refresh_token: 'ref' });
    await expect(AuthService.checkSocialEmail('a@b', 'null', 't')).resolves.toMatchObject({
      data: { accessToken: 'acc', refreshToken: 'ref' },
    });
    ok({ accessToken: 'acc', refreshToken: 'ref' });
    await expect(AuthService.checkSocialEmail('a@b', 'null', 't')).resolves.toMatchObject({ data: undefined });
  });

  test.each([
    ['17', 17],
    [17, 17],
    ['x', undefined],
    ['', undefined],
    ['1.5', undefined],
    [null, undefined],
  ])('recovery id %j reads as %j', async (id, expected) => {
    ok({ id });
    const replies = [await AuthService.forgetPasswordOtp(1, '+1'), await AuthService.emailOtpVerify('a@b', 1)];
    for (const reply of replies) expect(reply).toMatchObject({ data: expected === undefined ? undefined : { id: expected } });
  });

  test('operations whose data nobody reads take any data, none included', async () => {
    server.answer({ json: { statusCode: 200, message: ['sent'] } });
    await expect(AuthService.registerUser(user)).resolves.toEqual({ statusCode: 200, message: ['sent'], data: null });
  });
});

test('a device without a push token sends the text null in the social sign-in', async () => {
  setPortsForTest({ push: fakePush({ token: null }).port });
  await AuthService.socialOtpVerify(social);
  expect(JSON.parse(server.requests[0]!.body).fcmToken).toBe('null');
});

describe('failure rules', () => {
  test('auth: "NetworkError" without a connection, null for a body that is not JSON', async () => {
    changeSettingsForTest({ apiBaseUrl: await closedPortUrl() });
    await expect(AuthService.loginUser(user)).resolves.toBe('NetworkError');
    setSettingsForTest({ apiBaseUrl: server.url });
    server.answer({ html: true, status: 502 });
    await expect(AuthService.loginUser(user)).resolves.toBeNull();
    server.answer({ destroy: true });
    await expect(AuthService.verifyUser('a', 1)).resolves.toBe('NetworkError');
  });

  test('customer: null for every failure, a lost connection included', async () => {
    changeSettingsForTest({ apiBaseUrl: await closedPortUrl() });
    await expect(CustomerService.GetCustomerDetails()).resolves.toBeNull();
    setSettingsForTest({ apiBaseUrl: server.url });
    server.answer({ text: 'nope' });
    await expect(CustomerService.changePassword('a', 'b', 'c')).resolves.toBeNull();
  });
});
