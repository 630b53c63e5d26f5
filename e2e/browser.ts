import { chromium, type APIRequestContext, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { DEFAULT_DEMO_PASSWORD, USERS } from '../server/data/fixtures';
import { fileStandIn, standInTemplate } from './fileStandIn';
import { startStandIn, type StandIn } from './standIn';

/** Chromium from CHROMIUM_PATH, else the first one on PATH, else Debian's. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium';
}

export interface AppPage {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  /** Every console line the app wrote. */
  consoleLines: string[];
  /** Every request address the page sent. */
  requests: string[];
  /** The content-policy violations the page has reported so far. */
  policyViolations(): Promise<PolicyViolation[]>;
  close(): Promise<void>;
  shot(name: string): Promise<string>;
}

export interface PolicyViolation {
  directive: string;
  blocked: string;
  sample: string;
  source: string;
}

/** Records every page's content-policy violations, from before its first script. */
export async function recordPolicyViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: PolicyViolation[] = [];
    (window as unknown as { __policyViolations: PolicyViolation[] }).__policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample, source: `${e.sourceFile}:${e.lineNumber}:${e.columnNumber}` }),
    );
  });
}

export function policyViolations(page: Page): Promise<PolicyViolation[]> {
  return page.evaluate(() => [...((window as unknown as { __policyViolations?: PolicyViolation[] }).__policyViolations ?? [])]);
}

const START_TIMEOUT_MS = 60_000;

/** The stand-in server of this browser file: its address, data folder and log lines. */
export function standIn(): StandIn {
  return fileStandIn();
}

/** Another stand-in like this file's (same data and keys, a data folder of its own); stop it when done. */
export function startOtherStandIn(): Promise<StandIn> {
  return startStandIn('monitor-e2e-other', { template: standInTemplate() });
}

/**
 * Opens the app in headless Chromium, phone-sized (390 px wide unless `width` says
 * otherwise), in a time zone east of UTC so that a date read as UTC midnight would show
 * the day before.
 */
export async function openApp(opts: { store?: Record<string, unknown>; hash?: string; width?: number } = {}): Promise<AppPage> {
  const baseUrl = standIn().base;
  // Starting Chromium and the first load of the app take longest on a busy machine: they get
  // more time than a step, still inside a test's time.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    timeout: START_TIMEOUT_MS,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    timezoneId: 'Asia/Kolkata',
    locale: 'en-IN',
    viewport: { width: opts.width ?? 390, height: 844 },
    deviceScaleFactor: 1,
  });
  await recordPolicyViolations(context);
  // A stored sign-in goes with a live session of its user, as after the sign-in that stored it.
  if (opts.store?.isLogin === true && typeof opts.store.user_id === 'string') await startSession(context.request, baseUrl, opts.store.user_id);
  if (opts.store) {
    const entries = Object.entries(opts.store).map(([k, v]) => [k, JSON.stringify(v)]);
    await context.addInitScript((pairs: string[][]) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of pairs) localStorage.setItem(k, v);
    }, entries);
  }
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const requests: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('request', (r) => requests.push(r.url()));
  await page.goto(`${baseUrl}/${opts.hash ?? ''}`, { timeout: START_TIMEOUT_MS });
  return {
    browser,
    context,
    page,
    baseUrl,
    consoleLines,
    requests,
    policyViolations: () => policyViolations(page),
    close: () => browser.close(),
    async shot(name: string) {
      mkdirSync('e2e/.shots', { recursive: true });
      const path = `e2e/.shots/${name}.png`;
      await page.screenshot({ path });
      return path;
    },
  };
}

/**
 * Signs a seed user in through a request client (a browser context's own, or one made in
 * Node), so the session cookie lands in its cookie jar, as a sign-in in the page would leave it.
 */
export async function startSession(requests: APIRequestContext, baseUrl: string, userOid: string, password = DEFAULT_DEMO_PASSWORD): Promise<void> {
  const user = Object.values(USERS).find((u) => u.oid === userOid);
  if (!user) throw new Error(`no seed user ${userOid}`);
  const { api_key } = (await (await requests.get(`${baseUrl}/settings.json`)).json()) as { api_key: string };
  const query = new URLSearchParams({ txtemail: user.email, txtpass: password, api: api_key });
  const answer = (await (await requests.get(`${baseUrl}/registrationapi/loginvalidation.php?${query.toString()}`)).json()) as { error?: string };
  if (answer.error !== 'true') throw new Error(`${user.email} could not sign in`);
}

/** A new browser with the demo user signed in and the feed on screen. */
export async function openSignedIn(opts: Parameters<typeof openApp>[0] = {}): Promise<AppPage> {
  const app = await openApp(opts);
  await signIn(app.page);
  await app.page.locator('[data-state="app.vupdate"]').waitFor({ state: 'visible' });
  return app;
}

