/** An analysis screen on recording fakes, for the tests of this folder. */
import type { Settings } from '../core/settings';
import { fakeContext, fakeServices, type FakeServices } from '../core/testing';
import type { StateName } from '../core/stateNames';
import { WINDOWS } from '../windows';
import { fakeDashboardApi, type Answer, type Sent } from '../home/homeTesting';
import type { ApiQuery } from '../api/ApiQuery';
import type { AnalysisFrame } from './AnalysisFrame';
import type { ScreenContext } from '../core/context';

export const USER = '5f1a2b3c4d5e6f7a8b9c0d1e';
export const CLIENT = '60aa11bb22cc33dd44ee55ff';
/**
 * Group value "Y" starts a screen in Group mode; tests for a client without groups override it
 * with "N".
 */
export const SELECTION = { client_id: CLIENT, from: '2026-06-08', to: '2026-06-14', group_check: 'Y', filter: false };
/**
 * There is no Social flag here, so a test that needs Social adds social_flag to the store.
 */
export const PRINT_WEB_TV = { print_flag: 'Print', web_flag: 'Web', tv_flag: 'Broadcast' };

export interface Opened<C> {
  ctrl: C;
  services: FakeServices;
  sent: Sent[];
  release: ReturnType<typeof fakeDashboardApi>['release'];
}

/**
 * Creates, then enters the screen, so its first load is already waiting on return; the caller must
 * advance 500 ms to see a request.
 */
export function openScreen<C extends AnalysisFrame>(
  Ctrl: new (ctx: ScreenContext) => C,
  state: StateName,
  opts: { store?: Record<string, unknown>; answers?: (op: string, query: ApiQuery) => Answer | undefined; settings?: Partial<Settings> } = {},
): Opened<C> {
  const { api, sent, release } = fakeDashboardApi(opts.answers);
  // The caller's store is spread last and replaces whole keys: a changed selection must be given
  // complete, and print_flag set to undefined takes Print away.
  const services = fakeServices({
    api,
    store: { user_id: USER, client_id: SELECTION, client_ids: SELECTION, ...PRINT_WEB_TV, ...opts.store },
    settings: opts.settings,
    windows: WINDOWS,
  });
  const ctrl = new Ctrl(fakeContext(services, state));
  ctrl.onCreate();
  ctrl.onEnter();
  return { ctrl, services, sent, release };
}

/** The calls of one operation, in order. */
export const callsOf = (sent: Sent[], op: string) => sent.filter((s) => s.op === op);
