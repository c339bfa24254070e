import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousViolations } from '../src/axe.ts';
import { newPhonePage, saveScreenshot, seedStorage } from '../src/harness.ts';
import { RIDER_POSITION, searchToSeats } from '../src/rider.ts';
import { mapSuite } from '../src/suite.ts';


type Charges = { totalAmount: string; discountedAmount: string; discount: boolean; discountPercent: number; couponName: string | null };

describe('a claimed coupon', () => {
  const suite = mapSuite();

  async function openHome(page: Page) {
    await page.goto(suite.server.url);
    await page.getByTestId('map-view').waitFor({ timeout: 30_000 });
  }

  /** From the home tab to the summary of one seat: what the backend charged and what the rider reads. */
  async function searchToSummary(page: Page) {
    await openHome(page);
    const charges = (await searchToSeats(page, 1)).rideCharges as Charges;
    await page.getByRole('checkbox', { name: /, free$/ }).first().click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByTestId('summary-screen').waitFor();
    const shown = {
      total: await page.getByTestId('total-amount').innerText(),
      discounted: await page.getByTestId('discounted-amount').innerText(),
    };
    return { charges, shown };
  }

  test('SUMMER10 claimed on the promo page is active and lowers the next search price', async () => {
    const { context, page } = await newPhonePage(suite.browser, { geolocation: RIDER_POSITION });
    await seedStorage(context, { auth_token: suite.token, darkMode: 'false' });

    const plain = await searchToSummary(page);
    assert.equal(plain.charges.discount, false, 'no coupon yet');
    assert.deepEqual(plain.shown, { total: `${plain.charges.totalAmount}$`, discounted: `${plain.charges.totalAmount}$` });

    await openHome(page);
    await page.getByTestId('menu-button').click();
    await page.getByTestId('drawer-screen').waitFor();
    await page.getByRole('button', { name: 'Promo', exact: true }).click();
    await page.getByTestId('gift-screen').waitFor();
    await page.getByTestId('coupon-status').getByText("PROMO CODE ISN'T ACTIVE").waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('coupon-expiry').count(), 0);
    await saveScreenshot(page, 'promo-none');
    await expectNoSeriousViolations(page, 'promo page');

    await page.getByRole('textbox', { name: 'Promo Code' }).fill('SUMMER10');
    const claim = page.waitForResponse((r) => r.url().endsWith('/api/coupon/claim'));
    await page.getByRole('button', { name: 'Submit' }).click();
    const claimed = await (await claim).json();
    assert.equal(claimed.statusCode, 200);
    await page.getByTestId('message-bar').getByText(claimed.message[0]).waitFor();
    await page.getByTestId('coupon-status').getByText('ACTIVE COUPON: SUMMER10').waitFor({ timeout: 10_000 });
    const [y, m, d] = (claimed.data.expireDate as string).split('-');
    await page.getByTestId('coupon-expiry').getByText(`Expiry Date : ${m}/${d}/${y}`).waitFor();
    // Settled: the button's tap lock has run out.
    await page.locator('button[aria-busy="true"]').waitFor({ state: 'detached', timeout: 10_000 });
    await saveScreenshot(page, 'promo-active');
    await expectNoSeriousViolations(page, 'promo page, coupon active');

    const after = await searchToSummary(page);
    assert.equal(after.charges.totalAmount, plain.charges.totalAmount, 'the same trip costs the same before its discount');
    assert.deepEqual(
      { discount: after.charges.discount, percent: after.charges.discountPercent, coupon: after.charges.couponName },
      { discount: true, percent: 10, coupon: 'SUMMER10' },
    );
    assert.ok(Number(after.charges.discountedAmount) < Number(plain.charges.totalAmount), 'the discounted price is lower');
    assert.deepEqual(after.shown, { total: `${plain.charges.totalAmount}$`, discounted: `${after.charges.discountedAmount}$` });
    await saveScreenshot(page, 'promo-summary-discounted');
    await context.close();
  });
});
