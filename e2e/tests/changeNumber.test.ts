import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { api, codeFor, outbox } from '../src/api.ts';
import { launchBrowser, newPhonePage, startServer, type RunningServer } from '../src/harness.ts';

describe('the code sent to another number', () => {
  let server: RunningServer;
  let browser: Browser;
  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  // Screens beneath stay in the page: the top one is the last match.
  const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true }).last();
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
  const text = (page: Page, t: string) => page.getByText(t, { exact: true }).last();

  test('a rider who signed up moves the code to another number and gets in; a stranger who knows the e-mail cannot', async () => {
    const { page } = await newPhonePage(browser);
    await page.goto(server.url);
    await page.getByTestId('welcome-screen').waitFor({ timeout: 20_000 });
    await button(page, 'Get Started').click();
    await page.waitForTimeout(1300); // the buttons slide in over 1.2 s
    await button(page, 'SIGNUP').click();
    await field(page, 'First Name*').fill('Cara');
    await field(page, 'Last Name*').fill('Moss');
    await page.locator('input[type="date"]').last().fill('1993-03-03');
    await field(page, 'Phone Number*').fill('2025550121');
    await field(page, 'Email Address*').fill('cara@orbin.test');
    await field(page, 'Password*').fill('Abcdef1#');
    await field(page, 'Confirm Password*').fill('Abcdef1#');
    await page.getByRole('checkbox').click();
    await button(page, 'Continue').click();
    await text(page, 'OTP VERIFICATION').waitFor();

    const taken = await api(server.url, 'POST', '/api/auth/change/number', { email: 'cara@orbin.test', mobile: '+12025550129' });
    assert.equal(taken.statusCode, 400);
    assert.equal((await outbox(server.url)).filter((e) => e.to === '+12025550129').length, 0);

    await button(page, 'CHANGE NUMBER').click();
    await text(page, 'OTP Verification').waitFor();
    await field(page, 'Phone Number').fill('2025550122');
    await button(page, 'Get OTP').click();
    // The phone screen goes under the new code screen.
    await button(page, 'Get OTP').waitFor({ state: 'hidden' });
    await text(page, 'OTP VERIFICATION').waitFor();
    await field(page, 'verification code').fill(await codeFor(server.url, '+12025550122', 'verify'));
    await button(page, 'Proceed').click();
    await page.getByTestId('tab-shell').waitFor({ timeout: 15_000 });
    await page.context().close();
  });
});
