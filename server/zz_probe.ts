/*
 * Times one request per distinct query shape on a started test server, then prints the number of
 * shapes, the sum of their keys and the fifteen slowest operations.
 */
import Database from 'better-sqlite3';
import { startTestServer, TEST_API_KEY, TEST_TODAY } from './testing';
import { USERS } from './data/fixtures';
import { appRequest, OPERATION_NAMES } from './routes/appRequests';
const s = await startTestServer();
const db = new Database(s.dataDir + '/monitor.db', { readonly: true });
const seen = new Set<string>(); let n = 0; const keyCount: Record<string, number> = {};
for (const name of OPERATION_NAMES) {
  const r = appRequest(db, TEST_API_KEY, name, { user: USERS.demo.oid, client: 'northwind', to: TEST_TODAY, days: 1 });
  const [path, q] = r.url.split('?');
  const keys = [...new Set(q.split('&').map((p) => p.split('=')[0]))];
  // Values are left out, so `/a?x=1&y=2` and `/a?x=3&y=4` both give `/ax&y` and only the first is
  // timed.
  const shape = path + keys.join('&');
  if (seen.has(shape)) continue; seen.add(shape); n += keys.length;
  const t = performance.now();
  for (let i = 0; i < 5; i++) await s.app.inject({ method: r.method, url: r.url });
  // Holds mean milliseconds over five requests sent in turn, not a count.
  keyCount[name] = (performance.now() - t) / 5;
}
console.log('targets', seen.size, 'keys', n);
console.log(Object.entries(keyCount).sort((a, b) => b[1] - a[1]).slice(0, 15).map(([k, v]) => `${k} ${v.toFixed(1)}`).join('\n'));
await s.close();
