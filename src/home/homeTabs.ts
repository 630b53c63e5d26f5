/**
 * The dashboard's tabs and the request record that every card of a load sends.
 */
import type { ApiQuery } from '../api/ApiQuery';
import type { KeyValueStore } from '../core/store';
import { readClientSelection } from '../core/clientContext';
import { MEDIUM_FLAG_KEYS, MEDIUM_GROUP_KEYS, type MediumFlagKey, type MediumGroupKey } from '../core/keys';
import { mergeFilterGroupAware } from '../filter/filterMapping';
import { customise_date } from '../feed/textHelpers';

export type GroupMode = 'Group' | 'Entity' | '';

export interface HomeTab {
  index: number;
  /** Translation key of the tab's label. */
  label: string;
  /** The medium flag that puts the tab in the bar, and the value it must hold. */
  flag?: MediumFlagKey;
  flagValue?: string;
  /** The medium word the medium tab sends. */
  medium?: string;
  groupKey?: MediumGroupKey;
}

/** The bar's tabs in order; the medium word of tab 5 has a blank, unlike its flag. */
export const HOME_TABS: readonly HomeTab[] = [
  { index: 0, label: 'all' },
  { index: 1, label: 'print', flag: 'print_flag', flagValue: 'Print', medium: 'Print', groupKey: 'print_Group' },
  { index: 2, label: 'web', flag: 'web_flag', flagValue: 'Web', medium: 'Web', groupKey: 'web_Group' },
  { index: 3, label: 'social', flag: 'social_flag', flagValue: 'Social', medium: 'Social', groupKey: 'social_Group' },
  { index: 4, label: 'broadcast', flag: 'tv_flag', flagValue: 'Broadcast', medium: 'Broadcast', groupKey: 'broadcast_Group' },
  { index: 5, label: 'youtube', flag: 'youtube_flag', flagValue: 'OnlineVideo', medium: 'Online Video', groupKey: 'online_Video_Group' },
  { index: 6, label: 'facebook', flag: 'facebook_flag', flagValue: 'Facebook', medium: 'Facebook', groupKey: 'facebook_Group' },
  { index: 7, label: 'weibo', flag: 'weibo_flag', flagValue: 'Weibo', medium: 'Weibo', groupKey: 'weibo_Group' },
];

export type MediumFlags = Record<MediumFlagKey, unknown>;

export function readMediumFlags(store: KeyValueStore): MediumFlags {
  return Object.fromEntries(MEDIUM_FLAG_KEYS.map((k) => [k, store.get(k)])) as MediumFlags;
}

/** "1" and 1 are the same tab; anything else is no tab (-1). */
export function tabNumber(index: unknown): number {
  const n = typeof index === 'number' ? index : typeof index === 'string' && /^\d+$/.test(index.trim()) ? Number(index) : NaN;
  return Number.isInteger(n) && n >= 0 && n <= 7 ? n : -1;
}

const isEnabled = (t: HomeTab, flags: MediumFlags) => !!t.flag && flags[t.flag] === t.flagValue;

/** The medium tabs whose flag holds the medium's name, in tab order. */
export function enabledTabs(flags: MediumFlags): number[] {
  return HOME_TABS.filter((t) => isEnabled(t, flags)).map((t) => t.index);
}

/** The tabs of the bar: tab 0 always, then the enabled mediums; the client of `hideWeb` has no Web tab. */
export function barTabs(flags: MediumFlags, hideWeb: boolean): HomeTab[] {
  return HOME_TABS.filter((t) => t.index === 0 || (isEnabled(t, flags) && !(hideWeb && t.index === 2)));
}

/** The tab a client change loads: the only medium, the state's own tab if enabled, else the first enabled. */
export function repickTab(stateIndex: number, flags: MediumFlags): number {
  const enabled = enabledTabs(flags);
  if (enabled.length === 0) return stateIndex;
  if (enabled.length === 1) return enabled[0];
  return enabled.includes(stateIndex) ? stateIndex : enabled[0];
}

/** Writes the loaded tab's group flag: its key follows the mode; without groups all seven are false. */
export function writeGroupFlag(store: KeyValueStore, tab: number, mode: GroupMode): void {
  if (mode === '') {
    for (const key of MEDIUM_GROUP_KEYS) store.set(key, false);
    return;
  }
  const key = HOME_TABS.find((t) => t.index === tab)?.groupKey;
  if (key) store.set(key, mode === 'Group');
}

/** At creation, for a client with groups: each group flag becomes a plain boolean. */
export function normaliseGroupFlags(store: KeyValueStore): void {
  for (const key of MEDIUM_GROUP_KEYS) store.set(key, store.get(key) === true || store.get(key) === 'true');
}

/** The period as chart subcaptions show it ("Mar 4"); empty for a missing date. */
export function chartPeriod(store: KeyValueStore): { chart_from: string; chart_to: string } {
  const sel = readClientSelection(store, 'client_id');
  return { chart_from: customise_date(sel?.from), chart_to: customise_date(sel?.to) };
}

/**
 * The dashboard request record, read afresh from the store: client and period, the stored
 * filter selection (the group list in group mode), `language` null and the group value.
 */
export function dashboardQuery(store: KeyValueStore, userId: unknown, mode: GroupMode, medium?: string): ApiQuery {
  const sel = readClientSelection(store, 'client_id');
  const { params } = mergeFilterGroupAware(store, mode === 'Group');
  const query: ApiQuery = {
    user_id: userId as ApiQuery['user_id'],
    client_id: sel?.client_id,
    from: sel?.from,
    to: sel?.to,
    ...params,
    language: null,
    group_check: mode === 'Group' ? 'Group' : '',
  };
  if (medium !== undefined) query.medium = medium;
  return query;
}
