// Archive list times: in headless Chromium, the archive's real controller and page over
// 750, 1,500 and 3,000 rows. One keystroke of the keyword box, timed from the input event to
// the next painted frame, and one appended page of 30 articles, timed from the answer's
// arrival to the next painted frame.
// Fails when either takes 50 ms or more at 3,000 rows, or grows faster than linearly.
// Run: npm run bench:archive
import { median, openBenchPage } from './benchPage.ts';

const SIZES = [750, 1500, 3000];
const ROUNDS = 7;
const LIMIT_MS = 50;
// Allowed growth of the time per row from 1,500 to 3,000 rows (measurement noise).
const LINEAR_SLACK = 1.5;

const ENTITIES = ['Acme Power', 'Bharat Grid', 'Coastal Energy', 'Delta Renewables', 'Eastern Fuels'];
const SOURCES = ['The Daily Ledger', 'Metro Times', 'National Herald Post', 'City Express', 'Business Line Today'];
const MEDIUMS = ['Print', 'Web', 'Social', 'Broadcast'];

// The bench page: the archive's controller and page on recording services; the API answers
// each page with the records the bench hands in.
const ENTRY = `
import { createApp, h, reactive, markRaw } from 'vue';
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '/src/styles/app.css';
import { setupIonic } from '/src/core/ionic';
import { fakeServices, fakeContext } from '/src/core/testing';
import { ArchiveCtrl } from '/src/archive/ArchiveCtrl';
import ArchivePage from '/src/templates/archive/archive.vue';

setupIonic();
const SEL = { client_id: 'a'.repeat(24), from: '2026-01-01', to: '2026-01-07', group_check: 'N', filter: false };
const ENTITIES = ${JSON.stringify(ENTITIES)};
const SOURCES = ${JSON.stringify(SOURCES)};
const MEDIUMS = ${JSON.stringify(MEDIUMS)};
const records = (n, from, round) => Array.from({ length: n }, (_v, j) => {
  const i = from + j;
  return {
    _id: { $oid: (i + 1).toString(16).padStart(24, '0') },
    headline: 'Grid operators <b>expand</b> capacity in district ' + i + ' (' + round + ')',
    content: 'Demand rose by ' + (i % 30) + ' per cent in the quarter. Officials expect more. A third sentence.',
    publish_source: SOURCES[i % 5], edition: 'Delhi', medium: MEDIUMS[i % 4], pub_date: '2026-01-07',
    journalist: 'Reporter ' + (i % 17), source_link: 'https://news.example/' + i, temp_link: 'clip' + i + '.jpg',
    entityname: [ENTITIES[i % 5]],
  };
});
let app = null;
let pending = [];
window.__arrival = 0;
const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
const rows = () => document.querySelectorAll('[data-archive-row]').length;
window.__open = (n, round) => new Promise((done) => {
  if (app) app.unmount();
  pending = [records(n, 0, round), records(30, n, round)];
  const api = { archieveDataFilter: () => new Promise((resolve) => setTimeout(() => { window.__arrival = performance.now(); resolve(pending.shift() ?? []); }, 0)) };
  const services = fakeServices({ api, store: { user_id: 'b'.repeat(24), client_id: SEL, activeflag: 1 } });
  const ctrl = reactive(new ArchiveCtrl(markRaw(fakeContext(services, 'app.archive', { index: '0' }))));
  window.__ctrl = ctrl;
  app = createApp({ render: () => h('div', { class: 'screen', style: 'height:844px' }, [h(ArchivePage, { ctrl })]) });
  app.mount('#app');
  ctrl.onCreate();
  const check = () => (ctrl.list.rows.length >= n ? frame().then(() => done()) : setTimeout(check, 20));
  check();
});
window.__type = async (text) => {
  const box = document.querySelector('[data-archive-search] input');
  const started = performance.now();
  box.value = text;
  box.dispatchEvent(new Event('input'));
  await frame();
  return performance.now() - started;
};
// "Load more": the next page's arrival to the next frame with the list grown.
window.__append = () => new Promise((done) => {
  const before = window.__ctrl.list.rows.length;
  window.__arrival = 0;
  window.__ctrl.loadMore();
  const check = () => {
    if (window.__arrival && window.__ctrl.list.rows.length > before) frame().then(() => done(performance.now() - window.__arrival));
    else requestAnimationFrame(check);
  };
  check();
});
`;

type BenchWindow = { __open(n: number, round: number): Promise<void>; __type(text: string): Promise<number>; __append(): Promise<number> };

async function main(): Promise<void> {
  const bench = await openBenchPage('bench-archive', ENTRY, '__open');
  const { page } = bench;
  const results: { size: number; key: number; append: number }[] = [];
  for (const size of SIZES) {
    const keys: number[] = [];
    const appends: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await page.evaluate(([n, r]) => (window as unknown as BenchWindow).__open(n, r), [size, round] as const);
      for (const text of ['m', 'me', 'metro', 'metro t', '']) keys.push(await page.evaluate((t) => (window as unknown as BenchWindow).__type(t), text));
      appends.push(await page.evaluate(() => (window as unknown as BenchWindow).__append()));
    }
    results.push({ size, key: median(keys), append: median(appends) });
  }
  await bench.close();

  let failed = false;
  console.log('rows   keystroke ms  append a page ms');
  for (const r of results) console.log(`${String(r.size).padStart(5)} ${r.key.toFixed(1).padStart(13)} ${r.append.toFixed(1).padStart(17)}`);
  const big = results.find((r) => r.size === 3000)!;
  const mid = results.find((r) => r.size === 1500)!;
  for (const what of ['key', 'append'] as const) {
    if (big[what] >= LIMIT_MS) {
      console.error(`${what} at 3,000 rows took ${big[what].toFixed(1)} ms (limit ${LIMIT_MS} ms)`);
      failed = true;
    }
    // Twice the rows may cost at most twice the time (with slack), measured above a floor of one frame.
    if (big[what] > 17 && big[what] / big.size > (LINEAR_SLACK * mid[what]) / mid.size) {
      console.error(`${what}: ${(mid[what] / mid.size).toFixed(4)} then ${(big[what] / big.size).toFixed(4)} ms per row: faster than linear`);
      failed = true;
    }
  }
  if (failed) process.exit(1);
  console.log('\narchive keyword box and paging: within the limits');
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
