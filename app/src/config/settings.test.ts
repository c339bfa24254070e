import { startCaptureServer, type CaptureServer } from '../../test/captureServer';
import { loadSettings } from './settings';

// The web build: settings come from the serving backend's "/app-settings.json".
jest.mock('./runtimeSettings', () => jest.requireActual('./runtimeSettings.web'));

const extra = jest.requireMock('expo-constants').default.expoConfig.extra;
let server: CaptureServer;

beforeAll(async () => {
  server = await startCaptureServer();
  (globalThis as { window?: unknown }).window = { location: { origin: server.url } };
});
afterAll(() => server.close());

test.each([
  [
    'the runtime file overrides the build; an empty backend address is the page origin',
    { apiBaseUrl: 'https://build.example', mapsKey: 'build-key' },
    { json: { apiBaseUrl: '', mapsKey: 'runtime-key', adapters: 'live', defaultAvatarUrl: '/media/a.png' } },
    { mapsKey: 'runtime-key', adapters: 'live', requestTimeoutMs: 30000 },
  ],
  [
    'a backend without the file leaves the build settings',
    { apiBaseUrl: 'https://api.example/', requestTimeoutMs: '5000' },
    { html: true, status: 404 },
    { apiBaseUrl: 'https://api.example', requestTimeoutMs: 5000, adapters: 'dev' },
  ],
] as const)('%s', async (_name, build, answer, expected) => {
  extra.orbin = build;
  server.answer(answer);
  const settings = await loadSettings();
  expect(settings).toMatchObject(expected);
  expect(settings.apiBaseUrl).toBe('apiBaseUrl' in expected ? expected.apiBaseUrl : server.url);
  if (settings.defaultAvatarUrl) expect(settings.defaultAvatarUrl).toBe(`${server.url}/media/a.png`);
  expect(server.requests.at(-1)?.path).toBe('/app-settings.json');
});

test('an invalid runtime file falls back to the build; the warning names fields, never values', async () => {
  extra.orbin = { mapsKey: 'build-key' };
  server.answer({ json: { adapters: 'prod', apiBaseUrl: 'ftp://x', mapsKey: 'SECRET-MAP-KEY' } });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    expect(await loadSettings()).toMatchObject({ mapsKey: 'build-key', adapters: 'dev', apiBaseUrl: server.url });
    const text = warn.mock.calls.flat().join(' ');
    expect(text).toMatch(/apiBaseUrl/);
    expect(text).toMatch(/adapters/);
    expect(text).not.toMatch(/SECRET-MAP-KEY|ftp|prod/);
  } finally {
    warn.mockRestore();
  }
});
