import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { buildServer } from '../app.ts';

// Every rider's e-mail, number and password hash live in the data dir: no other local user may
// read it, whether the dir is new or was left open by an older version.

const parent = mkdtempSync(path.join(tmpdir(), 'orbin-files-'));
after(() => rmSync(parent, { recursive: true, force: true }));

const mode = (at: string) => statSync(at).mode & 0o777;
const PRIVATE = ['orbin.sqlite', 'orbin.sqlite-wal', 'orbin.sqlite-shm', 'jwt-secret', 'code-secret'];

function expectPrivate(dataDir: string, label: string) {
  assert.equal(mode(dataDir).toString(8), '700', `${label}: the data dir`);
  assert.equal(mode(path.join(dataDir, 'uploads')).toString(8), '700', `${label}: the uploads dir`);
  for (const name of PRIVATE) {
    const at = path.join(dataDir, name);
    assert.ok(existsSync(at), `${label}: ${name} exists while the server runs`);
    assert.equal(mode(at).toString(8), '600', `${label}: ${name}`);
  }
}

const start = (dataDir: string) => buildServer({ dataDir, dev: true, logger: false, env: {} });

test('a new data dir is made 0700, the database, its WAL files and the secrets 0600', async () => {
  const old = process.umask(0o022);
  try {
    const dataDir = path.join(parent, 'new', 'data');
    const app = await start(dataDir);
    try {
      expectPrivate(dataDir, 'new');
    } finally {
      await app.close();
    }
  } finally {
    process.umask(old);
  }
});

test('an existing data dir left readable is mended at start, WAL files an older process left open included', async () => {
  const dataDir = path.join(parent, 'existing');
  mkdirSync(dataDir, { mode: 0o755 });
  const first = await start(dataDir);
  await first.close();
  // What an older version left: everything readable by every local user, a WAL still open.
  const other = new Database(path.join(dataDir, 'orbin.sqlite'));
  other.pragma('journal_mode = WAL');
  other.prepare('SELECT COUNT(*) FROM riders').get();
  try {
    for (const name of ['.', 'uploads']) chmodSync(path.join(dataDir, name), 0o755);
    for (const name of PRIVATE) chmodSync(path.join(dataDir, name), 0o644);
    const app = await start(dataDir);
    try {
      expectPrivate(dataDir, 'existing');
      // Still the same database.
      assert.equal(app.db.prepare("SELECT COUNT(*) FROM riders WHERE email = 'rider@orbin.test'").pluck().get(), 1);
    } finally {
      await app.close();
    }
  } finally {
    other.close();
  }
});
