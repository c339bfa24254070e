/**
 * What a rider with a small screen or a zoomed page would find wrong, read from the boxes the
 * browser laid out (not from pixels): text cut by a clipping box or an ellipsis, text under
 * another text or control, text under the size floor, controls under 44 x 44, a page that
 * slides sideways. Every scrolling area is walked through, so content below the fold counts.
 *
 *   const problems = await layoutProblems(page, { minText: 14 });
 *   assert.deepEqual(problems, []);
 */
import type { Page } from 'playwright-core';

export type LayoutProblem = { kind: 'clipped' | 'covered' | 'overlap' | 'small-text' | 'small-control' | 'sideways'; what: string; detail: string };

export type ProbeOptions = {
  /** CSS pixels: text under this size is reported (none when absent). */
  minText?: number;
  /** CSS pixels: the least width and height of a control. */
  minControl?: number;
};

// Runs in the page, passed as text (the test runner's transform would add helpers the page lacks).
const PROBE = `async (options) => {
  const problems = [];
  const seen = new Set();
  const report = (kind, what, detail) => {
    const key = kind + '|' + what;
    if (seen.has(key)) return;
    seen.add(key);
    problems.push({ kind, what, detail });
  };
  const round = (r) => [r.left, r.top, r.width, r.height].map((v) => Math.round(v)).join(',');
  const nameOf = (el) => {
    const label = el.getAttribute && (el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.getAttribute('data-testid'));
    if (label) return label;
    return (el.textContent || '').trim().replace(/\\s+/g, ' ').slice(0, 50) || el.tagName.toLowerCase();
  };
  const shown = (el) => {
    for (let e = el; e && e.nodeType === 1; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
      if (e.hasAttribute('inert') || e.getAttribute('aria-hidden') === 'true') return false;
    }
    return true;
  };
  // With a dialog open only the dialog is read: what lies behind its scrim is covered on purpose.
  // A dialog out of the window (a closed drawer slid aside) is no open one.
  const onScreen = (r) => r.height > 0 && r.width > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
  const dialogs = [...document.querySelectorAll('[role="dialog"],[aria-modal="true"]')].filter((d) => shown(d) && onScreen(d.getBoundingClientRect()));
  const scope = dialogs.length ? dialogs[dialogs.length - 1] : document.body;
  // The map's own controls keep their drawings and take touches through a wider area of their
  // own (the accessibility suite measures it).
  const ignored = (el) => !!el.closest('.maplibregl-canvas-container,.maplibregl-ctrl-attrib,.maplibregl-ctrl-group,[data-layout-probe="skip"]');
  // Visually hidden (a keyboard-only stop drawn when focused, a count for screen readers): a box
  // of a pixel that clips its text.
  const hiddenBox = (el) => {
    for (let e = el; e && e.nodeType === 1; e = e.parentElement) {
      const r = e.getBoundingClientRect();
      if (r.width <= 1 && r.height <= 1 && clips(getComputedStyle(e).overflowX)) return true;
    }
    return false;
  };

  // Hit tests see every box, whatever pointer events the app set.
  const style = document.createElement('style');
  style.textContent = '* { pointer-events: auto !important; }';
  document.head.appendChild(style);
  const scrolls = (s) => s === 'auto' || s === 'scroll';
  const clips = (s) => s === 'hidden' || s === 'clip';

  const collectTexts = () => {
    const out = [];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent || !n.textContent.trim()) continue;
      const el = n.parentElement;
      if (!el || ignored(el) || !shown(el) || hiddenBox(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const rects = [...range.getClientRects()].filter((r) => r.width > 1 && r.height > 1);
      if (rects.length) out.push({ el, text: n.textContent.trim().replace(/\\s+/g, ' ').slice(0, 60), rects });
    }
    return out;
  };

  // Once: sizes, ellipses and boxes that cut their text off.
  const texts = collectTexts();
  for (const t of texts) {
    const s = getComputedStyle(t.el);
    const size = parseFloat(s.fontSize);
    if (options.minText && size < options.minText - 0.05) report('small-text', t.text, size.toFixed(1) + ' px');
    const ellipsis = s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '';
    if (ellipsis && (t.el.scrollWidth > t.el.clientWidth + 1 || t.el.scrollHeight > t.el.clientHeight + 1))
      report('clipped', t.text, 'cut by an ellipsis: ' + t.el.scrollWidth + 'x' + t.el.scrollHeight + ' in ' + t.el.clientWidth + 'x' + t.el.clientHeight);
    for (const text of t.rects) {
      // Past a scrolling box its content can be brought into view: from there on the box itself must fit.
      let r = text;
      for (let a = t.el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
        const as = getComputedStyle(a);
        const box = a.getBoundingClientRect();
        const cutX = clips(as.overflowX) && (r.left < box.left - 1 || r.right > box.right + 1);
        const cutY = clips(as.overflowY) && (r.top < box.top - 1 || r.bottom > box.bottom + 1);
        if (cutX || cutY) {
          report('clipped', t.text, 'cut by ' + nameOf(a).slice(0, 30) + ' [' + round(box) + '] at [' + round(text) + ']');
          break;
        }
        if (scrolls(as.overflowY) || scrolls(as.overflowX)) r = box;
      }
      if (r.left < -1 || r.right > innerWidth + 1) {
        let scroller = false;
        for (let a = t.el.parentElement; a; a = a.parentElement) if (scrolls(getComputedStyle(a).overflowX) && a.scrollWidth > a.clientWidth) scroller = true;
        if (!scroller) report('clipped', t.text, 'outside the window at [' + round(r) + ']');
      }
    }
  }

  // At every scroll position: what is in view must be on top, and no two texts may share a spot.
  const scrollers = [...scope.querySelectorAll('*')].filter((e) => {
    if (!shown(e) || ignored(e)) return false;
    const s = getComputedStyle(e);
    return scrolls(s.overflowY) && e.scrollHeight > e.clientHeight + 1;
  });
  const starts = scrollers.map((s) => s.scrollTop);
  const inView = (el, r) => {
    for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const as = getComputedStyle(a);
      if (!scrolls(as.overflowY) && !scrolls(as.overflowX)) continue;
      const box = a.getBoundingClientRect();
      if (r.top < box.top || r.bottom > box.bottom || r.left < box.left - 1 || r.right > box.right + 1) return false;
    }
    return r.top >= 0 && r.bottom <= innerHeight && r.left >= -1 && r.right <= innerWidth + 1;
  };
  const related = (a, b) => a === b || a.contains(b) || b.contains(a);
  const check = () => {
    const now = collectTexts();
    for (const t of now) {
      for (const r of t.rects) {
        if (!inView(t.el, r)) continue;
        const points = [
          [r.left + r.width / 2, r.top + r.height / 2],
          [r.left + Math.min(3, r.width / 4), r.top + r.height / 2],
          [r.right - Math.min(3, r.width / 4), r.top + r.height / 2],
        ];
        for (const [x, y] of points) {
          // The topmost box that is drawn: an invisible layer (a closed drawer's scrim) covers nothing.
          const hit = document.elementsFromPoint(x, y).find((e) => shown(e));
          if (!hit || related(hit, t.el) || ignored(hit)) continue;
          report('covered', t.text, 'under ' + nameOf(hit).slice(0, 40) + ' at ' + Math.round(x) + ',' + Math.round(y));
          break;
        }
      }
    }
    for (let i = 0; i < now.length; i++)
      for (let j = i + 1; j < now.length; j++) {
        const a = now[i], b = now[j];
        if (related(a.el, b.el)) continue;
        for (const ra of a.rects)
          for (const rb of b.rects) {
            if (!inView(a.el, ra) || !inView(b.el, rb)) continue;
            const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
            const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
            // Line boxes may touch; glyphs that share more than a sliver overlap.
            if (w > 2 && h > 3) report('overlap', a.text + ' / ' + b.text, '[' + round(ra) + '] and [' + round(rb) + ']');
          }
      }
  };
  const settle = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
  for (let step = 0; step < 40; step++) {
    check();
    let moved = false;
    for (const s of scrollers) {
      const before = s.scrollTop;
      if (before + s.clientHeight >= s.scrollHeight - 1) continue;
      s.scrollTop = before + Math.max(40, s.clientHeight * 0.6);
      if (s.scrollTop !== before) moved = true;
    }
    if (!moved) break;
    await settle();
  }
  scrollers.forEach((s, i) => (s.scrollTop = starts[i]));

  // Controls: their own box, not a touch slop the web ignores.
  const controls = [...scope.querySelectorAll('button,a[href],input:not([type="hidden"]),textarea,select,[role="button"],[role="link"],[role="checkbox"],[role="radio"],[role="tab"],[role="switch"],[role="slider"],[tabindex]:not([tabindex="-1"])')];
  for (const c of controls) {
    if (!shown(c) || ignored(c)) continue;
    const r = c.getBoundingClientRect();
    // Visually hidden (a keyboard-only stop drawn when focused) or not laid out.
    if (r.width <= 2 || r.height <= 2) continue;
    const min = options.minControl || 44;
    if (r.width < min - 0.5 || r.height < min - 0.5) report('small-control', nameOf(c), Math.round(r.width * 10) / 10 + 'x' + Math.round(r.height * 10) / 10);
  }

  const page = document.scrollingElement;
  if (page && page.scrollWidth > page.clientWidth + 1) report('sideways', 'the page', page.scrollWidth + ' wide in ' + page.clientWidth);
  for (const e of scope.querySelectorAll('*')) {
    if (!shown(e) || ignored(e)) continue;
    const s = getComputedStyle(e);
    if (scrolls(s.overflowY) && !scrolls(s.overflowX) && e.scrollLeft > 0) report('sideways', nameOf(e).slice(0, 40), 'scrolled ' + e.scrollLeft + ' px sideways');
  }
  style.remove();
  return problems;
}`;

export async function layoutProblems(page: Page, options: ProbeOptions = {}): Promise<LayoutProblem[]> {
  return (await page.evaluate(`(${PROBE})(${JSON.stringify(options)})`)) as LayoutProblem[];
}

export function describeProblems(problems: readonly LayoutProblem[]): string {
  return problems.map((p) => `- ${p.kind}: "${p.what}" ${p.detail}`).join('\n');
}
