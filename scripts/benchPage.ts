// The page of a browser bench: a virtual entry built with the app's own Vue setup, served to
// headless Chromium at 390 x 844 from memory.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join, extname } from 'node:path';
import { tmpdir } from 'node:os';
import { build, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/browser.ts';

const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css' };

/**
 * Sorts a copy, so the caller's array keeps its order. For an even count it takes the upper of the
 * two middle values: [4, 1, 3, 2] gives index 2 of the sorted list, which is 3. An empty list
 * gives undefined.
 */
export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Builds `entry` (module source) and opens it; `ready` names the global the entry sets when
 * loaded. `minify: false` keeps function names readable for a profile.
 */
export async function openBenchPage(
  name: string,
  entry: string,
  ready: string,
  opts: { minify?: boolean } = {},
): Promise<{ page: Page; browser: Browser; close(): Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), `${name}-`));
  const id = `virtual:${name}`;
  const virtualEntry: Plugin = {
    name: `${name}-entry`,
    enforce: 'pre',
    // Matches by ending because Vite resolves a library entry against the root, so the id can
    // arrive as a full path. The leading \0 is Rollup's mark for a virtual module, which keeps
    // other plugins from looking for it on disk.
    resolveId: (src) => (src.endsWith(id) ? `\0${id}` : undefined),
    load: (src) => (src === `\0${id}` ? entry : undefined),
  };
  // With configFile off, only the options given here apply. NODE_ENV is defined by hand because a
  // library build leaves process.env.NODE_ENV in the code, and a browser has no process.
  await build({
    configFile: false,
    root: process.cwd(),
    logLevel: 'warn',
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    plugins: [vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } } }), virtualEntry],
    build: { outDir, emptyOutDir: true, minify: opts.minify ?? true, lib: { entry: id, formats: ['es'], fileName: 'bench' }, cssCodeSplit: false },
  });
  // The names are looked up in the output. An entry without styles yields no CSS file, and the
  // page then gets no stylesheet link.
  const files = readdirSync(outDir);
  const js = files.find((f) => f.endsWith('.js') && f.startsWith('bench'));
  const css = files.find((f) => f.endsWith('.css'));
  const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${
    css ? `<link rel="stylesheet" href="/${css}">` : ''
  }</head><body><div id="app"></div><script type="module" src="/${js}"></script></body></html>`;

  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // Answers every request to this host from the page string and the build folder, so no server is
  // needed. It has to be in place before goto.
  await page.route('http://bench.local/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/') return route.fulfill({ contentType: 'text/html', body: html });
    const file = join(outDir, path.slice(1));
    try {
      // The await keeps a rejected fulfill inside this try; a file that cannot be read also ends
      // in the 404 below.
      return await route.fulfill({ contentType: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
    } catch {
      return route.fulfill({ status: 404, body: '' });
    }
  });
  page.on('pageerror', (err) => console.error('page error:', err.message));
  page.on('console', (m) => {
    if (m.type() === 'error') console.error('page console:', m.text());
  });
  await page.goto('http://bench.local/');
  // The check runs inside the page and cannot see this function's variables, so the name is passed
  // as an argument. If the entry never sets a function under that name, the wait times out and
  // rejects.
  await page.waitForFunction((g) => typeof (window as unknown as Record<string, unknown>)[g] === 'function', ready);
  return {
    page,
    browser,
    // The caller has to call this when done. The browser goes first because the route reads from
    // the folder on each request.
    close: async () => {
      await browser.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
