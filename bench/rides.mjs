// Ride endpoints on loopback (a report, not a test). Starts the server (PORT=0, temp data dir), then:
// stops list and ride search at 50 connections for 10 s each; booking latency while both run;
// the health route against a bare node:http server. Run: node bench/rides.mjs
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServerProcess } from '../scripts/serverProcess.mjs';
import { startBenchServer } from './server.mjs';

const dataDir = mkdtempSync(path.join(tmpdir(), 'orbin-bench-'));
const password = 'Bench#Pass2026';
const SECONDS = Number(process.env.BENCH_SECONDS || 10);

const orbin = startBenchServer({ ORBIN_DATA_DIR: dataDir, ORBIN_DEMO_PASSWORD: password, ORBIN_DEV: '1' });
// The same envelope from node:http with nothing else in the way.
const bare = startServerProcess({ args: ['-e', `
  const body = JSON.stringify({ statusCode: 200, message: ['OK'], data: { status: 'ok' } });
  const s = require('node:http').createServer((q, r) => { r.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) }); r.end(body); });
  s.listen(0, '127.0.0.1', () => console.log('bare running at http://localhost:' + s.address().port));
`] });

const summary = (name, r) => ({
  route: name,
  connections: r.connections,
  rps: Math.round(r.requests.average),
  p50ms: r.latency.p50,
  p99ms: r.latency.p99,
  non2xx: r.non2xx,
  errors: r.errors,
});
const pct = (values, p) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

try {
  const base = (await orbin).url;
  const bareBase = (await bare).url;
  const json = async (method, p, body, token, form) => {
    const res = await fetch(base + p, {
      method,
      headers: {
        'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : form ? new URLSearchParams(body) : JSON.stringify(body),
    });
    return res.json();
  };
  const signIn = await json('POST', '/api/auth/signIn', { email: 'rider@orbin.test', password, fcmToken: 'null' });
  const token = signIn.data.accessToken;
  const auth = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  // Money for the bookings: a 1000 $ top-up through the card-payment emulator.
  const intent = await json('POST', '/api/wallet/payment/intent', { amount: 100000, currency: 'USD' }, token);
  await json('POST', `/v1/payment_intents/${intent.data.id}/confirm`, {
    client_secret: intent.data.client_secret, 'payment_method_data[type]': 'card', 'payment_method_data[card][number]': '4242424242424242',
  }, undefined, true);
  await json('POST', '/api/wallet/add/balance', { amount: 1000, paymentMethod: 5, paymentTypeId: 1, externalWalletId: intent.data.id, walletPaidId: 0, status: 'Paid', isSaved: 'NotSaved' }, token);

  const search = '/api/booking/user/search/ride?startLatitude=40.7705&startLongitude=-111.8923&destinationLatitude=40.7601&destinationLongitude=-111.8846&searchDateTime=2026-12-19%2012:00:00.000&action=true';
  const bookable = search.replace('&action=true', '&seats=1&luggage=0&action=false');
  const cannon = (opts) => autocannon({ connections: 50, duration: SECONDS, headers: auth, ...opts });

  const results = [];
  await cannon({ url: `${base}/api/stop/list` }); // warm-up, not reported
  results.push(summary('GET /api/stop/list', await cannon({ url: `${base}/api/stop/list` })));
  results.push(summary('GET /api/booking/user/search/ride (preview)', await cannon({ url: base + search })));

  // Bookings one after another (each a fresh search, then the booking) while both reads load the server.
  const load = cannon({ url: base, requests: [{ method: 'GET', path: '/api/stop/list' }, { method: 'GET', path: search }] });
  const bookingMs = [];
  let refused = 0;
  const until = Date.now() + (SECONDS - 1) * 1000;
  while (Date.now() < until) {
    const found = await json('GET', bookable, undefined, token);
    const r = found.data?.route;
    if (!r) break;
    const seat = [4, 5, 6, 9, 10, 12, 13, 14, 16, 17, 18, 19, 20].find((n) => !found.data.bookseat.bookedSeats.includes(n));
    const t0 = performance.now();
    const booked = await json('POST', '/api/booking/user', {
      selectedSeats: [seat], luggage: true, startOrder: r.startOrder, stopOrder: r.stopOrder, rideId: r.rideId, routeId: r.routeId,
      startStopId: r.startStopId, endStopId: r.endStopId, luggageId: [1],
    }, token);
    bookingMs.push(performance.now() - t0);
    if (booked.statusCode !== 200) refused++;
    await new Promise((res) => setTimeout(res, 50));
  }
  const mixed = await load;
  results.push(summary('reads during bookings (stops + search)', mixed));
  results.push({
    route: 'POST /api/booking/user during the read load',
    bookings: bookingMs.length,
    refused,
    p50ms: Math.round(pct(bookingMs, 50) * 10) / 10,
    p99ms: Math.round(pct(bookingMs, 99) * 10) / 10,
  });

  // Rounds that alternate the two servers, so a busy machine weighs on both alike; medians reported.
  const rounds = [];
  for (let i = 0; i < 3; i++) {
    const h = summary('GET /api/health', await autocannon({ url: `${base}/api/health`, connections: 50, duration: Math.ceil(SECONDS / 2) }));
    const b = summary('bare node:http', await autocannon({ url: bareBase, connections: 50, duration: Math.ceil(SECONDS / 2) }));
    rounds.push({ h, b, ratio: h.rps / b.rps });
  }
  rounds.sort((x, y) => x.ratio - y.ratio);
  const mid = rounds[1];
  results.push(mid.h, mid.b, { route: 'health / bare (median of 3 alternating rounds)', ratio: Math.round(mid.ratio * 100) / 100, ratios: rounds.map((r) => Math.round(r.ratio * 100) / 100) });
  for (const r of results) console.log(JSON.stringify(r));
} finally {
  // A server that never started has ended already.
  await Promise.allSettled([orbin, bare].map(async (started) => (await started).child.kill('SIGTERM')));
  await new Promise((r) => setTimeout(r, 300));
  rmSync(dataDir, { recursive: true, force: true });
}
