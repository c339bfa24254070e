// Bundle sizes and their budgets, for `npm test` (a failing check) and bench/bundle-size.mjs
// (a report). Sizes only, never timings.
//   web entry: every script index.html loads, gzip level 9, in KiB (what the first visit waits for)
//   native: the Hermes bytecode of an export made with --source-maps, which leaves the debug
//   tables in the map the way release builds compile it, in MB (10^6 bytes, as store listings count)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const BUDGETS = { webEntryGzipKiB: 250, nativeHbcMB: 4.0 };

const KiB = 1024;
const MB = 1000 * 1000;

function filesIn(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesIn(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** The web build's scripts: those index.html loads (the entry) and those loaded on demand. */
export function webBundles(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const entry = new Set([...html.matchAll(/<script[^>]+src="\/?([^"]+)"/g)].map((m) => join(webDir, m[1])));
  return filesIn(join(webDir, '_expo', 'static', 'js', 'web'))
    .filter((f) => f.endsWith('.js'))
    .map((file) => {
      const data = readFileSync(file);
      return { file, entry: entry.has(file), raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
    });
}

/** The Hermes bundle of a native export (`expo export --platform P --source-maps`). */
export function nativeBundle(exportDir, platform) {
  const hbc = filesIn(join(exportDir, '_expo', 'static', 'js', platform)).filter((f) => f.endsWith('.hbc'));
  if (hbc.length !== 1) throw new Error(`expected one .hbc file in the ${platform} export, found ${hbc.length}`);
  return { file: hbc[0], bytes: statSync(hbc[0]).size };
}

/** Lines to print and the budgets passed; `ok` is false when any budget is passed. */
export function checkBudgets({ webDir, native }) {
  const lines = [];
  let ok = true;
  const entry = webBundles(webDir).filter((b) => b.entry);
  const gzip = entry.reduce((n, b) => n + b.gzip, 0) / KiB;
  const webOk = gzip <= BUDGETS.webEntryGzipKiB;
  ok &&= webOk;
  lines.push(`web entry: ${gzip.toFixed(1)} KiB gzip (budget ${BUDGETS.webEntryGzipKiB} KiB)${webOk ? '' : '  OVER BUDGET'}`);
  for (const [platform, dir] of Object.entries(native)) {
    const { bytes } = nativeBundle(dir, platform);
    const mb = bytes / MB;
    const nativeOk = mb <= BUDGETS.nativeHbcMB;
    ok &&= nativeOk;
    lines.push(`${platform} Hermes bundle: ${mb.toFixed(2)} MB, ${bytes} bytes (budget ${BUDGETS.nativeHbcMB} MB)${nativeOk ? '' : '  OVER BUDGET'}`);
  }
  return { ok, lines };
}
