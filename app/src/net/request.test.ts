import { closedPortUrl, captureBackendPerTest, type CaptureServer } from '../../test/captureServer';
import { setSettingsForTest } from '../config/settings';
import { StorageUtils } from '../storage/StorageUtils';
import { setOnline } from './connectivity';
import { doubleText } from './numbers';
import { ConnectionError, isEnvelope, NotAnEnvelopeError, retryAfterMs, sendRequest, withNetworkErrorRule, withNullRule } from './request';
import { encodeUriText } from './url';

const backend = captureBackendPerTest();
let server: CaptureServer;
beforeEach(() => {
  server = backend.server;
});

test.each([
  [67, '67.0'],
  [24.8607, '24.8607'],
  [-0.5, '-0.5'],
  [25, '25.0'],
  [-0, '-0.0'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e21, '1e+21'],
])('doubleText(%p) is %p', (n, text) => {
  expect(doubleText(n)).toBe(text);
});

test.each([
  ['a b', 'a%20b'],
  ['2024-03-05 14:07:09.123', '2024-03-05%2014:07:09.123'],
  ['x=1&y=/a:b@c?', 'x=1&y=/a:b@c?'],
  ['%41%3a', '%41%3A'],
  ['100%', '100%25'],
  ['Karāchi "1"', 'Kar%C4%81chi%20%221%22'],
  ['\uD800x', '%EF%BF%BDx'],
])('a URI keeps or escapes %p as %p', (text, encoded) => {
  expect(encodeUriText(text)).toBe(encoded);
});

test('a bearer GET: query in order with plain number forms, both headers, no body', async () => {
  await StorageUtils.setAuthToken('tok-1');
  const answer = await sendRequest({
    method: 'GET',
    path: '/api/booking/user/search/ride',
    query: [
      ['startLatitude', doubleText(24.8607)],
      ['startLongitude', doubleText(67)],
      ['searchDateTime', '2024-03-05 14:07:09.123456'],
      ['seats', 3],
      ['action', false],
    ],
    bearer: true,
  });
  expect(answer).toEqual({ statusCode: 200, message: ['ok'], data: null });
  const [req] = server.requests;
  expect(req).toMatchObject({ method: 'GET', path: '/api/booking/user/search/ride', body: '' });
  expect(req!.query).toBe(
    'startLatitude=24.8607&startLongitude=67.0&searchDateTime=2024-03-05%2014:07:09.123456&seats=3&action=false',
  );
  expect(req!.headers['content-type']).toBe('application/json');
  expect(req!.headers.authorization).toBe('Bearer tok-1');
  expect(req!.headers['content-length'] ?? '0').toBe('0');
});

test('path segments and a DELETE without bearer carry Content-Type but no Authorization', async () => {
  await StorageUtils.setAuthToken('tok-1');
  await sendRequest({ method: 'DELETE', path: `/api/location/user/stop/all/route/${doubleText(24.8607)}/${doubleText(67)}` });
  expect(server.requests[0]).toMatchObject({ method: 'DELETE', path: '/api/location/user/stop/all/route/24.8607/67.0' });
  expect(server.requests[0]!.headers['content-type']).toBe('application/json');
  expect(server.requests[0]!.headers.authorization).toBeUndefined();
});

test('a JSON body keeps the order its keys were given in; records go by toJson()', async () => {
  await sendRequest({ method: 'POST', path: '/p', body: { email: 'a@x', password: 'pw', fcmToken: 'null', otp: 1234 } });
  await sendRequest({ method: 'PUT', path: '/p', body: { toJson: () => ({ z: 1, a: [true, null] }) } });
  expect(server.requests.map((r) => r.body)).toEqual([
    '{"email":"a@x","password":"pw","fcmToken":"null","otp":1234}',
    '{"z":1,"a":[true,null]}',
  ]);
});

