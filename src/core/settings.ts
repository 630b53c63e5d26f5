import { DEFAULT_REQUEST_TIMEOUT_MS } from '../api/frame';

/**
 * Deployment settings, read at start from settings.json beside the app. Nothing of it is
 * built into the code; the server host and keys belong to the deployment.
 */
export interface Settings {
  /** Host of the monitoring server, without scheme, port or slash (a port may follow the host). */
  ip_address: string;
  /** Server API key, sent as `api`. */
  api_key: string;
  /** Address of the quick-search server, without scheme. */
  search_server: string;
  /** Second web host of the service (`/mobile_app/` paths) and its key. */
  web_host: string;
  web_api_key: string;
  /** The second web host's own number of the client whose articles it relates. */
  web_client_id: string;
  /** The Twitter application's key and secret, for OAuth 1.0a. */
  twitter_consumer_key: string;
  twitter_consumer_secret: string;
  /** Twitter's web site and its REST API, each as "https://" and a host, without a slash at the end. */
  twitter_web_url: string;
  twitter_api_url: string;
  /** Where Twitter sends the browser back after the sign-in: of the sign-in screen, of the analytics screen. */
  twitter_callback_url: string;
  twitter_analytics_callback_url: string;
  /** The "Sign in with Twitter" button picture. */
  twitter_signin_button_image: string;
  /** The account the Twitter timeline window links to, and the name of its owner shown with it. */
  twitter_timeline_handle: string;
  twitter_timeline_owner: string;
  support_phone_display: string;
  support_phone_dial: string;
  support_email: string;
  own_support_client_id: string;
  own_support_email: string;
  android_store_link: string;
  ios_store_link: string;
  offline_report_user_ids: string[];
  blocked_user_id: string;
  web_hidden_client_id: string;
  /** The client, by its name, whose margin feed comes from the merged endpoint. */
  merged_feed_client_name: string;
  notification_clip_host: string;
  clip_image_host: string;
  /** The host of the quick search's print clips, reached over plain HTTP. */
  flash_clip_host: string;
  /** The service's brand picture, shared with Web, Twitter and TV articles of the keyword popups. */
  brand_image: string;
  facebook_page_id: string;
  /** Image server of the media-status board, per client id. */
  media_status_image_servers: Record<string, string>;
  /** Websites of the media-status board that every client sees, in order. */
  media_status_site_list: SiteEntry[];
  /** Further websites of the board per client id, listed after the ones every client sees. */
  media_status_extra_sites: Record<string, SiteEntry[]>;
  /** How long a server request may wait for its answer, in milliseconds. */
  request_timeout_ms: number;
}

/** A monitored website: its address (also its key) and the country label shown beside it. */
export interface SiteEntry {
  _id: string;
  country: string;
}

function siteEntries(raw: unknown): SiteEntry[] {
  if (!Array.isArray(raw)) return [];
  return raw
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && typeof (e as { _id?: unknown })._id === 'string')
    .map((e) => ({ _id: e._id as string, country: typeof e.country === 'string' ? e.country : '' }));
}

function isTable(raw: unknown): raw is Record<string, unknown> {
  return !!raw && typeof raw === 'object' && !Array.isArray(raw);
}

const TEXT_FIELDS = [
  'ip_address',
  'api_key',
  'search_server',
  'web_host',
  'web_api_key',
  'web_client_id',
  'twitter_consumer_key',
  'twitter_consumer_secret',
  'twitter_web_url',
  'twitter_api_url',
  'twitter_callback_url',
  'twitter_analytics_callback_url',
  'twitter_signin_button_image',
  'twitter_timeline_handle',
  'twitter_timeline_owner',
  'support_phone_display',
  'support_phone_dial',
  'support_email',
  'own_support_client_id',
  'own_support_email',
  'android_store_link',
  'ios_store_link',
  'blocked_user_id',
  'web_hidden_client_id',
  'merged_feed_client_name',
  'notification_clip_host',
  'clip_image_host',
  'flash_clip_host',
  'brand_image',
  'facebook_page_id',
] as const;

export class SettingsError extends Error {}

/** Checks a parsed settings file; missing texts become empty, a missing host is an error. */
export function parseSettings(raw: unknown): Settings {
  if (!raw || typeof raw !== 'object') throw new SettingsError('settings.json is not an object');
  const src = raw as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const field of TEXT_FIELDS) {
    const v = src[field];
    out[field] = typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
  }
  if (!out.ip_address) throw new SettingsError('settings.json has no ip_address');
  const ids = src.offline_report_user_ids;
  out.offline_report_user_ids = Array.isArray(ids) ? ids.map(String) : [];
  const servers = src.media_status_image_servers;
  out.media_status_image_servers = isTable(servers) ? Object.fromEntries(Object.entries(servers).map(([k, v]) => [k, String(v)])) : {};
  out.media_status_site_list = siteEntries(src.media_status_site_list);
  const extra = src.media_status_extra_sites;
  out.media_status_extra_sites = isTable(extra) ? Object.fromEntries(Object.entries(extra).map(([k, v]) => [k, siteEntries(v)])) : {};
  const timeout = typeof src.request_timeout_ms === 'string' ? Number(src.request_timeout_ms) : src.request_timeout_ms;
  out.request_timeout_ms = typeof timeout === 'number' && Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_REQUEST_TIMEOUT_MS;
  return out as unknown as Settings;
}

type Fetcher = (input: string, init?: RequestInit) => Promise<Response>;

export async function loadSettings(fetcher: Fetcher, url = 'settings.json'): Promise<Settings> {
  const res = await fetcher(url, { cache: 'no-store' });
  if (!res.ok) throw new SettingsError(`settings.json answered ${res.status}`);
  return parseSettings(await res.json());
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return parseSettings({
    ip_address: 'monitor.test',
    api_key: 'a1b2c3d4e5f60718293a4b5c6d7e8f901',
    search_server: 'search.test',
    web_host: 'web.test',
    web_api_key: 'webkey123',
    web_client_id: '101',
    twitter_web_url: 'https://twitter.com',
    ...overrides,
  });
}
