// A bench run's app: the build, the stand-in server, and one signed-in phone-sized page.
import { build } from 'vite';
import { chromium, type Page } from 'playwright-core';
import { startStandIn } from '../e2e/standIn.ts';
import { chromiumPath, signIn } from '../e2e/browser.ts';

/**
 * Runs `measure` on the signed-in feed page and stops everything after; its result is the exit
 * code. `minify: false` keeps function names readable for a profile.
 */
export async function withSignedInPage(measure: (page: Page, baseUrl: string) => Promise<number>, opts: { minify?: boolean } = {}): Promise<number> {
  await build({ logLevel: 'warn', build: { minify: opts.minify ?? true } });
  const standIn = await startStandIn('bench-session');
  const baseUrl = standIn.base;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    page.on('pageerror', (err) => console.error('page error:', err.message));
    page.on('crash', () => console.error('the page crashed'));
    await page.goto(`${baseUrl}/`);
    await signIn(page);
    await page.locator('[data-state="app.vupdate"]').waitFor({ state: 'visible' });
    return await measure(page, baseUrl);
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

/** Exits with the run's code; a throw is a failure. */
export function runBench(run: () => Promise<number>): void {
  run().then(
    (code) => process.exit(code),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
