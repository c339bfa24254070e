import { startCaptureServer } from '../../test/captureServer';
import { setSettingsForTest } from '../config/settings';
import { sendRequest } from '../net/request';
import { captureLogForTest, log, logResponse, type LogLevel } from './log';

const SECRETS = ['acc-ESS-1', 'ref-RESH-2', 'pw-SECRET-3', '4821', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln', 'g-ID-TOKEN-5', 'su-KEY-7'];

const SIGN_IN = {
  statusCode: 200,
  message: ['Signed in'],
  data: {
    access_token: SECRETS[0],
    refreshToken: SECRETS[1],
    user: { email: 'rider@example.com', password: SECRETS[2], otp: 4821, code: SECRETS[3] },
    list: [{ token: SECRETS[4] }, { accessId: SECRETS[5] }],
    note: `Bearer ${SECRETS[4]}`,
    signUpKey: SECRETS[6],
  },
};

function logged(run: () => unknown, levels: LogLevel[] = []): Promise<string[]> {
  const lines: string[] = [];
  const restore = captureLogForTest((line, level) => {
    lines.push(line);
    levels.push(level);
  });
  return Promise.resolve(run()).then(
    () => (restore(), lines),
    (err) => (restore(), Promise.reject(err)),
  );
}

test('the response log masks tokens, passwords and codes but keeps the rest', async () => {
  const [line] = await logged(() => logResponse(JSON.stringify(SIGN_IN)));
  for (const secret of SECRETS) expect(line).not.toContain(secret);
  const shown = JSON.parse(line!.replace(/^response /, ''));
  expect(shown).toMatchObject({ statusCode: 200, message: ['Signed in'], data: { user: { email: 'rider@example.com' } } });
});

test.each([
  ['non-JSON text that mentions a token', `token=${SECRETS[0]}`, 'response [withheld]'],
  ['plain text without secrets', 'Service Unavailable', 'response Service Unavailable'],
])('%s', async (_name, text, line) => {
  expect(await logged(() => logResponse(text))).toEqual([line]);
});

test('a request with logResponse writes one redacted "response " line', async () => {
  const server = await startCaptureServer();
  try {
    setSettingsForTest({ apiBaseUrl: server.url });
    server.answer({ json: SIGN_IN });
    const lines = await logged(() =>
      sendRequest({ method: 'POST', path: '/api/auth/signIn', body: { password: SECRETS[2] }, logResponse: true }),
    );
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^response \{"statusCode":200/);
    for (const secret of SECRETS) expect(lines[0]).not.toContain(secret);
  } finally {
    await server.close();
  }
});

test.each([
  ['a query pair', 'reconnecting to /dev/realtime?deviceToken=dev-77&x=1', 'reconnecting to /dev/realtime?deviceToken=[redacted]&x=1'],
  ['a JSON pair', 'bad item {"refresh_token":"ref-RESH-2","id":4}', 'bad item {"refresh_token":"[redacted]","id":4}'],
  ['an ID token and a bearer value', `sent Bearer abc.def with ${SECRETS[4]}`, 'sent Bearer [redacted] with [redacted]'],
  ['a line without secrets', 'start-up step "fonts" failed', 'start-up step "fonts" failed'],
])('every line is scrubbed: %s', async (_name, message, line) => {
  expect(await logged(() => log.info(message))).toEqual([line]);
});

test('each level reaches the sink as itself; a caught failure adds its message', async () => {
  const levels: LogLevel[] = [];
  const lines = await logged(() => {
    log.debug('d');
    log.info('i');
    log.warn('session store: load failed', new Error('disk full'));
    log.error('e', 'plain text');
  }, levels);
  expect(levels).toEqual(['debug', 'info', 'warn', 'error']);
  expect(lines).toEqual(['d', 'i', 'session store: load failed: disk full', 'e: plain text']);
});

describe('the development sink', () => {
  const global = globalThis as { __DEV__?: boolean };
  const dev = global.__DEV__;
  afterEach(() => {
    global.__DEV__ = dev;
    jest.restoreAllMocks();
  });

  test.each([
    ['a development build writes the line', true, [['settings: invalid apiBaseUrl']]],
    ['a release build writes nothing', false, []],
  ])('%s', (_name, development, calls) => {
    global.__DEV__ = development;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    log.warn('settings: invalid apiBaseUrl');
    expect(warn.mock.calls).toEqual(calls);
  });
});
