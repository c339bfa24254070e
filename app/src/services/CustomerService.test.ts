import { captureBackendPerTest, closedPortUrl } from '../../test/captureServer';
import { changeSettingsForTest } from '../config/settings';
import { KestoUser2 } from '../models/KestoUser2';
import { StorageUtils } from '../storage/StorageUtils';
import { CustomerService } from './CustomerService';

// Node's FormData takes bytes, like a browser's: use the web file reader.
jest.mock('../net/filePart', () => jest.requireActual('../net/filePart.web'));

const backend = captureBackendPerTest();
beforeEach(() => StorageUtils.setAuthToken('tok-5'));

const PICTURE = `data:application/octet-stream;base64,${Buffer.from('JPEGDATA').toString('base64')}`;
const KEY = { idempotencyKey: 'key-1' };

function profile(): KestoUser2 {
  const user = new KestoUser2();
  Object.assign(user, { firstName: 'Ada', dob: '1990-04-23', image: '/uploads/a.png', email: 'a@x', mobile: '+1555' });
  return user;
}

test.each([
  ['updateProfile', () => CustomerService.updateProfile(profile(), KEY), 'PATCH', '/api/customer/profile',
    '{"firstName":"Ada","dob":"1990-04-23","image":"/uploads/a.png","email":"a@x","mobile":"+1555","password":"","confirmPassword":"","terms":false,"fcmToken":""}'],
  ['changeEmail', () => CustomerService.changeEmail('new@x', KEY), 'POST', '/api/auth/change/email/request', '{"email":"new@x"}'],
  ['changeEmailVerify', () => CustomerService.changeEmailVerify(4821, 'new@x', KEY), 'PATCH', '/api/auth/change/email', '{"otp":4821,"email":"new@x"}'],
  ['changeNumberRequest', () => CustomerService.changeNumberRequest('+1555', KEY), 'POST', '/api/auth/change/number/request', '{"mobile":"+1555"}'],
  ['changeNumberVerify', () => CustomerService.changeNumberVerify(4821, '+1555', KEY), 'PATCH', '/api/auth/changed/number', '{"otp":4821,"mobile":"+1555"}'],
  ['changePassword', () => CustomerService.changePassword('old', 'New1~pass', 'New1~pass', KEY), 'PATCH', '/api/auth/change/password',
    '{"oldPassword":"old","newPassword":"New1~pass","confirmNewPassword":"New1~pass"}'],
] as const)('%s: method, path, body in order, bearer and idempotency key; the answer read for its message', async (_name, run, method, path, body) => {
  backend.server.answer({ json: { statusCode: 200, message: ['Done'] } });
  await expect(run()).resolves.toEqual({ statusCode: 200, message: ['Done'], data: null });
  const [req] = backend.server.requests;
  expect([req!.method, req!.path, req!.body]).toEqual([method, path, body]);
  expect(req!.headers).toMatchObject({ authorization: 'Bearer tok-5', 'content-type': 'application/json', 'idempotency-key': 'key-1' });
});

test('GetCustomerDetails: a GET with the bearer and no body; the details decoded', async () => {
  const userModel = { id: 3, firstName: 'Ada', email: 'a@x', mobile: '+1555', dob: '1990-04-23', image: null };
  backend.server.answer({ json: { statusCode: 200, message: ['ok'], data: { userModel, walletModel: { balance: '12.50' } } } });
  const reply = await CustomerService.GetCustomerDetails();
  expect(reply).toEqual({
    statusCode: 200,
    message: ['ok'],
    data: { userModel: { firstName: 'Ada', email: 'a@x', mobile: '+1555', dob: '1990-04-23', image: null }, walletModel: { balance: '12.50' } },
  });
  const [req] = backend.server.requests;
  expect([req!.method, req!.path, req!.body, req!.headers.authorization]).toEqual(['GET', '/api/customer/id', '', 'Bearer tok-5']);
  expect(req!.headers['idempotency-key']).toBeUndefined();
});

test.each([
  ['a balance given as a number', { userModel: { firstName: 'Ada', email: 'a@x', image: 'https://img/a.png' }, walletModel: { balance: 7 } },
    { userModel: { firstName: 'Ada', email: 'a@x', image: 'https://img/a.png' }, walletModel: { balance: 7 } }],
  ['a first name that is not a text', { userModel: { firstName: 7, email: 'a@x', image: null } }, undefined],
  ['no userModel', { walletModel: { balance: '1.00' } }, undefined],
])('GetCustomerDetails with %s', async (_name, data, decoded) => {
  backend.server.answer({ json: { statusCode: 200, message: ['ok'], data } });
  expect(await CustomerService.GetCustomerDetails()).toEqual({ statusCode: 200, message: ['ok'], data: decoded });
});

test.each([
  ['no connection', 'closed'],
  ['a body that is not JSON', { text: 'Internal error' }],
  ['a proxy page', { html: true, status: 502 }],
] as const)('every call but the upload yields null for %s, never "NetworkError"', async (_name, answer) => {
  if (answer === 'closed') changeSettingsForTest({ apiBaseUrl: await closedPortUrl() });
  else backend.server.answer(answer);
  await expect(CustomerService.GetCustomerDetails()).resolves.toBeNull();
  await expect(CustomerService.changeEmail('a@x')).resolves.toBeNull();
});

test('a 401 comes back as an ordinary envelope: the service signs nobody out', async () => {
  backend.server.answer({ json: { statusCode: 401, message: ['Unauthorized'], data: null } });
  await expect(CustomerService.GetCustomerDetails()).resolves.toMatchObject({ statusCode: 401 });
  expect(await StorageUtils.getAuthToken()).toBe('tok-5');
});

test('the picture upload is one "file" part to /api/media/image with the bearer and key; a 400 body comes back', async () => {
  backend.server.answer({ json: { statusCode: 400, message: ['Too big'], data: null }, status: 400 });
  await expect(CustomerService.uploadProfilePicture(PICTURE, KEY)).resolves.toMatchObject({ statusCode: 400 });
  const req = backend.server.requests.at(-1)!;
  expect([req.method, req.path, req.headers.authorization, req.headers['idempotency-key']]).toEqual([
    'POST', '/api/media/image', 'Bearer tok-5', 'key-1',
  ]);
  expect(req.body).toContain('name="file"');
  expect(req.body).toContain('JPEGDATA');
});

test('an uploaded picture answers with its location', async () => {
  backend.server.answer({ json: { statusCode: 201, message: ['ok'], data: { location: '/uploads/b.jpg' } }, status: 201 });
  await expect(CustomerService.uploadProfilePicture(PICTURE)).resolves.toEqual({
    statusCode: 201, message: ['ok'], data: { location: '/uploads/b.jpg' },
  });
});

test('a failed upload fails the call instead of yielding nothing', async () => {
  changeSettingsForTest({ apiBaseUrl: await closedPortUrl() });
  await expect(CustomerService.uploadProfilePicture(PICTURE)).rejects.toThrow();
});
