import type { SideMenuConfig } from '../api/records';
import type { StateName } from '../core/stateNames';

/** The switches of SideMenuConfig, one per item; the server spells them this way. */
export const MENU_SWITCHES = [
  'vupdate',
  'trends',
  'insights',
  'search',
  'archive',
  'influencer',
  'analysis_ranking',
  'analysis_category',
  'analysis_journalist',
  'analysis_genre',
  'analysis_zone',
  'analysis_spokeperson',
  'analysis_nhdp',
  'analysis_blackspot',
  'think_tank',
  'twitter_handles',
  'media_status',
  'remote_upload',
  'favourite',
  'comments',
  'offline_reports',
  'feedback',
  'noti_setting',
  'support',
] as const;

export type MenuSwitch = (typeof MENU_SWITCHES)[number];

export type MenuIcon =
  | 'house'
  | 'list'
  | 'pie'
  | 'magnifier'
  | 'filing-box'
  | 'bookmark'
  | 'analytics'
  | 'cloud'
  | 'twitter'
  | 'rising-graph'
  | 'upload'
  | 'star'
  | 'speech-bubble'
  | 'document'
  | 'alert-circle'
  | 'bell'
  | 'life-buoy'
  | 'person-plus'
  | 'gear'
  | 'power';

export type MenuItemKind = 'screen' | 'analysis' | 'sub' | 'invite' | 'logout' | 'version';

/** What a screen item runs besides opening its screen. */
export type MenuSideStep = 'printPage' | 'menuItemHandlers' | 'none';

export interface MenuItem {
  /** The label's translation key; the version line has none. */
  labelKey?: string;
  /** A text shown as it is. */
  text?: string;
  kind: MenuItemKind;
  icon?: MenuIcon;
  state?: StateName;
  index?: string;
  /** Shown only while this switch is 1; an item without one is always shown. */
  switch?: MenuSwitch;
  also?: MenuSideStep;
  /** Missing from the list of the client whose Web medium is hidden. */
  firstListOnly?: boolean;
  /** Never highlighted, even while its screen is shown. */
  noHighlight?: boolean;
}

export const APP_VERSION_TEXT = 'v1.43, 24-6-2021';

const item = (labelKey: string, icon: MenuIcon, state: StateName, sw: MenuSwitch, extra: Partial<MenuItem> = {}): MenuItem => ({
  labelKey,
  kind: 'screen',
  icon,
  state,
  index: '0',
  switch: sw,
  also: 'menuItemHandlers',
  ...extra,
});

const sub = (labelKey: string, state: StateName, sw: MenuSwitch): MenuItem => ({ labelKey, kind: 'sub', state, index: '0', switch: sw, also: 'none' });

/** The side menu, top to bottom. */
export const MENU_ITEMS: readonly MenuItem[] = [
  item('Vupdate', 'house', 'app.vupdate', 'vupdate', { index: '1', also: 'printPage' }),
  item('Trending', 'list', 'app.trandingList', 'trends', { firstListOnly: true }),
  item('Insight', 'pie', 'app.home', 'insights', { noHighlight: true }),
  item('Search', 'magnifier', 'app.search', 'search'),
  item('Archieve', 'filing-box', 'app.archive', 'archive'),
  item('Influencer', 'bookmark', 'app.DomainExpert', 'influencer'),
  { labelKey: 'Analysis', kind: 'analysis', icon: 'analytics', switch: 'analysis_ranking' },
  sub('Ranking', 'app.ranking', 'analysis_ranking'),
  sub('Category', 'app.category', 'analysis_category'),
  sub('Journalist', 'app.Journalist', 'analysis_journalist'),
  sub('Genre', 'app.Genre', 'analysis_genre'),
  sub('Zone', 'app.Zone', 'analysis_zone'),
  sub('Spokesperson', 'app.SpokePerson', 'analysis_spokeperson'),
  sub('NHDP', 'app.nhdp', 'analysis_nhdp'),
  sub('Blackspot', 'app.blackspot', 'analysis_blackspot'),
  item('Think_Tanks', 'cloud', 'app.thinktanks', 'think_tank'),
  item('twitter_handles', 'twitter', 'app.twitterHandle', 'twitter_handles'),
  item('Media_Status', 'rising-graph', 'app.media_status', 'media_status'),
  item('remoteupload', 'upload', 'app.RemoteUpload', 'remote_upload'),
  item('favorite', 'star', 'app.Favorite', 'favourite'),
  item('Comments', 'speech-bubble', 'app.Comments', 'comments'),
  item('Offline_Reports', 'document', 'app.OfflineReport', 'offline_reports'),
  item('Feedback', 'alert-circle', 'app.Feedback', 'feedback'),
  item('Notifications', 'bell', 'app.NotificationList', 'noti_setting'),
  item('support', 'life-buoy', 'app.support', 'support'),
  { labelKey: 'Invite', kind: 'invite', icon: 'person-plus' },
  item('setting', 'gear', 'app.Settings', 'noti_setting'),
  { labelKey: 'log_out', kind: 'logout', icon: 'power' },
  { text: APP_VERSION_TEXT, kind: 'version' },
];

/** A switch is on when it is the number 1 or the text "1"; anything else, or nothing, is off. */
export function isSwitchOn(config: SideMenuConfig | null | undefined, sw: MenuSwitch): boolean {
  const v = config?.[sw];
  return v === 1 || v === '1';
}

/** The items shown for a configuration: the list of the client, then each item's switch. */
export function visibleMenuItems(config: SideMenuConfig | null | undefined, opts: { webHidden: boolean; submenuOpen: boolean }): MenuItem[] {
  return MENU_ITEMS.filter((it) => {
    if (it.firstListOnly && opts.webHidden) return false;
    if (it.kind === 'sub' && !opts.submenuOpen) return false;
    return !it.switch || isSwitchOn(config, it.switch);
  });
}
