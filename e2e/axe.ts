import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The rules of WCAG 2.2 level AA (with A and the 2.1 additions). */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

export interface Violation {
  rule: string;
  impact: string;
  /** One line per element: its selector and what is wrong with it. */
  nodes: string[];
}

/**
 * The serious and critical WCAG 2.2 AA violations on the page as shown. axe-core is put
 * into the page through the debugging protocol, so the app's script policy needs no
 * exception; hidden screens (kept but not shown) are skipped by axe itself.
 */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  // A toast fading in or out is drawn half-transparent; it is checked once it has settled or gone.
  await page.waitForFunction(() => !document.querySelector('ion-toast'), null, { timeout: 8000 }).catch(() => undefined);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${axeSource}\n;void 0`);
  return page.evaluate(
    async (tags) => {
      type AxeNode = { target: string[]; failureSummary?: string };
      type AxeResult = { id: string; impact?: string; nodes: AxeNode[] };
      const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<{ violations: AxeResult[] }> } }).axe;
      const { violations } = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
      return violations
        .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && v.nodes.length > 0)
        .map((v) => ({
          rule: v.id,
          impact: v.impact as string,
          nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ').trim()}`),
        }));
    },
    TAGS,
  );
}

/** Fails with axe's own account of each element when the screen has a serious or critical violation. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const found = await seriousViolations(page);
  expect({ screen, violations: found }).toEqual({ screen, violations: [] });
}
