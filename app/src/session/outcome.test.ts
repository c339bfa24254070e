import { int, listOf, optional, record, text } from '../net/decode';
import type { Reply } from '../net/Envelope';
import { forcedSignOut } from './forcedSignOut';
import { setOnline } from '../net/connectivity';
import { NO_ANSWER_TEXT, NOT_ANSWERING_TEXT, OFFLINE_TEXT, REFUSED_TEXT } from './failureText';
import { ask, failureText, readReply, resetSignOutForTest } from './outcome';

jest.mock('./forcedSignOut', () => ({ forcedSignOut: jest.fn() }));
const signOut = jest.mocked(forcedSignOut);

beforeEach(() => {
  signOut.mockClear();
  resetSignOutForTest();
});

const env = <T>(statusCode: number, data: T, message: string[] = ['said']): Reply<T> => ({ statusCode, message, data });

test.each([
  ['NetworkError', 'NetworkError' as const, { kind: 'noAnswer', text: NO_ANSWER_TEXT }],
  ['null (not an envelope)', null, { kind: 'noAnswer', text: NOT_ANSWERING_TEXT }],
  ['200 with its data', env(200, { id: 1 }), { kind: 'ok', status: 200, data: { id: 1 }, message: 'said' }],
  ['200 whose data did not decode', env(200, undefined), { kind: 'noAnswer', text: NOT_ANSWERING_TEXT }],
  ['400', env(400, undefined, ['Wrong password']), { kind: 'refused', status: 400, message: 'Wrong password', data: undefined }],
  ['500 with an envelope', env(500, null, ['Down']), { kind: 'refused', status: 500, message: 'Down', data: null }],
  ['401 where it has its own meaning', env(401, null), { kind: 'refused', status: 401, message: 'said', data: null }],
])('%s', (_name, reply, outcome) => {
  expect(readReply(reply as Reply<unknown>)).toEqual(outcome);
  expect(signOut).not.toHaveBeenCalled();
});

test('401 on a call that ends the session signs out once, to the route given, however many answers', () => {
  expect(readReply(env(401, null), { signOutOn401: true })).toEqual({ kind: 'unauthorized' });
  expect(readReply(env(401, null), { signOutOn401: true })).toEqual({ kind: 'unauthorized' });
  expect(signOut.mock.calls).toEqual([['SplashScreen']]);
  resetSignOutForTest();
  readReply(env(401, null), { signOutOn401: 'LoginScreen' });
  expect(signOut).toHaveBeenLastCalledWith('LoginScreen');
});

test('own ok statuses, and data that is not needed', () => {
  expect(readReply(env(201, undefined), { ok: [200, 201], needsData: false }).kind).toBe('ok');
  expect(readReply(env(200, undefined), { ok: [201] }).kind).toBe('refused');
});

test('failure texts: the first message, a fallback for an empty one, the no-answer texts', () => {
  expect(failureText(readReply(env(400, null, ['No seats left'])))).toBe('No seats left');
  expect(failureText(readReply(env(400, null, [])))).toBe(REFUSED_TEXT);
  expect(failureText(readReply(null))).toBe(NOT_ANSWERING_TEXT);
  expect(failureText(readReply(env(200, 1)))).toBeNull();
});

test('ask: a request that throws is no answer, never a rejection', async () => {
  const offline = Object.assign(new Error('SocketException: refused'), { name: 'ConnectionError' });
  await expect(ask(() => Promise.reject(offline))).resolves.toEqual({ kind: 'noAnswer', text: NO_ANSWER_TEXT });
  await expect(ask(() => Promise.reject(new SyntaxError('bad')))).resolves.toEqual({
    kind: 'noAnswer',
    text: NOT_ANSWERING_TEXT,
  });
});

describe('offline', () => {
  beforeEach(() => setOnline(false));
  afterEach(() => setOnline(true));

  test.each([
    ['NetworkError', 'NetworkError' as const],
    ['null (the null rule)', null],
  ])('%s reads as the offline text; an action the backend must do says it needs a connection', (_name, reply) => {
    expect(readReply(reply)).toEqual({ kind: 'noAnswer', text: OFFLINE_TEXT });
    expect(readReply(reply, { needsConnection: 'Booking' })).toEqual({ kind: 'noAnswer', text: 'You are offline. Booking needs a connection.' });
  });

  test('a pass-through failure is the offline text too; answers that came are read as always', async () => {
    await expect(ask(() => Promise.reject(new Error('SocketException: offline')))).resolves.toEqual({ kind: 'noAnswer', text: OFFLINE_TEXT });
    expect(readReply(env(400, null, ['No seats left'])).kind).toBe('refused');
    expect(readReply(env(200, undefined))).toEqual({ kind: 'noAnswer', text: NOT_ANSWERING_TEXT });
  });
});

test('decoders: wrong member types do not fit; bad list items are skipped; optional members may be absent', () => {
  const token = record({ accessToken: text, refreshToken: text, id: optional(int) });
  expect(token({ accessToken: 'a', refreshToken: 'r' })).toEqual({ accessToken: 'a', refreshToken: 'r' });
  expect(token({ accessToken: {}, refreshToken: 'r' })).toBeUndefined();
  expect(token({ accessToken: 'a', refreshToken: 'r', id: 7 })).toEqual({ accessToken: 'a', refreshToken: 'r', id: 7 });
  expect(token('[object Object]')).toBeUndefined();
  expect(listOf(record({ id: int }))([{ id: 1 }, null, { id: 'x' }, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
  expect(listOf(int)({ length: 1 })).toBeUndefined();
});

test.each([
  ['an empty list', [], []],
  ['some rows that fit', [{ id: 1 }, { id: 'x' }], [{ id: 1 }]],
  // Shown as an empty list it would read as "there are none": it is an answer that does not fit.
  ['no row that fits', [{ id: 'x' }, null], undefined],
])('a list with %s: what decodes, and what a load makes of it', (_name, data, decoded) => {
  const rows = listOf(record({ id: int }));
  expect(rows(data)).toEqual(decoded);
  const outcome = readReply(env(200, rows(data)));
  expect(outcome.kind).toBe(decoded === undefined ? 'noAnswer' : 'ok');
});
