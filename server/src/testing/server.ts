import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer, type BuildOptions } from '../app.ts';
import type { Envelope } from '../http/envelope.ts';

/** A clock tests move by hand. */
export class FakeClock {
  constructor(private ms = Date.parse('2026-06-01T09:00:00Z')) {}
  now = () => new Date(this.ms);
  advance(ms: number) {
    this.ms += ms;
  }
}

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  clock: FakeClock;
  /** JSON request as the app sends it; answers the decoded envelope with the HTTP status beside it. */
  call<T = unknown>(method: string, url: string, body?: unknown, token?: string): Promise<Envelope<T> & { http: number }>;
  close(): Promise<void>;
}

export async function startTestServer(opts: Partial<BuildOptions> & { clock?: FakeClock } = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orbin-test-'));
  const clock = opts.clock ?? new FakeClock();
  const app = await buildServer({ dataDir, dev: true, logger: false, now: clock.now, ...opts, env: { ...opts.env } });
  return {
    app,
    dataDir,
    clock,
    async call(method, url, body, token) {
      const res: LightMyRequestResponse = await app.inject({
        method: method as 'GET',
        url,
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        payload: body === undefined ? undefined : JSON.stringify(body),
      });
      return { ...(res.json() as Envelope<never>), http: res.statusCode };
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const DEMO = { email: 'rider@orbin.test', password: 'Orbin#2026' };

export async function signIn(server: TestServer, email = DEMO.email, password = DEMO.password): Promise<string> {
  const res = await server.call<{ accessToken: string }>('POST', '/api/auth/signIn', { email, password, fcmToken: 'null' });
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.message.join(' ')}`);
  return res.data.accessToken;
}

interface OutboxItem { to: string; channel: string; purpose: string; text: string; code: string | null; at: string }

/** The newest code the dev outbox holds for an address, as the number the app sends. */
export async function lastCode(server: TestServer, to: string, purpose?: string): Promise<number> {
  const res = await server.app.inject({ method: 'GET', url: '/dev/outbox' });
  const item = (res.json() as OutboxItem[]).find((m) => m.to === to && (!purpose || m.purpose === purpose) && m.code);
  if (!item?.code) throw new Error(`no code for ${to}`);
  return Number(item.code);
}

export async function outbox(server: TestServer): Promise<OutboxItem[]> {
  return (await server.app.inject({ method: 'GET', url: '/dev/outbox' })).json() as OutboxItem[];
}

/** Signs up and verifies a rider; answers its token. */
export async function newRider(server: TestServer, n: number): Promise<{ token: string; email: string; mobile: string }> {
  const email = `rider${n}@example.test`;
  const mobile = `+1202555${String(2000 + n).padStart(4, '0')}`;
  const res = await server.call<{ signUpKey: string }>('POST', '/api/auth/customer/signUp', {
    email, password: 'Tram#Line42', dob: '1991-02-03', firstName: 'Test', lastName: `Rider${n}`, mobile, term: true, fcmToken: 'null',
  });
  if (res.statusCode !== 200) throw new Error(`sign-up failed: ${res.message.join(' ')}`);
  const verified = await server.call<{ accessToken: string }>('POST', '/api/auth/otp/verify', {
    email, otp: await lastCode(server, mobile), signUpKey: res.data.signUpKey,
  });
  if (verified.statusCode !== 200) throw new Error(`verify failed: ${verified.message.join(' ')}`);
  return { token: verified.data.accessToken, email, mobile };
}
