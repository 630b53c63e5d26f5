// Chart drawing times and the charting layer's weight.
// 1. Builds the chart bench page and, in headless Chromium, draws a stacked column chart of
//    30 categories x 12 series and a pie of 20 slices after the chart library has loaded,
//    reporting each time from mounting the chart to its first painted frame (target: under
//    100 ms each). The first chart of a page's life is slower, while the browser compiles the
//    library's drawing code; it is reported beside the median.
// 2. Builds the app and reports the JS that the sign-in screen loads, without and with the
//    charting layer, and fails when any of the charting layer is among it.
// Run: npx tsx scripts/bench-charts.ts [--shots DIR]
import { readFileSync, statSync, mkdirSync, rmSync, mkdtempSync } from 'node:fs';
import { join, extname } from 'node:path';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import { createServer, type Server } from 'node:http';
import { build, type Plugin } from 'vite';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/browser.ts';
import type { DrawRequest } from '../bench/main.ts';

/**
 * The first draw is kept apart, so each median is taken over the other six.
 */
const ROUNDS = 7;
/**
 * indexOf gives -1 when the option is absent, and the first two arguments are the interpreter and
 * the script, so a real option is above 0. With no directory after it the value is undefined, and
 * no pictures are taken.
 */
const shotsAt = process.argv.indexOf('--shots');
const shotsDir = shotsAt > 0 ? process.argv[shotsAt + 1] : '';

/**
 * Browsers refuse module scripts that lack a JavaScript content type, so the built pages would not
 * start without the .js entry.
 */
const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png' };

/**
 * Serves a built directory on a free local port, with the given index file for "/". The caller has
 * to close the server, or the open socket keeps the process alive.
 */
function serve(dir: string, index: string): Promise<{ server: Server; base: string }> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    // Answered before the disk is looked at, so a settings.json in the served directory is never
    // used.
    if (url.pathname === '/settings.json') {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ ip_address: '127.0.0.1:9', api_key: 'x', search_server: '127.0.0.1:9' }));
      return;
    }
    const path = join(dir, url.pathname === '/' ? index : decodeURIComponent(url.pathname));
    try {
      // statSync throws for a missing path and the explicit error covers directories; both end in
      // the 404 below.
      if (!path.startsWith(dir) || !statSync(path).isFile()) throw new Error('not a file');
      res.setHeader('content-type', TYPES[extname(path)] ?? 'application/octet-stream');
      res.end(readFileSync(path));
    } catch {
      res.statusCode = 404;
      res.end();
    }
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens, so the
  // address is read inside the callback.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, base: `http://127.0.0.1:${(server.address() as { port: number }).port}` })));
}

/**
 * Shared by both charts; the pie spreads it into a new object to change the caption, so the
 * stacked chart's caption stays as it is.
 */
const ATTRS = {
  caption: 'Topic Wise Entity',
  subcaption: 'Mar 4 To Mar 10',
  captionFont: { size: 22, bold: true },
  subcaptionFont: { size: 14, bold: false, color: '#fa5405' },
  fontFamily: "-apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, sans-serif",
  divLines: { dashed: true, dash: 5, gap: 6, color: '#a3d3f5' },
  valueLabelStep: 2,
  fillAlpha: 80,
  values: { show: true, decimals: 0, font: { size: 12, bold: true, color: '#3f3f3f', alpha: 90 } },
  animation: { show: true, durationMs: 3000 },
  legend: { show: true, interactive: true, iconScale: 1, background: '#ffffff', backgroundAlpha: 40 },
};

/**
 * Values follow a fixed formula, so each run draws the same chart. They lie between 1 and 40:
 * category 5 of series 3, counted from 0, gives (35 + 39) % 40 + 1 = 35. At 30 by 12 there are 360
 * points.
 */
function stackedFixture(categories: number, series: number) {
  const cats = Array.from({ length: categories }, (_v, i) => ({ label: `Topic ${i + 1}` }));
  const dataset = Array.from({ length: series }, (_v, s) => ({
    seriesname: `Entity ${s + 1}`,
    data: cats.map((_c, i) => ({ value: String(((i * 7 + s * 13) % 40) + 1), link: `j-topic_wise_entity_data-Print|x|Entity ${s + 1}|Topic ${i + 1}|` })),
  }));
  return [{ categories: [{ category: cats }] }, { dataset }];
}

