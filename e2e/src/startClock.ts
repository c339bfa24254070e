/**
 * The app's start on the page's own clock (performance.now, which the app's logo timer counts
 * on): the first paint, when the welcome screen first shows, and the timers the page sets. The
 * logo screen's routing timer is found among them with its due time, which no load on the
 * machine moves; only when the screen then shows can be late.
 *
 *   await context.addInitScript({ content: RECORD_START });
 *   ...
 *   const start = await startTimes(page);
 *   assert.ok(routingTimer(start, 2800));
 */
import type { Page } from 'playwright-core';

// Given as text, so the page runs it without the test compiler's helpers.
export const RECORD_START = `(() => {
  const w = window;
  w.__startTimers = [];
  const set = w.setTimeout;
  w.setTimeout = function (handler, delay, ...rest) {
    if (w.__startTimers.length < 5000) w.__startTimers.push({ at: performance.now(), delay: Number(delay) || 0 });
    return set.call(this, handler, delay, ...rest);
  };
  new MutationObserver(() => {
    if (w.__welcomeAt === undefined && document.querySelector('[data-testid="welcome-screen"]')) w.__welcomeAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
})();`;

export interface StartTimes {
  /** The first contentful paint: index.html's static logo screen. */
  paint: number | null;
  welcomeAt: number | null;
  timers: { at: number; delay: number }[];
}

export function startTimes(page: Page): Promise<StartTimes> {
  return page.evaluate(`({
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    welcomeAt: window.__welcomeAt ?? null,
    timers: window.__startTimers ?? [],
  })`) as Promise<StartTimes>;
}

/** The timer set for `ms` after the first paint (set with what was left of it), or undefined. */
export function routingTimer(start: StartTimes, ms: number, slackMs = 20): { at: number; delay: number; due: number } | undefined {
  if (start.paint === null) return undefined;
  const target = start.paint + ms;
  return start.timers
    .map((t) => ({ ...t, due: t.at + t.delay }))
    .find((t) => t.delay > 0 && t.due >= target - 1 && t.due <= target + slackMs);
}
