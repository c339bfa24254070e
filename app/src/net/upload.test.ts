import { startCaptureServer, type CaptureServer } from '../../test/captureServer';
import { setSettingsForTest } from '../config/settings';
import { StorageUtils } from '../storage/StorageUtils';
import { record, text, unknownData } from './decode';
import { uploadFile } from './upload';

// Node's FormData takes bytes, like a browser's: use the web file reader.
jest.mock('./filePart', () => jest.requireActual('./filePart.web'));

let server: CaptureServer;
beforeAll(async () => {
  server = await startCaptureServer();
  setSettingsForTest({ apiBaseUrl: server.url });
  await StorageUtils.setAuthToken('tok-9');
});
afterAll(() => server.close());

const PICTURE = `data:application/octet-stream;base64,${Buffer.from('PNGDATA').toString('base64')}`;

test('one multipart POST: a "file" part with the name, octet-stream type and bytes, plus the bearer', async () => {
  server.answer({ json: { statusCode: 201, message: ['ok'], data: { location: '/uploads/a.png' } }, status: 201 });
  const answer = await uploadFile(
    { path: '/api/media/image', fileUri: PICTURE, fileName: 'me.png', idempotencyKey: 'up-1' },
    record({ location: text }),
  );
  expect(answer.data).toEqual({ location: '/uploads/a.png' });
  const req = server.requests.at(-1)!;
  expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(req.headers.authorization).toBe('Bearer tok-9');
  expect(req.headers['idempotency-key']).toBe('up-1');
  expect(req.body).toContain('Content-Disposition: form-data; name="file"; filename="me.png"');
  expect(req.body).toContain('Content-Type: application/octet-stream');
  expect(req.body).toContain('PNGDATA');
});

test('a 400 with a JSON body comes back like a 201; a non-JSON answer fails the call', async () => {
  server.answer({ json: { statusCode: 400, message: ['Too big'], data: null }, status: 400 });
  const upload = () => uploadFile({ path: '/api/media/image', fileUri: PICTURE, fileName: 'a.png' }, unknownData);
  await expect(upload()).resolves.toMatchObject({ statusCode: 400 });
  server.answer({ html: true, status: 502 });
  await expect(upload()).rejects.toThrow();
});

test('an upload refused for an expired token is sent again once the token is renewed', async () => {
  await StorageUtils.setRefreshToken('ref-9');
  server.answer((req) => {
    if (req.path === '/api/auth/token/refresh') return { json: { statusCode: 200, message: ['ok'], data: { accessToken: 'tok-10', refreshToken: 'ref-10' } } };
    return req.headers.authorization === 'Bearer tok-10'
      ? { json: { statusCode: 200, message: ['ok'], data: { location: '/uploads/b.png' } } }
      : { json: { statusCode: 401, message: ['Unauthorized'], data: null }, status: 401 };
  });
  const before = server.requests.length;
  const answer = await uploadFile({ path: '/api/media/image', fileUri: PICTURE, fileName: 'me.png' }, record({ location: text }));
  expect(answer.data).toEqual({ location: '/uploads/b.png' });
  const sent = server.requests.slice(before);
  expect(sent.map((r) => [r.path, r.headers.authorization])).toEqual([
    ['/api/media/image', 'Bearer tok-9'],
    ['/api/auth/token/refresh', undefined],
    ['/api/media/image', 'Bearer tok-10'],
  ]);
  expect(sent[2]!.body).toContain('PNGDATA');
  await StorageUtils.setAuthToken('tok-9');
});
