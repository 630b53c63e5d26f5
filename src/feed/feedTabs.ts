/*
 * Ties each feed tab number to its medium, stored flag, group key, label, request name and list
 * kind, and holds the time windows the server can be asked for. A route's text goes through
 * tabOfIndex to become 0 to 7, and feedTab then finds the row for that number. No row has number
 * 0, so feedTab answers undefined for it and the caller has to choose a medium first. The time
 * window type and its runtime check both come from one table, so they cannot drift apart.
 */
import type { MediumFlagKey, MediumGroupKey } from '../core/keys';
import { MEDIUM_GROUP_KEYS } from '../core/keys';
import type { Medium } from '../core/clientContext';

export type TabNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export interface FeedTab {
  tab: TabNumber;
  medium: Medium;
  flag: MediumFlagKey;
  groupKey: MediumGroupKey;
  /** Translation key of the tab's label. */
  label: string;
  /** What the tab's loader sends as `medium`. */
  requestMedium: string;
  /** Which list the page shows. */
  display: 'print' | 'rows' | 'videos';
}

/**
 * medium and requestMedium are separate because they differ on tab 5: "OnlineVideo" against
 * "Online Video".
 */
export const FEED_TABS: readonly FeedTab[] = [
  { tab: 1, medium: 'Print', flag: 'print_flag', groupKey: 'print_Group', label: 'print', requestMedium: 'Print', display: 'print' },
  { tab: 2, medium: 'Web', flag: 'web_flag', groupKey: 'web_Group', label: 'web', requestMedium: 'Web', display: 'rows' },
  { tab: 3, medium: 'Social', flag: 'social_flag', groupKey: 'social_Group', label: 'social', requestMedium: 'Social', display: 'rows' },
  { tab: 4, medium: 'Broadcast', flag: 'tv_flag', groupKey: 'broadcast_Group', label: 'broadcast', requestMedium: 'Broadcast', display: 'rows' },
  { tab: 5, medium: 'OnlineVideo', flag: 'youtube_flag', groupKey: 'online_Video_Group', label: 'youtube', requestMedium: 'Online Video', display: 'videos' },
  { tab: 6, medium: 'Facebook', flag: 'facebook_flag', groupKey: 'facebook_Group', label: 'facebook', requestMedium: 'Facebook', display: 'rows' },
  { tab: 7, medium: 'Weibo', flag: 'weibo_flag', groupKey: 'weibo_Group', label: 'weibo', requestMedium: 'Weibo', display: 'rows' },
];

export function feedTab(tab: number): FeedTab | undefined {
  return FEED_TABS.find((t) => t.tab === tab);
}

/** The route's `index` as a tab number 0 to 7; anything else means the client's first medium. */
export function tabOfIndex(index: string | undefined): number {
  // Text such as "-1", "2.5" or "" fails the digit test and becomes 0; "8" passes it but is turned
  // to 0 by the range check, while "07" gives 7.
  const n = index !== undefined && /^\d+$/.test(index) ? Number(index) : 0;
  return n >= 0 && n <= 7 ? n : 0;
}

export { MEDIUM_GROUP_KEYS };

/** The TimeWindow: what the server is asked to select, "latest" on a new screen. */
export const TIME_WINDOWS = [
  { text: 'Today', value: 'latest', chip: 'Today' },
  { text: 'Reach', value: 'reach', chip: 'Reach' },
  { text: 'last 12 hr', value: 'last12h', chip: 'Last 12 Hrs' },
  { text: 'last 24hr', value: 'last24h', chip: 'Last 24 Hrs' },
  { text: 'last 48 hr', value: 'last2d', chip: 'Last 48 Hrs' },
] as const;

/**
 * A row added to the table widens this union by itself.
 */
export type TimeWindowValue = (typeof TIME_WINDOWS)[number]['value'];

export function isTimeWindow(v: unknown): v is TimeWindowValue {
  return TIME_WINDOWS.some((w) => w.value === v);
}
