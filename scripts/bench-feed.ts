// Feed speed in headless Chromium, each figure at full speed and with the CPU slowed four
// times (a phone-class CPU, CDP Emulation.setCPUThrottlingRate), in one run:
// - drawing: from a feed answer's arrival to the first frame painted with the screen full of
//   cards ("screen"), and to the first frame painted once every card is in the page ("all"),
//   for answers of 100, 500 and 2,000 articles on the Web tab and the Print tab;
// - the sign-in road against the stand-in server (the app built into dist/ first): opening
//   the app to the sign-in screen, and Submit to the first feed rows, beside the sum of the
//   road's own timed waits and its round trips.
// Fails when 2,000 articles take 300 ms or more to fill the screen at full speed, when "all"
// grows faster than linearly, or, slowed four times, when the sign-in screen takes 1 s or
// more or Submit to the first rows takes more than 1.15 times the waits and round trips.
// Run: npm run bench:feed [-- --shots DIR] [-- --only drawing|road]
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import type { Browser } from 'playwright-core';
import { openBenchPage, median } from './benchPage.ts';
import { groupHeadlines } from '../src/feed/printGrouping.ts';
import { HOME_DELAY, LOGIN_DELAY, MARK_SIGNED_IN_DELAY, USER_DETAIL_DELAY } from '../src/shell/LoginCtrl.ts';
import { startStandIn } from '../e2e/standIn.ts';
import { DEFAULT_DEMO_PASSWORD, USERS } from '../server/data/fixtures.ts';

