// Sign-in throughput on loopback: starts the server (PORT=0, temp data dir), then 10 s of
// POST /api/auth/signIn with the demo rider at 50 connections. Run: node bench/signin.mjs
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const dataDir = mkdtempSync(path.join(tmpdir(), 'orbin-bench-'));
const password = 'Bench#Pass2026';
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ORBIN_DATA_DIR: dataDir, ORBIN_DEMO_PASSWORD: password, LOG_LEVEL: 'warn' },
  stdio: ['ignore', 'pipe', 'inherit'],
});

const url = await new Promise((resolve, reject) => {
  let out = '';
  server.stdout.on('data', (chunk) => {
    out += chunk;
    const match = /Orbin is running at (http:\/\/localhost:\d+)/.exec(out);
    if (match) resolve(match[1].replace('localhost', '127.0.0.1'));
  });
  server.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
});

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
