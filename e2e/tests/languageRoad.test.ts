/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as dynamic JSON, the way the app reads them */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { expectNoSeriousViolations } from '../src/axe.ts';
import { launchBrowser, saveScreenshot, serviceMorning, startServer, type RunningServer } from '../src/harness.ts';
import { englishCatalogue, englishShown } from '../src/language.ts';
import { describeProblems, layoutProblems } from '../src/layoutProbe.ts';
import { isSearch, RIDER_POSITION, ROAD_STOPS, watchBar } from '../src/rider.ts';
import { MAP_GL_ARGS } from '../src/suite.ts';
import { traceContext } from '../src/trace.ts';

/**
 * English texts of screens not yet read from the catalogues on this branch, by the step that
 * shows them; each is to go once its screen is converted (then the check fails on it no more).
 */
const NOT_YET_CONVERTED = new Set<string>([]);

type Json = { statusCode: number; message: string[]; data: any };

// One Spanish rider on a small phone, from the sign-in through a booking to a wallet top-up;
// each step is looked at: a picture, axe, the layout, and no English the catalogue translates.
describe('the booking road in Spanish at 360×640', () => {
  let server: RunningServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const english = englishCatalogue('es');
  const errors: string[] = [];
  const stillEnglish = new Set<string>();
  const button = (name: string) => page.getByRole('button', { name, exact: true }).last();

  before(async () => {
    server = await startServer({ ORBIN_CLOCK_START: serviceMorning() });
    browser = await launchBrowser(MAP_GL_ARGS);
    context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'es-MX',
      geolocation: RIDER_POSITION,
      permissions: ['geolocation'],
    });
    traceContext(context);
    page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
  });
  after(async () => {
    await context?.close();
    await browser?.close();
    await server?.stop();
  });

  async function looked(step: string, options: { layout?: boolean } = {}) {
    await page.waitForTimeout(700); // transitions and the tap lock; no outcome waits on this
    await saveScreenshot(page, `language-road-${step.replace(/\W+/g, '-')}-es`);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'es-US', step);
    await expectNoSeriousViolations(page, `${step} in Spanish`);
    const shown = (await englishShown(page, english)).filter((text) => {
      const excused = NOT_YET_CONVERTED.has(`${step}|${text}`);
      if (excused) stillEnglish.add(`${step}|${text}`);
      return !excused;
    });
    assert.deepEqual(shown, [], `${step}: English texts the catalogue translates`);
    if (options.layout === false) return;
    // Spanish runs about a quarter longer: nothing cut off, on top of another text, or wider than the screen.
    const problems = (await layoutProblems(page)).filter((p) => p.kind !== 'small-control');
    assert.equal(problems.length, 0, `${step}:\n${describeProblems(problems)}`);
  }

  test('sign-in, search, the route card, the seat dialog, seats, summary, booking, the ticket, the tickets tab, a wallet top-up', async () => {
    await page.goto(server.url);
    await page.getByTestId('welcome-screen').waitFor({ timeout: 30_000 });
    await button('Comenzar').click();
    await page.waitForTimeout(1300); // the buttons slide in over 1.2 s
    await button('INICIAR SESIÓN').click();
    await page.getByLabel('Correo electrónico', { exact: true }).last().fill('rider@orbin.test');
    await page.getByLabel('Contraseña*', { exact: true }).last().fill('Orbin#2026');
    await looked('sign-in');
    await button('Continuar').click();
    await page.getByTestId('tab-shell').waitFor({ timeout: 15_000 });

    // The search: two stop taps on the map, then the route card.
    await page.getByTestId('map-view').waitFor({ timeout: 30_000 });
    const tapStop = async (name: string) => {
      const stop = page.getByRole('button', { name, exact: true });
      await stop.waitFor({ state: 'attached', timeout: 15_000 });
      await stop.dispatchEvent('click'); // markers sit under the map's own layers
    };
    await tapStop(ROAD_STOPS.from);
    await page.waitForFunction(
      (name) => (document.querySelector('input[data-testid="source-field"]') as HTMLInputElement | null)?.value === name,
      ROAD_STOPS.from,
      { timeout: 10_000 },
    );
    const preview = page.waitForResponse(isSearch('&action=true'), { timeout: 10_000 });
    const dismissBar = await watchBar(page);
    await tapStop(ROAD_STOPS.to);
    await preview;
    await page.getByTestId('route-info-card').waitFor({ timeout: 10_000 });
    await dismissBar();
    await looked('route card');

    await page.getByTestId('centre-button').click();
    const dialog = page.getByTestId('seat-dialog');
    await dialog.waitFor();
    await looked('seat dialog');
    const bookable = page.waitForResponse(isSearch('&seats=1&luggage=0&action=false'));
    await dialog.getByRole('button').last().click();
    assert.equal(((await (await bookable).json()) as Json).statusCode, 200);
    await page.getByTestId('seats-screen').waitFor({ timeout: 10_000 });

    const free = page.getByRole('checkbox', { name: /^Asiento \d+, libre$/ });
    await free.first().waitFor();
    const n = Number(/^Asiento (\d+),/.exec((await free.first().getAttribute('aria-label'))!)![1]);
    await free.first().click();
    await page.getByRole('checkbox', { name: `Asiento ${n}, elegido` }).waitFor();
    await looked('seats');

    await button('Siguiente').click();
    await page.getByTestId('summary-screen').waitFor();
    // Dollars in the US Spanish form; the wallet line once the balance is in.
    await page.getByTestId('total-amount').filter({ hasText: /^\$\d+\.\d\d$/ }).waitFor();
    await page.getByTestId('wallet-check').waitFor({ timeout: 10_000 });
    await looked('summary');

    const booking = page.waitForResponse((r) => r.url().endsWith('/api/booking/user') && r.request().method() === 'POST');
    const bookedBar = await watchBar(page);
    await button('Reservar ahora').click();
    const answer = (await (await booking).json()) as Json;
    assert.equal(answer.statusCode, 200, answer.message[0]);
    // The backend's confirmation is written in Spanish too.
    assert.equal(answer.message[0], 'Tu viaje está reservado');
    const ticket = page.getByTestId('ticket-screen');
    await ticket.getByTestId('booking-code').getByText(answer.data.bookingCode, { exact: true }).waitFor();
    await bookedBar();
    await ticket.getByText('TU NÚMERO DE RESERVA:', { exact: true }).waitFor();
    await ticket.getByLabel(/^Monto total: \$\d+\.\d\d$/).waitFor();
    await looked('ticket');

    await ticket.getByRole('button', { name: 'Atrás' }).click();
    await page.getByTestId('centre-qr').waitFor({ timeout: 15_000 });
    await page.getByTestId('tab-3').click();
    await page.getByTestId('ticket-card').first().waitFor({ timeout: 15_000 });
    await looked('tickets tab');

    await page.getByTestId('tab-2').click();
    await page.getByTestId('balance-card').waitFor({ timeout: 15_000 });
    await page.getByText('Mi billetera', { exact: true }).waitFor();
    await looked('wallet');
    const before = Number(/(\d+\.\d\d)/.exec((await page.getByTestId('balance-card').getAttribute('aria-label')) ?? '')![1]);
    await button('Recargar 25 dólares').click();
    // The card sheet: its dialog role and name come with the end of its slide.
    const sheet = page.getByRole('dialog').last();
    await sheet.waitFor({ timeout: 15_000 });
    const fields = sheet.getByRole('textbox');
    await fields.nth(0).waitFor();
    await fields.nth(0).fill('4242 4242 4242 4242');
    await fields.nth(1).fill('1234');
    await fields.nth(2).fill('123');
    await looked('card sheet');
    await sheet.getByRole('button').last().click();
    await page.getByTestId('payment-dialog').getByText('Pago exitoso', { exact: true }).waitFor({ timeout: 15_000 });
    await page.waitForFunction(
      (want) => (document.querySelector('[data-testid="balance-card"]')?.getAttribute('aria-label') ?? '').includes(want),
      (before + 25).toFixed(2),
      { timeout: 10_000 },
    );
    await looked('paid');

    assert.deepEqual(errors, []);
    const converted = [...NOT_YET_CONVERTED].filter((entry) => !stillEnglish.has(entry));
    if (converted.length) console.log(`Spanish now, remove from NOT_YET_CONVERTED:\n${converted.map((e) => `- ${e}`).join('\n')}`);
  });

  test('the English check itself: an English text the catalogue translates is found, a Spanish one is not', async () => {
    const probe = await context.newPage();
    await probe.setContent(
      '<html lang="es-US"><body><div dir="auto">Book Now</div><div dir="auto">Reservar ahora</div><button style="width:40px;height:40px" aria-label="Seat 4, free"></button>' +
        '<div style="display:none">Summary</div><div aria-hidden="true">Next</div></body></html>',
    );
    assert.deepEqual(await englishShown(probe, english), ['Book Now', 'Seat 4, free']);
    await probe.close();
  });
});
