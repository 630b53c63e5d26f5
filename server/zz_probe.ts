import Database from 'better-sqlite3';
import { startTestServer, TEST_API_KEY, TEST_TODAY } from './testing';
import { USERS } from './data/fixtures';
import { appRequest, OPERATION_NAMES } from './routes/appRequests';
const s = await startTestServer();
const db = new Database(s.dataDir + '/monitor.db', { readonly: true });
for (const name of OPERATION_NAMES) {
  const r = appRequest(db, TEST_API_KEY, name, { user: USERS.demo.oid, client: 'northwind', to: TEST_TODAY });
  const t = performance.now();
  const res = await s.app.inject({ method: r.method, url: r.url });
  console.log(name.padEnd(32), res.statusCode, String(res.body.length).padStart(8), (performance.now() - t).toFixed(0).padStart(5), res.body.slice(0, 60).replace(/\n/g,' '));
}
await s.close();
