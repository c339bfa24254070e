import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ApiError, badRequest, ok } from '../../http/envelope.ts';
import { sniffImage } from './sniff.ts';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const DAY_MS = 24 * 3600_000;
const TOO_LARGE = 'The picture must be 5 MB or smaller';

interface VideoRow {
  category_id: number;
  category: string;
  movie_name: string | null;
  thumbnail: string | null;
  movie: string | null;
  movie_webm: string | null;
}

type VideoSource = { url: string; type: string };

// The forms a player can choose from, the one every platform plays first.
function sourcesOf(mp4: string, webm: string | null): VideoSource[] {
  const sources = [{ url: mp4, type: /\.webm$/i.test(mp4) ? 'video/webm' : 'video/mp4' }];
  if (webm) sources.push({ url: webm, type: 'video/webm' });
  return sources;
}

/** Absolute address of a file this server serves, for players that do not know our origin. */
function publicAddress(app: FastifyInstance, request: FastifyRequest, filePath: string): string {
  if (/^https?:\/\//i.test(filePath)) return filePath;
  const origin = app.settings.publicUrl || `${request.protocol}://${request.host}`;
  return `${origin}${filePath.startsWith('/') ? '' : '/'}${filePath}`;
}

export async function mediaModule(app: FastifyInstance) {
  const { db } = app;
  // One byte over the limit is read, so a file cut at the limit is told from one that fits: the
  // multipart reader's own "too large" flag can come after the last chunk has been taken.
  await app.register(multipart, {
    limits: { fileSize: MAX_PICTURE_BYTES + 1, files: 1, fields: 4, parts: 5, fieldSize: 1024 },
  });
  const uploadsSince = db.prepare('SELECT COUNT(*) FROM uploads WHERE rider_id = ? AND created_at > ?').pluck();
  const perDay = app.settings.picturesPerDay;
  const overQuota = (riderId: number): boolean =>
    (uploadsSince.get(riderId, new Date(app.now().getTime() - DAY_MS).toISOString()) as number) >= perDay;
  const quotaRefusal = () =>
    new ApiError(429, `You can upload ${perDay} ${perDay === 1 ? 'picture' : 'pictures'} a day. Please try again tomorrow.`);

  // Pictures no profile uses (replaced, or never saved) go once they are old enough.
  let sweeper: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    sweepUnusedPictures(app);
    sweeper = setInterval(() => {
      try {
        sweepUnusedPictures(app);
      } catch (err) {
        app.log.error({ err }, 'picture sweep failed');
      }
    }, Math.min(app.settings.unusedPictureMs / 4, 3600_000));
    sweeper.unref();
  });
  app.addHook('onClose', async () => clearInterval(sweeper));

  // The bearer is required: an open upload endpoint would be anyone's file host.
  app.post('/api/media/image', { preHandler: app.requireRider }, async (request) => {
    if (overQuota(request.riderId)) throw quotaRefusal();
    let part;
    try {
      part = await request.file();
    } catch (error) {
      throw badRequest((error as { code?: string }).code === 'FST_INVALID_MULTIPART_CONTENT_TYPE'
        ? 'Send the picture as multipart/form-data' : 'Could not read the upload');
    }
    if (!part) throw badRequest('The picture is missing: send it in the part "file"');
    if (part.fieldname !== 'file') {
      part.file.resume();
      throw badRequest('The picture is missing: send it in the part "file"');
    }
    let bytes: Buffer;
    try {
      bytes = await part.toBuffer();
    } catch (error) {
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw badRequest(TOO_LARGE);
      // A body cut short or malformed is bad input, not a failure of ours.
      throw badRequest('Could not read the upload');
    }
    if (part.file.truncated || bytes.length > MAX_PICTURE_BYTES) throw badRequest(TOO_LARGE);
    const kind = sniffImage(bytes);
    if (!kind) throw badRequest('The file is not a picture (PNG, JPEG, GIF or WebP)');
    // Counted again with no await before the insert: parallel uploads cannot outrun the quota.
    if (overQuota(request.riderId)) throw quotaRefusal();
    const fileName = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    writeFileSync(path.join(app.settings.uploadsDir, fileName), bytes, { flag: 'wx', mode: 0o600 });
    db.prepare('INSERT INTO uploads (rider_id, file_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(request.riderId, fileName, kind.mime, bytes.length, app.now().toISOString());
    return ok({ location: `uploads/${fileName}` }, 'Picture uploaded');
  });

  // An account deletion takes the rider's pictures: the rows in its transaction, the files once it holds.
  app.accountCleanup.push((cleanupDb, riderId) => {
    const files = cleanupDb.prepare('SELECT file_name FROM uploads WHERE rider_id = ?').pluck().all(riderId) as string[];
    cleanupDb.prepare('DELETE FROM uploads WHERE rider_id = ?').run(riderId);
    return () => {
      for (const name of files) rmSync(path.join(app.settings.uploadsDir, path.basename(name)), { force: true });
    };
  });

  app.get('/api/customer/category/movies', { preHandler: app.requireRider }, async (request) => {
    const rows = db.prepare(`
      SELECT c.id AS category_id, c.name AS category, v.movie_name, v.thumbnail, v.movie, v.movie_webm
      FROM media_categories c LEFT JOIN media_videos v ON v.category_id = c.id
      ORDER BY c.position, c.id, v.position, v.id`).all() as VideoRow[];
    const categories: { name: string; movie: { movieName: string; thumbnail: string; movie: string; sources: VideoSource[] }[] }[] = [];
    let lastId = -1;
    for (const row of rows) {
      if (row.category_id !== lastId) {
        categories.push({ name: row.category, movie: [] });
        lastId = row.category_id;
      }
      if (row.movie_name !== null && row.thumbnail && row.movie) {
        const movie = publicAddress(app, request, row.movie);
        categories.at(-1)!.movie.push({
          movieName: row.movie_name,
          thumbnail: publicAddress(app, request, row.thumbnail),
          movie,
          sources: sourcesOf(movie, row.movie_webm ? publicAddress(app, request, row.movie_webm) : null),
        });
      }
    }
    return ok(categories);
  });
}

/**
 * Removes the uploads older than the unusedPictureMs setting that no rider's profile names (by
 * file name, whatever address form the app saved); answers how many went.
 */
export function sweepUnusedPictures(app: FastifyInstance): number {
  const { db } = app;
  const before = new Date(app.now().getTime() - app.settings.unusedPictureMs).toISOString();
  const inUse = new Set(
    (db.prepare("SELECT image FROM riders WHERE image LIKE '%uploads/%'").pluck().all() as string[]).map((image) => path.posix.basename(image)),
  );
  const old = db.prepare('SELECT id, file_name FROM uploads WHERE created_at <= ?').all(before) as Array<{ id: number; file_name: string }>;
  const remove = db.prepare('DELETE FROM uploads WHERE id = ?');
  let removed = 0;
  for (const row of old) {
    if (inUse.has(row.file_name)) continue;
    remove.run(row.id);
    rmSync(path.join(app.settings.uploadsDir, path.basename(row.file_name)), { force: true });
    removed++;
  }
  return removed;
}
