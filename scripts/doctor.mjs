// Expo's own project check. Two of its checks ask Expo's web services; on a machine that cannot
// reach them they are reported as network failures and let through, every other check must pass.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { root } from './lib.mjs';

// Check title -> what its output says when it failed only for want of the network.
const NETWORK_CHECKS = new Map([
  ['Check Expo config (app.json/ app.config.js) schema', /requires a connection to the Expo API|fetch failed|ENOTFOUND/],
  ['Validate packages against React Native Directory package metadata', /Directory check failed with unexpected server response/],
]);

export function runDoctor() {
  const res = spawnSync('npx', ['expo-doctor'], {
    cwd: join(root, 'app'),
    encoding: 'utf8',
    env: { ...process.env, EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1', CI: '1' },
  });
  const output = `${res.stdout ?? ''}\n${res.stderr ?? ''}`;
  process.stdout.write(output);
  if (res.status === 0) return { ok: true, skipped: [] };
  const failed = [...output.matchAll(/^✖ (.+)$/gm)].map((m) => m[1].trim());
  if (failed.length === 0) return { ok: false, reason: `expo-doctor exited ${res.status ?? res.signal} without naming a check` };
  const skipped = [];
  for (const title of failed) {
    const offline = NETWORK_CHECKS.get(title);
    if (!offline || !offline.test(output)) return { ok: false, reason: `expo-doctor: "${title}" failed` };
    skipped.push(title);
  }
  return { ok: true, skipped };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = runDoctor();
  if (!result.ok) {
    console.error(result.reason);
    process.exit(1);
  }
  for (const title of result.skipped) console.log(`skipped offline: ${title}`);
}
