import { readFileSync } from 'node:fs';
import type { Db } from './db.ts';
import { migrations } from './migrations/index.ts';

/** Applies, in list order, every migration the database has not seen yet; each in its own transaction. */
export function migrate(db: Db): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const seen = new Set(
    db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[],
  );
  const applied: string[] = [];
  for (const name of migrations) {
    if (seen.has(name)) continue;
    const sql = readFileSync(new URL(`./migrations/${name}.sql`, import.meta.url), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(name, new Date().toISOString());
    }).immediate();
    applied.push(name);
  }
  return applied;
}
