import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { newPhonePage, seedStorage } from '../src/harness.ts';
import { RIDER_POSITION } from '../src/rider.ts';
import { mapSuite } from '../src/suite.ts';

// Counts attribute writes inside the logo screen's loading circle (passed as text: the test
// runner's transform would add helpers the page does not have).
const COUNT_CIRCLE_WRITES = `(() => {
  window.__circleWrites = 0;
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes' && r.target.closest && r.target.closest('[data-testid="logo-screen"] [data-testid="loading-circle"]')) window.__circleWrites += 1;
    }
  }).observe(document, { attributes: true, subtree: true });
})()`;

// Writes to the circle over the next `frames` animation frames.
function writesOver(page: Page, frames: number): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const from = window.__circleWrites;
    let left = ${frames};
    const tick = () => (--left > 0 ? requestAnimationFrame(tick) : resolve(window.__circleWrites - from));
    requestAnimationFrame(tick);
  })`) as Promise<number>;
}

describe('a covered screen rests', () => {
  const suite = mapSuite();

  test('the logo screen\'s circle turns while it shows and stands still once the tab shell covers it', async () => {
    const { context, page } = await newPhonePage(suite.browser, { geolocation: RIDER_POSITION });
    await seedStorage(context, { auth_token: suite.token });
    await context.addInitScript({ content: COUNT_CIRCLE_WRITES });
    await page.goto(suite.server.url);
    await page.locator('[data-testid="logo-screen"] [data-testid="loading-circle"]').waitFor({ timeout: 30_000 });
    assert.ok((await writesOver(page, 10)) > 0, 'the circle turns on the logo screen');

    await page.getByTestId('tab-shell').waitFor({ timeout: 30_000 });
    // The logo screen is still mounted beneath the shell.
    assert.equal(await page.locator('[data-testid="logo-screen"] [data-testid="loading-circle"]').count(), 1);
    await page.getByTestId('map-view').waitFor({ timeout: 30_000 });
    assert.equal(await writesOver(page, 30), 0);
    await context.close();
  });
});
