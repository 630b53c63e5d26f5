/**
 * Times the stand-in server over loopback: the server runs in this process on a random
 * port of 127.0.0.1 with a fresh data set, and the requests are built by the app's own API
 * client tables. First one day's feed per tab, then every operation of the app, over the
 * week the app starts with and over the longest period it allows. Fails when the median of
 * one day's feed reaches 50 ms, when any operation's median reaches 200 ms, or when any of
 * the 200 feed requests in a row goes wrong.
 *
 * Then the load: the server alone in a process of its own, and 50 keep-alive connections
 * asking for the feed, then for the largest drill-down lists while a like every second
 * changes the user's data, for a bounded time each. Fails when the drill-downs' p50 reaches
 * 300 ms or their p99 1 s, or when an answer under load goes wrong.
 * `npm run bench:server -- --profile` writes the server's CPU profile of the load (a
 * `.cpuprofile` file in a temporary folder) and prints where its time went, by function.
 */
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/app';
import { CLIENTS, DEFAULT_DEMO_PASSWORD, USERS } from '../server/data/fixtures';
import { buildRequest, type OpDef } from '../src/api/frame';
import type { ApiQuery } from '../src/api/ApiQuery';
import { feedOps } from '../src/api/ops/feed';
import { NO_FILTERS } from '../server/routes/opsTesting';
import Database from 'better-sqlite3';
import { DB_FILE } from '../server/data/db';
import { appRequest, OPERATION_NAMES, type Who } from '../server/routes/appRequests';

const MEDIAN_LIMIT_MS = 50;
const ROUTE_MEDIAN_LIMIT_MS = 200;
const ROUTE_RUNS = 15;
/** The longest period the app's filter lets a user choose: 30 whole days. */
const LONGEST_DAYS = 31;
const TIMED_RUNS = 60;
const RUN_OF_REQUESTS = 200;
const API_KEY = 'b'.repeat(33);
const WEB_KEY = 'c'.repeat(32);
const KEYS = { apiKey: API_KEY, webApiKey: WEB_KEY };
const DAY = '2026-03-03';
/** Parallel keep-alive connections of the load, and how long each step of it lasts. */
const CONNECTIONS = 50;
const FEED_LOAD_SECONDS = 10;
const DRILLDOWN_LOAD_SECONDS = 20;
const LOAD_P50_LIMIT_MS = 300;
const LOAD_P99_LIMIT_MS = 1000;
/** What a browser accepts. */
const ACCEPT_ENCODING = 'gzip, deflate, br, zstd';
/** The first argument of the server process of the load. */
const SERVE = '--serve-for-load';
const PROFILE = process.argv.includes('--profile');

