import { startCaptureServer, type CaptureServer } from '../../../test/captureServer';
import { eventually } from '../../../test/eventually';
import { setSettingsForTest } from '../../config/settings';
import { devPicker } from './devPickerStore';
import { devSignIn } from './devSignIn';

const b64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const TOKEN = `${b64url({ alg: 'RS256' })}.${b64url({ sub: 'dev-6e6961', email: 'nia.new@orbin.test', name: 'Nia Né', picture: null })}.sig`;

let server: CaptureServer;
beforeAll(async () => {
  server = await startCaptureServer();
  setSettingsForTest({ apiBaseUrl: server.url });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.answer((req) =>
    req.path === '/dev/google/accounts'
      ? { json: [{ email: 'nia.new@orbin.test', name: 'Nia New', picture: null, note: 'new' }] }
      : { json: { idToken: TOKEN, email: 'nia.new@orbin.test', name: 'Nia New', picture: null } },
  );
});

// The picker opens once the test accounts have come back.
function pickerOpen() {
  return eventually(() => {
    const request = devPicker.get();
    if (!request) throw new Error('the account picker is not open');
    return request;
  });
}

test('lists the test accounts, then asks the stand-in for the chosen one\'s ID token', async () => {
  const signIn = devSignIn();
  const request = await pickerOpen();
  expect(request.accounts.map((a) => a.email)).toEqual(['nia.new@orbin.test']);
  request.resolve({ email: 'nia.new@orbin.test' });
  await expect(signIn).resolves.toEqual({
    idToken: TOKEN, email: 'nia.new@orbin.test', name: 'Nia Né', id: 'dev-6e6961', photoUrl: null,
  });
  expect(server.requests.map((r) => [r.method, r.path])).toEqual([
    ['GET', '/dev/google/accounts'],
    ['POST', '/dev/google/token'],
  ]);
  expect(JSON.parse(server.requests[1]!.body)).toEqual({ email: 'nia.new@orbin.test' });
});

test('a dismissed picker yields nothing and asks for no token', async () => {
  const signIn = devSignIn();
  (await pickerOpen()).resolve(null);
  await expect(signIn).resolves.toBeNull();
  expect(server.requests).toHaveLength(1);
});
