/** How the browser-test runner (scripts/run-tests.mjs) shares the files out: how many workers, and which file starts first. */
import path from 'node:path';

/** Cores one worker keeps busy: its test process, its server, and a Chromium drawing the map in software. */
export const CORES_PER_WORKER = 2;
/** Memory one worker may take at its peak (Chromium's renderer and GPU process, the server, tsx). */
export const BYTES_PER_WORKER = 1.5 * 1024 ** 3;

/**
 * Workers for `files` files on `cores` cores and `memory` bytes: one per two cores and per 1.5 GiB,
 * at least one, never more than there are files. `setting` (ORBIN_E2E_WORKERS) overrides the count.
 */
export function workerCount(cores: number, files: number, setting?: string, memory = Infinity): number {
  if (setting !== undefined && setting.trim() !== '') {
    const n = Number(setting);
    if (!Number.isInteger(n) || n < 1) throw new Error(`ORBIN_E2E_WORKERS must be a whole number of at least 1, got "${setting}"`);
    return Math.min(n, Math.max(files, 1));
  }
  const fit = Math.min(Math.floor(cores / CORES_PER_WORKER), Math.floor(memory / BYTES_PER_WORKER));
  return Math.max(1, Math.min(fit, files));
}

/**
 * Longest known first, so that the slowest file does not end the run alone; a file with no known
 * duration (a new one) goes before them all, as it may be the longest. Ties keep their order.
 */
export function orderByDuration(files: readonly string[], knownSeconds: Readonly<Record<string, number>>): string[] {
  const seconds = (f: string) => knownSeconds[path.basename(f)] ?? Number.MAX_VALUE;
  return [...files].sort((a, b) => seconds(b) - seconds(a));
}
