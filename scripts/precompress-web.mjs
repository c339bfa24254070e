// Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of a web build, so the
// server sends compressed bytes without compressing per request. Files that do not shrink
// (images, fonts) and source maps are left alone.
// Usage: node scripts/precompress-web.mjs DIR   (buildWeb runs it after the export)
import { availableParallelism } from 'node:os';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// Brotli at its best setting is slow: spread the files over the thread pool.
process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, Math.min(8, availableParallelism())));

const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|wasm|txt|ico|ttf|otf)$/;
const BINARY = /\.(wasm|ico|ttf|otf)$/;
const MIN_BYTES = 1024;
const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function filesIn(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesIn(join(dir, e.name)) : [join(dir, e.name)],
  );
}

async function compressOne(file) {
  const data = readFileSync(file);
  if (data.length < MIN_BYTES) return null;
  const brotli = await brotliAsync(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      [constants.BROTLI_PARAM_MODE]: BINARY.test(file) ? constants.BROTLI_MODE_GENERIC : constants.BROTLI_MODE_TEXT,
    },
  });
  // Not worth a second file when it saves less than a tenth.
  if (brotli.length > data.length * 0.9) return null;
  writeFileSync(`${file}.br`, brotli);
  writeFileSync(`${file}.gz`, await gzipAsync(data, { level: 9 }));
  return { raw: data.length, br: brotli.length };
}

export async function precompressWeb(dir) {
  const files = filesIn(dir).filter((f) => COMPRESSIBLE.test(f));
  const done = (await Promise.all(files.map(compressOne))).filter(Boolean);
  return { files: done.length, raw: done.reduce((n, d) => n + d.raw, 0), br: done.reduce((n, d) => n + d.br, 0) };
}

const dir = process.argv[2];
if (!dir) throw new Error('usage: node scripts/precompress-web.mjs DIR');
const t0 = Date.now();
const { files, raw, br } = await precompressWeb(dir);
console.log(`precompressed ${files} files: ${(raw / 1024).toFixed(0)} KB of text to ${(br / 1024).toFixed(0)} KB (brotli) in ${Date.now() - t0} ms`);
