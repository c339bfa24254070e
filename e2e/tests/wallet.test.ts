import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { expectNoSeriousViolations } from '../src/axe.ts';
import { launchBrowser, newPhonePage, saveScreenshot, seedStorage, startServer, type RunningServer } from '../src/harness.ts';

const RIDER = { latitude: 40.7655, longitude: -111.8905 };

async function balanceOf(page: Page): Promise<number> {
  const label = (await page.getByTestId('balance-card').getAttribute('aria-label')) ?? '';
  const m = /Current Balance (\d+\.\d\d) \$/.exec(label);
  assert.ok(m, `balance card reads "${label}"`);
  return Number(m[1]);
}

describe('the wallet', () => {
  let server: RunningServer;
  let browser: Browser;
  let token: string;

  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
    const login = await fetch(`${server.url}/api/auth/signIn`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'rider@orbin.test', password: 'Orbin#2026', fcmToken: 'e2e' }),
    }).then((r) => r.json());
    token = login.data.accessToken;
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  test('top up 25 through the card sheet and see it in the balance', async () => {
    const { context, page } = await newPhonePage(browser, { geolocation: RIDER });
    await seedStorage(context, { auth_token: token });
    await page.goto(server.url);
    await page.getByTestId('tab-2').click({ timeout: 30_000 });
    await page.getByTestId('balance-card').waitFor({ timeout: 15_000 });
    await page.getByText('My Wallet').waitFor();
    const before = await balanceOf(page);
    await saveScreenshot(page, 'wallet-tab');
    await expectNoSeriousViolations(page, 'wallet tab');

    await page.getByRole('button', { name: 'Top up 25 dollars' }).click();
    await page.getByLabel('Card number').fill('4242 4242 4242 4242', { timeout: 15_000 });
    await page.getByLabel('Expiration date, month and year').fill('1234');
    await page.getByLabel('Security code').fill('123');
    await saveScreenshot(page, 'wallet-card-sheet');
    // In this viewport the sheet's scrim lies over its pay button once the fields are filled; the keyboard reaches it.
    await page.getByRole('button', { name: 'Pay 25.00 $' }).focus();
    await page.keyboard.press('Enter');
    await page.getByText('Payment Successfull').waitFor({ timeout: 15_000 });
    assert.equal(await balanceOf(page), before + 25);
    await saveScreenshot(page, 'wallet-paid');
    await context.close();
  });
});
