import { startCaptureServer, type CaptureServer } from '../../test/captureServer';
import { captureLogForTest } from '../log/log';
import { DEFAULT_REQUEST_TIMEOUT_MS, loadSettings, type Settings } from './settings';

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
    'the runtime file overrides the build; an empty backend address and an avatar path are the page origin\'s',
    { apiBaseUrl: 'https://build.example', mapsKey: 'build-key' },
    { json: { apiBaseUrl: '', mapsKey: 'runtime-key', adapters: 'live', defaultAvatarUrl: '/media/a.png' } },
    (origin: string): Partial<Settings> => ({
      apiBaseUrl: origin,
      mapsKey: 'runtime-key',
      adapters: 'live',
      requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
      defaultAvatarUrl: `${origin}/media/a.png`,
    }),
  ],
  [
    'a backend without the file leaves the build settings',
    { apiBaseUrl: 'https://api.example/', requestTimeoutMs: '5000', defaultAvatarUrl: 'https://cdn.example/a.png' },
    { html: true, status: 404 },
    (): Partial<Settings> => ({
      apiBaseUrl: 'https://api.example',
      requestTimeoutMs: 5000,
      adapters: 'dev',
      defaultAvatarUrl: 'https://cdn.example/a.png',
      emergencyNumber: '911',
    }),
  ],
] as const)('%s', async (_name, build, answer, expected) => {
  extra.orbin = build;
  server.answer(answer);
  const settings = await loadSettings();
  expect(settings).toMatchObject(expected(server.url));
  expect(server.requests.at(-1)?.path).toBe('/app-settings.json');
});

test('an invalid runtime file falls back to the build; the warning names fields, never values', async () => {
  extra.orbin = { mapsKey: 'build-key' };
  server.answer({ json: { adapters: 'prod', apiBaseUrl: 'ftp://x', mapsKey: 'SECRET-MAP-KEY' } });
  const lines: string[] = [];
  const restore = captureLogForTest((line, level) => lines.push(`${level} ${line}`));
  try {
    expect(await loadSettings()).toMatchObject({ mapsKey: 'build-key', adapters: 'dev', apiBaseUrl: server.url });
  } finally {
    restore();
  }
  expect(lines).toEqual(['warn invalid settings: apiBaseUrl, adapters']);
});
