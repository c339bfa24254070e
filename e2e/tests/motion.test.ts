import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { newPhonePage, saveScreenshot, seedStorage } from '../src/harness.ts';
import { RIDER_POSITION } from '../src/rider.ts';
import { mapSuite } from '../src/suite.ts';

// Where the last element matching `selector` stands on each of `frames` animation frames, from
// the first frame it is there (passed as text: the test runner's transform adds helpers).
const SAMPLE = (selector: string, frames: number) => `(async () => {
  const at = [];
  const next = () => new Promise((go) => requestAnimationFrame(() => go()));
  for (let wait = 0; wait < 600 && !document.querySelector(${JSON.stringify(selector)}); wait++) await next();
  for (let i = 0; i < ${frames}; i++) {
    const all = document.querySelectorAll(${JSON.stringify(selector)});
    const el = all[all.length - 1];
    const r = el ? el.getBoundingClientRect() : null;
    at.push(r ? Math.round(r.left) + ',' + Math.round(r.top) : 'none');
    await next();
  }
  return at;
})()`;

const distinct = (xs: string[]) => new Set(xs.filter((x) => x !== 'none')).size;

describe('reduced motion: the payment sheet and the drawer', () => {
  const suite = mapSuite();

  async function openShell(reducedMotion: 'reduce' | 'no-preference') {
    const { context, page } = await newPhonePage(suite.browser, { geolocation: RIDER_POSITION });
    await seedStorage(context, { auth_token: suite.token, darkMode: 'false' });
    await page.emulateMedia({ reducedMotion });
    await page.goto(suite.server.url);
    await page.getByTestId('tab-shell').waitFor({ timeout: 30_000 });
    return { page, close: () => context.close() };
  }

  async function sheetFrames(page: Page): Promise<string[]> {
    await page.getByTestId('tab-2').click();
    await page.getByTestId('balance-card').waitFor({ timeout: 15_000 });
    const top = page.getByRole('button', { name: 'Top up 25 dollars' });
    await top.waitFor();
    const frames = page.evaluate(SAMPLE('[role="dialog"][aria-label="Pay 25.00 $"]', 30)) as Promise<string[]>;
    await top.click();
    return frames;
  }

  async function drawerFrames(page: Page): Promise<string[]> {
    await page.getByTestId('map-view').waitFor({ timeout: 30_000 });
    const frames = page.evaluate(SAMPLE('[data-testid="drawer-screen"]', 30)) as Promise<string[]>;
    await page.getByTestId('menu-button').click();
    const at = await frames;
    // Drawn but off to the side until it opens: only the frames from its opening count.
    return at.slice(at.findIndex((x) => x !== 'none' && Number(x.split(',')[0]) > -300));
  }

  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    const still = reducedMotion === 'reduce';
    test(`${reducedMotion}: the card sheet ${still ? 'appears in place' : 'slides up'}`, async () => {
      const { page, close } = await openShell(reducedMotion);
      const frames = await sheetFrames(page);
      if (still) assert.equal(distinct(frames), 1, `the sheet stands still: ${frames.join(' ')}`);
      else assert.ok(distinct(frames) > 3, `the sheet slides: ${frames.join(' ')}`);
      if (still) await saveScreenshot(page, 'reduced-motion-card-sheet');
      await close();
    });

    test(`${reducedMotion}: the drawer ${still ? 'appears in place' : 'slides in'}`, async () => {
      const { page, close } = await openShell(reducedMotion);
      const frames = await drawerFrames(page);
      if (still) assert.equal(distinct(frames), 1, `the drawer stands still: ${frames.join(' ')}`);
      else assert.ok(distinct(frames) > 3, `the drawer slides: ${frames.join(' ')}`);
      await page.getByTestId('drawer-screen').waitFor();
      if (still) await saveScreenshot(page, 'reduced-motion-drawer');
      await close();
    });
  }
});
