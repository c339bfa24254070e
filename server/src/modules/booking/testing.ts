/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as dynamic JSON, the way the app reads them */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { issueTokens } from '../../http/tokens.ts';
import { startTestServer, type TestServer } from '../../testing/server.ts';

// Helpers for the ride tests: a server on a loopback port (real HTTP, for the races), riders
// made straight in the database, and the search -> booking steps the app takes.

export interface RideServer extends TestServer {
  base: string;
  http<T = any>(method: string, path: string, body?: unknown, token?: string): Promise<{ statusCode: number; message: string[]; data: T; http: number }>;
  rider(opts?: { balanceCents?: number; firstName?: string; fcmToken?: string }): Promise<{ id: number; token: string }>;
  setBalance(riderId: number, cents: number): void;
  balance(riderId: number): number;
}

let riderSeq = 0;

export async function startRideServer(
  opts: Parameters<typeof startTestServer>[0] & { beforeListen?: (app: FastifyInstance) => void } = {},
): Promise<RideServer> {
  const { beforeListen, ...serverOpts } = opts;
  const server = await startTestServer(serverOpts);
  // Hooks a test adds to watch the server must come before it starts.
  beforeListen?.(server.app);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  const db = server.app.db;
  return {
    ...server,
    base,
    async http(method, path, body, token) {
      const res = await fetch(base + path, {
        method,
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { ...((await res.json()) as any), http: res.status };
    },
    async rider(opts = {}) {
      const n = ++riderSeq;
      const at = server.clock.now().toISOString();
      const id = Number(
        db
          .prepare(
            `INSERT INTO riders (email, email_norm, first_name, last_name, verified, terms_accepted, fcm_token, created_at, updated_at)
             VALUES (?, ?, ?, 'Tester', 1, 1, ?, ?, ?)`,
          )
          .run(`t${n}-${port}@example.test`, `t${n}-${port}@example.test`, opts.firstName ?? `Rider${n}`, opts.fcmToken ?? null, at, at).lastInsertRowid,
      );
      db.prepare('INSERT INTO wallets (rider_id, balance_cents, updated_at) VALUES (?, ?, ?)').run(id, opts.balanceCents ?? 10_000, at);
      // These riders' tokens outlast the days a ride test moves its clock through; token
      // lifetimes have their own tests.
      const settings = { ...server.app.settings, accessTokenMs: 400 * 86400_000 };
      return { id, token: (await issueTokens(db, settings, id, server.clock.now())).accessToken };
    },
    setBalance(riderId, cents) {
      db.prepare('UPDATE wallets SET balance_cents = ? WHERE rider_id = ?').run(cents, riderId);
    },
    balance(riderId) {
      return (db.prepare('SELECT balance_cents FROM wallets WHERE rider_id = ?').pluck().get(riderId) as number) ?? 0;
    },
  };
}

/** Temple Square to the Main Library: route 1, its first stop to its last. */
export const TEMPLE_TO_LIBRARY = { from: { lat: 40.7705, lng: -111.8923 }, to: { lat: 40.7601, lng: -111.8846 } };

/** The search the app sends; `at` is the departure time asked for (empty: the next ride from now). */
export function searchPath(from: { lat: number; lng: number }, to: { lat: number; lng: number }, seats?: number, at = ''): string {
  const q =
    `/api/booking/user/search/ride?startLatitude=${from.lat}&startLongitude=${from.lng}` +
    `&destinationLatitude=${to.lat}&destinationLongitude=${to.lng}&searchDateTime=${encodeURIComponent(at)}`;
  return seats === undefined ? `${q}&action=true` : `${q}&seats=${seats}&luggage=0&action=false`;
}

export function bookingBody(route: any, seats: number[]) {
  return {
    selectedSeats: seats,
    luggage: true,
    startOrder: route.startOrder,
    stopOrder: route.stopOrder,
    rideId: route.rideId,
    routeId: route.routeId,
    startStopId: route.startStopId,
    endStopId: route.endStopId,
    luggageId: [1],
  };
}

/** Searches Temple Square -> Library for `seats` and books the given seats; answers the search route and the booking. */
export async function bookRide(s: RideServer, token: string, seats: number[] = [5]) {
  const found = await s.http('GET', searchPath(TEMPLE_TO_LIBRARY.from, TEMPLE_TO_LIBRARY.to, seats.length), undefined, token);
  if (found.statusCode !== 200) throw new Error(`search failed: ${found.message[0]}`);
  const booked = await s.http('POST', '/api/booking/user', bookingBody(found.data.route, seats), token);
  if (booked.statusCode !== 200) throw new Error(`booking failed: ${booked.message[0]}`);
  return { route: found.data.route, booking: booked.data };
}

/** Moves the clock forward to `atMs` (never back). */
export function moveTo(s: TestServer, atMs: number): void {
  const gap = atMs - s.clock.now().getTime();
  if (gap > 0) s.clock.advance(gap);
}

/** A minute before the ride leaves the boarding stop: boarding is open. */
export const toBoarding = (s: TestServer, route: { departureAt: string }) => moveTo(s, Date.parse(route.departureAt) - 60_000);

/** Just after the ride reaches the booking's end stop: the ride can end there. */
export const toArrival = (s: TestServer, route: { arrivalAt: string }) => moveTo(s, Date.parse(route.arrivalAt) + 1000);
