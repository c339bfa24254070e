import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

// The QR decoder of the web app's scanner (barcode-detector, built on zxing-wasm) loads its
// WebAssembly from here, never from a CDN. The version is part of the path: the app asks for
// the version its decoder was built with, and a mismatch is a plain 404 rather than a broken decoder.

const require = createRequire(import.meta.url);
const wasmFile = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
// The package does not export its package.json; it sits two folders above dist/reader/.
const { version } = JSON.parse(readFileSync(path.join(path.dirname(wasmFile), '..', '..', 'package.json'), 'utf8')) as { version: string };

export const ZXING_WASM_PATH = `/wasm/zxing-wasm@${version}/zxing_reader.wasm`;

export async function scannerWasmRoutes(app: FastifyInstance): Promise<void> {
  const bytes = readFileSync(wasmFile);
  app.get(ZXING_WASM_PATH, async (_request, reply) => {
    reply
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .type('application/wasm');
    return bytes;
  });
}
