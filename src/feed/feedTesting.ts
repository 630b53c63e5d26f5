/** The feed screen's test bench: a recording fake API, the stored context and its fixtures. */
import { afterEach, beforeEach, vi } from 'vitest';
import { markRaw, reactive } from 'vue';
import type { ApiQuery } from '../api/ApiQuery';
import type { RestFullApi } from '../api/RestFullApi';
import { fakeContext, fakeServices } from '../core/testing';
import { WINDOWS } from '../windows';
import type { Settings } from '../core/settings';
import { VupdateCtrl } from './VupdateCtrl';
import type { EntitySection, PrintSection } from './feedTypes';
import type { FakePlatform } from '../platform/fake';

export const USER = 'bbbbbbbbbbbbbbbbbbbbbbb1';
export const C1 = 'aaaaaaaaaaaaaaaaaaaaaaa1';
export const C2 = 'aaaaaaaaaaaaaaaaaaaaaaa2';
export const SEL = { client_id: C1, from: '2026-01-01', to: '2026-01-07', group_check: 'N', filter: false };
export const GROUP_SEL = { ...SEL, group_check: 'Y' };
export const FLAGS = { print_flag: 'Print', web_flag: 'Web', social_flag: 'Social', tv_flag: 'Broadcast', facebook_flag: 'Facebook', weibo_flag: 'Weibo' };
/**
 * FLAGS is spread in last and has no youtube_flag, so the default client has no flag for tab 5.
 */
export const BASE_STORE = { user_id: USER, activeflag: 1, client_id: SEL, update_date: '2026-01-07', firstTimeLoad: 'TRUE', ...FLAGS };
/**
 * Three entities in two groups: A and C share G1 and B is alone in G2, so a group-mode test can
 * tell a merged section from a single one.
 */
export const SORTING = [
  {
    startDate: '2025-06-01',
    entity: [
      { entityName: 'A', groupName: 'G1', twitter: 'https://twitter.com/acme' },
      { entityName: 'B', groupName: 'G2', twitter: '' },
      { entityName: 'C', groupName: 'G1', twitter: '' },
    ],
    ovuniverse: null,
  },
];
export const HEADER = [{ client_id: C1, like: 1, tonality: 0 }];

export const article = (id: string, names: string[], extra: Record<string, unknown> = {}) => ({
  _id: { $oid: id },
  headline: `headline ${id}`,
  medium: 'Web',
  source_link: `https://site.example/${id}`,
  entityname: names,
  ...extra,
});
/**
 * The group names follow the same split as SORTING: B gives G2 and every other name G1. Keep the
 * two in step when adding an entity.
 */
export const headline = (text: string, names: string[], edition = 'Delhi') => ({
  _id: { headline: text, publish_source: 'Daily', pub_date: '2026-01-07' },
  Printgroupdata: [{ _id: { $oid: `p-${text}` }, edition, entityname: names, groupname: names.map((n) => (n === 'B' ? 'G2' : 'G1')) }],
  fav_cnt: 0,
});

/**
 * A union with unknown is just unknown to TypeScript, which is why the function case is cast where
 * it is called.
 */
export type Answer = unknown | ((q: ApiQuery) => unknown);
export interface Call {
  op: string;
  q: ApiQuery;
  at: number;
}

/**
 * Builds the controller without starting it; the test calls create() when it is ready. Fake timers
 * must already run, because the start time for Call.at is read here.
 */
export function setup(opts: { store?: Record<string, unknown>; index?: string; answers?: Record<string, Answer>; settings?: Partial<Settings>; platform?: FakePlatform } = {}) {
  const calls: Call[] = [];
  const start = Date.now();
  const answers: Record<string, Answer> = {
    getvupdateSorting: SORTING,
    getvupdateHeader: HEADER,
    getOverallFilter: { entity: ['A', 'B', 'A'] },
    // One operation serves several tabs, so the default answer depends on the medium asked for: a
    // headline group for Print, a plain article for the rest.
    vupdateDataMargin: (q: ApiQuery) => (q.medium === 'Print' ? [headline('H1', ['A'])] : [article('w1', ['B', 'A'])]),
    getFacebook: [article('f1', ['A'], { medium: 'Facebook', articleid: 's1' })],
    ...opts.answers,
  };
  // Any operation name works without being declared: each property read returns a function that
  // records the call and then answers it.
  const api = new Proxy(
    {},
    {
      get: (_t, op) => {
        // Without the "then" exception, awaiting the api object would treat it as a promise and
        // call this fake operation.
        if (typeof op !== 'string' || op === 'then') return undefined;
        return (q: ApiQuery) => {
          calls.push({ op, q, at: Date.now() - start });
          const a = answers[op];
          // A function is run anew for each request, so an answer can depend on the query; an
          // operation with no answer gives an empty list.
          const v = typeof a === 'function' ? (a as (q: ApiQuery) => unknown)(q) : (a ?? []);
          // A promise is handed over untouched, so a test can hold an answer back with deferred()
          // or make it reject.
          return v instanceof Promise ? v : Promise.resolve(v);
        };
      },
    },
  ) as RestFullApi;
  const services = fakeServices({ api, store: opts.store ?? BASE_STORE, settings: opts.settings, platform: opts.platform, windows: WINDOWS });
  // markRaw keeps Vue from wrapping the context and the fake services in proxies when the
  // controller around it becomes reactive.
  const ctx = markRaw(fakeContext(services, 'app.vupdate', { index: opts.index ?? '1' }));
  const ctrl = reactive(new VupdateCtrl(ctx)) as VupdateCtrl;
  const feedCalls = () => calls.filter((c) => c.op === 'vupdateDataMargin' || c.op === 'getFacebook');
  return { ctrl, services, calls, feedCalls, create: () => ctrl.onCreate() };
}

export const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
export const printNames = (ctrl: VupdateCtrl) => (ctrl.results as PrintSection[]).map((s) => [s.entityName, s.entries.map((e) => e.article._id.headline)]);
export const rowNames = (ctrl: VupdateCtrl) => (ctrl.results as EntitySection[]).map((s) => [s.entityname, s.articles.map((r) => r.articleId)]);

/** A promise whose answer the test gives later. */
export function deferred<T = unknown>() {
  // The promise executor runs at once, so resolve is set before it is returned; the "!" tells the
  // compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Fake timers on a fixed day, and a quiet console, for every test of the file. */
export function useFeedClock(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is 10 January 2026 at noon, local time, three days after the
    // update_date of BASE_STORE.
    vi.setSystemTime(new Date(2026, 0, 10, 12, 0, 0));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