const dataDir = process.argv[2] === SERVE ? process.argv[3] : mkdtempSync(join(tmpdir(), 'bench-server-'));
/** The demo user's session, which every timed request goes with, as the app's do. */
let session: RequestInit = {};

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main(): Promise<number> {
  const built = Date.now();
  const app = await buildServer({ dataDir, apiKey: API_KEY, webApiKey: WEB_KEY, today: DAY });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  console.log(`server ready on 127.0.0.1:${port} in ${Date.now() - built} ms (data set generated)`);
  const signIn = await fetch(`http://127.0.0.1:${port}/registrationapi/loginvalidation.php?txtemail=${encodeURIComponent(USERS.demo.email)}&txtpass=${DEFAULT_DEMO_PASSWORD}&api=${API_KEY}`);
  session = { headers: { cookie: String(signIn.headers.get('set-cookie') ?? '').split(';')[0] } };

  const settings = { ip_address: `127.0.0.1:${port}`, api_key: API_KEY, search_server: `127.0.0.1:${port}` };
  const record = (medium: string, extra: ApiQuery = {}): ApiQuery => ({
    user_id: USERS.demo.oid,
    client_id: CLIENTS.northwind.oid,
    from: '2026-02-25',
    to: DAY,
    medium,
    orderby: 'latest',
    cp_flag: '',
    ...NO_FILTERS,
    ...extra,
  });
  const url = (op: OpDef<ApiQuery, unknown>, arg: ApiQuery) => buildRequest(settings, op, arg).url.replace(/^https:/, 'http:');
  // The feed's tabs of the all-medium client, each as its loader asks for it.
  const tabs: Array<[string, string]> = [
    ['Print', url(feedOps.vupdateDataMargin, record('Print'))],
    ['Web', url(feedOps.vupdateDataMargin, record('Web'))],
    ['Social', url(feedOps.vupdateDataMargin, record('Social', { filterentity: JSON.stringify([CLIENTS.northwind.name]) }))],
    ['Broadcast', url(feedOps.vupdateDataMargin, record('Broadcast'))],
    ['OnlineVideo', url(feedOps.getChannelYoutube, record('Online Video', { view_mode: 'v_channel' }))],
    ['Facebook', url(feedOps.getFacebook, record('Facebook'))],
    ['Weibo', url(feedOps.getFacebook, record('Weibo'))],
  ];

  const timed = async (target: string): Promise<{ ms: number; ok: boolean; bytes: number }> => {
    const started = performance.now();
    try {
      const res = await fetch(target, session);
      const body = await res.text();
      const parsed = JSON.parse(body) as unknown;
      return { ms: performance.now() - started, ok: res.status === 200 && (Array.isArray(parsed) ? parsed.length > 0 : false), bytes: body.length };
    } catch {
      return { ms: performance.now() - started, ok: false, bytes: 0 };
    }
  };

  for (const [, target] of tabs) await timed(target);

  console.log(`\none day's feed per tab, ${TIMED_RUNS} requests each (ms):`);
  console.log('tab          median    p95    max   answer');
  let printMedian = Infinity;
  for (const [name, target] of tabs) {
    const runs = [];
    for (let i = 0; i < TIMED_RUNS; i++) runs.push(await timed(target));
    const ms = runs.map((r) => r.ms).sort((a, b) => a - b);
    const median = percentile(ms, 50);
    if (name === 'Print') printMedian = median;
    console.log(`${name.padEnd(11)} ${median.toFixed(1).padStart(7)} ${percentile(ms, 95).toFixed(1).padStart(6)} ${ms[ms.length - 1].toFixed(1).padStart(6)}   ${(runs[0].bytes / 1024).toFixed(0)} KB`);
  }

  let errors = 0;
  const all: number[] = [];
  const startedRun = performance.now();
  for (let i = 0; i < RUN_OF_REQUESTS; i++) {
    const r = await timed(tabs[i % tabs.length][1]);
    all.push(r.ms);
    if (!r.ok) errors++;
  }
  const seconds = (performance.now() - startedRun) / 1000;
  all.sort((a, b) => a - b);
  console.log(`\n${RUN_OF_REQUESTS} requests in a row over every tab: ${errors} errors, median ${percentile(all, 50).toFixed(1)} ms, p95 ${percentile(all, 95).toFixed(1)} ms, ${(RUN_OF_REQUESTS / seconds).toFixed(0)} requests/s`);

  const slowest = await everyOperation(`http://127.0.0.1:${port}`);
  await heaviestUnderLoad(`http://127.0.0.1:${port}`);

  await app.close();
  const loadPassed = await underLoad(tabs[0][1].replace(/^http:\/\/[^/]+/, ''));
  const passed = printMedian < MEDIAN_LIMIT_MS && errors === 0 && slowest.ms < ROUTE_MEDIAN_LIMIT_MS && loadPassed;
  console.log(`\nprint feed median ${printMedian.toFixed(1)} ms (limit ${MEDIAN_LIMIT_MS} ms), errors ${errors}`);
  console.log(`slowest operation median ${slowest.ms.toFixed(1)} ms, ${slowest.name} (limit ${ROUTE_MEDIAN_LIMIT_MS} ms)`);
  console.log(`drill-downs under load: ${loadPassed ? 'within' : 'past'} p50 ${LOAD_P50_LIMIT_MS} ms and p99 ${LOAD_P99_LIMIT_MS} ms: ${passed ? 'PASS' : 'FAIL'}`);
  return passed ? 0 : 1;
}

