// Report (not a test): where the bytes of a native bundle go. Exports the JS bundle before
// Hermes (`--no-bytecode`, otherwise as `npm test` builds it: scripts/lib.mjs nativeCommands)
// and shares its bytes out by the source map: each generated span counts for the file it maps
// to, grouped by package (node_modules) and by app folder (app/src/<area>, a level deeper for
// screens and platform). With --hbc DIR it shares out the bytecode of an export made with
// --source-maps the same way (instructions only: the string tables and function headers are
// not mapped to a file and show as the rest).
// Usage: node bench/native-bundle-parts.mjs [--platform android|ios] [--top 30] [--dir EXPORT]
//        [--hbc EXPORT] [--json FILE]
//   --dir reads an export made with --no-bytecode --source-maps instead of building one.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { buildNative } from '../scripts/lib.mjs';

const { values: opts } = parseArgs({
  options: {
    platform: { type: 'string', default: 'android' },
    top: { type: 'string', default: '30' },
    dir: { type: 'string' },
    hbc: { type: 'string' },
    json: { type: 'string' },
  },
});
const top = Number(opts.top);

const REST = '[not mapped to a file]';
const B64 = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

/** The source-map mappings as [generated line, column, source index] (source -1: unmapped). */
function* segments(mappings) {
  let line = 0;
  let source = 0;
  let i = 0;
  while (i < mappings.length) {
    let column = 0;
    while (i < mappings.length && mappings[i] !== ';') {
      const fields = [];
      while (i < mappings.length && mappings[i] !== ',' && mappings[i] !== ';') {
        let value = 0;
        let shift = 0;
        let digit;
        do {
          digit = B64.get(mappings[i++]);
          value += (digit & 31) << shift;
          shift += 5;
        } while (digit & 32);
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      }
      if (mappings[i] === ',') i++;
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      // The other fields (source line and column, name) are not needed here.
      yield [line, column, fields.length > 1 ? source : -1];
    }
    i++;
    line++;
  }
}

/**
 * Bytes per source file. A generated span runs from one segment to the next on its line. In a
 * JS bundle each module is one line, so what its line holds unmapped (the module wrapper, JSON
 * bodies, interop helpers) counts for the line's first mapped file. A bytecode map is one line of
 * instructions: what lies before the first and after the last counts as the rest.
 */
function bytesPerSource(map, lineLengths, { perLine }) {
  const bytes = new Map();
  const add = (key, n) => bytes.set(key, (bytes.get(key) ?? 0) + n);
  const name = (source) => (source >= 0 ? map.sources[source] : null);
  let line = -1;
  let spans = [];
  const flush = () => {
    if (line < 0) return;
    spans.sort((a, b) => a.column - b.column);
    const owner = spans.map((s) => name(s.source)).find(Boolean) ?? REST;
    const end = perLine ? lineLengths[line] : spans.at(-1).column;
    spans.forEach((s, i) => {
      const next = i + 1 < spans.length ? spans[i + 1].column : end;
      add(name(s.source) ?? (perLine ? owner : REST), next - s.column);
    });
    if (perLine) add(owner, spans[0].column);
  };
  for (const [l, column, source] of segments(map.mappings)) {
    if (l !== line) {
      flush();
      line = l;
      spans = [];
    }
    spans.push({ column, source });
  }
  flush();
  const total = lineLengths.reduce((n, l) => n + l, 0);
  const counted = [...bytes.values()].reduce((n, b) => n + b, 0);
  if (total > counted) add(REST, total - counted);
  return bytes;
}

/** The group a source file belongs to: its package, or its app folder. */
function groupOf(source) {
  const path = source.replace(/\\/g, '/');
  const nm = path.lastIndexOf('/node_modules/');
  if (nm >= 0) {
    const rest = path.slice(nm + '/node_modules/'.length).split('/');
    return { kind: 'package', name: rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0] };
  }
  const app = path.match(/\/app\/(.*)$/);
  if (app) {
    const parts = app[1].split('/');
    if (parts[0] !== 'src' || parts.length < 3) return { kind: 'app', name: parts.slice(0, -1).join('/') || parts[0] };
    const deep = (parts[1] === 'screens' || parts[1] === 'platform') && parts.length > 3;
    return { kind: 'app', name: parts.slice(0, deep ? 3 : 2).join('/') };
  }
  return { kind: 'other', name: path.startsWith('\0') ? path.slice(1) : path };
}

function filesIn(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesIn(join(dir, e.name)) : [join(dir, e.name)],
  );
}

function one(dir, platform, ext) {
  const found = filesIn(join(dir, '_expo', 'static', 'js', platform)).filter((f) => f.endsWith(ext));
  if (found.length !== 1) throw new Error(`expected one ${ext} file in ${dir}, found ${found.length}`);
  return found[0];
}

function share(file) {
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const data = readFileSync(file);
  // Columns count UTF-16 units in a JS bundle, bytes in a bytecode map: near enough for a report
  // (the bundle's text is ASCII but for a few strings).
  const lineLengths = file.endsWith('.hbc') ? [data.length] : data.toString('utf8').split('\n').map((l) => l.length + 1);
  const perSource = bytesPerSource(map, lineLengths, { perLine: !file.endsWith('.hbc') });
  const groups = { package: new Map(), app: new Map(), other: new Map() };
  for (const [source, n] of perSource) {
    const { kind, name } = groupOf(source);
    const g = groups[kind].get(name) ?? { bytes: 0, files: 0 };
    g.bytes += n;
    g.files += 1;
    groups[kind].set(name, g);
  }
  return { file, total: data.length, groups };
}

const kb = (n) => `${(n / 1000).toFixed(1)} KB`;

function print(title, { total, groups }) {
  console.log(`\n${title}: ${total.toLocaleString('en-US')} bytes`);
  const sum = (m) => [...m.values()].reduce((n, g) => n + g.bytes, 0);
  console.log(`  packages ${kb(sum(groups.package))}, app ${kb(sum(groups.app))}, other ${kb(sum(groups.other))}`);
  for (const [kind, label] of [['package', 'Top packages'], ['app', 'App folders'], ['other', 'Other']]) {
    const rows = [...groups[kind]].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, top);
    console.log(`\n  ${label}:`);
    for (const [name, g] of rows) {
      const pct = ((100 * g.bytes) / total).toFixed(1).padStart(5);
      console.log(`    ${kb(g.bytes).padStart(10)} ${pct} %  ${name} (${g.files} file${g.files === 1 ? '' : 's'})`);
    }
  }
}

const { platform } = opts;
let out = null;
let dir = opts.dir;
try {
  if (!dir) {
    out = mkdtempSync(join(tmpdir(), 'orbin-native-parts-'));
    dir = join(out, platform);
    buildNative(platform, dir, {}, ['--no-bytecode', '--clear']);
  }
  const js = share(one(dir, platform, '.js'));
  print(`${platform} JS bundle before Hermes`, js);
  const report = { platform, js };
  if (opts.hbc) {
    const hbc = share(one(opts.hbc, platform, '.hbc'));
    print(`${platform} Hermes bytecode`, hbc);
    report.hbc = hbc;
  }
  if (opts.json) {
    const plain = (r) => ({ total: r.total, groups: Object.fromEntries(Object.entries(r.groups).map(([k, m]) => [k, Object.fromEntries(m)])) });
    writeFileSync(opts.json, JSON.stringify({ platform, js: plain(js), hbc: report.hbc && plain(report.hbc) }, null, 1));
  }
} finally {
  if (out) rmSync(out, { recursive: true, force: true });
}
