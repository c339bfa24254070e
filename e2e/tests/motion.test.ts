import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { newPhonePage, saveScreenshot, seedStorage } from '../src/harness.ts';
import { RIDER_POSITION } from '../src/rider.ts';
import { mapSuite } from '../src/suite.ts';

// Clicks `press`, then notes where the last element matching `selector` stands on each of
// `frames` animation frames from the first one it is there, all inside the page so no round
// trip to the test falls between the click and the first frame (passed as text: the test
// runner's transform adds helpers the page does not have).
const PRESS_AND_SAMPLE = (press: string, selector: string, frames: number) => `(async () => {
  const at = [];
  const next = () => new Promise((go) => requestAnimationFrame(() => go()));
  document.querySelector(${JSON.stringify(press)}).click();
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
    await page.getByRole('button', { name: 'Top up 25 dollars' }).waitFor();
    return page.evaluate(PRESS_AND_SAMPLE('[aria-label="Top up 25 dollars"]', '[role="dialog"][aria-label="Pay 25.00 $"]', 40)) as Promise<string[]>;
  }

  async function drawerFrames(page: Page): Promise<{ frames: string[]; transition: string }> {
    await page.getByTestId('map-view').waitFor({ timeout: 30_000 });
    const at = (await page.evaluate(PRESS_AND_SAMPLE('[data-testid="menu-button"]', '[data-testid="drawer-panel"]', 40))) as string[];
    // A slide on the compositor can be over before a busy page reads a position, so the slide
    // itself is read too: the transition on the drawer's box.
    const transition = (await page.evaluate(`(() => {
      for (let el = document.querySelector('[data-testid="drawer-panel"]'); el; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.transitionProperty.includes('transform') && parseFloat(style.transitionDuration) > 0) return style.transitionDuration;
      }
      return '';
    })()`)) as string;
    // Drawn but off to the side until it opens: only the frames from its opening count.
    return { frames: at.slice(at.findIndex((x) => x !== 'none' && Number(x.split(',')[0]) > -300)), transition };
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
      const { frames, transition } = await drawerFrames(page);
      if (still) {
        assert.equal(distinct(frames), 1, `the drawer stands still: ${frames.join(' ')}`);
        assert.equal(transition, '', 'nothing slides it');
      } else assert.ok(distinct(frames) > 3 || transition !== '', `the drawer slides: ${frames.join(' ')} (${transition})`);
      await page.getByTestId('drawer-screen').waitFor();
      if (still) await saveScreenshot(page, 'reduced-motion-drawer');
      await close();
    });
  }
});
