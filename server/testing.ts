/** Helpers for the server's tests: a server on a temporary data folder, and requests to it. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import Database from 'better-sqlite3';
import { afterAll, beforeAll } from 'vitest';
import { buildServer, type ServerOptions } from './app';
import { DB_FILE } from './data/db';
import { DEFAULT_DEMO_PASSWORD, USERS } from './data/fixtures';
import { SESSION_COOKIE } from './sessions';

export const TEST_API_KEY = '0123456789abcdef0123456789abcdef0';
export const TEST_WEB_KEY = 'fedcba9876543210fedcba9876543210';
export const TEST_KEYS = { apiKey: TEST_API_KEY, webApiKey: TEST_WEB_KEY };
/** A fixed day, so answers do not depend on when the tests run. */
export const TEST_TODAY = '2026-03-03';

export function tempDir(label = 'monitor'): string {
  return mkdtempSync(join(tmpdir(), `${label}-`));
}

/** Whose session a request goes with: a seed user's id, or null for none. */
export type Caller = string | null;

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /**
   * GET (or another method) with the query values; the API key is added unless given. It goes
   * with the session of the user it names (`userid` or `user_id`), else the demo user's, as
   * the app's requests go with its own (registration and sign-in with none); `as` names
   * another caller.
   */
  call(method: 'GET' | 'POST', path: string, query?: Record<string, string>, as?: Caller): Promise<{ status: number; body: string; json: () => unknown }>;
  /** `app.inject` with the session of `as`, or of the user the address names, as `call` picks it. */
  inject(opts: InjectOptions & { url: string }, as?: Caller): Promise<LightMyRequestResponse>;
  /** The cookie header of a seed user's session (the user signs in once, with the demo password). */
  sessionCookie(userOid: string): Promise<string>;
  close(): Promise<void>;
}

/** A multipart form as the app's file transfer sends it: the fields, then one file part. */
export async function multipartForm(fields: Record<string, string>, file?: { field: string; name: string; body: Uint8Array }): Promise<{ headers: Record<string, string>; payload: Buffer }> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file) form.append(file.field, new Blob([new Uint8Array(file.body)], { type: 'multipart/form-data' }), file.name);
  const req = new Request('http://monitor.test/', { method: 'POST', body: form });
  return { headers: Object.fromEntries(req.headers), payload: Buffer.from(await req.arrayBuffer()) };
}

/** The session cookie an answer sets, as a request's cookie header. */
export function sessionCookieOf(res: Pick<LightMyRequestResponse, 'headers'>): string | undefined {
  const set = res.headers['set-cookie'];
  const line = (Array.isArray(set) ? set : [set]).find((l) => typeof l === 'string' && l.startsWith(`${SESSION_COOKIE}=`));
  return line?.split(';')[0];
}

/** The seed user an address names, the way the routes read it. */
function namedUser(url: string): string | undefined {
  const q = new URLSearchParams(url.split('?')[1] ?? '');
  const named = [q.get('userid'), q.get('user_id')].map((v) => v?.toLowerCase());
  return named.find((v) => Object.values(USERS).some((u) => u.oid === v));
}

export async function startTestServer(opts: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = opts.dataDir ?? tempDir();
  const app = await buildServer({ apiKey: TEST_API_KEY, webApiKey: TEST_WEB_KEY, today: TEST_TODAY, ...opts, dataDir });
  const cookies = new Map<string, string>();
  async function sessionCookie(userOid: string): Promise<string> {
    const known = cookies.get(userOid);
    if (known) return known;
    const seed = Object.values(USERS).find((u) => u.oid === userOid);
    if (!seed) throw new Error(`no seed user ${userOid}`);
    const q = new URLSearchParams({ txtemail: seed.email, txtpass: opts.demoPassword ?? DEFAULT_DEMO_PASSWORD, api: TEST_API_KEY });
    const cookie = sessionCookieOf(await app.inject({ method: 'GET', url: `/registrationapi/loginvalidation.php?${q.toString()}` }));
    if (!cookie) throw new Error(`${seed.email} could not sign in`);
    cookies.set(userOid, cookie);
    return cookie;
  }
  async function inject(req: InjectOptions & { url: string }, as?: Caller): Promise<LightMyRequestResponse> {
    // Registration and sign-in come from a signed-out app; a sign-in with a cookie would end that session.
    const signedOut = req.url.startsWith('/registrationapi/');
    const caller = as === undefined ? (signedOut ? null : (namedUser(req.url) ?? USERS.demo.oid)) : as;
    const cookie = caller === null ? undefined : await sessionCookie(caller);
    return app.inject({ ...req, headers: { ...(cookie ? { cookie } : {}), ...req.headers } });
  }
  // The demo user signs in at once, before a test's attempts with wrong passwords could lock it out.
  await sessionCookie(USERS.demo.oid);
  return {
    app,
    dataDir,
    sessionCookie,
    inject,
    async call(method, path, query = {}, as) {
      const q = new URLSearchParams({ api: TEST_API_KEY, ...query });
      const res = await inject({ method, url: `${path}?${q.toString()}` }, as);
      return { status: res.statusCode, body: res.body, json: () => JSON.parse(res.body) as unknown };
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface LogCapture {
  stream: { write(line: string): void };
  /** The parsed lines written since the last `clear`. */
  lines(): Array<{ level: number; msg: string } & Record<string, unknown>>;
  clear(): void;
}

/** Collects a server's log lines (pass `stream` as the `logStream` option). */
export function captureLog(): LogCapture {
  let text = '';
  return {
    stream: { write: (line) => void (text += line) },
    lines: () =>
      text
        .split('\n')
        .filter(Boolean)
        .map((l) => JSON.parse(l) as { level: number; msg: string } & Record<string, unknown>),
    clear: () => void (text = ''),
  };
}

/** One server for the file's tests whose log lines they read (read the fields inside tests). */
export function useLoggedTestServer(opts: Partial<ServerOptions> = {}): { server: TestServer; log: LogCapture } {
  const live = { log: captureLog() } as { server: TestServer; log: LogCapture };
  beforeAll(async () => {
    live.server = await startTestServer({ ...opts, logStream: live.log.stream });
  });
  afterAll(async () => {
    await live.server?.close();
  });
  return live;
}

export interface TestServerWithDb {
  server: TestServer;
  /** The server's own database, read-only, for counting what an answer should hold. */
  db: Database.Database;
}

/** One server for the file's tests: set in beforeAll, closed in afterAll (read the fields inside tests). */
export function useTestServerWithDb(opts: Partial<ServerOptions> = {}): TestServerWithDb {
  const live = {} as TestServerWithDb;
  beforeAll(async () => {
    live.server = await startTestServer(opts);
    live.db = new Database(join(live.server.dataDir, DB_FILE), { readonly: true });
  });
  afterAll(async () => {
    live.db?.close();
    await live.server?.close();
  });
  return live;
}

/** A fetch for the app's own API client that hands each request to the server in-process, with its user's session. */
export function injectFetch(server: Pick<TestServer, 'inject'>): (url: string, init?: RequestInit) => Promise<Response> {
  return async (url, init) => {
    const { pathname, search } = new URL(url);
    const res = await server.inject({ method: (init?.method ?? 'GET') as 'GET' | 'POST', url: `${pathname}${search}` });
    return new Response(res.body, { status: res.statusCode, headers: { 'content-type': String(res.headers['content-type'] ?? 'text/plain') } });
  };
}
