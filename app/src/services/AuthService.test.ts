import { closedPortUrl, captureBackendPerTest, type CaptureServer } from '../../test/captureServer';
import { fakePush } from '../../test/fakes/push';
import { setSettingsForTest } from '../config/settings';
import { KestoUser } from '../models/KestoUser';
import { KestoUser2 } from '../models/KestoUser2';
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
  ['ResendOtp', () => AuthService.ResendOtp('a@b'), 'POST', '/api/auth/resend/otp', '{"email":"a@b"}', false],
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
  ['GetCustomerDetails', () => CustomerService.GetCustomerDetails(), 'GET', '/api/customer/id', '', true],
  ['updateProfile', () => CustomerService.updateProfile(Object.assign(new KestoUser2(), { firstName: 'Ann', email: 'a@b' })), 'PATCH', '/api/customer/profile',
    '{"firstName":"Ann","dob":"","image":"","email":"a@b","mobile":"","password":"","confirmPassword":"","terms":false,"fcmToken":""}', true],
  ['changeEmail', () => CustomerService.changeEmail('a@b'), 'POST', '/api/auth/change/email/request', '{"email":"a@b"}', true],
  ['changeEmailVerify', () => CustomerService.changeEmailVerify(1234, 'a@b'), 'PATCH', '/api/auth/change/email', '{"otp":1234,"email":"a@b"}', true],
  ['changeNumberRequest', () => CustomerService.changeNumberRequest('+1'), 'POST', '/api/auth/change/number/request', '{"mobile":"+1"}', true],
  ['changeNumberVerify', () => CustomerService.changeNumberVerify(1234, '+1'), 'PATCH', '/api/auth/changed/number', '{"otp":1234,"mobile":"+1"}', true],
  ['changePassword', () => CustomerService.changePassword('o', 'n', 'c'), 'PATCH', '/api/auth/change/password', '{"oldPassword":"o","newPassword":"n","confirmNewPassword":"c"}', true],
];

test.each(table)('%s sends its request and returns the envelope', async (_name, run, method, path, body, bearer) => {
  const envelope = { statusCode: 400, message: ['refused'], data: { id: '3' } };
  server.answer({ json: envelope, status: 500 });
  await expect(run()).resolves.toEqual(envelope);
  const [req] = server.requests;
  expect([req?.method, req?.path, req?.body]).toEqual([method, path, body]);
  expect(req?.headers['content-type']).toBe('application/json');
  expect(req?.headers.authorization).toBe(bearer ? 'Bearer access-1' : undefined);
});

test('a device without a push token sends the text null in the social sign-in', async () => {
  setPortsForTest({ push: fakePush({ token: null }).port });
  await AuthService.socialOtpVerify(social);
  expect(JSON.parse(server.requests[0]!.body).fcmToken).toBe('null');
});

describe('failure rules', () => {
  test('auth: "NetworkError" without a connection, null for a body that is not JSON', async () => {
    setSettingsForTest({ apiBaseUrl: await closedPortUrl() });
    await expect(AuthService.loginUser(user)).resolves.toBe('NetworkError');
    setSettingsForTest({ apiBaseUrl: server.url });
    server.answer({ html: true, status: 502 });
    await expect(AuthService.loginUser(user)).resolves.toBeNull();
    server.answer({ destroy: true });
    await expect(AuthService.verifyUser('a', 1)).resolves.toBe('NetworkError');
  });

  test('customer: null for every failure, a lost connection included', async () => {
    setSettingsForTest({ apiBaseUrl: await closedPortUrl() });
    await expect(CustomerService.GetCustomerDetails()).resolves.toBeNull();
    setSettingsForTest({ apiBaseUrl: server.url });
    server.answer({ text: 'nope' });
    await expect(CustomerService.changePassword('a', 'b', 'c')).resolves.toBeNull();
  });
});
