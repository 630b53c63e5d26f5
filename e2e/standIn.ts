import { spawn } from 'node:child_process';
import { appendFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_DEMO_PASSWORD } from '../server/data/fixtures';

/** The servers' output (their log lines), in the data folder. */
export const SERVER_OUTPUT_FILE = 'server-output.log';

export interface StandIn {
  base: string;
  /** The Twitter stand-in's origin. */
  twitterBase: string;
  /** What both servers wrote to their output so far (their log lines). */
  output(): string;
  dataDir: string;
  stop(): Promise<void>;
}

/** Starts the stand-in server (serving the built app in dist/) over HTTPS on a free port with a fresh data folder. */
export async function startStandIn(label = 'monitor-e2e'): Promise<StandIn> {
  const dataDir = mkdtempSync(join(tmpdir(), `${label}-`));
  const port = String(20000 + 2 * Math.floor(Math.random() * 10000));
  const twitterPort = String(Number(port) + 1);
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    // The browser roads sign in many times from one address.
    env: { ...process.env, PORT: port, TWITTER_PORT: twitterPort, DATA_DIR: dataDir, DEMO_PASSWORD: DEFAULT_DEMO_PASSWORD, SIGNIN_LIMIT_PER_ACCOUNT: '100000', SIGNIN_LIMIT_PER_ADDRESS: '100000' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Also kept in the data folder, where browser roads read what the servers logged.
  const logFile = join(dataDir, SERVER_OUTPUT_FILE);
  const keep = (d: unknown) => {
    output += String(d);
    try {
      appendFileSync(logFile, String(d));
    } catch {
      // the folder is gone once the servers stop
    }
  };
  server.stdout?.on('data', keep);
  server.stderr?.on('data', keep);
  const base = `https://localhost:${port}`;
  const deadline = Date.now() + 90_000;
  process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
  for (;;) {
    if (server.exitCode !== null) throw new Error(`the stand-in server stopped:\n${output}`);
    try {
      const res = await fetch(`${base}/settings.json`);
      const twitter = await fetch(`https://localhost:${twitterPort}/images/sign-in-with-twitter-gray.svg`);
      if (res.ok && twitter.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`the stand-in server did not start:\n${output}`);
    await new Promise((r) => setTimeout(r, 250));
  }
  return {
    base,
    twitterBase: `https://localhost:${twitterPort}`,
    output: () => output,
    dataDir,
    async stop() {
      server.kill('SIGTERM');
      await new Promise((r) => setTimeout(r, 300));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
