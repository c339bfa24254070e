/**
 * axe-core in the page under test: every critical or serious violation fails, except those a
 * list names by rule and by a CSS selector that the offending element matches.
 *
 *   await expectNoSeriousViolations(page, 'login');
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

/**
 * A violation that is accepted: rule id, a selector its element matches, and why. A contrast item
 * may also name the text and background colours (lower-case hex, as axe reports them).
 */
export type Excused = { rule: string; selector: string; colours?: [text: string, background: string]; reason: string };

export type Finding = {
  rule: string;
  impact: string;
  help: string;
  /** axe's own selector for the element (atomic class names: for reading, not for lists). */
  target: string;
  /** What the rider would read: label, text or test id. */
  name: string;
  html: string;
  summary: string;
};

export type AxeReport = {
  findings: Finding[];
  /** Excused items that matched nothing on this screen. */
  unused: Excused[];
};

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const SERIOUS = ['critical', 'serious'];

/**
 * Runs axe over the document and returns the critical and serious violations that no
 * excused item covers. Passed as text: the test runner's transform would add helpers the page lacks.
 */
export async function axeReport(page: Page, excused: readonly Excused[] = []): Promise<AxeReport> {
  if (!(await page.evaluate('typeof window.axe === "object"'))) await page.evaluate(axeSource);
  const script = `(async () => {
    const excused = ${JSON.stringify(excused)};
    const serious = ${JSON.stringify(SERIOUS)};
    const result = await window.axe.run(document, { resultTypes: ['violations'], elementRef: true });
    const used = new Set();
    const findings = [];
    const nameOf = (el) => {
      if (!el) return '';
      const label = el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.getAttribute('data-testid');
      if (label) return label;
      const text = (el.textContent || '').trim().replace(/\\s+/g, ' ');
      if (text) return text.slice(0, 60);
      const inner = el.querySelector('[aria-label],[data-testid]');
      return inner ? 'around ' + (inner.getAttribute('aria-label') || inner.getAttribute('data-testid')) : '';
    };
    for (const rule of result.violations) {
      for (const node of rule.nodes) {
        const impact = node.impact || rule.impact;
        if (!serious.includes(impact)) continue;
        const el = node.element;
        const data = [...node.any, ...node.all, ...node.none].map((check) => check.data).find((d) => d && d.fgColor);
        const hit = excused.findIndex(
          (e) =>
            e.rule === rule.id &&
            el instanceof Element &&
            el.matches(e.selector) &&
            (!e.colours || (!!data && data.fgColor === e.colours[0] && data.bgColor === e.colours[1])),
        );
        if (hit >= 0) {
          used.add(hit);
          continue;
        }
        findings.push({
          rule: rule.id,
          impact,
          help: rule.help,
          target: node.target.map(String).join(' >>> '),
          name: nameOf(el),
          html: node.html.slice(0, 240),
          summary: node.failureSummary || '',
        });
      }
    }
    return { findings, unused: excused.filter((_, i) => !used.has(i)) };
  })()`;
  return (await page.evaluate(script)) as AxeReport;
}

export function describeFindings(findings: readonly Finding[]): string {
  return findings
    .map((f) => `- ${f.rule} (${f.impact}) on "${f.name}": ${f.help}\n    ${f.target}\n    ${f.html}\n    ${f.summary.replace(/\n/g, '\n    ')}`)
    .join('\n');
}

/**
 * Fails on any critical or serious violation outside `design` (colours the design prescribes)
 * and `known` (faults of the screen waiting for their mend). Known items that no longer match
 * are printed, so that the list is emptied as the mends land.
 */
export async function expectNoSeriousViolations(
  page: Page,
  screen: string,
  lists: { design?: readonly Excused[]; known?: readonly Excused[] } = {},
): Promise<void> {
  const known = lists.known ?? [];
  const { findings, unused } = await axeReport(page, [...(lists.design ?? []), ...known]);
  const stale = unused.filter((item) => known.includes(item));
  if (stale.length)
    console.log(`axe, ${screen}: known items no longer found (remove them):\n${stale.map((s) => `- ${s.rule} ${s.selector}`).join('\n')}`);
  assert.equal(findings.length, 0, `axe, ${screen}: critical or serious violations\n${describeFindings(findings)}`);
}
