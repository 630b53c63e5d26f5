// Journalist screen times: in headless Chromium, the screen's real controller and page on
// recording services. (1) With nine pages (90 cards) listed, the tenth page: from its answer's
// arrival to the next painted frame with 100 cards (the chart drawn again with it, as every
// page does). (2) A card's chart window: from the later of its two answers to the next
// painted frame with the column chart captioned with the name and every tonality bar shown.
// Measured from the answers, so the screens' own 500 ms before each request is not in it.
// Fails when a median reaches 100 ms.
// Run: npm run bench:journalist
import { median, openBenchPage } from './benchPage.ts';

/**
 * Counts the kept rounds only. The loop in main runs from 0 to 7, so the page does eight rounds
 * and the results of round 0 are dropped.
 */
const ROUNDS = 7;
/**
 * One limit serves both measurements, and each median is held against it on its own.
 */
const LIMIT_MS = 100;

/**
 * This is text that runs as a module in the page, so TypeScript does not check it and it cannot
 * see this script's constants. A backtick or a dollar-brace inside would be taken by this outer
 * template, hence the strings joined with +. Each fake answer stamps __arrival just before it
 * resolves, so the last one wins. The details answer also copies its stamp to __pageArrival, which
 * keeps a later chart answer from moving the start of the paging time. Waiting two animation
 * frames lets the first be painted before the clock is read.
 */
const ENTRY = `
import { createApp, h, reactive, markRaw } from 'vue';
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '/src/styles/app.css';
import { setupIonic } from '/src/core/ionic';
import { fakeServices, fakeContext } from '/src/core/testing';
import { JournalistCtrl } from '/src/analysis/JournalistCtrl';
import { JournalistModelCtrl } from '/src/analysis/JournalistModelCtrl';
import JournalistPage from '/src/templates/analysis/JournalistPage.vue';
import ChartWindow from '/src/templates/analysis/journalistChartModel.vue';

setupIonic();
const SEL = { client_id: 'a'.repeat(24), from: '2026-01-01', to: '2026-01-07', group_check: 'Y', filter: false };
const PUBS = ['The Daily Ledger', 'Metro Times', 'National Herald Post', 'City Express'];
const ENTITIES = ['Acme Power', 'Bharat Grid', 'Coastal Energy', 'Delta Renewables', 'Eastern Fuels', 'Frontier Oil'];
const card = (i) => ({ journalist: 'Reporter ' + i, pub: [PUBS[i % 4], PUBS[(i + 1) % 4]], vindex: 1000 + i * 37, wordcnt: 5000 + i * 11, reach: 900 + i, count: 40 - (i % 30), ocount: 3, pub_cnt: 2, edi_cnt: 4 });
const volume = (round) => [
  { categories: [{ category: Array.from({ length: 10 }, (_v, i) => ({ label: 'Reporter ' + i })) }] },
  { dataset: ['Print', 'Web'].map((m, k) => ({ seriesname: m, data: Array.from({ length: 10 }, (_v, i) => ({ value: 10 + ((i * 7 + k + round) % 23) })) })) },
];
const days = ['Jan 1', 'Jan 2', 'Jan 3', 'Jan 4', 'Jan 5', 'Jan 6', 'Jan 7'];
let round = 0;
window.__arrival = 0;
window.__pageArrival = 0;
const arrive = (body) => new Promise((resolve) => setTimeout(() => { window.__arrival = performance.now(); resolve(body); }, 0));
const api = {
  analysisJournoDetails: (q) => arrive(Array.from({ length: 10 }, (_v, i) => card(Number(q.skip) + i))).then((rows) => { window.__pageArrival = window.__arrival; return rows; }),
  getJournalistChartVolume: () => arrive(volume(round)),
  getJournalistAnalysisDateChart: (q) =>
    arrive(q.action === 'chart'
      ? days.map((label, i) => ({ label, value: 3 + ((i * 5 + round) % 11) }))
      : ENTITIES.map((entityname, i) => ({ entityname, Positive: 1 + i, Neutral: 2 + (round % 3), Negative: i % 4, Total: 3 + i + (round % 3) + (i % 4) }))),
};
const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
const until = (test) => new Promise((done) => { const check = () => (test() ? done() : requestAnimationFrame(check)); check(); });
let app = null;
let ctrl = null;

// The screen with nine pages listed.
window.__open = async (r) => {
  round = r;
  if (app) app.unmount();
  const services = fakeServices({ api, store: { user_id: 'b'.repeat(24), client_id: SEL, client_ids: SEL, print_flag: 'Print', web_flag: 'Web' } });
  ctrl = reactive(new JournalistCtrl(markRaw(fakeContext(services, 'app.Journalist'))));
  app = createApp({ render: () => h('div', { class: 'screen', style: 'height:844px' }, [h(JournalistPage, { ctrl })]) });
  app.mount('#app');
  ctrl.onCreate();
  for (let page = 2; page <= 9; page++) {
    await until(() => ctrl.list.length >= (page - 1) * 10 && !ctrl.noMoreItemsAvailable);
    ctrl.loadMore();
  }
  await until(() => ctrl.list.length >= 90 && document.querySelector('[data-card="volume"] svg text'));
  await frame();
};

window.__append = async () => {
  window.__pageArrival = 0;
  ctrl.loadMore();
  await until(() => window.__pageArrival && document.querySelectorAll('[data-journalist-card]').length >= 100);
  await frame();
  return performance.now() - window.__pageArrival;
};

window.__chartWindow = async (r) => {
  round = r;
  if (app) app.unmount();
  const services = fakeServices({ api, store: { user_id: 'b'.repeat(24), client_id: SEL, client_ids: SEL, print_flag: 'Print', web_flag: 'Web' } });
  const screen = reactive(new JournalistCtrl(markRaw(fakeContext(services, 'app.Journalist'))));
  screen.list = [card(r)];
  screen.modalData = screen.list[0];
  screen.chart_from = 'Jan 1';
  screen.chart_to = 'Jan 7';
  const win = reactive(new JournalistModelCtrl(markRaw(fakeContext(services, 'app.Journalist')), screen));
  app = createApp({ render: () => h('div', { class: 'screen', style: 'height:844px' }, [h(ChartWindow, { ctrl: win })]) });
  app.mount('#app');
  window.__arrival = 0;
  win.onCreate();
  const name = 'Reporter ' + r;
  await until(
    () =>
      win.chart.shown &&
      win.barData &&
      [...document.querySelectorAll('[data-card="journalist"] svg text')].some((t) => t.textContent === name) &&
      document.querySelectorAll('[data-tonality-bar]').length === ENTITIES.length,
  );
  await frame();
  return performance.now() - window.__arrival;
};
`;

