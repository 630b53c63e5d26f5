import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

let server: ChildProcess | undefined;
let dataDir = '';

/** Starts the stand-in server over HTTPS on a free port with a fresh data folder. */
export default async function setup(project: TestProject) {
  dataDir = mkdtempSync(join(tmpdir(), 'monitor-e2e-'));
  const port = String(20000 + Math.floor(Math.random() * 20000));
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    // The browser roads sign in many times from one address.
    env: { ...process.env, PORT: port, DATA_DIR: dataDir, DEMO_PASSWORD: 'demo1234', SIGNIN_LIMIT_PER_ACCOUNT: '100000', SIGNIN_LIMIT_PER_ADDRESS: '100000' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  server.stdout?.on('data', (d) => (output += String(d)));
  server.stderr?.on('data', (d) => (output += String(d)));
  const base = `https://localhost:${port}`;
  const deadline = Date.now() + 90_000;
  process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
  for (;;) {
    if (server.exitCode !== null) throw new Error(`the stand-in server stopped:\n${output}`);
    try {
      const res = await fetch(`${base}/settings.json`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`the stand-in server did not start:\n${output}`);
    await new Promise((r) => setTimeout(r, 250));
  }
  project.provide('baseUrl', base);
  project.provide('dataDir', dataDir);
  return async () => {
    server?.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    rmSync(dataDir, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    dataDir: string;
  }
}
