import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { openDb } from './db.ts';
import { migrate } from './migrate.ts';
import { migrations } from './migrations/index.ts';

test('a library seeded with WebM only gains its MP4 form on the next start', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'orbin-media-'));
  const db = openDb(dir);
  try {
    // The database as it was before the MP4 form: every migration up to it applied by hand.
    db.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
    for (const name of migrations.slice(0, migrations.indexOf('005_media_forms'))) {
      db.exec(readFileSync(new URL(`./migrations/${name}.sql`, import.meta.url), 'utf8'));
      db.prepare('INSERT INTO schema_migrations VALUES (?, ?)').run(name, '2026-01-01T00:00:00Z');
    }
    const category = db.prepare('INSERT INTO media_categories (name, position) VALUES (?, 0)').run('On board').lastInsertRowid;
    const insert = db.prepare('INSERT INTO media_videos (category_id, movie_name, thumbnail, movie, position) VALUES (?, ?, ?, ?, ?)');
    insert.run(category, 'Scan to board', '/media/thumbnails/scan-to-board.png', '/media/videos/scan-to-board.webm', 0);
    insert.run(category, 'Elsewhere', '/media/thumbnails/x.png', 'https://cdn.example/x.mp4', 1);

    migrate(db);
    assert.deepEqual(db.prepare('SELECT movie, movie_webm FROM media_videos ORDER BY position').all(), [
      { movie: '/media/videos/scan-to-board.mp4', movie_webm: '/media/videos/scan-to-board.webm' },
      { movie: 'https://cdn.example/x.mp4', movie_webm: null },
    ]);
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
