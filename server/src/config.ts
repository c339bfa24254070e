import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export type Env = Record<string, string | undefined>;

/** Everything the server reads from its environment, resolved once at start. */
export interface Settings {
  dataDir: string;
  uploadsDir: string;
  dev: boolean;
  webDir: string | undefined;
  jwtSecret: Uint8Array;
  /** Key of the HMAC that one-time codes and reset numbers are stored under. */
  codeSecret: Uint8Array;
  googleClientId: string;
  demoPassword: string;
  stripePublishableKey: string;
  mapsKey: string;
  /** Where contact messages are delivered. */
  contactEmail: string;
  /** Public origin of this server (scheme and host) for absolute media addresses; empty = from the request. */
  publicUrl: string;
  /** ORBIN_CLOCK_START: the instant the server's clock starts at (it then runs in real time); undefined = the real clock. */
  clockStart: Date | undefined;
  /** Limits on requests that make the server send a code, per client address and for the whole server. */
  codeSends: CodeSendLimits;
  /** Lifetime of an access token; the app renews it with its refresh token. */
  accessTokenMs: number;
  /** Fastify's trustProxy: whose X-Forwarded-For names the client (off unless a proxy is in front). */
  trustProxy: boolean | string;
  /** How long before its time at the boarding stop a ride can be boarded. */
  boardingOpensMs: number;
  /** Pictures one rider may upload in a day. */
  picturesPerDay: number;
  /** How old an upload no profile uses gets before it is removed. */
  unusedPictureMs: number;
  env: Env;
}

export interface CodeSendLimits {
  perClient: number;
  server: number;
  windowMs: number;
}

function minutesFrom(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 24 * 60) throw new Error(`${name} must be a whole number of minutes from 1 to 1440; got "${value}"`);
  return n;
}

export function isOn(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return !['0', 'false', 'off', 'no'].includes(value.trim().toLowerCase());
}

/**
 * A secret from the environment, or one generated on first start and kept in the data dir
 * (mode 0600) so tokens survive restarts. Never a value built into the code.
 */
function secretFrom(env: string | undefined, dataDir: string, file: string): Uint8Array {
  if (env && env.length > 0) {
    if (env.length < 32) throw new Error(`${file}: the secret must be at least 32 characters`);
    return new TextEncoder().encode(env);
  }
  const at = path.join(dataDir, file);
  if (existsSync(at)) {
    chmodSync(at, 0o600);
    return new Uint8Array(Buffer.from(readFileSync(at, 'utf8').trim(), 'base64url'));
  }
  const fresh = randomBytes(48);
  writeFileSync(at, fresh.toString('base64url') + '\n', { mode: 0o600 });
  chmodSync(at, 0o600);
  return new Uint8Array(fresh);
}

// An offset is required: a bare local time would mean whatever zone the host happens to be in.
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/i;

export function parseClockStart(value: string | undefined): Date | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const text = value.trim();
  const ms = ISO_INSTANT.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(ms)) {
    throw new Error(`ORBIN_CLOCK_START must be an ISO date-time with an offset, e.g. 2026-06-01T10:00:00-06:00; got "${value}"`);
  }
  return new Date(ms);
}

/** The server's clock: the real one, or one that starts at `start` and runs forward in real time. */
export function clockFrom(start: Date | undefined, realNow: () => number = Date.now): () => Date {
  if (!start) return () => new Date(realNow());
  const offset = start.getTime() - realNow();
  return () => new Date(realNow() + offset);
}

/** A clock the dev routes can move forward, so a browser test can reach a ride's boarding time. */
export class MovableClock {
  private shiftMs = 0;
  constructor(private readonly base: () => Date) {}
  readonly now = (): Date => new Date(this.base().getTime() + this.shiftMs);
  /** Moves to `to`; never back, since tokens, codes and kept answers count on time going forward. */
  moveTo(to: Date): boolean {
    const gap = to.getTime() - this.now().getTime();
    if (gap < 0) return false;
    this.shiftMs += gap;
    return true;
  }
}

