import { startCaptureServer } from '../../test/captureServer';
import { setSettingsForTest } from '../config/settings';
import { captureLogForTest, logResponse } from './log';
import { sendRequest } from './request';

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

function logged(run: () => unknown): Promise<string[]> {
  const lines: string[] = [];
  const restore = captureLogForTest((line) => lines.push(line));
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