/**
 * Slices fall by 4 from 100, so 20 of them end at 24. From the 26th slice on the value would no
 * longer be positive.
 */
function pieFixture(slices: number) {
  return Array.from({ length: slices }, (_v, i) => ({ label: `Entity ${i + 1}`, value: String(100 - i * 4), link: `j-medium_wise_sov_data-Print|Entity ${i + 1}|` }));
}

/**
 * Sorts a copy, so the caller's order is kept. For an even count it takes the upper of the two
 * middle values: of six times, the fourth smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Draws the same chart ROUNDS times, one after another, and returns the first time apart from the
 * median of the rest, so that compile time does not weigh on the median. The time itself is
 * measured in the page by chartBench.draw.
 */
async function timeDraws(page: Page, id: string, kind: DrawRequest['kind'], data: unknown, attrs: DrawRequest['attrs'], renderer: DrawRequest['renderer']) {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const r = await page.evaluate((req) => window.chartBench.draw(req), { id, kind, data, attrs, height: 580, renderer } as DrawRequest);
    times.push(r.ms);
  }
  return { first: times[0], median: median(times.slice(1)) };
}

async function benchDrawing(): Promise<boolean> {
  // The build has to finish before serving, and the directory below must be the one
  // vite.bench.config.ts writes to.
  await build({ configFile: 'vite.bench.config.ts', logLevel: 'warn' });
  const dir = join(process.cwd(), 'node_modules/.bench-charts');
  const { server, base } = await serve(dir, 'charts.html');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  let ok = true;
  const stacked = stackedFixture(30, 12);
  const pie = pieFixture(20);
  try {
    // A fresh page per renderer, so that its first draw is the first of the page's life.
    for (const renderer of ['svg', 'canvas'] as const) {
      const page = await browser.newPage({ viewport: { width: 420, height: 1300 } });
      await page.goto(`${base}/charts.html`);
      // Asks only that the marked body exists; by default the wait would also require it to be
      // visible.
      await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
      // Loading first keeps the library's download out of the draw times.
      const loadMs = await page.evaluate(() => window.chartBench.load());
      // The stacked chart has to come first, as its first draw is reported as the page's first
      // chart. The pie's first draw already profits from drawing code compiled here.
      const col = await timeDraws(page, 'stacked', 'stackedcolumn', stacked, ATTRS, renderer);
      const p = await timeDraws(page, 'pie', 'pie', pie, { ...ATTRS, caption: 'Share of Voice' }, renderer);
      console.log(`${renderer}: chart library loaded in ${loadMs.toFixed(0)} ms (local server)`);
      console.log(`  stacked column 30 x 12: ${col.median.toFixed(1)} ms (median of ${ROUNDS - 1} draws; the page's first chart ${col.first.toFixed(1)} ms)`);
      console.log(`  pie of 20 slices:       ${p.median.toFixed(1)} ms (median of ${ROUNDS - 1} draws; its first draw ${p.first.toFixed(1)} ms)`);
      // Only the SVG medians decide the result; the canvas times and both first draws are just
      // printed.
      if (renderer === 'svg' && (col.median >= 100 || p.median >= 100)) ok = false;
      if (shotsDir && renderer === 'svg') {
        mkdirSync(shotsDir, { recursive: true });
        await page.locator('#stacked').screenshot({ path: join(shotsDir, 'stacked.png') });
        await page.locator('#pie').screenshot({ path: join(shotsDir, 'pie.png') });
      }
      await page.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  return ok;
}

/** A build plugin that makes the sign-in entry reach the charting layer (statically or lazily). */
function withChartingLayer(mode: 'lazy' | 'eager'): Plugin {
  return {
    name: 'bench-charting-layer',
    transform(code, id) {
      if (!id.endsWith('/src/main.ts')) return null;
      // Setting a global counts as a use, so the bundler cannot drop the import. The eager line
      // puts the library among the entry's static imports; the lazy one stores a function that is
      // not called here, so its chunks are built without this line loading them.
      const line =
        mode === 'eager'
          ? "import * as __charts from './core/charts/library';\nReflect.set(globalThis, '__charts', __charts);\n"
          : "Reflect.set(globalThis, '__charts', () => import('./core/charts/AppChart.vue'));\n";
      return { code: line + code, map: null };
    },
  };
}

/**
 * Builds the app with the altered entry and returns the chunks holding charting code. Names get a
 * leading slash to match the URL paths signInScripts collects.
 */
async function buildApp(outDir: string, mode: 'lazy' | 'eager'): Promise<Set<string>> {
  const charting = new Set<string>();
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    plugins: [
      withChartingLayer(mode),
      {
        name: 'bench-find-charting-chunks',
        generateBundle(_o, bundle) {
          for (const [file, chunk] of Object.entries(bundle)) {
            if (chunk.type !== 'chunk') continue;
            // One charting module is enough to count the whole chunk, so app code bundled with it
            // adds to the reported size.
            if (chunk.moduleIds.some((m) => /node_modules\/(echarts|zrender|echarts-wordcloud|@svg-maps)\//.test(m) || m.includes('/src/core/charts/'))) charting.add(`/${file}`);
          }
        },
      },
    ],
    build: { outDir, emptyOutDir: true },
  });
  return charting;
}

async function signInScripts(dir: string): Promise<string[]> {
  const { server, base } = await serve(dir, 'index.html');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const loaded = new Set<string>();
  try {
    const page = await browser.newPage();
    // Listening starts before the page is opened, so that the entry script is counted too.
    page.on('response', (r) => {
      const p = new URL(r.url()).pathname;
      if (p.endsWith('.js')) loaded.add(p);
    });
    await page.goto(`${base}/#/login`);
    // A fixed wait, so that scripts requested after the load event are counted as well.
    await page.waitForTimeout(2500);
  } finally {
    await browser.close();
    server.close();
  }
  return [...loaded];
}

/**
 * Compresses each file on its own and adds the sizes, as files are sent separately. The names must
 * come from the build in dir.
 */
const gz = (dir: string, files: Iterable<string>) => [...files].reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f))).length, 0);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/**
 * Builds the app twice, lazily and eagerly, and prints what the sign-in screen loads in each. Only
 * the lazy build decides the result; the eager one is there for its size.
 */
