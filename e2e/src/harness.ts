/**
 * Browser test harness: the reference server on a free loopback port with a temporary data
 * directory, serving a web build, and Debian's Chromium driven by playwright-core.
 *
 *   const server = await startServer();            // { url, dataDir, stop() }
 *   const browser = await launchBrowser();
 *   const page = await newPhonePage(browser, { geolocation: { latitude, longitude } });
 *   await page.goto(server.url);
 *   await saveScreenshot(page, 'logo-screen');     // e2e/artifacts/logo-screen.png
 *
 * A camera showing QR codes: `launchBrowser([], { fakeCamera: writeQrVideo(file, texts) })` (qrVideo.ts).
 */
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServerProcess } from '../../scripts/serverProcess.mjs';

import { fakeCameraArgs } from './qrVideo.ts';
import { recordOutbox, serverLog, traceContext } from './trace.ts';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const artifactsDir = join(repoRoot, 'e2e', 'artifacts');

export interface RunningServer {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

export function findChromium(): string {
  const candidates: string[] = [];
  if (process.env.CHROMIUM_PATH) candidates.push(process.env.CHROMIUM_PATH);
  else
    for (const dir of (process.env.PATH ?? '').split(delimiter))
      for (const name of ['chromium', 'chromium-browser', 'google-chrome'])
        candidates.push(join(dir, name));
  for (const path of candidates) {
    try {
      accessSync(path, constants.X_OK);
      if (statSync(path).isFile()) return path;
    } catch {
      // try the next one
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/**
 * Today's date in the service area's time zone at a morning hour, as an ISO date-time with that
 * day's offset: rides run 06:00 to 22:00 city time, so tests run at night would find none otherwise.
 */
export function serviceMorning(hour = 10, at: Date = new Date(), timeZone = 'America/Denver'): string {
  const date = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
  const hh = String(hour).padStart(2, '0');
  // The offset of that morning itself (clocks change at 2 am): asked at the hour read as UTC plus 7 hours.
  const probe = new Date(Date.parse(`${date}T${hh}:00:00Z`) + 7 * 3600_000);
  const zone = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' })
    .formatToParts(probe)
    .find((p) => p.type === 'timeZoneName')?.value;
  const offset = zone?.replace('GMT', '') || 'Z';
  return `${date}T${hh}:00:00${offset}`;
}

/** The server on a free port; its clock starts at a service-day morning unless ORBIN_CLOCK_START is given (empty = real clock). */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const webDir = process.env.ORBIN_WEB_DIR ?? join(repoRoot, 'app', 'dist');
  if (!existsSync(join(webDir, 'index.html')))
    throw new Error(`No web build in ${webDir}: run the web export first (npm test does)`);
  const dataDir = mkdtempSync(join(tmpdir(), 'orbin-e2e-'));
  const log = serverLog();
  const started = startServerProcess({
    env: {
      ORBIN_DATA_DIR: dataDir,
      ORBIN_WEB_DIR: webDir,
      ORBIN_DEV: '1',
      ORBIN_CLOCK_START: process.env.ORBIN_CLOCK_START ?? serviceMorning(),
      // Suites seed an access token without its refresh token, so it cannot be renewed: it must
      // outlast a suite on a loaded machine. The renewal itself is tested in the app and server.
      ORBIN_ACCESS_TOKEN_MINUTES: '120',
      ...env,
    },
    onOutput: (chunk) => log?.write(chunk),
  });
  const { child, url } = await started.catch(async (error: unknown) => {
    await new Promise<void>((done) => (log ? log.end(done) : done()));
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
  return {
    url,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        await recordOutbox(url);
        const exited = new Promise((r) => child.once('close', r));
        child.kill('SIGTERM');
        await exited;
      }
      await new Promise<void>((done) => (log ? log.end(done) : done()));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** `fakeCamera`: a Y4M file (see qrVideo.ts) that Chromium plays as the camera, with camera access allowed. */
export async function launchBrowser(extraArgs: string[] = [], options: { fakeCamera?: string } = {}): Promise<Browser> {
  if (options.fakeCamera && !existsSync(options.fakeCamera)) throw new Error(`no fake camera video at ${options.fakeCamera}`);
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.fakeCamera ? fakeCameraArgs(options.fakeCamera) : []),
      ...extraArgs,
    ],
  });
}

export async function newPhonePage(
  browser: Browser,
  opts: { geolocation?: { latitude: number; longitude: number }; camera?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // Granting some permissions refuses the others: a page that scans as well needs the camera named.
  const permissions = [...(opts.geolocation ? ['geolocation'] : []), ...(opts.camera ? ['camera'] : [])];
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    ...(opts.geolocation ? { geolocation: opts.geolocation } : {}),
    ...(permissions.length ? { permissions } : {}),
  });
  traceContext(context);
  const page = await context.newPage();
  return { context, page };
}

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = join(artifactsDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

// Puts values into the app's preferences store (AsyncStorage on web is localStorage) before the app starts.
export async function seedStorage(context: BrowserContext, values: Record<string, string>): Promise<void> {
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, values);
}