/** The app's whole store, parsed. */
export async function readStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) as string;
      try {
        out[k] = JSON.parse(localStorage.getItem(k) as string);
      } catch {
        out[k] = localStorage.getItem(k);
      }
    }
    return out;
  });
}

/** Closes the feed's one-time walkthrough when it covers the screen. */
export async function dismissWalkthrough(page: Page): Promise<void> {
  const walkthrough = page.locator('[data-walkthrough]:visible button');
  if (await walkthrough.count()) await walkthrough.first().click();
}

/** Opens the side menu, closing the feed's one-time walkthrough first when it covers the screen. */
export async function openMenu(page: Page): Promise<void> {
  await dismissWalkthrough(page);
  // By its class: its name follows the language in use.
  await page.locator('.header-menu:visible').first().click();
  await page.locator('ion-menu.show-menu').waitFor();
  // The menu slides in; taps during the slide miss their items.
  await page.waitForTimeout(400);
}

/**
 * Opens a side-menu item by its translation key. A screen with its own header names its menu
 * button in the language in use: give that name as `menuLabel`.
 */
export async function enterFromMenu(page: Page, item: string, menuLabel?: string): Promise<void> {
  if (menuLabel === undefined) await openMenu(page);
  else {
    await page.locator(`[aria-label="${menuLabel}"]:visible`).first().click();
    await page.locator('ion-menu.show-menu').waitFor();
    await page.waitForTimeout(400);
  }
  await page.locator(`.menu-item[data-item="${item}"]`).click();
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' }).catch(() => undefined);
}

/** Stores a language and starts the app again over the feed, which takes the language up. */
export async function useLanguage(page: Page, lang: 'en' | 'hi'): Promise<void> {
  await page.evaluate((l) => localStorage.setItem('application_lang', JSON.stringify(l)), lang);
  await page.evaluate(() => (location.hash = '#/app/vupdate/-/1'));
  await page.reload();
  await page.locator('[data-state="app.vupdate"]:visible').waitFor({ timeout: 15000 });
}

/** Switches the app to Hindi, as `useLanguage` does, and closes the walkthrough if it shows. */
export async function switchToHindi(page: Page): Promise<void> {
  await useLanguage(page, 'hi');
  await dismissWalkthrough(page);
}

/** Picks the client `oid` in the frame's client picker. */
export async function changeClient(page: Page, oid: string): Promise<void> {
  await page.locator('[aria-label="Clients"]:visible').first().click();
  const client = page.locator(`[data-client="${oid}"]`);
  await client.waitFor({ timeout: 10000 });
  await client.click();
}

/** Fills the sign-in form and submits it, by default with the stand-in's demo account. */
export async function signIn(page: Page, email = 'demo@example.com', password = DEFAULT_DEMO_PASSWORD): Promise<void> {
  await page.locator('[data-state="login"]:visible').waitFor();
  await page.fill('input[name="email"]', email);
  await page.fill('input[name="password"]', password);
  await page.click('button.login-submit');
}

/** A stand-in server answer, asked from the page with the app's own settings (and the page's session). */
export async function serverAnswer<T>(page: Page, baseUrl: string, path: string, query: Record<string, string>): Promise<T> {
  return page.evaluate(
    async ([base, p, q]) => {
      const settings = await (await fetch(`${base}/settings.json`)).json();
      const params = new URLSearchParams({ api: settings.api_key, ...q });
      return (await fetch(`${base}${p}?${params}`)).json();
    },
    [baseUrl, path, query] as const,
  ) as Promise<T>;
}

/** Serves the app's settings with another request time limit, so that a road's waits for it stay short. */
export async function limitRequestTime(context: BrowserContext, ms: number): Promise<void> {
  await context.route('**/settings.json', async (route) => {
    const res = await route.fetch();
    await route.fulfill({ response: res, json: { ...(await res.json()), request_timeout_ms: ms } });
  });
}

/** Shows the alert's text, closes it, and gives the text. */
export async function closeAlert(page: Page): Promise<string> {
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  const message = (await alert.locator('.alert-message').textContent())?.trim() ?? '';
  await alert.locator('button').click();
  await alert.waitFor({ state: 'detached' });
  return message;
}

/** YouTube and Facebook are out of reach here: their frames and thumbnails get a stand-in page. */
export async function answerOutsidePages(context: BrowserContext, baseUrl: string): Promise<string[]> {
  const asked: string[] = [];
  await context.route(
    (url) => !url.href.startsWith(baseUrl) && /^https?:/.test(url.href),
    (route) => {
      asked.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<body style="background:#333;color:#fff;font:16px sans-serif">outside page</body>' });
    },
  );
  return asked;
}