async function benchWeight(): Promise<boolean> {
  const tmp = mkdtempSync(join(tmpdir(), 'bench-charts-'));
  try {
    const lazyDir = join(tmp, 'lazy');
    const eagerDir = join(tmp, 'eager');
    const lazyCharting = await buildApp(lazyDir, 'lazy');
    const lazyLoaded = await signInScripts(lazyDir);
    await buildApp(eagerDir, 'eager');
    const eagerLoaded = await signInScripts(eagerDir);
    // Both lists come from the lazy build, since chunk names can differ between builds.
    const leaked = lazyLoaded.filter((f) => lazyCharting.has(f));
    console.log(`sign-in screen JS, charting layer loaded lazily (as the app does): ${kb(gz(lazyDir, lazyLoaded))} gzipped in ${lazyLoaded.length} files`);
    console.log(`sign-in screen JS, charting layer in the initial JS (for comparison): ${kb(gz(eagerDir, eagerLoaded))} gzipped in ${eagerLoaded.length} files`);
    console.log(`charting layer (library, word cloud, map of India, component): ${kb(gz(lazyDir, lazyCharting))} gzipped in ${lazyCharting.size} files`);
    if (leaked.length) console.log(`FAIL: the sign-in screen loads charting code: ${leaked.join(', ')}`);
    else console.log('the sign-in screen loads none of the charting layer');
    return leaked.length === 0;
  } finally {
    // Removes both builds even after a failure, so the sizes have to be read before this point.
    rmSync(tmp, { recursive: true, force: true });
  }
}

/**
 * The two parts run in turn, so the app builds do not compete with the drawing times for the
 * processor.
 */
const drawingOk = await benchDrawing();
const weightOk = await benchWeight();
if (!drawingOk) console.log('FAIL: a draw took 100 ms or more');
// Setting the code instead of exiting lets pending output be written first.
process.exitCode = drawingOk && weightOk ? 0 : 1;
