import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { defaultAvatarPng } from '../../web/avatar.ts';
import { newRider, signIn, startTestServer, type TestServer } from '../../testing/server.ts';

function multipart(field: string, fileName: string, bytes: Buffer) {
  const boundary = '----orbin' + Math.random().toString(16).slice(2);
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n'),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('media', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startTestServer();
    token = await signIn(s);
  });
  after(() => s.close());

  const upload = (field: string, name: string, bytes: Buffer, bearer: string | null = token) => {
    const { payload, headers } = multipart(field, name, bytes);
    return s.app.inject({ method: 'POST', url: '/api/media/image', payload, headers: { ...headers, ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) } });
  };

  test('a picture is stored under a server-made name and served from its location', async () => {
    const png = defaultAvatarPng();
    const res = await upload('file', '../../etc/passwd.png', png);
    assert.equal(res.statusCode, 200, res.body);
    const { location } = res.json().data;
    assert.match(location, /^uploads\/[0-9a-f]{32}\.png$/);
    const served = await s.app.inject({ method: 'GET', url: `/${location}` });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
    assert.ok(served.rawPayload.equals(png));
    assert.ok(existsSync(path.join(s.dataDir, location)));
  });

  test('served files never reach outside their folders (the data dir holds the secrets)', async () => {
    const base = new URL(await s.app.listen({ port: 0, host: '127.0.0.1' }));
    const secret = readFileSync(path.join(s.dataDir, 'jwt-secret'), 'utf8').trim();
    // Raw paths over a socket: a client library would normalise the dots away before sending.
    const get = (rawPath: string) => new Promise<{ status: number; body: string }>((resolve, reject) => {
      http.get({ host: base.hostname, port: base.port, path: rawPath }, (res) => {
        let body = '';
        res.on('data', (chunk) => { body += String(chunk); });
        res.on('end', () => resolve({ status: res.statusCode!, body }));
      }).on('error', reject);
    });
    for (const rawPath of ['/uploads/../jwt-secret', '/uploads/..%2fjwt-secret', '/uploads/%2e%2e/jwt-secret', '/uploads/..%5cjwt-secret',
      '/uploads/%252e%252e/jwt-secret', '/uploads/../orbin.sqlite', '/media/../src/app.ts', '/media/%2e%2e/src/app.ts']) {
      const res = await get(rawPath);
      assert.ok(res.status === 400 || res.status === 404, `${rawPath}: ${res.status}`);
      assert.equal(JSON.parse(res.body).statusCode, res.status, rawPath);
      assert.ok(!res.body.includes(secret), rawPath);
    }
  });

  test('refusals: no bearer, not a picture, too large, wrong part, cut short, not multipart', async () => {
    // A body that ends inside the file part, without its closing boundary.
    const whole = multipart('file', 'a.png', defaultAvatarPng());
    const truncated = { payload: whole.payload.subarray(0, whole.payload.length - 60), headers: { ...whole.headers, authorization: `Bearer ${token}` } };
    const jpegHead = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
    const cases: [string, Promise<{ statusCode: number; json(): { statusCode: number; message: string[] } }>, number, RegExp][] = [
      ['no bearer', upload('file', 'a.png', defaultAvatarPng(), null), 401, /^Your session has ended\. Please sign in again\.$/],
      ['html named .png', upload('file', 'a.png', Buffer.from('<html><script>alert(1)</script></html>')), 400, /not a picture/],
      ['svg', upload('file', 'a.svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')), 400, /not a picture/],
      ['too large', upload('file', 'big.jpg', Buffer.concat([jpegHead, Buffer.alloc(5 * 1024 * 1024)])), 400, /5 MB/],
      ['wrong part', upload('picture', 'a.png', defaultAvatarPng()), 400, /"file"/],
      ['cut short', s.app.inject({ method: 'POST', url: '/api/media/image', ...truncated }), 400, /Could not read/],
      ['json', s.app.inject({ method: 'POST', url: '/api/media/image', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, payload: '{}' }), 400, /multipart/],
    ];
    for (const [name, pending, status, message] of cases) {
      const res = await pending;
      assert.equal(res.statusCode, status, name);
      assert.equal(res.json().statusCode, status, name);
      assert.match(res.json().message[0]!, message, name);
    }
  });

  test('deleting the account removes its pictures', async () => {
    const rider = await newRider(s, 31);
    const { location } = (await upload('file', 'me.png', defaultAvatarPng(), rider.token)).json().data;
    await s.call('DELETE', '/api/auth/user', undefined, rider.token);
    assert.equal(existsSync(path.join(s.dataDir, location)), false);
  });

  test('the library lists categories with served videos in MP4 and WebM and thumbnails, one of them empty', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api/customer/category/movies', headers: { authorization: `Bearer ${token}`, host: 'orbin.local:8080' } });
    const body = res.json() as {
      statusCode: number;
      data: { name: string; movie: { movieName: string; thumbnail: string; movie: string; sources: { url: string; type: string }[] }[] }[];
    };
    assert.equal(body.statusCode, 200);
    assert.ok(body.data.length >= 3);
    assert.ok(body.data.some((c) => c.movie.length === 0));
    const video = body.data[0]!.movie[0]!;
    assert.equal(typeof video.movieName, 'string');
    // "movie" is the form every platform plays; "sources" lists both, MP4 first.
    assert.match(video.movie, /^http:\/\/orbin\.local:8080\/media\/videos\/.+\.mp4$/);
    assert.deepEqual(video.sources.map((v) => v.type), ['video/mp4', 'video/webm']);
    assert.equal(video.sources[0]!.url, video.movie);
    const mp4 = await s.app.inject({ method: 'GET', url: new URL(video.movie).pathname });
    assert.equal(mp4.headers['content-type'], 'video/mp4');
    assert.equal(mp4.rawPayload.subarray(4, 8).toString('latin1'), 'ftyp');
    assert.ok(mp4.rawPayload.includes(Buffer.from('avcC')), 'H.264 track');
    // Players on phones fetch video in ranges.
    const part = await s.app.inject({ method: 'GET', url: new URL(video.movie).pathname, headers: { range: 'bytes=0-99' } });
    assert.equal(part.statusCode, 206);
    assert.equal(part.rawPayload.length, 100);
    const webm = await s.app.inject({ method: 'GET', url: new URL(video.sources[1]!.url).pathname });
    assert.equal(webm.headers['content-type'], 'video/webm');
    assert.equal(webm.rawPayload.readUInt32BE(0), 0x1a45dfa3, 'EBML header');
    const thumb = await s.app.inject({ method: 'GET', url: new URL(video.thumbnail).pathname });
    assert.equal(thumb.headers['content-type'], 'image/png');
  });
});
