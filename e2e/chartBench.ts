// The chart bench page (bench/, not part of the app) for the browser tests: built into a
// folder of its own (browser files run side by side), served from a local address, with
// helpers that draw a chart and tap one of its elements.
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { build } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath, recordPolicyViolations } from './browser';
import type { DrawRequest } from '../bench/main';

const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html' };

export interface ChartBench {
  page: Page;
  draw(req: DrawRequest): Promise<{ ms: number }>;
  /** Every chart-click event the page heard, in order. */
  events(): Promise<Array<{ event: string; payload: unknown; on: 'root' | 'screen' }>>;
  /** Taps the middle of one element (a column or a slice) of a drawn chart. */
  tap(id: string, seriesIndex: number, dataIndex: number): Promise<void>;
  close(): Promise<void>;
}

/** `policy`: the content policy the page is served with (the app's own, to hold the charts to it). */
export async function openChartBench(opts: { policy?: string; viewport?: { width: number; height: number } } = {}): Promise<ChartBench> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-charts-'));
  await build({ configFile: 'vite.bench.config.ts', logLevel: 'warn', build: { outDir: dir } });
  const server: Server = createServer((req, res) => {
    const path = join(dir, new URL(req.url ?? '/', 'http://x').pathname);
    try {
      if (!path.startsWith(dir) || !statSync(path).isFile()) throw new Error('not a file');
      res.setHeader('content-type', TYPES[extname(path)] ?? 'application/octet-stream');
      if (opts.policy && extname(path) === '.html') res.setHeader('content-security-policy', opts.policy);
      res.end(readFileSync(path));
    } catch {
      res.statusCode = 404;
      res.end();
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  const context = await browser.newContext({ viewport: opts.viewport ?? { width: 390, height: 1400 }, deviceScaleFactor: 1 });
  await recordPolicyViolations(context);
  const page = await context.newPage();
  await page.goto(`${base}/charts.html`);
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
  return {
    page,
    draw: (req) => page.evaluate((r) => window.chartBench.draw(r), req),
    events: () => page.evaluate(() => window.chartBench.events.map((e) => ({ ...e }))),
    async tap(id, seriesIndex, dataIndex) {
      await page.locator(`#${id}`).scrollIntoViewIfNeeded();
      const at = await page.evaluate(([i, s, d]) => window.chartBench.pointOf(i as string, s as number, d as number), [id, seriesIndex, dataIndex] as const);
      if (!at) throw new Error(`no element ${seriesIndex}/${dataIndex} in chart ${id}`);
      await page.mouse.click(at.x, at.y);
    },
    async close() {
      await browser.close();
      server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
