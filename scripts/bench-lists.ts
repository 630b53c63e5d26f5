// Huge answers on the list screens: in headless Chromium against the stand-in server, each
// list screen (and the windows opened from them) gets an answer of 20,000 rows, built from the
// stand-in's own answer by repeating its rows. For each: the time from that answer's arrival
// to the first frame painted with its first rows ("first screen"), and the longest task of
// the main thread (PerformanceObserver 'longtask') from the screen's opening until a few
// scrolls to the end of its list have drawn more rows. The DOM nodes of the screen are shown, and
// the time the page takes to parse the screen's longest answer alone (a part of its first screen
// that no drawing can save).
// Fails when a first screen takes 300 ms or more, or a task 200 ms or more.
// Run: npm run bench:lists [-- --only NAME[,NAME]] [-- --rows N] [-- --profile]
// (--rows 0: the stand-in's own answers, for comparison)
// (--profile: the functions that took the most time of each screen, from its opening to its first screen)
import { cpus, loadavg } from 'node:os';
import type { Page, Route } from 'playwright-core';
import { runBench, withSignedInPage } from './benchSession.ts';

const FIRST_SCREEN_LIMIT_MS = 300;
const TASK_LIMIT_MS = 200;
const argOf = (name: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const ROWS = Number(argOf('--rows') ?? 20000);
const ONLY = argOf('--only')?.split(',');
const PROFILE = process.argv.includes('--profile');

type Answer = unknown;

/** Copy `copy` of a row: its object ids made its own, so that no two rows share one. */
function copyOf(row: unknown, copy: number): unknown {
  if (copy === 0 || !row || typeof row !== 'object' || Array.isArray(row)) return row;
  const out: Record<string, unknown> = { ...(row as Record<string, unknown>) };
  for (const [k, v] of Object.entries(out)) {
    const oid = v && typeof v === 'object' && typeof (v as { $oid?: unknown }).$oid === 'string' ? (v as { $oid: string }).$oid : undefined;
    if (oid && /^[0-9a-f]{24}$/i.test(oid)) out[k] = { $oid: oid.slice(0, 16) + copy.toString(16).padStart(8, '0') };
  }
  return out;
}

/** `n` rows made of `rows`, in turn. */
function repeat(rows: unknown[], n: number): unknown[] {
  if (rows.length === 0) return rows;
  return Array.from({ length: n }, (_v, i) => copyOf(rows[i % rows.length], Math.floor(i / rows.length)));
}

/** A list answer of `n` rows; an answer of another form is left as it is. */
export function growRows(answer: Answer, n: number): Answer {
  return Array.isArray(answer) && answer.every((r) => r && typeof r === 'object') ? repeat(answer, n) : answer;
}

/** A list held in a field: of the answer record, or of the answer's first record (a list of groups). */
const inField =
  (field: string) =>
  (answer: Answer, n: number): Answer => {
    const holder = Array.isArray(answer) ? answer[0] : answer;
    if (!holder || typeof holder !== 'object' || !Array.isArray((holder as Record<string, unknown>)[field])) return answer;
    const grown = { ...(holder as Record<string, unknown>), [field]: growRows((holder as Record<string, unknown>)[field], n) };
    return Array.isArray(answer) ? [grown, ...answer.slice(1)] : grown;
  };

type Grow = (answer: Answer, n: number) => Answer;

const record = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * A chart answer with `n` categories or points: a category answer's first category group and
 * every data set, a single series' points, a bare point list, a heat map's row or column
 * record, or the lists of a pair of JSON texts (the analysis screens' second level). Other
 * answers are left as they are.
 */
function growChart(answer: Answer, n: number): Answer {
  if (Array.isArray(answer)) {
    const [a, b] = answer;
    if (record(a) && Array.isArray(a.categories)) {
      const groups = a.categories.map((g, i) => (i === 0 && record(g) && Array.isArray(g.category) ? { ...g, category: repeat(g.category, n) } : g));
      const sets = record(b) && Array.isArray(b.dataset) ? { ...b, dataset: b.dataset.map((d) => (record(d) && Array.isArray(d.data) ? { ...d, data: repeat(d.data, n) } : d)) } : b;
      return [{ ...a, categories: groups }, sets, ...answer.slice(2)];
    }
    if (answer.length === 1 && record(a) && Array.isArray(a.data)) return [{ ...a, data: repeat(a.data, n) }];
    // Chart points (and a heat map's rows or columns) carry a label or a value; other lists are no chart's.
    return record(a) && ('label' in a || 'value' in a) ? growRows(answer, n) : answer;
  }
  if (record(answer)) {
    if (Array.isArray(answer.row)) return { ...answer, row: repeat(answer.row, n) };
    if (Array.isArray(answer.column)) return { ...answer, column: repeat(answer.column, n) };
    const out: Record<string, unknown> = { ...answer };
    for (const [k, v] of Object.entries(answer)) {
      if (typeof v !== 'string' || !v.startsWith('[')) continue;
      try {
        out[k] = JSON.stringify(growChart(JSON.parse(v), n));
      } catch {
        // not a list after all
      }
    }
    return out;
  }
  return answer;
}

/** An answer made long: the requests of a path (and, when given, the query they carry) and how. */
interface Grown {
  path: string;
  when?: (query: URLSearchParams) => boolean;
  grow?: Grow;
}

interface Step {
  name: string;
  /** Where the step's rows are drawn. */
  within: string;
  /** A drawn row. */
  row: string;
  /** The answers made long. */
  answers: Grown[];
  /** Opens the screen or window; the answers it asks for are the long ones. */
  open(page: Page): Promise<void>;
  /** Opens, with the stand-in's own answers, the screen that the step's window opens from. */
  from?: (page: Page) => Promise<void>;
}

const screen = (state: string) => `[data-state="${state}"]`;
const go = (hash: string) => (page: Page) => page.evaluate((h) => void (location.hash = h), hash);
const tap = (selector: string) => async (page: Page) => {
  const target = page.locator(`${selector}:visible`).first();
  await target.waitFor({ timeout: 30000 });
  await target.click();
};
const typeInto = (selector: string, text: string, submit?: string) => async (page: Page) => {
  const box = page.locator(`${selector}:visible`).first();
  await box.waitFor({ timeout: 30000 });
  await box.fill(text);
  if (submit) await page.locator(`${submit}:visible`).first().click();
};
const rows = (path: string, when?: Grown['when']): Grown => ({ path, when });
const asked = (key: string, value: string) => (q: URLSearchParams) => q.get(key) === value;
// Every answer of a chart screen but the menu, switch and filter lists the app asks for anywhere.
const NOT_CHARTS = ['/api/side_menu.php', '/api/vupdate_mobile_merge.php', '/api/vupdate_header.php', '/api/filter_data_api_new.php', '/api/filter_data_api.php', '/api/clientfilter.php', '/api/get_user_detail.php'];
const charts: Grown = { path: '.php', when: () => true, grow: growChart };
const chartScreen = (name: string, address: string, state: string): Step => ({ name, within: screen(state), row: '[data-card] .app-chart__surface svg', answers: [charts], open: go(`#/app/${address}`) });

const STEPS: Step[] = [
  { name: 'Journalist', within: screen('app.Journalist'), row: '[data-journalist-card]', answers: [rows('/api/analysis_journo_details.php')], open: go('#/app/Journalist') },
  {
    name: 'Journalist articles window',
    within: '[data-journalist-articles-window]',
    row: '[data-journalist-article]',
    answers: [rows('/api/analysis_journo_articledets.php')],
    from: go('#/app/Journalist'),
    open: tap(`${screen('app.Journalist')} [data-view-details]`),
  },
  {
    name: 'Journalist chart window',
    within: '[data-journalist-chart-window]',
    row: '[data-tonality-bar]',
    answers: [rows('/api/analysis_date_wise_journalist.php', asked('action', 'comp_ton'))],
    from: go('#/app/Journalist'),
    open: tap(`${screen('app.Journalist')} [data-view-chart]`),
  },
  { name: 'Expert commentary', within: screen('app.DomainExpert'), row: '[data-expert-post]', answers: [rows('/api/infuencer_details.php', asked('action', 'data'))], open: go('#/app/DomainExpert/-/0') },
  {
    name: "One expert's articles",
    within: screen('app.influencer_part'),
    row: '[data-expert-row]',
    answers: [rows('/api/infuencer_details.php', asked('action', 'data'))],
    from: go('#/app/DomainExpert/-/0'),
    open: tap(`${screen('app.DomainExpert')} [data-expert-name]`),
  },
  { name: 'Expert directory', within: screen('app.influencer'), row: '[data-expert-entry]', answers: [rows('/api/influencormaster.php')], open: go('#/app/influencer/-/0') },
  { name: 'Think tanks', within: screen('app.thinktanks'), row: '[data-think-tank]', answers: [rows('/api/thinktanks_getdata.php', asked('action', 'websitedata'))], open: go('#/app/thinktanks') },
  {
    name: 'Think-tank articles',
    within: '[data-tank-window]',
    row: '[data-tank-article]',
    answers: [{ path: '/api/thinktanks_getdata.php', when: asked('action', 'data'), grow: inField('web_data') }],
    from: go('#/app/thinktanks'),
    open: tap(`${screen('app.thinktanks')} [data-tank-articles]`),
  },
  { name: 'Twitter handles', within: screen('app.twitterHandle'), row: '[data-handle]', answers: [rows('/api/twitter_handles.php')], open: go('#/app/twitterHandle') },
  { name: 'Search', within: screen('app.search'), row: '[data-search-row]', answers: [rows('/api/archieve_search.php')], open: go('#/app/search/-/0') },
  { name: 'Trending', within: screen('app.trandingList'), row: '[data-topic]', answers: [rows('/api/vupdate.php')], open: go('#/app/trandingList') },
  {
    name: 'Topic list',
    within: '[data-topic-window]',
    row: '[data-topic-row]',
    answers: [rows('/api/archieve_search.php')],
    from: go('#/app/trandingList'),
    open: tap(`${screen('app.trandingList')} [data-topic]`),
  },
  {
    name: 'Flash search',
    within: screen('app.flash_search'),
    row: '[data-flash-row]',
    answers: [rows('/searchapi/live_search.php')],
    from: go('#/app/flash_search/-/0'),
    open: typeInto(`${screen('app.flash_search')} [data-flash-field="keyword"]`, 'the', `${screen('app.flash_search')} [data-flash-go]`),
  },
  { name: 'Dossier search', within: screen('app.dossier'), row: '[data-dossier-line]', answers: [rows('/api/search.php')], from: go('#/app/dossier'), open: typeInto(`${screen('app.dossier')} input`, 'po') },
  { name: 'Comments', within: screen('app.Comments'), row: '[data-comment]', answers: [{ path: '/api/press_release.php', grow: inField('data') }], open: go('#/app/Comments/-/0') },
  { name: 'Favourites', within: screen('app.Favorite'), row: '[data-favourite]', answers: [rows('/api/archieve.php')], open: go('#/app/Favorite/-/0') },
  { name: 'Notifications', within: screen('app.NotificationList'), row: '.notice-card', answers: [rows('/api/app_notificationlist.php')], open: go('#/app/NotificationList') },
  { name: 'Offline reports', within: screen('app.OfflineReport'), row: '[data-report]', answers: [rows('/api/get_client_reports.php')], open: go('#/app/OfflineReport') },
  { name: 'Feedback', within: screen('app.Feedback'), row: '[data-feedback]', answers: [rows('/api/get_client_comments.php')], open: go('#/app/Feedback') },
  { name: 'Remote uploads', within: screen('app.RemoteUpload'), row: '[data-upload]', answers: [rows('/api/get_remoteupload_list.php', (q) => q.get('type') !== 'user')], open: go('#/app/RemoteUpload') },
  {
    name: 'Media status',
    within: screen('app.media_status'),
    row: '[data-epaper-card]',
    // The editions of the day, and the capture status of as many.
    answers: [{ path: '/api/epaperstatus_getuniverse.php', when: asked('data', 'universe'), grow: inField('print') }, rows('/api/media_status.php', asked('action', 'status'))],
    open: go('#/app/media_status'),
  },
  { name: 'Press releases', within: screen('app.press_release'), row: '[data-press-card]', answers: [rows('/api/press_release.php')], open: go('#/app/press_release/-/0') },
  // Charts fed by lists: every chart answer of the screen made 20,000 categories or points long.
  chartScreen('Dashboard overview', 'home/-/0', 'app.home'),
  chartScreen('Dashboard Print tab', 'home/-/1', 'app.home'),
  chartScreen('Dashboard Web tab', 'home/-/2', 'app.home'),
  chartScreen('Genre', 'Genre', 'app.Genre'),
  chartScreen('Zone', 'Zone', 'app.Zone'),
  chartScreen('Category', 'category', 'app.category'),
  chartScreen('Ranking', 'ranking', 'app.ranking'),
  chartScreen('Spokesperson', 'SpokePerson', 'app.SpokePerson'),
  chartScreen('NHDP', 'nhdp', 'app.nhdp'),
  chartScreen('Blackspot', 'blackspot', 'app.blackspot'),
  { ...chartScreen('Journalist chart', 'Journalist', 'app.Journalist'), answers: [{ ...charts, path: '/api/analysis_journalist_count.php' }] },
  {
    name: 'Journalist chart window chart',
    within: '[data-journalist-chart-window]',
    row: '[data-card] .app-chart__surface svg',
    answers: [{ path: '/api/analysis_date_wise_journalist.php', when: asked('action', 'chart'), grow: growChart }],
    from: go('#/app/Journalist'),
    open: tap(`${screen('app.Journalist')} [data-view-chart]`),
  },
];

// Runs in the page; a text, so that the script runner adds nothing of its own to it.
const WATCH_TASKS = `(() => {
  window.__tasks = [];
  new PerformanceObserver((l) => window.__tasks.push(...l.getEntries().map((e) => ({ start: e.startTime, ms: e.duration })))).observe({ type: 'longtask', buffered: true });
  performance.setResourceTimingBufferSize(100000);
})()`;

const FIRST_SCREEN = `async ({ within, row, paths, since }) => {
  const drawn = () => [...document.querySelectorAll(within + ' ' + row)].find((e) => e.getClientRects().length > 0);
  const started = performance.now();
  await new Promise((done, fail) => {
    const check = () => (drawn() ? done() : performance.now() - started > 60000 ? fail(new Error('no row drawn')) : requestAnimationFrame(check));
    check();
  });
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const at = performance.now();
  const answers = performance.getEntriesByType('resource').filter((e) => e.startTime >= since && paths.some((p) => e.name.includes(p)));
  if (!answers.length) return null;
  return at - Math.max(...answers.map((e) => e.responseEnd));
}`;

// Scrolls the list's own scroller (the one its last drawn row moves in) to its end a few
// times, a quarter of a second apart, as a reader flicking down would; gives the rows drawn.
const SCROLL_THROUGH = `async ({ within, row }) => {
  const box = [...document.querySelectorAll(within)].find((e) => e.getClientRects().length > 0);
  const scroller = async () => {
    const rows = box ? box.querySelectorAll(row) : [];
    for (let up = rows[rows.length - 1]?.parentElement; up; up = up.parentElement) {
      if (up.tagName === 'ION-CONTENT') return up.getScrollElement();
      if (/(auto|scroll)/.test(getComputedStyle(up).overflowY)) return up;
    }
    return null;
  };
  for (let i = 0; i < 6; i++) {
    const el = await scroller();
    if (el) el.scrollTop = el.scrollHeight;
    await new Promise((r) => setTimeout(r, 250));
  }
  return { rows: box ? box.querySelectorAll(row).length : 0, nodes: box ? box.querySelectorAll('*').length : 0 };
}`;

interface Result {
  name: string;
  firstScreen: number | null;
  longest: number;
  rows: number;
  nodes: number;
  /** The time to parse the screen's longest answer alone. */
  parse: number | null;
}

const grownBy = (step: Step, url: URL) =>
  NOT_CHARTS.some((p) => url.pathname.endsWith(p)) && step.answers.includes(charts) ? undefined : step.answers.find((a) => url.pathname.endsWith(a.path) && (a.when?.(url.searchParams) ?? true));

interface Growing {
  stop(): Promise<void>;
  /** The address of the longest answer given, if any. */
  longest(): string | undefined;
}

async function growAnswers(page: Page, step: Step): Promise<Growing> {
  let longest = { url: undefined as string | undefined, size: 0 };
  if (ROWS === 0) return { stop: async () => undefined, longest: () => undefined };
  const matches = (url: URL) => grownBy(step, url) !== undefined;
  const handler = async (route: Route) => {
    const grown = grownBy(step, new URL(route.request().url()))!;
    try {
      const answer = await route.fetch();
      const body: unknown = await answer.json().catch(() => undefined);
      if (body === undefined) return await route.fulfill({ response: answer });
      const json = (grown.grow ?? growRows)(body, ROWS);
      const size = JSON.stringify(json).length;
      if (size > longest.size) longest = { url: route.request().url(), size };
      return await route.fulfill({ response: answer, json });
    } catch {
      // The page went on (the next step started it afresh) while this answer was on its way.
    }
  };
  await page.route(matches, handler);
  return { stop: () => page.unroute(matches, handler).catch(() => undefined), longest: () => longest.url };
}

/** How long the page takes to parse the longest answer of the step once more, as the app did. */
async function parseTime(page: Page, url: string | undefined): Promise<number | null> {
  if (!url) return null;
  return page.evaluate(async (u) => {
    const text = await (await fetch(u, { credentials: 'omit' })).text();
    const started = performance.now();
    JSON.parse(text);
    return performance.now() - started;
  }, url);
}

/** The app started afresh on the feed, so that no screen of a step before is kept. */
async function restart(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/#/app/vupdate/-/1`);
  await page.reload();
  await page.locator('[data-state="app.vupdate"]:visible').waitFor({ timeout: 30000 });
  await page.evaluate(WATCH_TASKS);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** The functions with the most time of their own in a CPU profile, in ms. */
function topFunctions(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }, count = 15): string[] {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const own = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byNode.get(id)?.callFrame;
    const name = frame ? `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}` : '?';
    own.set(name, (own.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...own].sort((a, b) => b[1] - a[1]).slice(0, count).map(([name, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${name}`);
}

async function measure(page: Page, baseUrl: string, step: Step): Promise<Result> {
  await restart(page, baseUrl);
  await step.from?.(page);
  const growing = await growAnswers(page, step);
  const cdp = PROFILE ? await page.context().newCDPSession(page) : null;
  try {
    if (cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const since = await page.evaluate(() => performance.now());
    await step.open(page);
    const firstScreen = (await page.evaluate(`(${FIRST_SCREEN})(${JSON.stringify({ within: step.within, row: step.row, paths: step.answers.map((a) => a.path), since })})`)) as number | null;
    if (cdp) {
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Parameters<typeof topFunctions>[0] };
      const timing = (await page.evaluate(
        `(() => { const a = performance.getEntriesByType('resource').filter((e) => e.startTime >= ${since} && ${JSON.stringify(step.answers.map((a) => a.path))}.some((p) => e.name.includes(p))).map((e) => e.responseEnd); const at = Math.max(...a); return { at, tasks: window.__tasks.filter((t) => t.start >= ${since}).map((t) => [Math.round(t.start - at), Math.round(t.ms)]) }; })()`,
      )) as { tasks: number[][] };
      console.log(`${step.name}, long tasks [start after the answer, ms]: ${JSON.stringify(timing.tasks)}`);
      console.log(`${step.name}, from the opening to the first screen:\n${topFunctions(profile).join('\n')}`);
    }
    await page.waitForTimeout(1000);
    const { rows, nodes } = (await page.evaluate(`(${SCROLL_THROUGH})(${JSON.stringify({ within: step.within, row: step.row })})`)) as { rows: number; nodes: number };
    await page.waitForTimeout(500);
    const tasks = (await page.evaluate('window.__tasks')) as { start: number; ms: number }[];
    const longest = Math.max(0, ...tasks.filter((t) => t.start >= since).map((t) => t.ms));
    const parse = await parseTime(page, growing.longest());
    return { name: step.name, firstScreen, longest, rows, nodes, parse };
  } finally {
    await cdp?.detach();
    await growing.stop();
  }
}

/** One upload of a picture through the stand-in's own form, so that the uploads list has a row to repeat. */
async function uploadOne(page: Page, baseUrl: string): Promise<void> {
  await page.evaluate(async (base) => {
    const settings = await (await fetch(`${base}/settings.json`)).json();
    const selection = JSON.parse(localStorage.getItem('client_id') ?? '{}');
    const user = JSON.parse(localStorage.getItem('user_id') ?? '""');
    const form = new FormData();
    const pixel = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC'), (c) => c.charCodeAt(0));
    form.append('image_upload', new Blob([pixel], { type: 'image/png' }), 'clip.png');
    for (const [k, v] of Object.entries({ api: settings.api_key, action: 'add', userid: user, selclient: selection.client_id, headline: 'Grid operators expand capacity', publish_source: 'Metro Times', edition: 'Delhi', date: selection.to ?? '' }))
      form.append(k, String(v));
    const answer = await fetch(`${base}/api/remoteupload_crud.php`, { method: 'POST', body: form });
    if (!answer.ok) throw new Error(`upload refused: ${answer.status} ${await answer.text()}`);
  }, baseUrl);
}

const ms = (v: number | null) => `${(v ?? Number.NaN).toFixed(0).padStart(6)} ms`;
const line = (r: Result) => `${r.name.padEnd(30)} ${ms(r.firstScreen)} ${ms(r.longest)} ${ms(r.parse)} ${String(r.rows).padStart(6)} ${String(r.nodes).padStart(7)}`;

function main(): Promise<number> {
  return withSignedInPage(
    async (page, baseUrl) => {
      console.log(`load: ${loadavg().map((l) => l.toFixed(2)).join(', ')} on ${cpus().length} cores`);
      await uploadOne(page, baseUrl);
      const results: Result[] = [];
      for (const step of STEPS.filter((s) => !ONLY || ONLY.includes(s.name))) {
        try {
          results.push(await measure(page, baseUrl, step));
        } catch (err) {
          console.error(`${step.name}: ${(err as Error).message}`);
          results.push({ name: step.name, firstScreen: null, longest: Number.NaN, rows: 0, nodes: 0, parse: null });
        }
        console.log(line(results[results.length - 1]));
      }
      let failed = false;
      console.log(`\n${ROWS} rows per answer; load ${loadavg().map((l) => l.toFixed(2)).join(', ')} on ${cpus().length} cores`);
      console.log(`${'screen'.padEnd(32)} first screen (limit ${FIRST_SCREEN_LIMIT_MS} ms), longest task (limit ${TASK_LIMIT_MS} ms), parsing its longest answer alone, rows drawn after scrolling, DOM nodes`);
      for (const r of results) {
        const bad = r.firstScreen === null || !(r.firstScreen < FIRST_SCREEN_LIMIT_MS) || !(r.longest < TASK_LIMIT_MS);
        failed ||= bad;
        console.log(`${bad ? '!' : ' '} ${line(r)}`);
      }
      return failed ? 1 : 0;
    },
    { minify: !PROFILE },
  );
}

runBench(main);
