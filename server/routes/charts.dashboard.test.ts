// The dashboard screen itself, its real API client talking to the stand-in: for the demo
// client over the default period every card of every tab has something to draw.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, TEST_API_KEY, TEST_TODAY, type TestServer } from '../testing';
import { CLIENTS, USERS } from '../data/fixtures';
import { RestFullApi } from '../../src/api/RestFullApi';
import { fakeContext, fakeServices } from '../../src/core/testing';
import { defaultPeriod, fromYmd } from '../../src/core/dates';
import { HomeCtrl } from '../../src/home/HomeCtrl';
import { SPARK_CARDS } from '../../src/home/overviewTab';

let server: TestServer;
// One server serves all the tests of the file, and its session for the demo user is opened here
// once. Timers are faked in `beforeEach`, which runs after this hook, so the sign-in still has
// real timers.
beforeAll(async () => {
  server = await startTestServer();
  // Signed in before the screen's timers are faked.
  await server.sessionCookie(USERS.demo.oid);
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  // Only the screen's own delays are driven; the server's work runs as it does.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
// Real timers come back after each test, so `server.close()` in `afterAll` never runs on faked
// ones.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const MEDIUMS = { print_flag: 'Print', web_flag: 'Web', social_flag: 'Social', tv_flag: 'Broadcast', youtube_flag: 'OnlineVideo', facebook_flag: 'Facebook', weibo_flag: 'Weibo' };

/**
 * Builds the controller with a real `RestFullApi` whose fetch function goes straight into the test
 * server, so no network is used. The store holds the demo user, the client and the default period
 * counted from `TEST_TODAY`.
 */
function openScreen(tab: number, mode: 'Group' | 'Entity') {
  const fetchFn = async (url: string) => {
    const res = await server.inject({ method: 'GET', url: url.replace(/^https:\/\/[^/]+/, '') });
    return new Response(res.body, { status: res.statusCode, headers: { 'content-type': 'application/json' } });
  };
  const api = new RestFullApi({ ip_address: 'monitor.test', api_key: TEST_API_KEY, search_server: 'search.test' }, fetchFn);
  const period = defaultPeriod(fromYmd(TEST_TODAY)!);
  const services = fakeServices({
    api,
    store: { user_id: USERS.demo.oid, activeflag: '1', client_id: { client_id: CLIENTS.northwind.oid, ...period, group_check: 'Y', filter: false }, ...MEDIUMS },
  });
  const ctrl = new HomeCtrl(fakeContext(services, 'app.home', { index: String(tab) }));
  ctrl.onCreate();
  if (mode === 'Entity') ctrl.group_check = 'Entity';
  return ctrl;
}

/** Runs the screen's delays and lets the answers in, until `done` holds. */
async function settle(done: () => boolean) {
  // Gives up after 40 rounds of 500 ms, 20 seconds of faked time, without throwing. The caller's
  // own `expect` then reports what is still undrawn.
  for (let i = 0; i < 40 && !done(); i++) {
    await vi.advanceTimersByTimeAsync(500);
    // `setImmediate` is not among the faked functions, so this yields to the real event loop and
    // the server's answers can arrive between two steps of the faked clock.
    await new Promise((r) => setImmediate(r));
  }
}

const MEDIUM_CARDS = ['trendChart', 'sov_chart', 'topicChart', 'journalistChart', 'tonalitychart', 'jTonalitychart'] as const;
const SOURCE_CARDS = ['pTonalitychart', 'tTonalitychart'] as const;
const PRINT_CARDS = ['mapSet', 'publicationChart'] as const;

describe('the demo client over the default period', () => {
  it.each(['Group', 'Entity'] as const)('the overview draws all its cards (%s view)', async (mode) => {
    const ctrl = openScreen(0, mode);
    const o = ctrl.overview;
    // A function rather than an object, because `settle` must read the controller's current fields
    // on each round; a snapshot would keep the values from before the answers.
    const cards = () => ({ sov: o.social_chart, language: o.language_chart, entityLanguage: o.entityLanguage_chart, ...Object.fromEntries(SPARK_CARDS.map((c) => [c.flag, o[c.flag]])) });
    await settle(() => Object.values(cards()).every(Boolean));
    expect(Object.entries(cards()).filter(([, shown]) => !shown)).toEqual([]);
  });

  it.each([
    [1, [...MEDIUM_CARDS, ...SOURCE_CARDS, ...PRINT_CARDS]],
    [2, [...MEDIUM_CARDS, ...SOURCE_CARDS]],
    [3, MEDIUM_CARDS],
    [4, [...MEDIUM_CARDS, ...SOURCE_CARDS]],
    [5, [...MEDIUM_CARDS, ...SOURCE_CARDS]],
    [6, [...MEDIUM_CARDS, ...SOURCE_CARDS]],
    [7, [...MEDIUM_CARDS, ...SOURCE_CARDS]],
  ] as const)('tab %i draws its cards', async (tab, expected) => {
    const ctrl = openScreen(tab, 'Group');
    const m = ctrl.medium;
    // Filtering `expected` keeps its order, so the comparison below fails only for missing cards
    // and its diff names them.
    const shown = () => expected.filter((f) => m[f]);
    // Tab 1 also waits for `heatMapSource`, since its shape is checked below and the card flags
    // alone don't show that it has arrived.
    await settle(() => shown().length === expected.length && (tab !== 1 || m.heatMapSource !== null));
    expect(shown()).toEqual(expected);
    if (tab === 1) expect(m.heatMapSource).toMatchObject({ rows: { row: expect.any(Array) }, columns: { column: expect.any(Array) } });
  });
});
