import type { AppServices, StateParams } from './context';
import type { ClientListEntry, UserDetailAnswer } from '../api/records';
import { defaultPeriod } from './dates';
import { MEDIUMS, firstMediumTab, readClientSelection, removeMediumFlags, setMediumFlags, type ClientSelection } from './clientContext';
import { EVENTS } from './events';
import { logError } from './log';
import { parentOf } from './screens';
import type { StateName } from './stateNames';

/** Long enough to read a sentence of two lines. */
const RESTORE_FAILED_TOAST_MS = 6000;

export const STATUS_BAR_COLOUR = '#da3708';

export interface StartupOptions {
  /** The app screen the browser's address named at load; a reload of the page keeps it. */
  initial?: { name: StateName; params: StateParams } | null;
  today?: Date;
}

/**
 * A feed address whose tab is a medium the client lacks (a reload after picking a client
 * without it): start-up then opens the client's first medium instead.
 */
function namesLackedFeedTab(initial: { name: StateName; params: StateParams }, mediums: unknown): boolean {
  if (initial.name !== 'app.vupdate' || firstMediumTab(mediums, 0) === 0) return false;
  const index = initial.params.index;
  const tab = typeof index === 'string' && /^[1-7]$/.test(index) ? Number(index) : 0;
  return tab !== 0 && !(mediums as unknown[]).includes(MEDIUMS[tab - 1]);
}

function clientList(answer: unknown): ClientListEntry[] {
  const list = (answer as UserDetailAnswer | null)?.client_list;
  return Array.isArray(list) ? list.filter((e) => e && typeof e === 'object' && typeof e.client_id?.$oid === 'string') : [];
}

/**
 * The first code that runs: sets up the device bars, then restores the signed-in context
 * from the store and the server, or opens the sign-in screen.
 */
export async function runStartup(app: AppServices, opts: StartupOptions = {}): Promise<void> {
  const { platform, store, api, rootScope, router, settings, ui } = app;
  await platform.ready();

  if (platform.keyboard && platform.os === 'android') platform.keyboard.hideKeyboardAccessoryBar(true);
  if (platform.statusBar) {
    platform.statusBar.styleDefault();
    platform.statusBar.backgroundColorByHexString(STATUS_BAR_COLOUR);
    platform.statusBar.overlaysWebView(false);
  }

  const isLogin = store.get('isLogin');
  const userId = store.get<string>('user_id');
  const stored = readClientSelection(store, 'client_id');
  if (isLogin !== true) {
    await router.go('login');
    return;
  }

  let answer: unknown;
  try {
    answer = await api.getUserDetail(String(userId));
  } catch (failure) {
    ui.hideLoading();
    logError('failure loading movie', failure);
    await router.go('login');
    // The sign-in screen alone would not say why the account did not open.
    ui.toast(app.t('restore_failed'), { duration: RESTORE_FAILED_TOAST_MS });
    return;
  }
  const list = clientList(answer);
  if (list.length === 0) {
    // Nothing to restore into: the same road as a failed request, the store kept.
    logError('failure loading movie', 'the user detail holds no client');
    await router.go('login');
    ui.toast(app.t('restore_failed'), { duration: RESTORE_FAILED_TOAST_MS });
    return;
  }

  removeMediumFlags(store);
  const period = defaultPeriod(opts.today);
  store.set('client_list', (answer as UserDetailAnswer).client_list);
  store.set('client_name', list[0].client_name);

  let selection: ClientSelection;
  let firstTab: number;
  // The selected client's mediums, when the list names that client.
  let mediums: unknown;
  if (!stored) {
    const first = list[0];
    selection = { client_id: first.client_id.$oid, from: period.from, to: period.to, group_check: first.group_check, filter: false };
    setMediumFlags(store, first.medium);
    firstTab = firstMediumTab(first.medium, 1);
    mediums = first.medium;
    store.set('client_id', selection);
    store.set('client_ids', selection);
  } else {
    const kept = readClientSelection(store, 'client_ids');
    selection = {
      client_id: stored.client_id,
      from: period.from,
      to: period.to,
      group_check: stored.group_check,
      filter: kept && kept.filter === true ? true : (stored.filter ?? false),
    };
    const entry = list.find((e) => e.client_id.$oid === stored.client_id);
    firstTab = 1;
    if (entry) {
      setMediumFlags(store, entry.medium);
      store.set('client_name', entry.client_name);
      firstTab = firstMediumTab(entry.medium, 1);
      mediums = entry.medium;
    }
    store.set('client_id', selection);
  }

  rootScope.$broadcast(EVENTS.onclientchange, selection);
  store.set('update_date', selection.to);

  const offline = settings.offline_report_user_ids.includes(String(userId));
  const initial = opts.initial;
  if (!offline && initial && parentOf(initial.name) === 'app' && !namesLackedFeedTab(initial, mediums)) {
    await router.go(initial.name, initial.params, { reload: true });
    return;
  }
  await router.go(offline ? 'app.OfflineReport' : 'app.vupdate', { index: String(firstTab) }, { reload: true });
}