/**
 * Describes by hand the functions that ENTRY puts on window. Nothing ties the two together at
 * compile time, so a changed name or argument must be changed in both.
 */
type BenchWindow = { __open(round: number): Promise<void>; __append(): Promise<number>; __chartWindow(round: number): Promise<number> };

/**
 * Runs the rounds one after another in a single page, as each step replaces or builds on the
 * screen left by the step before.
 */
async function main(): Promise<void> {
  const bench = await openBenchPage('bench-journalist', ENTRY, '__open');
  const { page } = bench;
  const appends: number[] = [];
  const windows: number[] = [];
  // A first round loads the chart library and warms the page; it is not counted.
  for (let round = 0; round <= ROUNDS; round++) {
    // Unmounts whatever the last round left and lists 90 cards afresh. The round goes in as an
    // argument because the callback runs in the page and cannot read this loop's variable. It also
    // shifts the chart values: the Web value of Reporter 3 is 10 + (21 + 1 + 2) % 23 = 11 in round
    // 2, and 12 in round 3.
    await page.evaluate((r) => (window as unknown as BenchWindow).__open(r), round);
    // Must directly follow __open: the wait is for at least 100 cards, which only means a newly
    // drawn page when 90 were there before.
    const append = await page.evaluate(() => (window as unknown as BenchWindow).__append());
    // Takes the list screen down, so it comes last in the round. The card is named after the
    // round, and the wait looks for that name in the chart.
    const win = await page.evaluate((r) => (window as unknown as BenchWindow).__chartWindow(r), round);
    if (round > 0) {
      appends.push(append);
      windows.push(win);
    }
  }
  // Closed before the report, since process.exit below would end the script at once.
  await bench.close();

  const rows: [string, number[]][] = [
    ['tenth page appended (100 cards)', appends],
    ['chart window drawn', windows],
  ];
  let failed = false;
  console.log(`Journalist screen, ${ROUNDS} rounds (limit ${LIMIT_MS} ms):`);
  for (const [name, times] of rows) {
    const m = median(times);
    // A failure sticks, yet the loop goes on, so both rows are printed before the exit. The
    // unrounded median is compared: 99.96 passes although it prints as 100.0, while exactly 100
    // fails.
    failed ||= m >= LIMIT_MS;
    console.log(`  ${name.padEnd(32)} rounds ${times.map((t) => t.toFixed(0)).join(', ')} ms; median ${m.toFixed(1)} ms`);
  }
  if (failed) process.exit(1);
  console.log('\njournalist paging and chart window: within the limits');
}

// An error in the page or in opening it ends with code 1 too, the same as a median over the limit;
// the printed error tells them apart.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
