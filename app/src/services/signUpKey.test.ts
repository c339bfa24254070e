import { captureBackendPerTest, type CaptureServer } from '../../test/captureServer';
import { KestoUser } from '../models/KestoUser';
import { AuthService } from '../services/AuthService';
import { forgetSignUpKey } from './signUpKey';

const backend = captureBackendPerTest();
let server: CaptureServer;
beforeEach(() => {
  server = backend.server;
  forgetSignUpKey();
});

const user = Object.assign(new KestoUser(), { email: 'Ann@Orbin.test', password: 'Abcdef1#', mobile: '+12025550100', terms: true, fcmToken: 'null' });
const answer = (statusCode: number, data: unknown) => ({ json: { statusCode, message: ['m'], data }, status: statusCode });
const sentKey = (i: number) => JSON.parse(server.requests[i]!.body).signUpKey;

test.each([
  ['the sign-up', () => AuthService.registerUser(user), 200],
  ['the sign-in of an account still to verify', () => AuthService.loginUser(user), 403],
])('the key from %s goes, as the last body key, with the number change, the resend and the code check of that e-mail', async (_name, start, status) => {
  server.answer(answer(status, { signUpKey: 'key-1' }));
  await start();
  server.answer(answer(200, null));
  await AuthService.ChangePhoneNumber('ann@orbin.test', '+12025550101');
  expect(server.requests[1]!.body).toBe('{"email":"ann@orbin.test","mobile":"+12025550101","signUpKey":"key-1"}');
  await AuthService.ChangePhoneNumber('someone.else@orbin.test', '+12025550101');
  expect(sentKey(2)).toBeNull();
  server.answer(answer(400, null));
  await AuthService.verifyUser('ann@orbin.test', 1234);
  expect(server.requests[3]!.body).toBe('{"email":"ann@orbin.test","otp":1234,"signUpKey":"key-1"}');
  server.answer(answer(200, null));
  await AuthService.ResendOtp('ann@orbin.test');
  expect(server.requests[4]!.body).toBe('{"email":"ann@orbin.test","signUpKey":"key-1"}');
  // A wrong code keeps the key for the next try; the code that verifies spends it.
  server.answer(answer(200, { accessToken: 'a', refreshToken: 'r' }));
  await AuthService.verifyUser('ann@orbin.test', 4321);
  expect(sentKey(5)).toBe('key-1');
  await AuthService.verifyUser('ann@orbin.test', 4321);
  expect(sentKey(6)).toBeNull();
});

test.each([
  ['a refusal without a key', answer(400, null)],
  ['a key that is not a text', answer(200, { signUpKey: 7 })],
  ['an answer that is not ours', { html: true as const, status: 502 }],
])('%s leaves the key held before', async (_name, next) => {
  server.answer(answer(200, { signUpKey: 'key-1' }));
  await AuthService.registerUser(user);
  server.answer(next);
  await AuthService.loginUser(user);
  server.answer(answer(200, null));
  await AuthService.ChangePhoneNumber(user.email, '+12025550101');
  expect(sentKey(2)).toBe('key-1');
});
