// Drill-down list times: in headless Chromium, the drill-down screen's real controller and
// page draw answers of 100, 500 and 2,000 articles (the Print and the Web layout), timed from
// the answer's arrival to the first frame painted with the list's first screen; the list draws
// its further cards as the reader nears its end, so the time to scroll to the end drawing every
// card is reported too. Then one keystroke of the search over 2,000 cards, timed from the
// input event to the next painted frame.
// Fails when 2,000 articles take 1 s or more to show, the keystroke 50 ms or more, or the
// time to show grows faster than linearly.
// Run: npm run bench:drilldown [-- --shots DIR]
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { median, openBenchPage } from './benchPage.ts';

const SIZES = [100, 500, 2000];
const ROUNDS = 5;
const DRAW_LIMIT_MS = 1000;
const KEY_LIMIT_MS = 50;
// Allowed growth of the time per article from 500 to 2,000 articles (measurement noise).
const LINEAR_SLACK = 1.5;
const shotsAt = process.argv.indexOf('--shots');
const shotsDir = shotsAt > 0 ? process.argv[shotsAt + 1] : '';

const ENTITIES = ['Acme Power', 'Bharat Grid', 'Coastal Energy', 'Delta Renewables', 'Eastern Fuels'];
const SOURCES = ['The Daily Ledger', 'Metro Times', 'National Herald Post', 'City Express', 'Business Line Today'];
const EDITIONS = ['Delhi', 'Mumbai', 'Pune', 'Kolkata', 'Chennai', 'Lucknow'];

/** A drill-down answer as the server writes it, new texts each round. */
function answer(n: number, round: number) {
  return Array.from({ length: n }, (_v, i) => ({
    art_id: { $oid: (i + 1).toString(16).padStart(24, '0') },
    headline: `Grid operators <b>expand</b> capacity in district ${i + 1} (${round})`,
    content: `Demand rose by ${i % 30} per cent in the quarter. Officials expect more. A third sentence follows.`,
    edition_list: [EDITIONS[i % EDITIONS.length]],
    publish_source: SOURCES[i % SOURCES.length],
    publishing_platform: 'Twitter',
    source_link: `https://news.example/story/${i + 1}`,
    temp_link: `clip${i}.jpg`,
    pub_date: '2026-01-07',
    journalist: `Reporter ${i % 17}`,
    entityname: i % 3 === 0 ? [ENTITIES[i % 5], ENTITIES[(i + 2) % 5]] : [ENTITIES[i % 5]],
    language: i % 4 === 0 ? 'Hindi' : 'English',
    tiny: i % 2 ? `k${i}||x` : undefined,
  }));
}

// The bench page: the drill-down's controller and page on recording services, with an API
// whose list answer is the one the bench hands in.
const ENTRY = `
import { createApp, h, reactive, markRaw } from 'vue';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '/src/styles/app.css';
import { setupIonic } from '/src/core/ionic';
import { fakeServices, fakeContext } from '/src/core/testing';
import { ArticlePopupCtrl } from '/src/data/ArticlePopupCtrl';
import ArticlePopupPage from '/src/templates/data/article_popup.vue';

setupIonic();
const SEL = { client_id: 'a'.repeat(24), from: '2026-01-01', to: '2026-01-07', group_check: 'N', filter: false };
let app = null;
window.__run = (answer, payload) => new Promise((done) => {
  if (app) app.unmount();
  const api = new Proxy({}, { get: (_t, op) => op === 'then' ? undefined : () => new Promise((resolve) => setTimeout(() => {
    window.__arrival = performance.now();
    resolve(answer);
  }, 0)) });
  const services = fakeServices({ api, store: { user_id: 'b'.repeat(24), client_id: SEL } });
  const ctrl = reactive(new ArticlePopupCtrl(markRaw(fakeContext(services, 'app.article_popup', { data: payload }))));
  window.__ctrl = ctrl;
  window.__arrival = 0;
  app = createApp({ render: () => h('div', { class: 'screen' }, [h(ArticlePopupPage, { ctrl })]) });
  app.mount('#app');
  ctrl.onCreate();
  done();
});
const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
const count = () => document.querySelectorAll('.popup-card').length;
// The first screen: the answer's arrival to the first frame painted with the first cards.
window.__drawn = (expected) => new Promise((done) => {
  const check = () => {
    if (window.__arrival && count() >= Math.min(expected, 24)) frame().then(() => done(performance.now() - window.__arrival));
    else requestAnimationFrame(check);
  };
  check();
});
// The reader goes to the end again and again until every card is drawn.
window.__scrollThrough = async (expected) => {
  const content = document.querySelector('ion-content');
  const started = performance.now();
  while (count() < expected) {
    await content.scrollToBottom(0);
    await frame();
  }
  return performance.now() - started;
};
window.__type = async (text) => {
  const box = document.querySelector('input.search');
  const started = performance.now();
  box.value = text;
  box.dispatchEvent(new Event('input'));
  await frame();
  const ms = performance.now() - started;
  const kept = window.__ctrl.shown.length;
  return { ms, kept };
};
`;