const SIZES = [100, 500, 2000];
const ROUNDS = 3;
const RATES = [1, 4];
const SCREEN_LIMIT_MS = 300;
const OPEN_LIMIT_MS = 1000;
const ROAD_SLACK = 1.15;
// The road's own timed waits (ms): sign-in 100 + 100 + 500 + 1000, then the feed's first
// load on the Print tab 1000 + 500.
const ROAD_WAITS_MS = LOGIN_DELAY + USER_DETAIL_DELAY + HOME_DELAY + MARK_SIGNED_IN_DELAY + 1000 + 500;
// Allowed growth of the time per article from 500 to 2,000 articles (measurement noise).
const LINEAR_SLACK = 1.5;
const shotsAt = process.argv.indexOf('--shots');
const shotsDir = shotsAt > 0 ? process.argv[shotsAt + 1] : '';
const onlyAt = process.argv.indexOf('--only');
const only = onlyAt > 0 ? process.argv[onlyAt + 1] : '';
const drawing = only !== 'road';
const road = only !== 'drawing';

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
// The screen is full once a card reaches below its bottom edge (or every card is in).
window.__drawn = (expected) => new Promise((done) => {
  let screen = 0;
  const check = () => {
    const cards = document.querySelectorAll('.card');
    const full = cards.length >= expected || (cards.length > 0 && cards[cards.length - 1].getBoundingClientRect().top >= innerHeight);
    if (window.__arrival && !screen && full) {
      screen = -1;
      requestAnimationFrame(() => (screen = performance.now() - window.__arrival));
    }
    if (window.__arrival && cards.length >= expected) {
      requestAnimationFrame(() => requestAnimationFrame(() => done({ screen: screen > 0 ? screen : performance.now() - window.__arrival, all: performance.now() - window.__arrival })));
    } else requestAnimationFrame(check);
  };
  check();
});
`;

async function main(): Promise<void> {
  const { page, browser, close } = await openBenchPage('bench-feed', ENTRY, '__run', { minify: !process.env.BENCH_PROFILE });

  if (process.env.BENCH_PROFILE) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    const answer = printAnswer(2000, 99);
    const cards = printCount(printAnswer(2000));
    await page.evaluate(([a, i]) => (window as unknown as { __run(a: unknown, i: number): Promise<void> }).__run(a, i), [answer, 1] as const);
    await new Promise((r) => setTimeout(r, 1400));
    await cdp.send('Profiler.start');
    const ms = await page.evaluate((n) => (window as unknown as { __drawn(n: number): Promise<{ screen: number; all: number }> }).__drawn(n), cards);
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]; samples: number[]; timeDeltas: number[] } };
    const self = new Map<string, number>();
    const byId = new Map(profile.nodes.map((nd) => [nd.id, nd]));
    profile.samples.forEach((id, i) => {
      const nd = byId.get(id)!;
      const key = `${nd.callFrame.functionName || '(anon)'} ${nd.callFrame.url.split('/').pop()}:${nd.callFrame.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + profile.timeDeltas[i] / 1000);
    });
    console.log('ms', JSON.stringify(ms));
    console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(1)} ${k}`).join('\n'));
  }
  const cdp = await page.context().newCDPSession(page);
  const results: { rate: number; tab: string; size: number; cards: number; screen: number; all: number }[] = [];
  for (const rate of drawing ? RATES : []) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    for (const [tab, index] of [
      ['Web', 2],
      ['Print', 1],
    ] as const) {
      for (const size of SIZES) {
        const cards = tab === 'Web' ? rowCount(webAnswer(size)) : printCount(printAnswer(size));
        const times: { screen: number; all: number }[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          // New texts every round: nothing is drawn from what an earlier round left behind.
          const answer = tab === 'Web' ? webAnswer(size, round) : printAnswer(size, round);
          await page.evaluate(([a, i]) => (window as unknown as { __run(a: unknown, i: number): Promise<void> }).__run(a, i), [answer, index] as const);
          times.push(await page.evaluate((n) => (window as unknown as { __drawn(n: number): Promise<{ screen: number; all: number }> }).__drawn(n), cards));
        }
        results.push({ rate, tab, size, cards, screen: median(times.map((t) => t.screen)), all: median(times.map((t) => t.all)) });
        if (shotsDir && rate === 1) {
          mkdirSync(shotsDir, { recursive: true });
          await page.screenshot({ path: join(shotsDir, `bench-${tab.toLowerCase()}-${size}.png`) });
        }
      }
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const roads = road ? await measureSignInRoad(browser) : undefined;
  await close();

  let failed = false;
  const fail = (line: string) => {
    console.error(line);
    failed = true;
  };
  const of = (rate: number, tab: string, size: number) => results.find((r) => r.rate === rate && r.tab === tab && r.size === size)!;
  if (drawing) console.log('feed drawing, median ms from the answer (screen: the screen full of cards; all: every card in the page)');
  if (drawing) console.log(`tab    articles  cards ${RATES.map((r) => `${`screen ${r}x`.padStart(10)} ${`all ${r}x`.padStart(9)}`).join(' ')}`);
  for (const tab of drawing ? ['Web', 'Print'] : []) {
    for (const size of SIZES) {
      const cols = RATES.map((rate) => `${of(rate, tab, size).screen.toFixed(1).padStart(10)} ${of(rate, tab, size).all.toFixed(1).padStart(9)}`).join(' ');
      console.log(`${tab.padEnd(6)} ${String(size).padStart(8)} ${String(of(1, tab, size).cards).padStart(6)} ${cols}`);
    }
    const big = of(1, tab, 2000);
    const mid = of(1, tab, 500);
    if (big.screen >= SCREEN_LIMIT_MS) fail(`${tab}: 2,000 articles took ${big.screen.toFixed(0)} ms to fill the screen (limit ${SCREEN_LIMIT_MS} ms)`);
    if (big.all / big.size > (LINEAR_SLACK * mid.all) / mid.size) {
      fail(`${tab}: the time per article grew from ${(mid.all / mid.size).toFixed(3)} to ${(big.all / big.size).toFixed(3)} ms: faster than linear`);
    }
  }

  if (roads) {
    console.log('\nsign-in road against the stand-in server, median ms');
    console.log(`${''.padEnd(34)}${RATES.map((r) => `${r}x`.padStart(9)).join('')}`);
    const row = (label: string, pick: (r: RoadTimes) => number, digits = 0) => console.log(`${label.padEnd(34)}${RATES.map((rate) => pick(roads[rate]).toFixed(digits).padStart(9)).join('')}`);
    row('opening to the sign-in screen', (r) => r.open);
    row('Submit to the first feed rows', (r) => r.submit);
    row('  its timed waits + round trips', (r) => ROAD_WAITS_MS + r.trips);
    row('  Submit to rows / waits + trips', (r) => r.submit / (ROAD_WAITS_MS + r.trips), 2);
    const slow = roads[4];
    if (slow.open >= OPEN_LIMIT_MS) fail(`slowed 4x, the sign-in screen took ${slow.open.toFixed(0)} ms (limit ${OPEN_LIMIT_MS} ms)`);
    if (slow.submit > ROAD_SLACK * (ROAD_WAITS_MS + slow.trips)) {
      fail(`slowed 4x, Submit to the first rows took ${slow.submit.toFixed(0)} ms, over ${ROAD_SLACK} x ${(ROAD_WAITS_MS + slow.trips).toFixed(0)} ms of waits and round trips`);
    }
  }
  if (failed) process.exit(1);
  console.log('feed speed: within the limits');
}

interface Probe {
  __signInShown?: number;
  __submitAt?: number;
  __firstRows?: number;
}

interface RoadTimes {
  open: number;
  submit: number;
  trips: number;
}

// In the page from its first line: the frame the sign-in form is first painted in, and, from
// the tap on Submit (the event's own time), the frame the first feed card is painted in.
const ROAD_PROBE = `(() => {
  const once = (test, key) => {
    const tick = () => (test() ? requestAnimationFrame(() => (window[key] = performance.now())) : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  };
  const shown = (el) => !!el && el.getClientRects().length > 0;
  once(() => shown(document.querySelector('[data-state="login"] input[name="email"]')), '__signInShown');
  addEventListener('click', (e) => {
    if (window.__submitAt !== undefined || !e.target.closest || !e.target.closest('button.login-submit')) return;
    window.__submitAt = e.timeStamp;
    once(() => !!document.querySelector('[data-state="app.vupdate"] .card'), '__firstRows');
  }, true);
})()`;

// The road's requests, each the first of its path after Submit.
const ROAD_REQUESTS = ['/registrationapi/loginvalidation.php', '/api/get_user_detail.php', '/api/side_menu.php', '/api/vupdate_mobile_merge.php'];

/** Signs in as the demo user in fresh browser contexts, at each rate, against a stand-in server. */
async function measureSignInRoad(browser: Browser): Promise<Record<number, RoadTimes>> {
  await build({ logLevel: 'warn' });
  const standIn = await startStandIn('bench-feed');
  const out: Record<number, RoadTimes> = {};
  try {
    for (const rate of RATES) {
      const rounds: RoadTimes[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await page.addInitScript(ROAD_PROBE);
        await page.goto(`${standIn.base}/`);
        await page.waitForFunction(() => (window as unknown as Probe).__signInShown !== undefined, null, { timeout: 60000 });
        await page.fill('input[name="email"]', USERS.demo.email);
        await page.fill('input[name="password"]', DEFAULT_DEMO_PASSWORD);
        await page.click('button.login-submit');
        await page.waitForFunction(() => (window as unknown as Probe).__firstRows !== undefined, null, { timeout: 60000 });
        // Functions, not texts: the app's content policy allows no evaluated strings.
        const [open, submitAt, firstRows, entries] = await page.evaluate(() => {
          const w = window as unknown as Probe;
          return [w.__signInShown, w.__submitAt, w.__firstRows, performance.getEntriesByType('resource').map((e) => [e.name, e.startTime, (e as PerformanceResourceTiming).responseEnd])] as [number, number, number, [string, number, number][]];
        });
        const trips = ROAD_REQUESTS.reduce((sum, path) => {
          const hit = entries.find(([name, start]) => start >= submitAt && new URL(name).pathname === path);
          return sum + (hit ? hit[2] - hit[1] : 0);
        }, 0);
        rounds.push({ open, submit: firstRows - submitAt, trips });
        await context.close();
      }
      out[rate] = { open: median(rounds.map((r) => r.open)), submit: median(rounds.map((r) => r.submit)), trips: median(rounds.map((r) => r.trips)) };
    }
  } finally {
    await standIn.stop();
  }
  return out;
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
