// Insights Print tab time: in headless Chromium against the stand-in server, the time from a
// tap on the dashboard's Print tab to all ten of its cards drawn (each chart's first frame on
// screen, its caption among its texts), with the screen's own waits taken off: the 200 ms
// before a tab loads and the 2000 ms before its tonality charts are asked for.
// Fails when the median reaches 400 ms.
// Run: npm run bench:home [-- --shots DIR]
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { runBench, withSignedInPage } from './benchSession.ts';
import { TAB_LOAD_DELAY_MS } from '../src/home/HomeCtrl.ts';
import { TONALITY_DELAY_MS } from '../src/home/mediumTab.ts';
import { PRINT_CARDS } from '../e2e/homeCards.ts';

const ROUNDS = 5;
const LIMIT_MS = 400;
const OWN_WAITS_MS = TAB_LOAD_DELAY_MS + TONALITY_DELAY_MS;
const shotsAt = process.argv.indexOf('--shots');
const shotsDir = shotsAt > 0 ? process.argv[shotsAt + 1] : '';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Runs in the page; a text, so that the script runner adds nothing of its own to it.
const TIME_PRINT_TAB = `async (cards) => {
  const shown = [...document.querySelectorAll('[data-state="app.home"]')].find((e) => e.offsetParent !== null);
  const started = performance.now();
  shown.querySelector('.tab-bar [data-tab="1"]').click();
  const drawn = () => {
    const screen = document.querySelector('[data-state="app.home"] [data-home-tab="1"]');
    return !!screen && cards.every(([name, caption]) => [...screen.querySelectorAll('[data-card="' + name + '"] svg text')].some((t) => t.textContent === caption));
  };
  await new Promise((done) => {
    const check = () => (drawn() ? done() : requestAnimationFrame(check));
    check();
  });
  // The frame that shows the last card.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  return performance.now() - started;
}`;

/** Taps the Print tab and waits, frame by frame, until every card shows its drawn caption. */
function timePrintTab(page: Page): Promise<number> {
  return page.evaluate(`(${TIME_PRINT_TAB})(${JSON.stringify(PRINT_CARDS)})`) as Promise<number>;
}

function main(): Promise<number> {
  return withSignedInPage(async (page, baseUrl) => {
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // A fresh page each round: the Print tab's screen is made anew, the chart library is cached.
      await page.goto(`${baseUrl}/#/app/home/-/0`);
      await page.reload();
      await page.locator('[data-state="app.home"] [data-card="sov"] svg').first().waitFor({ timeout: 30000 });
      const ms = await timePrintTab(page);
      times.push(ms - OWN_WAITS_MS);
    }
    if (shotsDir) {
      mkdirSync(shotsDir, { recursive: true });
      await page.screenshot({ path: join(shotsDir, 'bench-home-print.png') });
    }
    const m = median(times);
    console.log(`Print tab, tap to all ${PRINT_CARDS.length} cards drawn, less the screen's own ${OWN_WAITS_MS} ms of waits:`);
    console.log(`  rounds ${times.map((t) => t.toFixed(0)).join(', ')} ms; median ${m.toFixed(0)} ms (limit ${LIMIT_MS} ms)`);
    return m < LIMIT_MS ? 0 : 1;
  });
}

runBench(main);