type BenchWindow = {
  __run(a: unknown, payload: string): Promise<void>;
  __drawn(n: number): Promise<number>;
  __scrollThrough(n: number): Promise<number>;
  __type(text: string): Promise<{ ms: number; kept: number }>;
};

async function drawn(page: Page, records: unknown[], payload: string): Promise<number> {
  await page.evaluate(([a, p]) => (window as unknown as BenchWindow).__run(a, p as string), [records, payload] as const);
  return page.evaluate((n) => (window as unknown as BenchWindow).__drawn(n), records.length);
}

async function main(): Promise<void> {
  const bench = await openBenchPage('bench-drilldown', ENTRY, '__run');
  const { page } = bench;

  const layouts = [
    ['Print', 'journalist_entity|Print|Acme Power|Reporter 1|'],
    ['Web', 'journalist_entity|Web|Acme Power|Reporter 1|'],
  ] as const;
  const results: { layout: string; size: number; ms: number; through: number }[] = [];
  for (const [layout, payload] of layouts) {
    for (const size of SIZES) {
      const times: number[] = [];
      const through: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        times.push(await drawn(page, answer(size, round), payload));
        through.push(await page.evaluate((n) => (window as unknown as BenchWindow).__scrollThrough(n), size));
      }
      results.push({ layout, size, ms: median(times), through: median(through) });
      if (shotsDir) {
        mkdirSync(shotsDir, { recursive: true });
        await page.screenshot({ path: join(shotsDir, `bench-drilldown-${layout.toLowerCase()}-${size}.png`) });
      }
    }
  }

  // One keystroke over 2,000 cards: a text some cards hold, then one more letter, then its negation.
  const keys: { layout: string; text: string; ms: number; kept: number }[] = [];
  for (const [layout, payload] of layouts) {
    const typed = ['metro', 'metro t', '!metro t', ''];
    const times = new Map<string, { ms: number[]; kept: number }>();
    for (let round = 0; round < ROUNDS; round++) {
      await drawn(page, answer(2000, 100 + round), payload);
      for (const text of typed) {
        const r = await page.evaluate((t) => (window as unknown as BenchWindow).__type(t), text);
        const entry = times.get(text) ?? { ms: [], kept: r.kept };
        entry.ms.push(r.ms);
        times.set(text, entry);
      }
    }
    for (const [text, { ms, kept }] of times) keys.push({ layout, text, ms: median(ms), kept });
  }
  await bench.close();

  let failed = false;
  console.log('layout  articles  first screen ms  scrolled to the end ms  ms per article');
  for (const r of results)
    console.log(`${r.layout.padEnd(7)} ${String(r.size).padStart(8)} ${r.ms.toFixed(1).padStart(16)} ${r.through.toFixed(1).padStart(23)} ${(r.through / r.size).toFixed(3).padStart(15)}`);
  console.log('\nlayout  keystroke over 2,000   kept  to the next frame ms');
  for (const k of keys) console.log(`${k.layout.padEnd(7)} ${JSON.stringify(k.text).padEnd(21)} ${String(k.kept).padStart(6)} ${k.ms.toFixed(1).padStart(20)}`);
  for (const [layout] of layouts) {
    const of = (n: number) => results.find((r) => r.layout === layout && r.size === n)!;
    const big = of(2000);
    const mid = of(500);
    if (big.ms >= DRAW_LIMIT_MS) {
      console.error(`${layout}: 2,000 articles took ${big.ms.toFixed(0)} ms (limit ${DRAW_LIMIT_MS} ms)`);
      failed = true;
    }
    // Growth no faster than the number of articles: the first screen is drawn alike for any size.
    if (big.ms / big.size > (LINEAR_SLACK * mid.ms) / mid.size) {
      console.error(`${layout}: the first screen took ${(mid.ms / mid.size).toFixed(3)} then ${(big.ms / big.size).toFixed(3)} ms per article: faster than linear`);
      failed = true;
    }
  }
  for (const k of keys) {
    if (k.ms >= KEY_LIMIT_MS) {
      console.error(`${k.layout}: the keystroke ${JSON.stringify(k.text)} took ${k.ms.toFixed(1)} ms (limit ${KEY_LIMIT_MS} ms)`);
      failed = true;
    }
  }
  if (failed) process.exit(1);
  console.log('\ndrill-down drawing and search: within the limits');
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
