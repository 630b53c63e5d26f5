import { encodeWholeAddress, openInAppBrowser } from '../feed/articleOpening';
import type { Platform } from '../platform/types';

/**
 * A handle's profile page on Twitter's web site (the `twitter_web_url` setting): the site,
 * "/" and the handle without its first at sign, encoded as one path segment, so that "/",
 * "?" or "#" in an odd handle cannot lead anywhere else on the site. The address comes out
 * encoded, once. Null without a handle or a site.
 */
export function twitterProfileLink(handle: unknown, site: string): string | null {
  const text = typeof handle === 'string' ? handle.trim() : '';
  const name = text.replace('@', '');
  const base = site.trim().replace(/\/+$/, '');
  return name === '' || base === '' ? null : `${encodeWholeAddress(base)}/${encodeURIComponent(name)}`;
}

/** Opens a handle's profile page in the in-app browser, as built: encoding it again would turn "%40" into "%2540". False when there is none. */
export function openTwitterProfile(platform: Platform, handle: unknown, site: string): boolean {
  const link = twitterProfileLink(handle, site);
  if (link) openInAppBrowser(platform, link, { encoded: true });
  return link !== null;
}
