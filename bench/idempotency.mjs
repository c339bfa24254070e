// The idempotency store under a flood of unique keys: starts the server (PORT=0, loopback, temp
// data dir, the proxy header trusted from loopback so one process can speak for many clients),
// then 20 s at 50 connections of POST /api/auth/signIn with a body it refuses (kept, no hashing),
// every request a new Idempotency-Key: half from one client, half spread over 1,000 addresses.
// Prints the rows and bytes of idempotent_answers. Run: node bench/idempotency.mjs
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';

import { startBenchServer } from './server.mjs';

const SECONDS = 20;
const dataDir = mkdtempSync(path.join(tmpdir(), 'orbin-bench-'));
const { child: server, url } = await startBenchServer({ ORBIN_DATA_DIR: dataDir, ORBIN_TRUST_PROXY: '127.0.0.1' });

let n = 0;
try {
  const result = await autocannon({
    url: `${url}/api/auth/signIn`,
    method: 'POST',
    connections: 50,
    duration: SECONDS,
    body: JSON.stringify({ email: 'x' }),
    setupClient(client) {
      client.on('response', () => undefined);
    },
    requests: [{
      setupRequest(request) {
        n += 1;
        const from = n % 2 === 0 ? '198.51.100.1' : `203.0.${(n >> 8) % 4}.${n % 250}`;
        return {
          ...request,
          headers: { 'content-type': 'application/json', 'idempotency-key': randomUUID(), 'x-forwarded-for': from },
        };
      },
    }],
  });
  const db = new Database(path.join(dataDir, 'orbin.sqlite'), { readonly: true, fileMustExist: true });
  const rows = db.prepare('SELECT COUNT(*) FROM idempotent_answers').pluck().get();
  const bytes = db.prepare(`SELECT COALESCE(SUM(length(id) + length(claim) + COALESCE(length(answer), 0) + COALESCE(length(scope), 0) + 40), 0)
                            FROM idempotent_answers`).pluck().get();
  db.close();
  console.log(JSON.stringify({
    route: 'POST /api/auth/signIn (refused body, unique Idempotency-Key each)',
    connections: 50,
    seconds: SECONDS,
    requests: result.requests.total,
    requestsPerSecond: result.requests.average,
    statuses: { '2xx': result['2xx'], '4xx': result['4xx'], '5xx': result['5xx'] },
    rows,
    bytes,
    bytesPerRow: rows ? Math.round(bytes / rows) : 0,
  }, null, 2));
} finally {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
