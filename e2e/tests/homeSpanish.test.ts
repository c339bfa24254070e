import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { bookRide, signIn } from '../src/api.ts';
import { expectNoSeriousViolations } from '../src/axe.ts';
import { launchBrowser, saveScreenshot, seedStorage, serviceMorning, startServer, type RunningServer } from '../src/harness.ts';
import { ROAD_STOPS, RIDER_POSITION } from '../src/rider.ts';
import { MAP_GL_ARGS } from '../src/suite.ts';

const SEAT = 5;

/** Texts cut off by their box, and whether the page is wider than the screen (Spanish runs longer). */
const clipped = (page: Page) =>
  page.evaluate(() => {
    const cut: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const own = Array.from(el.childNodes).some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
      if (!own || el.offsetParent === null) continue;
      // Kept for screen readers only (the map's stop buttons until focused): nothing to read on screen.
      const box = el.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue;
      const style = getComputedStyle(el);
      const hides = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
      if (hides && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) cut.push((el.textContent ?? '').trim());
    }
    return { cut, wide: document.documentElement.scrollWidth > innerWidth + 1 };
  });

/** Boxes of the visible texts of `testId` that overlap one another (two lines drawn over each other). */
const overlapping = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    if (!root) return ['no ' + id];
    const boxes = Array.from(root.querySelectorAll<HTMLElement>('*'))
      .filter((el) => Array.from(el.childNodes).some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '') && el.offsetParent !== null)
      .map((el) => ({ text: (el.textContent ?? '').trim(), r: el.getBoundingClientRect() }));
    const hits: string[] = [];
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!.r;
        const b = boxes[j]!.r;
        if (a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1) hits.push(`${boxes[i]!.text} / ${boxes[j]!.text}`);
      }
    return hits;
  }, testId);

describe('the home tab in Spanish at 360×640', () => {
  let server: RunningServer;
  let browser: Browser;
  let token: string;
  let clockOffset = 0;

  before(async () => {
    const start = serviceMorning(10);
    const startedAt = Date.now();
    server = await startServer({ ORBIN_CLOCK_START: start });
    clockOffset = Date.parse(start) - startedAt;
    browser = await launchBrowser(MAP_GL_ARGS);
    token = await signIn(server.url);
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  async function spanishPhone(): Promise<{ context: BrowserContext; page: Page }> {
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'es-MX',
      geolocation: RIDER_POSITION,
      permissions: ['geolocation'],
    });
    await context.clock.install({ time: Date.now() + clockOffset });
    return { context, page: await context.newPage() };
  }

  async function looked(page: Page, name: string, card?: string) {
    await page.waitForTimeout(700); // transitions
    await saveScreenshot(page, `home-${name}-es`);
    await expectNoSeriousViolations(page, `${name} in Spanish`);
    assert.deepEqual(await clipped(page), { cut: [], wide: false }, name);
    if (card) assert.deepEqual(await overlapping(page, card), [], `${name}: texts over one another`);
  }

  test('the search card, the stops and the found ride\'s card read in Spanish and fit', async () => {
    const { context, page } = await spanishPhone();
    await seedStorage(context, { auth_token: token, darkMode: 'false' });
    await page.goto(server.url);
    await page.getByTestId('map-view').waitFor({ timeout: 30_000 });
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'es-US');
    await page.getByPlaceholder('Ingresa tu destino', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Menú', exact: true }).waitFor();
    await page.getByRole('group', { name: 'Marcadores del mapa' }).waitFor({ state: 'attached' });
    await looked(page, 'search');

    const tapStop = async (name: string) => {
      const stop = page.getByRole('button', { name, exact: true });
      await stop.waitFor({ state: 'attached', timeout: 15_000 });
      await stop.dispatchEvent('click');
    };
    await tapStop(ROAD_STOPS.from);
    await page.waitForFunction(
      (name) => (document.querySelector('input[placeholder="Ingresa tu origen"]') as HTMLInputElement | null)?.value === name,
      ROAD_STOPS.from,
      { timeout: 10_000 },
    );
    await tapStop(ROAD_STOPS.to);
    const card = page.getByTestId('route-info-card');
    await card.getByText('Distancia total', { exact: true }).waitFor({ timeout: 15_000 });
    for (const text of ['millas', 'Tiempo estimado', 'Precio por asiento']) await card.getByText(text, { exact: true }).waitFor();
    // The boarding line and the walk, once the walking path is in.
    await card.getByText(/^Aborda en /).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(3200); // the search's message bar goes
    await looked(page, 'route-card', 'route-info-card');
    // The card grew with its wrapped lines and moved up: it ends above the tab shell's bar (110 px).
    const box = (await card.boundingBox())!;
    assert.ok(box.y + box.height <= 640 - 110, `the card ends at ${box.y + box.height}`);
    await context.close();
  });

  test('the booked view, the arrival card, the ride sheet and the emergency page read in Spanish and fit', async () => {
    const { route, stopsInfo, booking } = await bookRide(server.url, token, [SEAT]);
    const { context, page } = await spanishPhone();
    await seedStorage(context, {
      auth_token: token,
      darkMode: 'false',
      ticketDetails: JSON.stringify(booking),
      emergencyKey: JSON.stringify({ bookingId: booking.bookingId, seatNo: SEAT, latitude: null, longitude: null, rideId: route.rideId, alert: null }),
      currentRoute: JSON.stringify(stopsInfo),
      shuttleNumberKey: String(route.shuttleNumber),
    });
    await page.goto(server.url);
    const card = page.getByTestId('arrival-card');
    await card.waitFor({ timeout: 45_000 });
    await page.getByTestId('arrival-walk').waitFor({ timeout: 15_000 }).catch(() => undefined);
    const text = await card.innerText();
    const stop = stopsInfo[0].stopName as string;
    assert.match(text, new RegExp(`^Shuttle ${route.shuttleNumber} (llega a ${stop} en \\d+ min|· Llegando a ${stop})`), text);
    assert.match(text, /(Camina \d+ min · sal en \d+ min|Sal ahora|Podrías perderlo)$/, text);
    await page.getByText('Emergencia', { exact: true }).waitFor();
    await page.getByText('Cancelar o dejar', { exact: true }).waitFor();
    await looked(page, 'arrival-card', 'arrival-card');

    await page.getByTestId('ride-help-button').click();
    await page.getByRole('button', { name: 'Cancelar viaje', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Perdí el viaje', exact: true }).waitFor();
    await looked(page, 'ride-sheet', 'ride-sheet');
    await page.keyboard.press('Escape');
    await page.getByTestId('ride-sheet').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Asistencia de emergencia', exact: true }).click();
    await page.getByText('Asistencia de emergencia', { exact: true }).last().waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Pánico', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Peligro', exact: true }).waitFor();
    await looked(page, 'emergency');
    await context.close();
  });
});
