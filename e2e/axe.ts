// axe-core in the page under test, injected as a script (the content policy lets page.evaluate run it).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

interface AxeResult {
  violations: { id: string; nodes: { target: unknown[]; failureSummary?: string }[] }[];
}

/** Puts axe-core into the page, once, ahead of an audit that must start at once. */
export async function loadAxe(page: Page): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
}

/**
 * axe-core's WCAG 2.2 A/AA findings on the page as it stands, one line per rule and element. With
 * `topWindowOnly`, the app's windows beneath the top one are left out: each is audited when on top.
 */
export async function axeFindings(page: Page, options: { topWindowOnly?: boolean } = {}): Promise<string[]> {
  await loadAxe(page);
  const violations = await page.evaluate(
    async ({ values, topWindowOnly }) => {
      const axe = (window as unknown as { axe: { run(context: unknown, options: object): Promise<AxeResult> } }).axe;
      let context: unknown = document;
      if (topWindowOnly) {
        const windows = [...document.querySelectorAll<HTMLElement>('#app > .pf-window:not(.pf-window--hidden)')];
        const z = (el: HTMLElement) => Number(el.style.zIndex || 0);
        const highest = Math.max(...windows.map(z));
        context = { exclude: windows.filter((el) => z(el) < highest) };
      }
      const result = await axe.run(context, { runOnly: { type: 'tag', values }, iframes: false });
      return result.violations.map((v) => ({
        id: v.id,
        nodes: v.nodes.map((n) => ({ target: JSON.stringify(n.target), summary: n.failureSummary ?? '' })),
      }));
    },
    { values: WCAG_TAGS, topWindowOnly: options.topWindowOnly ?? false },
  );
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target} — ${n.summary.replace(/\s+/g, ' ')}`));
}
