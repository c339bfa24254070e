import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { api, signIn } from '../src/api.ts';
import { expectNoSeriousViolations } from '../src/axe.ts';
import { launchBrowser, newPhonePage, saveScreenshot, seedStorage, startServer, type RunningServer } from '../src/harness.ts';

const RIDER = { latitude: 40.7655, longitude: -111.8905 };

async function balanceOf(page: Page): Promise<number> {
  const label = (await page.getByTestId('balance-card').getAttribute('aria-label')) ?? '';
  const m = /Current Balance (\d+\.\d\d) \$/.exec(label);
  assert.ok(m, `balance card reads "${label}"`);
  return Number(m[1]);
}

/** The page fits the phone's width: nothing wider than the screen, and not panned sideways. */
async function expectNoSidewaysScroll(page: Page, where: string): Promise<void> {
  const seen = await page.evaluate(() => {
    const root = document.scrollingElement!;
    return { left: root.scrollLeft, width: root.scrollWidth, screen: root.clientWidth, panned: window.visualViewport?.pageLeft ?? 0 };
  });
  assert.deepEqual(
    { left: seen.left, panned: seen.panned, overflow: seen.width > seen.screen },
    { left: 0, panned: 0, overflow: false },
    `${where}: the page is ${seen.width} px wide on a ${seen.screen} px screen, scrolled ${seen.left} px, panned ${seen.panned} px`,
  );
}

describe('the wallet', () => {
  let server: RunningServer;
  let browser: Browser;
  let token: string;

  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
    token = await signIn(server.url);
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  async function openWallet() {
    const { context, page } = await newPhonePage(browser, { geolocation: RIDER });
    await seedStorage(context, { auth_token: token });
    await page.goto(server.url);
    await page.getByTestId('tab-2').click({ timeout: 30_000 });
    await page.getByTestId('balance-card').waitFor({ timeout: 15_000 });
    await page.getByText('My Wallet').waitFor();
    return { context, page };
  }

  /** Fills the sheet once it has slid in (its dialog role and name come with the end of the slide). */
  async function fillCard(page: Page, amount: string, number: string) {
    await page.getByRole('dialog', { name: `Pay ${amount}` }).waitFor({ timeout: 15_000 });
    await page.getByLabel('Card number').fill(number);
    await page.getByLabel('Expiration date, month and year').fill('1234');
    await page.getByLabel('Security code').fill('123');
  }

  const serverBalance = async () => (await api<{ balance: number }>(server.url, 'GET', '/api/wallet/info', undefined, token)).data.balance;

  test('top up 25 through the card sheet and see it in the balance', async () => {
    const { context, page } = await openWallet();
    const before = await balanceOf(page);
    await saveScreenshot(page, 'wallet-tab');
    await expectNoSeriousViolations(page, 'wallet tab');
    await expectNoSidewaysScroll(page, 'wallet tab');

    await page.getByRole('button', { name: 'Top up 25 dollars' }).click();
    await fillCard(page, '25.00 $', '4242 4242 4242 4242');
    await saveScreenshot(page, 'wallet-card-sheet');
    await expectNoSeriousViolations(page, 'card sheet');
    await expectNoSidewaysScroll(page, 'card sheet');
    // A pointer press, as a rider's tap: nothing may lie over the pay button.
    await page.getByRole('button', { name: 'Pay 25.00 $' }).click();
    await page.getByRole('dialog', { name: 'Payment Successfull' }).waitFor({ timeout: 15_000 });
    assert.equal(await balanceOf(page), before + 25);
    assert.equal(await serverBalance(), before + 25);
    await saveScreenshot(page, 'wallet-paid');
    await expectNoSeriousViolations(page, 'paid dialog');
    await expectNoSidewaysScroll(page, 'after the sheet');
    await context.close();
  });

  test('a declined card says so in the sheet and changes nothing', async () => {
    const { context, page } = await openWallet();
    const credits: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/wallet/add/balance')) credits.push(r.url());
    });
    const before = await balanceOf(page);
    assert.equal(await serverBalance(), before);

    await page.getByRole('button', { name: 'Top up 10 dollars' }).click();
    await fillCard(page, '10.00 $', '4000 0000 0000 0002');
    await page.getByRole('button', { name: 'Pay 10.00 $' }).click();
    await page.getByRole('alert').filter({ hasText: 'Your card was declined.' }).waitFor({ timeout: 15_000 });
    // In place: the sheet is still open for another card.
    await page.getByRole('button', { name: 'Pay 10.00 $' }).waitFor();
    await saveScreenshot(page, 'wallet-card-declined');
    await expectNoSeriousViolations(page, 'card sheet, declined');
    assert.equal(await serverBalance(), before);

    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('dialog', { name: 'Payment Unsuccessfull' }).waitFor();
    await page.getByTestId('payment-dialog').getByText('Your card was declined.').waitFor();
    await saveScreenshot(page, 'wallet-declined-dialog');
    await expectNoSeriousViolations(page, 'declined dialog');
    // A tap outside the box closes it.
    await page.getByRole('button', { name: 'Close', exact: true }).click({ position: { x: 20, y: 20 } });
    await page.getByTestId('payment-dialog').waitFor({ state: 'detached' });
    assert.equal(await balanceOf(page), before);
    assert.equal(await serverBalance(), before);
    assert.deepEqual(credits, [], 'no credit is asked for');
    await expectNoSidewaysScroll(page, 'after the declined sheet');
    await context.close();
  });
});
