// Analysis screens draw time: in headless Chromium against the stand-in server, for each of
// Genre, Zone, Category and Ranking opened afresh, the time from its answers arriving (the
// last of its first-level requests done) to all its cards drawn (each chart's caption among
// its drawn texts, the index card's value shown). Measured from the answers, so the screens'
// own 500 ms before each request is not in it. Fails when a median reaches 300 ms.
// Run: npm run bench:analysis
import type { Page } from 'playwright-core';
import { runBench, withSignedInPage } from './benchSession.ts';

const ROUNDS = 5;
const LIMIT_MS = 300;

interface Screen {
  name: string;
  address: string;
  state: string;
  /** The paths of its first-level requests. */
  paths: string[];
  cards: [string, string][];
  index?: boolean;
}

const SCREENS: Screen[] = [
  { name: 'Genre', address: 'Genre', state: 'app.Genre', paths: ['/api/pub_genre_count.php', '/api/pub_genre_entity.php'], cards: [['count', 'Genre Analysis'], ['entity', 'Genre Entity']] },
  { name: 'Zone', address: 'Zone', state: 'app.Zone', paths: ['/api/zone_count.php', '/api/zone_wise_entity.php'], cards: [['count', 'Zone Analysis'], ['entity', 'Zone Entity']] },
  { name: 'Category', address: 'category', state: 'app.category', paths: ['/api/category_count.php', '/api/category_wise_entity.php'], cards: [['count', 'Voice Volume'], ['entity', 'Category Entity']] },
  {
    name: 'Ranking',
    address: 'ranking',
    state: 'app.ranking',
    paths: ['/api/ranking_industry_vs_entity.php', '/api/ranking_entity_count.php', '/api/ranking_entity_tonality.php'],
    cards: [['volume', 'Voice Volume'], ['tonality', 'Entity Tonality']],
    index: true,
  },
];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Runs in the page; a text, so that the script runner adds nothing of its own to it.
const TIME_DRAWN = `async ({ state, cards, paths, index, requests }) => {
  const screen = () => [...document.querySelectorAll('[data-state="' + state + '"]')].find((e) => e.offsetParent !== null);
  const drawn = () => {
    const s = screen();
    if (!s) return false;
    const charts = cards.every(([name, caption]) => [...s.querySelectorAll('[data-card="' + name + '"] svg text')].some((t) => t.textContent === caption));
    const value = !index || (s.querySelector('[data-index-value]')?.textContent ?? '0.0 k').trim() !== '0.0 k';
    return charts && value;
  };
  await new Promise((done) => {
    const check = () => (drawn() ? done() : requestAnimationFrame(check));
    check();
  });
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const at = performance.now();
  const answers = performance.getEntriesByType('resource').filter((e) => paths.some((p) => e.name.includes(p)));
  if (answers.length < requests) return null;
  const last = Math.max(...answers.map((e) => e.responseEnd));
  return at - last;
}`;

async function timeScreen(page: Page, baseUrl: string, s: Screen): Promise<number> {
  await page.goto(`${baseUrl}/#/app/vupdate`);
  await page.reload();
  await page.locator('[data-state="app.vupdate"]').waitFor({ state: 'visible' });
  await page.evaluate((a) => (location.hash = `#/app/${a}`), s.address);
  const requests = s.paths.length + (s.index ? 1 : 0);
  const ms = (await page.evaluate(`(${TIME_DRAWN})(${JSON.stringify({ state: s.state, cards: s.cards, paths: s.paths, index: !!s.index, requests })})`)) as number | null;
  if (ms === null) throw new Error(`${s.name}: not every answer was seen`);
  return ms;
}

function main(): Promise<number> {
  return withSignedInPage(async (page, baseUrl) => {
    let failed = false;
    console.log(`Answers in to every card drawn, ${ROUNDS} rounds per screen (limit ${LIMIT_MS} ms):`);
    for (const s of SCREENS) {
      const times: number[] = [];
      for (let round = 0; round < ROUNDS; round++) times.push(await timeScreen(page, baseUrl, s));
      const m = median(times);
      failed ||= m >= LIMIT_MS;
      console.log(`  ${s.name.padEnd(9)} rounds ${times.map((t) => t.toFixed(0)).join(', ')} ms; median ${m.toFixed(0)} ms`);
    }
    return failed ? 1 : 0;
  });
}

runBench(main);