describe('failure rules', () => {
  const ENVELOPE_500 = { statusCode: 401, message: ['Unauthorized'], data: null };
  const cases = [
    ['a closed port', 'closed', 'NetworkError', null, ConnectionError],
    ['a dropped connection', { destroy: true }, 'NetworkError', null, ConnectionError],
    ['a request that hangs past the timeout', { hang: true }, 'NetworkError', null, ConnectionError],
    ['a body that is not JSON', { text: 'Internal error' }, null, null, NotAnEnvelopeError],
    ['a proxy HTML page', { html: true, status: 502 }, null, null, NotAnEnvelopeError],
    ['an empty body', { text: '' }, null, null, NotAnEnvelopeError],
    ['JSON that is not an envelope', { json: { statusCode: '200', message: 42 } }, null, null, NotAnEnvelopeError],
    ['an envelope whose message is not a list of texts', { json: { statusCode: 200, message: 'ok', data: 1 } }, null, null, NotAnEnvelopeError],
    ['HTTP 500 with a JSON body', { json: ENVELOPE_500, status: 500 }, ENVELOPE_500, ENVELOPE_500, null],
  ] as const;

  test.each(cases)('%s', async (_name, answer, networkErrorRule, nullRule, thrown) => {
    setSettingsForTest({ apiBaseUrl: answer === 'closed' ? await closedPortUrl() : server.url, requestTimeoutMs: 300 });
    if (answer !== 'closed') server.answer(answer);
    const run = () => sendRequest({ method: 'POST', path: '/api/auth/signIn', body: { email: 'a@x' } });

    await expect(withNetworkErrorRule(run)).resolves.toEqual(networkErrorRule);
    await expect(withNullRule(run)).resolves.toEqual(nullRule);
    if (thrown) await expect(run()).rejects.toBeInstanceOf(thrown);
    else await expect(run()).resolves.toEqual(ENVELOPE_500);
    // One request per call: no retries.
    expect(server.requests).toHaveLength(answer === 'closed' ? 0 : 3);
  });
});

test('isEnvelope tells an envelope from the failure markers', () => {
  const values = [{ statusCode: 200, message: [], data: null }, null, 'NetworkError', undefined, {}] as Parameters<typeof isEnvelope>[0][];
  expect(values.map((x) => isEnvelope(x))).toEqual([
    true,
    false,
    false,
    false,
    false,
  ]);
});

describe('with the device offline', () => {
  afterEach(() => setOnline(true));

  test('a request fails at once as a connection failure and sends nothing; online again it goes out', async () => {
    setSettingsForTest({ apiBaseUrl: server.url, requestTimeoutMs: 60_000 });
    server.answer(() => ({ json: { statusCode: 200, message: ['ok'], data: null } }));
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    setOnline(false);
    await expect(sendRequest({ method: 'GET', path: '/api/stops' })).rejects.toBeInstanceOf(ConnectionError);
    await expect(withNetworkErrorRule(() => sendRequest({ method: 'GET', path: '/api/stops' }))).resolves.toBe('NetworkError');
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
    setOnline(true);
    await expect(sendRequest({ method: 'GET', path: '/api/stops' })).resolves.toMatchObject({ statusCode: 200 });
    expect(server.requests).toHaveLength(1);
    fetchSpy.mockRestore();
  });
});

test.each([
  ['seconds', '2', 2000],
  ['an HTTP date 30 s ahead', new Date(Date.UTC(2027, 0, 2, 9, 0, 30)).toUTCString(), 30_000],
  ['an HTTP date already past', new Date(Date.UTC(2027, 0, 2, 8, 0, 0)).toUTCString(), 0],
  ['nothing', null, undefined],
  ['words', 'soon', undefined],
])('Retry-After as %s: %p is %p ms', (_name, header, ms) => {
  expect(retryAfterMs(header, Date.UTC(2027, 0, 2, 9, 0, 0))).toBe(ms);
});

test.each([
  [429, { 'retry-after': '3' }, 3000],
  [503, { 'retry-after': '1' }, 1000],
  [429, {}, undefined],
  // Only a refusal for load says when to come back; the header on a success is not read.
  [200, { 'retry-after': '3' }, undefined],
])('an answer %p with %p carries retryAfterMs %p beside its envelope', async (status, headers, ms) => {
  setSettingsForTest({ apiBaseUrl: server.url });
  server.answer({ json: { statusCode: status, message: ['m'], data: null }, status, headers });
  const envelope = await sendRequest({ method: 'GET', path: '/x' });
  expect(envelope.statusCode).toBe(status);
  expect(envelope.retryAfterMs).toBe(ms);
});
