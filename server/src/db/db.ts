import Database from 'better-sqlite3';
import path from 'node:path';

export type Db = Database.Database;

/** The server's single connection: better-sqlite3 is synchronous, so one connection is the one writer. */
export function openDb(dataDir: string): Db {
  const db = new Database(path.join(dataDir, 'orbin.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * Runs fn inside BEGIN IMMEDIATE: the write lock is taken up front, so a check and the
 * write that depends on it cannot interleave with another writer.
 */
export function immediate<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).immediate();
}
