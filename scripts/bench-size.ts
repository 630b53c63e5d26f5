// Prints the gzipped size of the JS and CSS that the sign-in screen loads, from the build
// in dist/. The sign-in screen's own chunks are found by loading it in headless Chromium.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createServer } from 'node:http';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/browser.ts';

const dist = 'dist';
/** Gzipped KB of JavaScript the sign-in screen may load. */
const LIMIT_KB = 100;
const types: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.json': 'application/json', '.svg': 'image/svg+xml' };

/**
 * Serves dist/ for this one measurement. A path that names no file there gets a 404, so a missing
 * asset does not stop the run here.
 */
const server = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://x');
  if (url.pathname === '/settings.json') {
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ ip_address: '127.0.0.1:9', api_key: 'x', search_server: '127.0.0.1:9' }));
    return;
  }
  // The part of an address after # is not sent to a server, so opening /#/login asks for / and
  // gets index.html.
  const path = join(dist, url.pathname === '/' ? 'index.html' : url.pathname);
  try {
    if (!statSync(path).isFile()) throw new Error('not a file');
    res.setHeader('content-type', types[path.slice(path.lastIndexOf('.'))] ?? 'application/octet-stream');
    res.end(readFileSync(path));
  } catch {
    res.statusCode = 404;
    res.end();
  }
});
// Port 0 lets the system pick a free port. The number can be read only once the server is
// listening, hence the wait.
await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
const port = (server.address() as { port: number }).port;

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
const page = await browser.newPage();
const loaded = new Set<string>();
// Attached before the page is opened, or the first chunks would be missed. The set counts a file
// once however often it is fetched.
page.on('response', (r) => {
  const p = new URL(r.url()).pathname;
  if (p.endsWith('.js') || p.endsWith('.css')) loaded.add(p);
});
await page.goto(`http://127.0.0.1:${port}/#/login`);
// goto returns at the load event, while scripts may still be importing lazy chunks. What arrives
// after this pause is not counted.
await page.waitForTimeout(2500);
await browser.close();
server.close();

let js = 0;
let css = 0;
const rows: string[] = [];
for (const p of [...loaded].sort()) {
  // The server above sends files uncompressed, so the gzipped size is worked out from the file in
  // dist/.
  const gz = gzipSync(readFileSync(join(dist, p))).length;
  if (p.endsWith('.js')) js += gz;
  else css += gz;
  rows.push(`${(gz / 1024).toFixed(1).padStart(7)} KB  ${p}`);
}
console.log(rows.join('\n'));
console.log(`sign-in screen: JS ${(js / 1024).toFixed(1)} KB gzipped, CSS ${(css / 1024).toFixed(1)} KB gzipped (limit ${LIMIT_KB} KB of JS)`);
const all = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).length;
console.log(`(${all} JS chunks in the whole build)`);
// Only JS is held to the limit: 102400 bytes pass, 102401 fail. Setting exitCode rather than
// calling exit lets the printed lines drain.
if (js > LIMIT_KB * 1024) process.exitCode = 1;
