/**
 * Times the stand-in server over loopback: the server runs in this process on a random
 * port of 127.0.0.1 with a fresh data set, and the requests are built by the app's own API
 * client tables. First one day's feed per tab, then every operation of the app, over the
 * week the app starts with and over the longest period it allows. Fails when the median of
 * one day's feed reaches 50 ms, when any operation's median reaches 200 ms, or when any of
 * the 200 feed requests in a row goes wrong.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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

const dataDir = mkdtempSync(join(tmpdir(), 'bench-server-'));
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
  const passed = printMedian < MEDIAN_LIMIT_MS && errors === 0 && slowest.ms < ROUTE_MEDIAN_LIMIT_MS;
  console.log(`\nprint feed median ${printMedian.toFixed(1)} ms (limit ${MEDIAN_LIMIT_MS} ms), errors ${errors}`);
  console.log(`slowest operation median ${slowest.ms.toFixed(1)} ms, ${slowest.name} (limit ${ROUTE_MEDIAN_LIMIT_MS} ms): ${passed ? 'PASS' : 'FAIL'}`);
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
