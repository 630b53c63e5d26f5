import { spawn, type ChildProcess } from 'node:child_process';
import { appendFileSync, cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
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
  /** Stops both servers and removes the data folder. */
  stop(): Promise<void>;
  /** Stops both servers and leaves the data folder as they left it. */
  stopKeepingData(): Promise<void>;
}

export interface StandInOptions {
  /** A data folder to start from (copied, so the stand-in's changes stay its own); else one is generated. */
  template?: string;
}

/** Ports nobody listens on now, as the system hands them out (all held at once, so they differ). */
async function freePorts(count: number): Promise<number[]> {
  const probes = Array.from({ length: count }, () => createServer());
  try {
    return await Promise.all(
      probes.map(
        (probe) =>
          new Promise<number>((resolve, reject) => {
            probe.on('error', reject);
            probe.listen(0, 'localhost', () => resolve((probe.address() as { port: number }).port));
          }),
      ),
    );
  } finally {
    await Promise.all(probes.map((probe) => new Promise((done) => probe.close(done))));
  }
}

/** Stops a server and waits for its exit; one that does not stop in time is killed. */
async function stopServer(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null || server.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  server.kill('SIGTERM');
  const timer = setTimeout(() => server.kill('SIGKILL'), 10_000);
  await exited;
  clearTimeout(timer);
}

/** The server could not listen on a port it was given. */
class PortTaken extends Error {}

/** Starts the stand-in server (serving the built app in dist/) over HTTPS on free ports with a data folder of its own. */
export async function startStandIn(label = 'monitor-e2e', opts: StandInOptions = {}): Promise<StandIn> {
  const dataDir = mkdtempSync(join(tmpdir(), `${label}-`));
  try {
    if (opts.template) cpSync(opts.template, dataDir, { recursive: true, filter: (from) => basename(from) !== SERVER_OUTPUT_FILE });
    // Another process may take a free port before the server listens on it: then try new ones.
    for (let attempt = 1; ; attempt++) {
      try {
        const [port, twitterPort] = await freePorts(2);
        return await startServers(dataDir, String(port), String(twitterPort));
      } catch (err) {
        if (attempt >= 3 || !(err instanceof PortTaken)) throw err;
      }
    }
  } catch (err) {
    rmSync(dataDir, { recursive: true, force: true });
    throw err;
  }
}

async function startServers(dataDir: string, port: string, twitterPort: string): Promise<StandIn> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    // The browser roads sign in many times from one address.
    env: { ...process.env, PORT: port, TWITTER_PORT: twitterPort, DATA_DIR: dataDir, DEMO_PASSWORD: DEFAULT_DEMO_PASSWORD, SIGNIN_LIMIT_PER_ACCOUNT: '100000', SIGNIN_LIMIT_PER_ADDRESS: '100000' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Also kept in the data folder, where browser roads read what the servers logged.
  const logFile = join(dataDir, SERVER_OUTPUT_FILE);
  writeFileSync(logFile, '');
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
    if (server.exitCode !== null) {
      if (output.includes('EADDRINUSE')) throw new PortTaken(output);
      throw new Error(`the stand-in server stopped:\n${output}`);
    }
    try {
      const res = await fetch(`${base}/settings.json`);
      const twitter = await fetch(`https://localhost:${twitterPort}/images/sign-in-with-twitter-gray.svg`);
      if (res.ok && twitter.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stopServer(server);
      throw new Error(`the stand-in server did not start:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return {
    base,
    twitterBase: `https://localhost:${twitterPort}`,
    output: () => output,
    dataDir,
    async stop() {
      await stopServer(server);
      rmSync(dataDir, { recursive: true, force: true });
    },
    stopKeepingData: () => stopServer(server),
  };
}