/** The median time and answer size of every operation, over the week and over the longest period. */
async function everyOperation(base: string): Promise<{ name: string; ms: number }> {
  const db = new Database(join(dataDir, DB_FILE), { readonly: true });
  const week: Who = { user: USERS.demo.oid, client: 'northwind', to: DAY };
  const longest: Who = { ...week, days: LONGEST_DAYS };
  const time = async (r: { method: string; url: string }) => {
    const runs: number[] = [];
    let bytes = 0;
    let status = 0;
    for (let i = 0; i < ROUTE_RUNS; i++) {
      const started = performance.now();
      const res = await fetch(`${base}${r.url}`, { ...session, method: r.method });
      bytes = (await res.arrayBuffer()).byteLength;
      status = res.status;
      runs.push(performance.now() - started);
    }
    runs.sort((a, b) => a - b);
    return { median: percentile(runs, 50), p95: percentile(runs, 95), bytes, status };
  };
  console.log(`\nevery operation, ${ROUTE_RUNS} requests each (ms; answer size; the longest period where the request has one):`);
  console.log('operation                        week med   p95     size  | 31 days med   p95     size');
  let slowest = { name: '', ms: 0 };
  for (const name of OPERATION_NAMES) {
    const short = appRequest(db, KEYS, name, week);
    const long = appRequest(db, KEYS, name, longest);
    const a = await time(short);
    const b = long.url === short.url ? undefined : await time(long);
    for (const [m, status] of [[a.median, a.status], [b?.median ?? 0, b?.status ?? 200]]) {
      if (m > slowest.ms) slowest = { name, ms: m };
      if (status >= 400) console.log(`  ${name} answered ${status}`);
    }
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`.padStart(8);
    const cols = (t: { median: number; p95: number; bytes: number }) => `${t.median.toFixed(1).padStart(7)} ${t.p95.toFixed(1).padStart(6)} ${kb(t.bytes)}`;
    console.log(`${name.padEnd(32)} ${cols(a)}  |${b ? ` ${cols(b)}` : ''}`);
  }
  db.close();
  return slowest;
}

/** Ten connections asking the largest drill-down of the longest period for five seconds. */
async function heaviestUnderLoad(base: string): Promise<void> {
  const db = new Database(join(dataDir, DB_FILE), { readonly: true });
  const r = appRequest(db, KEYS, 'getChartPopup', { user: USERS.demo.oid, client: 'northwind', to: DAY, days: LONGEST_DAYS }, { medium: '' });
  db.close();
  const rssBefore = process.memoryUsage().rss;
  const until = performance.now() + 5000;
  let answers = 0;
  let bytes = 0;
  await Promise.all(
    Array.from({ length: 10 }, async () => {
      while (performance.now() < until) {
        const res = await fetch(`${base}${r.url}`, session);
        bytes = (await res.arrayBuffer()).byteLength;
        answers++;
      }
    }),
  );
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(0)} MB`;
  console.log(
    `\nten connections on the all-medium drill-down of ${LONGEST_DAYS} days (${(bytes / 1024).toFixed(0)} KB an answer): ${(answers / 5).toFixed(1)} answers/s, memory ${mb(rssBefore)} -> ${mb(process.memoryUsage().rss)}`,
  );
}

interface Answer {
  status: number;
  ms: number;
  body: Buffer;
  encoding: string;
  setCookie: string[];
}

/** One GET over the agent's connections; the body as it came, not decoded. */
function get(agent: Agent, port: number, path: string, headers: Record<string, string>): Promise<Answer> {
  const started = performance.now();
  return new Promise((done) => {
    const failed = () => done({ status: 0, ms: performance.now() - started, body: Buffer.alloc(0), encoding: '', setCookie: [] });
    const req = request({ host: '127.0.0.1', port, path, agent, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, ms: performance.now() - started, body: Buffer.concat(chunks), encoding: String(res.headers['content-encoding'] ?? ''), setCookie: res.headers['set-cookie'] ?? [] }),
      );
      res.on('error', failed);
    });
    req.on('error', failed);
    req.end();
  });
}

function decoded(a: Answer): string {
  const raw = a.encoding === 'br' ? brotliDecompressSync(a.body) : a.encoding === 'gzip' ? gunzipSync(a.body) : a.body;
  return raw.toString('utf8');
}

