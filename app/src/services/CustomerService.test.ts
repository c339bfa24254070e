import { closedPortUrl, startCaptureServer, type CaptureServer } from '../../test/captureServer';
import { setSettingsForTest } from '../config/settings';
import { StorageUtils } from '../storage/StorageUtils';
import { CustomerService } from './CustomerService';

// Node's FormData takes bytes, like a browser's: use the web file reader.
jest.mock('../net/filePart', () => jest.requireActual('../net/filePart.web'));

let server: CaptureServer;
beforeAll(async () => {
  server = await startCaptureServer();
  await StorageUtils.setAuthToken('tok-5');
});
afterAll(() => server.close());

const PICTURE = `data:application/octet-stream;base64,${Buffer.from('JPEGDATA').toString('base64')}`;

test('the picture upload is one "file" part to /api/media/image with the bearer; a 400 body comes back', async () => {
  setSettingsForTest({ apiBaseUrl: server.url });
  server.answer({ json: { statusCode: 400, message: ['Too big'], data: null }, status: 400 });
  await expect(CustomerService.uploadProfilePicture(PICTURE)).resolves.toMatchObject({ statusCode: 400 });
  const req = server.requests.at(-1)!;
  expect([req.method, req.path, req.headers.authorization]).toEqual(['POST', '/api/media/image', 'Bearer tok-5']);
  expect(req.body).toContain('name="file"');
  expect(req.body).toContain('JPEGDATA');
});

test('a failed upload fails the call instead of yielding nothing', async () => {
  setSettingsForTest({ apiBaseUrl: await closedPortUrl() });
  await expect(CustomerService.uploadProfilePicture(PICTURE)).rejects.toThrow();
});
