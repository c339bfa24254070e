// Sign-in throughput on loopback: starts the server (PORT=0, temp data dir), then 10 s of
// POST /api/auth/signIn with the demo rider at 50 connections. Run: node bench/signin.mjs
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startBenchServer } from './server.mjs';

const dataDir = mkdtempSync(path.join(tmpdir(), 'orbin-bench-'));
const password = 'Bench#Pass2026';
const { child: server, url } = await startBenchServer({ ORBIN_DATA_DIR: dataDir, ORBIN_DEMO_PASSWORD: password });

try {
  const result = await autocannon({
    url: `${url}/api/auth/signIn`,
    method: 'POST',
    connections: 50,
    duration: 10,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'rider@orbin.test', password, fcmToken: 'null' }),
  });
  console.log(JSON.stringify({
    route: 'POST /api/auth/signIn',
    connections: 50,
    seconds: 10,
    requestsPerSecond: result.requests.average,
    latencyMs: { p50: result.latency.p50, p90: result.latency.p90, p99: result.latency.p99, max: result.latency.max },
    status2xx: result['2xx'],
    non2xx: result.non2xx,
    errors: result.errors,
    timeouts: result.timeouts,
  }, null, 2));
} finally {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