interface LoadFigures {
  perSecond: number;
  ms: number[];
  failures: number;
}

/** `CONNECTIONS` connections asking for the targets in turn, each asking again when answered, until the time is up. */
async function load(port: number, targets: string[], seconds: number, headers: Record<string, string>): Promise<LoadFigures> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const started = performance.now();
  const until = started + seconds * 1000;
  const ms: number[] = [];
  let failures = 0;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async (_, c) => {
      for (let i = c; performance.now() < until; i++) {
        const a = await get(agent, port, targets[i % targets.length], headers);
        ms.push(a.ms);
        if (a.status !== 200 || !a.body.length) failures++;
      }
    }),
  );
  agent.destroy();
  return { perSecond: ms.length / ((performance.now() - started) / 1000), ms: ms.sort((a, b) => a - b), failures };
}

/**
 * The load steps against a server process of its own (so that the connections' own work
 * does not share the server's thread): the feed, then the drill-downs while the user likes
 * an article every second. True when the drill-downs stay within the limits without errors.
 */
async function underLoad(feedPath: string): Promise<boolean> {
  const profileDir = PROFILE ? mkdtempSync(join(tmpdir(), 'bench-server-profile-')) : undefined;
  const child = fork(fileURLToPath(import.meta.url), [SERVE, dataDir], {
    execArgv: [...process.execArgv, ...(profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : [])],
  });
  const port = await new Promise<number>((done, fail) => {
    child.once('message', (m) => done((m as { port: number }).port));
    child.once('exit', (code) => fail(new Error(`the server process ended (${code})`)));
  });
  const db = new Database(join(dataDir, DB_FILE), { readonly: true });
  const week: Who = { user: USERS.demo.oid, client: 'northwind', to: DAY };
  const longest: Who = { ...week, days: LONGEST_DAYS };
  const drilldowns = [
    appRequest(db, KEYS, 'getChartPopup', longest, { medium: '' }).url,
    appRequest(db, KEYS, 'getAnalysisPopup', longest, { medium: '' }).url,
    appRequest(db, KEYS, 'getChartPopup', week).url,
  ];
  const likes = [0, 1].map((flag) => appRequest(db, KEYS, 'getLikeAndDisLike', week, { like_flag: flag }).url);
  db.close();

  const signIn = await get(new Agent(), port, `/registrationapi/loginvalidation.php?txtemail=${encodeURIComponent(USERS.demo.email)}&txtpass=${DEFAULT_DEMO_PASSWORD}&api=${API_KEY}`, {});
  const cookie = String(signIn.setCookie[0] ?? '').split(';')[0];
  const plain = { cookie };
  const packed = { cookie, 'accept-encoding': ACCEPT_ENCODING };

  console.log(`\nunder load: the server in a process of its own, ${CONNECTIONS} keep-alive connections accepting "${ACCEPT_ENCODING}"; load average ${loadavg()[0].toFixed(1)} at the start`);
  console.log('answer                                        plain   compressed');
  let wrong = 0;
  const one = new Agent({ keepAlive: true });
  for (const [name, path] of [['feed, one day of Print', feedPath], ['drill-down, every medium, 31 days', drilldowns[0]], ['analysis drill-down, every medium, 31 days', drilldowns[1]], ['drill-down, Print, the week', drilldowns[2]]]) {
    const a = await get(one, port, path, plain);
    const b = await get(one, port, path, packed);
    // The same JSON, whether it came compressed or not.
    const same = a.status === 200 && b.status === 200 && a.encoding === '' && b.encoding !== '' && decoded(b) === a.body.toString('utf8');
    if (!same) wrong++;
    console.log(`${name.padEnd(42)} ${`${(a.body.length / 1024).toFixed(0)} KB`.padStart(8)} ${`${(b.body.length / 1024).toFixed(0)} KB`.padStart(8)} ${(b.encoding || 'none').padEnd(5)}${same ? '' : '  NOT THE SAME ANSWER'}`);
  }
  one.destroy();

  const feed = await load(port, [feedPath], FEED_LOAD_SECONDS, packed);
  let liking = true;
  let liked = 0;
  const liker = (async () => {
    const agent = new Agent({ keepAlive: true });
    for (let i = 0; liking; i++) {
      if ((await get(agent, port, likes[i % 2], plain)).status === 200) liked++;
      await sleep(1000);
    }
    agent.destroy();
  })();
  const drill = await load(port, drilldowns, DRILLDOWN_LOAD_SECONDS, packed);
  liking = false;
  await liker;
  const endLoad = loadavg()[0];
  child.send('stop');
  await once(child, 'exit');

  const row = (name: string, seconds: number, f: LoadFigures) =>
    console.log(
      `${name.padEnd(42)} ${String(seconds).padStart(4)} s ${f.perSecond.toFixed(0).padStart(7)} ${percentile(f.ms, 50).toFixed(0).padStart(7)} ${percentile(f.ms, 99).toFixed(0).padStart(7)} ${f.ms[f.ms.length - 1].toFixed(0).padStart(7)} ${String(f.failures).padStart(7)}`,
    );
  console.log('\nstep                                         time  answers/s  p50 ms  p99 ms  max ms  errors');
  row('feed, one day of Print', FEED_LOAD_SECONDS, feed);
  row(`the drill-downs in turn, ${liked} likes meanwhile`, DRILLDOWN_LOAD_SECONDS, drill);
  console.log(`load average ${endLoad.toFixed(1)} at the end`);
  if (profileDir) summariseProfile(profileDir);
  return wrong === 0 && drill.failures === 0 && feed.failures === 0 && percentile(drill.ms, 50) < LOAD_P50_LIMIT_MS && percentile(drill.ms, 99) < LOAD_P99_LIMIT_MS;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/** Where the server's time went: the functions by their own time, and by their time with what they call. */
function summariseProfile(dir: string): void {
  const file = readdirSync(dir).find((f) => f.endsWith('.cpuprofile'));
  if (!file) return void console.log('no CPU profile was written');
  const profile = JSON.parse(readFileSync(join(dir, file), 'utf8')) as { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const root = `file://${resolve(fileURLToPath(import.meta.url), '../..')}/`;
  // Lines of transpiled TypeScript say nothing (they are all the first), so only file names are shown for them.
  const nameOf = (n: ProfileNode) => `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.replace(root, '')}${n.callFrame.lineNumber > 0 ? `:${n.callFrame.lineNumber + 1}` : ''}`;
  const own = new Map<string, number>();
  const whole = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const us = profile.timeDeltas[i] ?? 0;
    total += us;
    const name = nameOf(byId.get(id)!);
    own.set(name, (own.get(name) ?? 0) + us);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const n = nameOf(byId.get(at)!);
      if (!seen.has(n)) whole.set(n, (whole.get(n) ?? 0) + us);
      seen.add(n);
    }
  });
  const top = (m: Map<string, number>, title: string) => {
    console.log(`\n${title}`);
    for (const [name, us] of [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`${(us / 1000).toFixed(0).padStart(8)} ms ${((100 * us) / total).toFixed(1).padStart(5)} %  ${name}`);
  };
  console.log(`\nthe server's CPU profile, ${join(dir, file)}: ${(total / 1e6).toFixed(1)} s from its start to its end`);
  top(own, 'own time, by function');
  top(whole, 'time with what it calls, by function');
}

if (process.argv[2] === SERVE) {
  // The server process of the load: it says its port, and stops when told to or left alone.
  buildServer({ dataDir, apiKey: API_KEY, webApiKey: WEB_KEY, today: DAY })
    .then(async (app) => {
      await app.listen({ port: 0, host: '127.0.0.1' });
      process.send?.({ port: (app.server.address() as AddressInfo).port });
      const stop = () => void app.close().then(() => process.exit(0));
      process.once('message', stop);
      process.once('disconnect', stop);
    })
    .catch((err: unknown) => {
      console.error('server process failed:', err instanceof Error ? err.message : err);
      process.exit(1);
    });
} else {
  main()
    .then((code) => {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(code);
    })
    .catch((err: unknown) => {
      rmSync(dataDir, { recursive: true, force: true });
      console.error('bench failed:', err instanceof Error ? err.message : err);
      process.exit(1);
    });
}
