/**
 * Fixed constants of the generated data set: the seed accounts and clients. Tests and the
 * start-up banner import them; the generator writes exactly these.
 */

import { MENU_SWITCHES } from '../../src/shell/sideMenu';

export const SEED = 20260101;

/** Bump when the generated data or its schema changes: an older database is then rebuilt. */
export const DATA_VERSION = 7;

/** The one week the app's press-release list asks for, whatever the period: releases fall on these days. */
export const PRESS_RELEASE_WEEK_DAYS = ['2019-09-01', '2019-09-01', '2019-09-03', '2019-09-05', '2019-09-07'] as const;

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

/** How many days back from today the articles reach (today included). */
export const DAYS_COVERED = 120;

export const MEDIUMS = ['Print', 'Web', 'Social', 'Broadcast', 'OnlineVideo', 'Facebook', 'Weibo'] as const;
export type Medium = (typeof MEDIUMS)[number];

export const CLIENTS = {
  /** The demo account's first client: every medium, Print first, entity groups on. */
  northwind: {
    oid: '64b7f0a1c2d3e4f5a6b7c801',
    client_no: 101,
    name: 'Northwind Infrastructure',
    mediums: ['Print', 'Web', 'Social', 'Broadcast', 'OnlineVideo', 'Facebook', 'Weibo'] as Medium[],
    group_check: 'Y',
  },
  sunrise: {
    oid: '64b7f0a1c2d3e4f5a6b7c802',
    client_no: 102,
    name: 'Sunrise Bank',
    mediums: ['Web', 'Social', 'Print', 'Facebook'] as Medium[],
    group_check: 'N',
  },
  lotus: {
    oid: '64b7f0a1c2d3e4f5a6b7c803',
    client_no: 103,
    name: 'Lotus Telecom',
    mediums: ['Social', 'Broadcast', 'OnlineVideo', 'Web'] as Medium[],
    group_check: 'N',
  },
  harbor: {
    oid: '64b7f0a1c2d3e4f5a6b7c804',
    client_no: 104,
    name: 'Harbor Pharma',
    mediums: ['Print', 'Web'] as Medium[],
    group_check: 'N',
  },
  /** The client whose feed comes from the merged endpoint (the `merged_feed_client_name` setting). */
  halvereth: {
    oid: '64b7f0a1c2d3e4f5a6b7c805',
    client_no: 105,
    name: 'Halvereth',
    mediums: ['Print', 'Web', 'Social', 'Broadcast'] as Medium[],
    group_check: 'N',
  },
} as const;

export type ClientKey = keyof typeof CLIENTS;

export const USERS = {
  demo: {
    oid: '64b7f0a1c2d3e4f5a6b7d901',
    email: 'demo@example.com',
    name: 'Asha Demo',
    clients: ['northwind', 'sunrise', 'lotus'] as ClientKey[],
    active: true,
  },
  deactivated: {
    oid: '64b7f0a1c2d3e4f5a6b7d902',
    email: 'inactive@example.com',
    name: 'Ivan Inactive',
    clients: ['sunrise'] as ClientKey[],
    active: false,
  },
  offlineReports: {
    oid: '64b7f0a1c2d3e4f5a6b7d903',
    email: 'reports@example.com',
    name: 'Rhea Reports',
    clients: ['harbor', 'sunrise'] as ClientKey[],
    active: true,
  },
  blocked: {
    oid: '64b7f0a1c2d3e4f5a6b7d904',
    email: 'blocked@example.com',
    name: 'Bruno Blocked',
    clients: ['northwind'] as ClientKey[],
    active: true,
  },
  merged: {
    oid: '64b7f0a1c2d3e4f5a6b7d905',
    email: 'merged@example.com',
    name: 'Mira Merged',
    clients: ['halvereth', 'northwind'] as ClientKey[],
    active: true,
  },
} as const;

export type UserKey = keyof typeof USERS;

/** The account that every seed user's `parentuserid` names (the client's admin, not a login). */
export const PARENT_USER_OID = '64b7f0a1c2d3e4f5a6b7d900';

/** Settings that name seed records. */
export const WEB_HIDDEN_CLIENT_OID = CLIENTS.lotus.oid;
export const OFFLINE_REPORT_USER_OIDS = [USERS.offlineReports.oid];
export const BLOCKED_USER_OID = USERS.blocked.oid;

/** Side-menu items, in menu order: the switches the app reads, spelt as it reads them. */
export const SIDE_MENU_ITEMS = MENU_SWITCHES;

export type SideMenuItem = (typeof SIDE_MENU_ITEMS)[number];

/** Switches that differ from "all on", per client (values as the server stores them). */
export const SIDE_MENU_OFF: Record<ClientKey, Partial<Record<SideMenuItem, 0 | '0'>>> = {
  northwind: {},
  sunrise: { analysis_nhdp: 0, analysis_blackspot: '0', think_tank: 0, media_status: '0' },
  lotus: { analysis_ranking: '0', remote_upload: 0, twitter_handles: '0' },
  harbor: { trends: 0, insights: '0', analysis_ranking: 0, analysis_nhdp: 0, analysis_blackspot: 0 },
  halvereth: {},
};

export const DEFAULT_PAGES: Record<ClientKey, string> = {
  northwind: 'vupdate',
  sunrise: 'vupdate',
  lotus: 'OfflineReport',
  harbor: 'OfflineReport',
  halvereth: 'vupdate',
};
