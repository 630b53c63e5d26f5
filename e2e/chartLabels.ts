// Reads the texts a drawn chart shows, with their boxes, from the SVG renderer's text nodes,
// and tells what makes them hard to read: numbers that overlap or touch, numbers cut short,
// texts that run out of the chart.
import type { Locator, Page } from 'playwright-core';

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface ChartText extends Box {
  text: string;
  /** Drawn inside a clipped group (a scrolling legend): what lies outside the clip is not shown. */
  clipped: boolean;
}

export interface DrawnChart {
  /** The card the chart stands in. */
  card: string;
  box: Box;
  texts: ChartText[];
}

/** Every chart within `scope`: its box and the texts it shows (hidden ones left out). */
export async function drawnCharts(scope: Locator): Promise<DrawnChart[]> {
  return scope.locator('.app-chart').evaluateAll((charts) =>
    charts.map((chart) => {
      const r = chart.getBoundingClientRect();
      const shown = (el: Element | null): boolean => {
        for (let e = el; e && e !== chart; e = e.parentElement) {
          const s = getComputedStyle(e);
          if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
          const o = e.getAttribute('opacity') ?? e.getAttribute('fill-opacity');
          if (o !== null && Number(o) === 0) return false;
        }
        return true;
      };
      const texts = [...chart.querySelectorAll('svg text')]
        .filter((t) => shown(t) && (t.textContent ?? '').trim() !== '')
        .map((t) => {
          const b = t.getBoundingClientRect();
          return { text: (t.textContent ?? '').trim(), left: b.left, top: b.top, right: b.right, bottom: b.bottom, clipped: !!t.closest('[clip-path]') };
        });
      const card = chart.closest('[data-card]')?.getAttribute('data-card') ?? '';
      return { card, box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom }, texts };
    }),
  );
}

/** A value text: a number, with thousands commas, a decimal part, a "k" or a "%". */
export const isNumber = (text: string) => /^[-+]?\d[\d,]*(\.\d+)?k?%?$/.test(text);
/** A number the library shortened to fit: "2..." */
export const isCutNumber = (text: string) => /^[-+]?\d[\d,.]*(\.\.\.|…)$/.test(text);

/** Closer than this, two numbers read as one ("112" and "32" as "11232"). */
const MIN_GAP = 2;
const apart = (a: Box, b: Box) => a.right + MIN_GAP <= b.left || b.right + MIN_GAP <= a.left || a.bottom + MIN_GAP <= b.top || b.bottom + MIN_GAP <= a.top;
const outside = (t: Box, box: Box) => t.left < box.left - 0.5 || t.right > box.right + 0.5 || t.top < box.top - 0.5 || t.bottom > box.bottom + 0.5;

/** What is wrong with a chart's texts; nothing for a chart whose every text reads whole. */
export function labelFaults(chart: DrawnChart): string[] {
  const faults: string[] = [];
  const numbers = chart.texts.filter((t) => isNumber(t.text));
  for (let i = 0; i < numbers.length; i++)
    for (let j = i + 1; j < numbers.length; j++) if (!apart(numbers[i], numbers[j])) faults.push(`"${numbers[i].text}" and "${numbers[j].text}" run together`);
  for (const t of chart.texts) {
    if (isCutNumber(t.text)) faults.push(`"${t.text}" is cut`);
    else if (!t.clipped && outside(t, chart.box)) faults.push(`"${t.text}" runs out of the chart`);
  }
  return faults;
}

/**
 * The faults of every chart of a screen once its charts have stopped moving (their drawing
 * animates, and later answers add charts): the same texts in the same places three reads in a row.
 */
export async function settledFaults(page: Page, screen: string): Promise<string[]> {
  const scope = page.locator(screen);
  let charts = await drawnCharts(scope);
  let same = 0;
  for (const deadline = Date.now() + 25000; same < 3 && Date.now() < deadline; ) {
    await page.waitForTimeout(500);
    const now = await drawnCharts(scope);
    same = JSON.stringify(now) === JSON.stringify(charts) ? same + 1 : 0;
    charts = now;
  }
  if (same < 3) return ['the charts never stopped moving'];
  return charts.flatMap((chart) => labelFaults(chart).map((fault) => `${chart.card}: ${fault}`));
}
