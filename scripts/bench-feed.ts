// Feed drawing time: in headless Chromium, the time from a feed answer's arrival to its
// cards being drawn (the first frame painted after the last card is in the page), for
// answers of 100, 500 and 2,000 articles on the Web tab and the Print tab.
// Fails when 2,000 articles take 1 s or more, or when the time grows faster than linearly.
// Run: npm run bench:feed [-- --shots DIR]
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join, extname } from 'node:path';
import { tmpdir } from 'node:os';
import { build, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/browser.ts';
import { groupHeadlines } from '../src/feed/printGrouping.ts';

const SIZES = [100, 500, 2000];
const ROUNDS = 5;
const LIMIT_MS = 1000;
// Allowed growth of the time per article from 500 to 2,000 articles (measurement noise).
const LINEAR_SLACK = 1.5;
const shotsAt = process.argv.indexOf('--shots');
const shotsDir = shotsAt > 0 ? process.argv[shotsAt + 1] : '';

const ENTITIES = ['Acme Power', 'Bharat Grid', 'Coastal Energy', 'Delta Renewables', 'Eastern Fuels', 'Fusion Labs', 'Gamma Oil', 'Helios Solar'];
const GROUPS = ['Utilities', 'Utilities', 'Renewables', 'Renewables', 'Fossil', 'Research', 'Fossil', 'Renewables'];
const SOURCES = ['The Daily Ledger', 'Metro Times', 'National Herald Post', 'City Express', 'Business Line Today'];
const EDITIONS = ['Delhi', 'Mumbai', 'Pune', 'Kolkata', 'Chennai', 'Lucknow'];

function names(i: number): string[] {
  const first = ENTITIES[i % ENTITIES.length];
  return i % 3 === 0 ? [first, ENTITIES[(i + 3) % ENTITIES.length]] : [first];
}

function webAnswer(n: number, round = 0) {
  return Array.from({ length: n }, (_v, i) => ({
    _id: { $oid: (i + 1).toString(16).padStart(24, '0') },
    headline: `Grid operators <b>expand</b> capacity as demand rises in quarter ${i + 1} (${round})`,
    medium: 'Web',
    publish_source: SOURCES[i % SOURCES.length],
    source_link: `https://news.example/story/${i + 1}`,
    pub_date: '2026-01-07 10:15:00',
    language: i % 4 === 0 ? 'Hindi' : 'English',
    journalist: `Reporter ${i % 17}`,
    entityname: names(i),
    overall_tonality: [0.5, 0.2, 0, 0.05][i % 4],
    like_flag: '',
    fav_cnt: 0,
    cmnt_cnt: 0,
    simart: 0,
  }));
}

function printAnswer(n: number, round = 0) {
  return Array.from({ length: n }, (_v, i) => ({
    _id: { headline: `Power tariff <i>revision</i> announced for district ${i + 1} (${round})`, publish_source: SOURCES[i % SOURCES.length], pub_date: '2026-01-07' },
    Printgroupdata: Array.from({ length: 1 + (i % 3) }, (_e, k) => ({
      _id: { $oid: (i * 3 + k + 1).toString(16).padStart(24, 'a') },
      edition: EDITIONS[(i + k) % EDITIONS.length],
      entityname: names(i),
      topic_list: [{ entity: names(i)[0], tonality: 0.4 }],
      overall_tonality: 0.4,
      language: 'English',
      journalist: `Reporter ${i % 17}`,
      page_number: 1 + (i % 20),
      temp_link: `clip${i}.jpg`,
    })),
    fav_cnt: 0,
    cmnt_cnt: 0,
    simart: 0,
  }));
}

function rowCount(answer: ReturnType<typeof webAnswer>): number {
  return answer.reduce((sum, a) => sum + a.entityname.length, 0);
}

function printCount(answer: ReturnType<typeof printAnswer>): number {
  const { sections } = groupHeadlines(structuredClone(answer), { groupMode: false, filter: null, order: ENTITIES });
  return sections.reduce((sum, s) => sum + s.entries.length, 0);
}

// The bench page: the feed's real controller and page on recording services, with an API
// whose feed answer is the one the bench hands in.
const ENTRY = `
import { createApp, h, reactive, markRaw } from 'vue';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '/src/styles/app.css';
import { setupIonic } from '/src/core/ionic';
import { fakeServices, fakeContext } from '/src/core/testing';
import { VupdateCtrl } from '/src/feed/VupdateCtrl';
import VupdatePage from '/src/templates/feed/VupdatePage.vue';

setupIonic();
const SEL = { client_id: 'a'.repeat(24), from: '2026-01-01', to: '2026-01-07', group_check: 'N', filter: false };
const sorting = [{ startDate: '2025-01-01', entity: ${JSON.stringify(ENTITIES.map((e, i) => ({ entityName: e, groupName: GROUPS[i], twitter: '' })))}, ovuniverse: null }];
let app = null;
window.__run = (answer, index) => new Promise((done) => {
  if (app) app.unmount();
  const fixed = { getvupdateSorting: sorting, getvupdateHeader: [{ client_id: SEL.client_id, like: 0, tonality: 1 }], getOverallFilter: { entity: [] } };
  const api = new Proxy({}, { get: (_t, op) => op === 'then' ? undefined : () => new Promise((resolve) => setTimeout(() => {
    if (op === 'vupdateDataMargin') window.__arrival = performance.now();
    resolve(op in fixed ? fixed[op] : answer);
  }, 0)) });
  const services = fakeServices({ api, store: { user_id: 'b'.repeat(24), activeflag: 1, client_id: SEL, update_date: '2026-01-07', firstTimeLoad: 'TRUE', print_flag: 'Print', web_flag: 'Web' } });
  const ctrl = reactive(new VupdateCtrl(markRaw(fakeContext(services, 'app.vupdate', { index: String(index) }))));
  window.__arrival = 0;
  app = createApp({ render: () => h('div', { class: 'screen' }, [h(VupdatePage, { ctrl })]) });
  app.mount('#app');
  ctrl.onCreate();
  done();
});
window.__drawn = (expected) => new Promise((done) => {
  const check = () => {
    if (window.__arrival && document.querySelectorAll('.card').length >= expected) {
      requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - window.__arrival)));
    } else requestAnimationFrame(check);
  };
  check();
});
`;

const virtualEntry: Plugin = {
  name: 'bench-feed-entry',
  enforce: 'pre',
  // Library builds hand the entry over as a path under the root.
  resolveId: (id) => (id.endsWith('virtual:bench-feed') ? '\0virtual:bench-feed' : undefined),
  load: (id) => (id === '\0virtual:bench-feed' ? ENTRY : undefined),
};

const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css' };

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-feed-'));
  await build({
    configFile: false,
    root: process.cwd(),
    logLevel: 'warn',
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    plugins: [vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } } }), virtualEntry],
    build: { outDir, emptyOutDir: true, minify: !process.env.BENCH_PROFILE, lib: { entry: 'virtual:bench-feed', formats: ['es'], fileName: 'bench' }, cssCodeSplit: false },
  });
  const files = readdirSync(outDir);
  const js = files.find((f) => f.endsWith('.js') && f.startsWith('bench'));
  const css = files.find((f) => f.endsWith('.css'));
  const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${
    css ? `<link rel="stylesheet" href="/${css}">` : ''
  }</head><body><div id="app"></div><script type="module" src="/${js}"></script></body></html>`;

  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.route('http://bench.local/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/') return route.fulfill({ contentType: 'text/html', body: html });
    const file = join(outDir, path.slice(1));
    try {
      return await route.fulfill({ contentType: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
    } catch {
      return route.fulfill({ status: 404, body: '' });
    }
  });
  page.on('pageerror', (err) => console.error('page error:', err.message));
  page.on('console', (m) => {
    if (m.type() === 'error') console.error('page console:', m.text());
  });
  await page.goto('http://bench.local/');
  await page.waitForFunction(() => typeof (window as unknown as { __run?: unknown }).__run === 'function');

  if (process.env.BENCH_PROFILE) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    const answer = printAnswer(2000, 99);
    const cards = printCount(printAnswer(2000));
    await page.evaluate(([a, i]) => (window as unknown as { __run(a: unknown, i: number): Promise<void> }).__run(a, i), [answer, 1] as const);
    await new Promise((r) => setTimeout(r, 1400));
    await cdp.send('Profiler.start');
    const ms = await page.evaluate((n) => (window as unknown as { __drawn(n: number): Promise<number> }).__drawn(n), cards);
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]; samples: number[]; timeDeltas: number[] } };
    const self = new Map<string, number>();
    const byId = new Map(profile.nodes.map((nd) => [nd.id, nd]));
    profile.samples.forEach((id, i) => {
      const nd = byId.get(id)!;
      const key = `${nd.callFrame.functionName || '(anon)'} ${nd.callFrame.url.split('/').pop()}:${nd.callFrame.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + profile.timeDeltas[i] / 1000);
    });
    console.log('total', ms);
    console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(1)} ${k}`).join('\n'));
  }
  const results: { tab: string; size: number; cards: number; ms: number }[] = [];
  for (const [tab, index] of [
    ['Web', 2],
    ['Print', 1],
  ] as const) {
    for (const size of SIZES) {
      const cards = tab === 'Web' ? rowCount(webAnswer(size)) : printCount(printAnswer(size));
      const times: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // New texts every round: nothing is drawn from what an earlier round left behind.
        const answer = tab === 'Web' ? webAnswer(size, round) : printAnswer(size, round);
        await page.evaluate(([a, i]) => (window as unknown as { __run(a: unknown, i: number): Promise<void> }).__run(a, i), [answer, index] as const);
        times.push(await page.evaluate((n) => (window as unknown as { __drawn(n: number): Promise<number> }).__drawn(n), cards));
      }
      times.sort((a, b) => a - b);
      results.push({ tab, size, cards, ms: times[Math.floor(times.length / 2)] });
      if (shotsDir) {
        mkdirSync(shotsDir, { recursive: true });
        await page.screenshot({ path: join(shotsDir, `bench-${tab.toLowerCase()}-${size}.png`) });
      }
    }
  }
  await browser.close();
  rmSync(outDir, { recursive: true, force: true });

  let failed = false;
  console.log('tab    articles  cards   median ms  ms per article');
  for (const r of results) console.log(`${r.tab.padEnd(6)} ${String(r.size).padStart(8)} ${String(r.cards).padStart(6)} ${r.ms.toFixed(1).padStart(11)} ${(r.ms / r.size).toFixed(3).padStart(15)}`);
  for (const tab of ['Web', 'Print']) {
    const of = (n: number) => results.find((r) => r.tab === tab && r.size === n)!;
    const big = of(2000);
    const mid = of(500);
    if (big.ms >= LIMIT_MS) {
      console.error(`${tab}: 2,000 articles took ${big.ms.toFixed(0)} ms (limit ${LIMIT_MS} ms)`);
      failed = true;
    }
    if (big.ms / big.size > (LINEAR_SLACK * mid.ms) / mid.size) {
      console.error(`${tab}: the time per article grew from ${(mid.ms / mid.size).toFixed(3)} to ${(big.ms / big.size).toFixed(3)} ms: faster than linear`);
      failed = true;
    }
  }
  if (failed) process.exit(1);
  console.log('feed drawing: within the limits');
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
