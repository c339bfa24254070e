import assert from 'node:assert/strict';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { defaultAvatarPng } from '../../web/avatar.ts';
import { startRideServer, type RideServer } from '../booking/testing.ts';
import { MAX_PICTURE_BYTES, sweepUnusedPictures } from './routes.ts';

// Uploads as a browser sends them: Node's fetch with a FormData body over real HTTP (inject
// never sees how a browser streams a multipart body).

/** A PNG of `size` bytes: the real header, then padding. */
function pngOf(size: number): Buffer {
  const head = defaultAvatarPng();
  return Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length), 7)]).subarray(0, Math.max(size, head.length));
}

describe('picture uploads over HTTP', () => {
  let s: RideServer;
  beforeEach(async () => {
    s = await startRideServer({ env: { ORBIN_PICTURES_PER_DAY: '3', ORBIN_UNUSED_PICTURE_HOURS: '24' } });
  });
  afterEach(() => s.close());

  const upload = async (token: string, bytes: Buffer, name = 'me.png') => {
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'image/png' }), name);
    const res = await fetch(`${s.base}/api/media/image`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    return { http: res.status, body: (await res.json()) as { statusCode: number; message: string[]; data: { location: string } | null } };
  };
  const stored = () => ({
    files: readdirSync(s.app.settings.uploadsDir).sort(),
    rows: s.app.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get(),
  });

  test('an upload over 5 MiB is refused whole, whatever its size; one of exactly 5 MiB is taken', async () => {
    const a = await s.rider();
    const empty = stored();
    for (const size of [MAX_PICTURE_BYTES + 1, 6 * 1024 * 1024, 20 * 1024 * 1024]) {
      const res = await upload(a.token, pngOf(size));
      assert.deepEqual([res.http, res.body], [400, { statusCode: 400, message: ['The picture must be 5 MB or smaller'], data: null }], `${size} bytes`);
      assert.deepEqual(stored(), empty, `${size} bytes: nothing stored`);
    }
    const fits = await upload(a.token, pngOf(MAX_PICTURE_BYTES));
    assert.equal(fits.http, 200, fits.body.message[0]);
    const file = path.join(s.dataDir, fits.body.data!.location);
    assert.equal(statSync(file).size, MAX_PICTURE_BYTES, 'stored whole');
    assert.equal(statSync(file).mode & 0o777, 0o600);
  });

  test('a rider uploads at most the day quota of pictures; the next day counts afresh, other riders on their own', async () => {
    const [a, b] = [await s.rider(), await s.rider()];
    const small = pngOf(2000);
    const answers = await Promise.all(Array.from({ length: 5 }, () => upload(a.token, small)));
    assert.deepEqual(answers.map((r) => r.http).sort(), [200, 200, 200, 429, 429], 'parallel uploads cannot outrun the quota');
    const refused = answers.find((r) => r.http === 429)!;
    assert.deepEqual(refused.body, { statusCode: 429, message: ['You can upload 3 pictures a day. Please try again tomorrow.'], data: null });
    assert.equal(stored().files.length, 3, 'refused uploads store nothing');
    assert.equal((await upload(b.token, small)).http, 200, 'another rider has a quota of their own');
    s.clock.advance(24 * 3600_000 + 1000);
    assert.equal((await upload(a.token, small)).http, 200, 'a day later');
  });

  test('pictures no profile uses are removed once old enough; the profile picture and fresh uploads stay', async () => {
    const a = await s.rider();
    const locations: string[] = [];
    for (let i = 0; i < 3; i++) locations.push((await upload(a.token, pngOf(1000 + i))).body.data!.location);
    const [inUse, old, fresh] = locations as [string, string, string];
    const set = await s.http('PATCH', '/api/customer/profile', { firstName: 'Ann', image: `${s.base}/${inUse}` }, a.token);
    assert.equal(set.statusCode, 200, set.message[0]);
    s.clock.advance(23 * 3600_000);
    assert.equal(sweepUnusedPictures(s.app), 0, 'nothing is old enough yet');
    s.clock.advance(2 * 3600_000);
    const late = (await upload(a.token, pngOf(1500))).body.data!.location;
    assert.equal(sweepUnusedPictures(s.app), 2, 'the two unused pictures of a day ago');
    const left = stored();
    assert.deepEqual(left.files, [inUse, late].map((l) => path.basename(l)).sort());
    assert.equal(left.rows, 2);
    for (const gone of [old, fresh]) assert.equal((await fetch(`${s.base}/${gone}`)).status, 404);
    assert.equal((await fetch(`${s.base}/${inUse}`)).status, 200);
  });
});
