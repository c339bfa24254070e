// Cuts the four Poppins weights the app uses into WOFF2 files for the web build: a Latin file
// (what English text needs; loaded at start) and a Latin Extended one (loaded by the browser
// only when a text holds one of its letters). Writes public/fonts/*.woff2 with the content hash
// in the name, and public/fonts/fonts.json, which scripts/render-web-start.mjs turns into the
// @font-face rules of index.html. The files are committed; run again after a font update.
// Needs Python's fontTools with Brotli (Debian: apt-get install python3-fonttools python3-brotli).
// Run: node scripts/make-web-fonts.mjs
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(appDir, 'public', 'fonts');

// Family names as the app registers them (src/ui/theme.ts): one family per weight.
const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold'];

// The ranges the common web font services use for these two subsets.
const SUBSETS = {
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  'latin-ext':
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
};

function ttf(weight) {
  for (let dir = appDir; ; dir = dirname(dir)) {
    const file = join(dir, 'node_modules', '@expo-google-fonts', 'poppins', weight, `Poppins_${weight}.ttf`);
    if (existsSync(file)) return file;
    if (dirname(dir) === dir) throw new Error(`make-web-fonts: Poppins ${weight} is not installed`);
  }
}

function python() {
  for (const candidate of ['/usr/bin/python3', 'python3']) {
    const probe = spawnSync(candidate, ['-c', 'import fontTools.subset, brotli'], { stdio: 'ignore' });
    if (probe.status === 0) return candidate;
  }
  throw new Error('make-web-fonts: needs fontTools and brotli for Python (apt-get install python3-fonttools python3-brotli)');
}

const py = python();
const scratch = mkdtempSync(join(tmpdir(), 'orbin-fonts-'));
mkdirSync(outDir, { recursive: true });
for (const old of readdirSync(outDir)) if (old.endsWith('.woff2')) rmSync(join(outDir, old));
const faces = [];
try {
  for (const weight of WEIGHTS) {
    for (const [subset, unicodeRange] of Object.entries(SUBSETS)) {
      const tmp = join(scratch, `${weight}-${subset}.woff2`);
      const res = spawnSync(
        py,
        ['-m', 'fontTools.subset', ttf(weight), `--unicodes=${unicodeRange}`, '--flavor=woff2', '--no-hinting', `--output-file=${tmp}`],
        { stdio: 'inherit' },
      );
      if (res.status !== 0) throw new Error(`make-web-fonts: subsetting ${weight} ${subset} failed`);
      const data = readFileSync(tmp);
      const hash = createHash('md5').update(data).digest('hex');
      const file = `Poppins_${weight}-${subset}.${hash}.woff2`;
      writeFileSync(join(outDir, file), data);
      faces.push({ family: `Poppins_${weight}`, subset, file: `/fonts/${file}`, unicodeRange, bytes: data.length });
      console.log(`fonts/${file}: ${data.length} bytes`);
    }
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
writeFileSync(join(outDir, 'fonts.json'), `${JSON.stringify(faces, null, 2)}\n`);
