/** A dashboard screen on recording fakes, for the tests of the home folder. */
import { afterEach, beforeEach, vi } from 'vitest';
import type { ApiQuery } from '../api/ApiQuery';
import type { RestFullApi } from '../api/RestFullApi';
import { fakeContext, fakeServices, type FakeServices } from '../core/testing';
import type { Settings } from '../core/settings';
import { HomeCtrl } from './HomeCtrl';

export const USER = '5f1a2b3c4d5e6f7a8b9c0d1e';
export const CLIENT = '60aa11bb22cc33dd44ee55ff';
export const SELECTION = { client_id: CLIENT, from: '2026-03-04', to: '2026-03-10', group_check: 'Y', filter: false };
export const ALL_MEDIUMS = {
  print_flag: 'Print',
  web_flag: 'Web',
  social_flag: 'Social',
  tv_flag: 'Broadcast',
  youtube_flag: 'OnlineVideo',
  facebook_flag: 'Facebook',
  weibo_flag: 'Weibo',
};

export interface Sent {
  op: string;
  query: ApiQuery;
  /** Milliseconds since the screen was made (fake clock). */
  at: number;
}

/** What an operation answers: a value, a failure, or an answer held back until `release`. */
export type Answer = { body: unknown } | { fail: unknown } | { held: true };

type Pending = { op: string; query: ApiQuery; resolve: (v: unknown) => void; reject: (e: unknown) => void };

/** Records every call by operation name; answers by the table or with []. */
export function fakeDashboardApi(answers: (op: string, query: ApiQuery) => Answer | undefined = () => undefined) {
  const sent: Sent[] = [];
  const pending: Pending[] = [];
  const t0 = Date.now();
  const api = new Proxy({} as RestFullApi, {
    get: (_t, op: string) => (query: ApiQuery) => {
      sent.push({ op, query: { ...query }, at: Date.now() - t0 });
      const a = answers(op, query) ?? { body: [] };
      if ('held' in a) return new Promise((resolve, reject) => pending.push({ op, query, resolve, reject }));
      return 'fail' in a ? Promise.reject(a.fail) : Promise.resolve(a.body);
    },
  });
  /** Answers a held call of `op`, the oldest unless told otherwise. */
  const release = async (op: string, outcome: { body: unknown } | { fail: unknown }, which: 'oldest' | 'newest' = 'oldest') => {
    const of = pending.map((p, i) => (p.op === op ? i : -1)).filter((i) => i >= 0);
    const at = (which === 'oldest' ? of[0] : of.at(-1)) ?? -1;
    if (at < 0) throw new Error(`no held call of ${op}`);
    const [p] = pending.splice(at, 1);
    if ('body' in outcome) p.resolve(outcome.body);
    else p.reject(outcome.fail);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { api, sent, release };
}

export interface HomeScreen {
  ctrl: HomeCtrl;
  services: FakeServices;
  sent: Sent[];
  release: ReturnType<typeof fakeDashboardApi>['release'];
}

export function openHome(
  index: string | number,
  opts: { store?: Record<string, unknown>; answers?: Parameters<typeof fakeDashboardApi>[0]; settings?: Partial<Settings> } = {},
): HomeScreen {
  const { api, sent, release } = fakeDashboardApi(opts.answers);
  const services = fakeServices({ api, store: { user_id: USER, activeflag: 1, client_id: SELECTION, ...ALL_MEDIUMS, ...opts.store }, settings: opts.settings });
  const ctrl = new HomeCtrl(fakeContext(services, 'app.home', { index: String(index) }));
  ctrl.onCreate();
  ctrl.onEnter();
  return { ctrl, services, sent, release };
}

/** Fake timers for every test of the file, with the console's failure and request lines kept quiet. */
export function useDashboardClock(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
