import type { Settings } from '../config.ts';
import type { Db } from './db.ts';
import { seedAccounts } from '../modules/auth/seed.ts';
import { seedMedia } from '../modules/media/seed.ts';
import { areaSeed } from '../modules/stops/seed.ts';
import { couponSeed } from '../modules/coupon/seed.ts';

export interface SeedContext {
  db: Db;
  settings: Settings;
  now: Date;
}

export interface SeedStep {
  /** Recorded in app_meta once run, so each step runs once per database. */
  name: string;
  run: (ctx: SeedContext) => void | Promise<void>;
}

/** Seed steps in order. Adding one: export a SeedStep from the module's seed.ts and append it here. */
export const seedSteps: SeedStep[] = [
  seedAccounts,
  seedMedia,
  areaSeed,
  couponSeed,
];

export async function seed(ctx: SeedContext): Promise<string[]> {
  const done = new Set(
    ctx.db.prepare("SELECT key FROM app_meta WHERE key LIKE 'seed:%'").pluck().all() as string[],
  );
  const ran: string[] = [];
  for (const step of seedSteps) {
    const key = `seed:${step.name}`;
    if (done.has(key)) continue;
    await step.run(ctx);
    ctx.db.prepare('INSERT INTO app_meta (key, value) VALUES (?, ?)').run(key, ctx.now.toISOString());
    ran.push(step.name);
  }
  return ran;
}
