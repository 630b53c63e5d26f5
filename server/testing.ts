/** Helpers for the server's tests: a server on a temporary data folder, and requests to it. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import Database from 'better-sqlite3';
import { afterAll, beforeAll } from 'vitest';
import { buildServer, type ServerOptions } from './app';
import { DB_FILE } from './data/db';

export const TEST_API_KEY = '0123456789abcdef0123456789abcdef0';
export const TEST_WEB_KEY = 'fedcba9876543210fedcba9876543210';
export const TEST_KEYS = { apiKey: TEST_API_KEY, webApiKey: TEST_WEB_KEY };
/** A fixed day, so answers do not depend on when the tests run. */
export const TEST_TODAY = '2026-03-03';

export function tempDir(label = 'monitor'): string {
  return mkdtempSync(join(tmpdir(), `${label}-`));
}

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** GET (or another method) with the query values; the API key is added unless given. */
  call(method: 'GET' | 'POST', path: string, query?: Record<string, string>): Promise<{ status: number; body: string; json: () => unknown }>;
  close(): Promise<void>;
}

export async function startTestServer(opts: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = opts.dataDir ?? tempDir();
  const app = await buildServer({ apiKey: TEST_API_KEY, webApiKey: TEST_WEB_KEY, today: TEST_TODAY, ...opts, dataDir });
  return {
    app,
    dataDir,
    async call(method, path, query = {}) {
      const q = new URLSearchParams({ api: TEST_API_KEY, ...query });
      const res = await app.inject({ method, url: `${path}?${q.toString()}` });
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

/** A fetch for the app's own API client that hands each request to the server in-process. */
export function injectFetch(app: FastifyInstance): (url: string, init?: RequestInit) => Promise<Response> {
  return async (url, init) => {
    const { pathname, search } = new URL(url);
    const res = await app.inject({ method: (init?.method ?? 'GET') as 'GET' | 'POST', url: `${pathname}${search}` });
    return new Response(res.body, { status: res.statusCode, headers: { 'content-type': String(res.headers['content-type'] ?? 'text/plain') } });
  };
}
