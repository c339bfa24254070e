import { captureBackendPerTest, type CapturedRequest } from '../../test/captureServer';
import { FAULTS, injectFault } from '../../test/faults';
import { StorageUtils } from '../storage/StorageUtils';
import { sendRequest } from './request';

import { installLoopbackFetch } from '../../test/loopbackFetch';

// The request core in the app's own runtime, so the fault table applies (the upload's renewal: upload.test.ts).
installLoopbackFetch();
const backend = captureBackendPerTest();
const env = (statusCode: number, data: unknown = null) => ({ json: { statusCode, message: ['m'], data }, status: statusCode });
const REFRESH = '/api/auth/token/refresh';
const bearerOf = (req: CapturedRequest) => req.headers.authorization;
const to = (path: string) => backend.server.requests.filter((r) => r.path === path);

beforeEach(async () => {
  await Promise.all([StorageUtils.setAuthToken('old-access'), StorageUtils.setRefreshToken('old-refresh')]);
});

// The backend as it answers: 401 to the old access token, new tokens for the refresh token once.
function tokenBackend(refreshAnswer = env(200, { accessToken: 'new-access', refreshToken: 'new-refresh' })) {
  backend.server.answer((req) => {
    if (req.path === REFRESH) return refreshAnswer;
    return bearerOf(req) === 'Bearer new-access' ? env(200, { ok: true }) : env(401);
  });
}

test('an expired access token is renewed once and the request sent again, with its key', async () => {
  tokenBackend();
  const answer = await sendRequest({ method: 'POST', path: '/api/thing', body: { a: 1 }, bearer: true, idempotencyKey: 'k-1' });
  expect(answer.statusCode).toBe(200);
  const sent = to('/api/thing');
  expect(sent.map(bearerOf)).toEqual(['Bearer old-access', 'Bearer new-access']);
  expect(sent.map((r) => [r.headers['idempotency-key'], r.body])).toEqual([['k-1', '{"a":1}'], ['k-1', '{"a":1}']]);
  expect(to(REFRESH).map((r) => [r.body, bearerOf(r)])).toEqual([['{"refreshToken":"old-refresh"}', undefined]]);
  expect(await StorageUtils.getAuthToken()).toBe('new-access');
  expect(await StorageUtils.getRefreshToken()).toBe('new-refresh');
});

test('requests refused together share one renewal', async () => {
  tokenBackend();
  const answers = await Promise.all([1, 2, 3].map((i) => sendRequest({ method: 'GET', path: `/api/t${i}`, bearer: true })));
  expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200]);
  expect(to(REFRESH)).toHaveLength(1);
});

test.each([
  ['a refused refresh token (ended session)', env(401)],
  ['tokens that cannot travel in a header', env(200, { accessToken: 'a b', refreshToken: 'r' })],
])('%s: the 401 reaches the caller as it came, the stored tokens stay', async (_name, refreshAnswer) => {
  tokenBackend(refreshAnswer);
  const answer = await sendRequest({ method: 'GET', path: '/api/thing', bearer: true });
  expect(answer.statusCode).toBe(401);
  expect(to('/api/thing')).toHaveLength(1);
  expect(await StorageUtils.getAuthToken()).toBe('old-access');
});

test.each(FAULTS)('the refresh call meeting %s: the 401 stands, nothing is sent again', async (fault) => {
  // The request itself reaches a backend that says 401; only the refresh call meets the fault.
  await injectFault(backend.server, fault, (req) => req.path === REFRESH, () => env(401));
  if (fault.refused) {
    // Nothing listens at all: the request itself fails as a connection failure, before any 401.
    await expect(sendRequest({ method: 'GET', path: '/api/thing', bearer: true })).rejects.toThrow();
    return;
  }
  const answer = await sendRequest({ method: 'GET', path: '/api/thing', bearer: true });
  expect(answer.statusCode).toBe(401);
  expect(to('/api/thing')).toHaveLength(1);
  expect(await StorageUtils.getAuthToken()).toBe('old-access');
});

test('without a refresh token, or for a call without the bearer, a 401 is not renewed', async () => {
  tokenBackend();
  expect((await sendRequest({ method: 'POST', path: '/api/auth/signIn', body: {} })).statusCode).toBe(401);
  await StorageUtils.clearAllStorage();
  await StorageUtils.setAuthToken('old-access');
  expect((await sendRequest({ method: 'GET', path: '/api/thing', bearer: true })).statusCode).toBe(401);
  expect(to(REFRESH)).toHaveLength(0);
});
