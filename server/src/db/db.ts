import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

export const DB_FILES = ['orbin.sqlite', 'orbin.sqlite-wal', 'orbin.sqlite-shm'];

/** The database and its WAL files readable by the server's user only; mends files an older start left open. */
function ownerOnly(dataDir: string): void {
  for (const name of DB_FILES) {
    const at = path.join(dataDir, name);
    if (existsSync(at)) chmodSync(at, 0o600);
  }
}

/** The server's single connection: better-sqlite3 is synchronous, so one connection is the one writer. */
export function openDb(dataDir: string): Db {
  const file = path.join(dataDir, 'orbin.sqlite');
  // Made 0600 before SQLite opens it: SQLite gives the -wal and -shm files the database file's mode.
  closeSync(openSync(file, 'a', 0o600));
  ownerOnly(dataDir);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  ownerOnly(dataDir);
  return db;
}

/**
 * Runs fn inside BEGIN IMMEDIATE: the write lock is taken up front, so a check and the
 * write that depends on it cannot interleave with another writer.
 */
export function immediate<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).immediate();
}