function positiveInt(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value.trim());
  if (!Number.isSafeInteger(n) || n < 1) throw new Error(`${name} must be a whole number above 0; got "${value}"`);
  return n;
}

/**
 * Live defaults keep the bill of a message provider small; the dev messenger costs nothing,
 * so dev servers (browser tests included) get room enough never to be throttled by accident.
 */
export function codeSendLimits(env: Env, dev: boolean): CodeSendLimits {
  return {
    perClient: positiveInt('ORBIN_CODE_SENDS_PER_CLIENT', env.ORBIN_CODE_SENDS_PER_CLIENT, dev ? 500 : 10),
    server: positiveInt('ORBIN_CODE_SENDS_SERVER', env.ORBIN_CODE_SENDS_SERVER, dev ? 5000 : 100),
    windowMs: positiveInt('ORBIN_CODE_SENDS_WINDOW_MINUTES', env.ORBIN_CODE_SENDS_WINDOW_MINUTES, 10) * 60_000,
  };
}

/** Off, on (whatever proxy), or the comma-separated addresses or ranges of the proxies to trust. */
export function parseTrustProxy(value: string | undefined): boolean | string {
  const text = (value ?? '').trim();
  if (!isOn(text, false)) return false;
  return ['1', 'true', 'on', 'yes'].includes(text.toLowerCase()) ? true : text;
}

/**
 * The data dir holds every rider's e-mail, number and password hash: only the server's own user
 * may enter it. Modes are set again on every start, so a dir made by an older version is mended.
 */
export function privateDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
}

export function loadSettings(opts: { dataDir: string; dev?: boolean; webDir?: string; env?: Env }): Settings {
  const env = opts.env ?? process.env;
  const dataDir = path.resolve(opts.dataDir);
  privateDir(dataDir);
  const uploadsDir = path.join(dataDir, 'uploads');
  privateDir(uploadsDir);
  const dev = opts.dev ?? isOn(env.ORBIN_DEV, true);
  return {
    dataDir,
    uploadsDir,
    dev,
    webDir: opts.webDir,
    jwtSecret: secretFrom(env.ORBIN_JWT_SECRET, dataDir, 'jwt-secret'),
    codeSecret: secretFrom(env.ORBIN_CODE_SECRET, dataDir, 'code-secret'),
    googleClientId: env.GOOGLE_CLIENT_ID ?? '',
    // A published default password is for the local demo only: a live server seeds the demo
    // rider only when the deployment sets its password.
    demoPassword: env.ORBIN_DEMO_PASSWORD || (dev ? 'Orbin#2026' : ''),
    stripePublishableKey: env.STRIPE_PUBLISHABLE_KEY ?? '',
    mapsKey: env.MAPS_KEY ?? '',
    contactEmail: env.ORBIN_CONTACT_EMAIL || 'support@orbin.test',
    publicUrl: (env.ORBIN_PUBLIC_URL ?? '').replace(/\/+$/, ''),
    clockStart: parseClockStart(env.ORBIN_CLOCK_START),
    codeSends: codeSendLimits(env, dev),
    accessTokenMs: minutesFrom(env.ORBIN_ACCESS_TOKEN_MINUTES, 15, 'ORBIN_ACCESS_TOKEN_MINUTES') * 60_000,
    trustProxy: parseTrustProxy(env.ORBIN_TRUST_PROXY),
    boardingOpensMs: positiveInt('ORBIN_BOARDING_OPENS_MINUTES', env.ORBIN_BOARDING_OPENS_MINUTES, 5) * 60_000,
    picturesPerDay: positiveInt('ORBIN_PICTURES_PER_DAY', env.ORBIN_PICTURES_PER_DAY, 20),
    unusedPictureMs: positiveInt('ORBIN_UNUSED_PICTURE_HOURS', env.ORBIN_UNUSED_PICTURE_HOURS, 24) * 3600_000,
    env,
  };
}
