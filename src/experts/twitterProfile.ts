/**
 * A handle's profile page on Twitter's web site (the `twitter_web_url` setting): the site,
 * "/" and the handle without its first at sign, encoded as one path segment, so that "/",
 * "?" or "#" in an odd handle cannot lead anywhere else on the site. Null without a handle
 * or a site.
 */
export function twitterProfileLink(handle: unknown, site: string): string | null {
  const text = typeof handle === 'string' ? handle.trim() : '';
  const name = text.replace('@', '');
  const base = site.trim().replace(/\/+$/, '');
  return name === '' || base === '' ? null : `${base}/${encodeURIComponent(name)}`;
}
