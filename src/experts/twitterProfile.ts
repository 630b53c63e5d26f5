/** The Twitter site's address; a handle follows it as one path segment. */
export const TWITTER_SITE = 'https://twitter.com/';

/**
 * A handle's profile page: its first at sign dropped, and the rest encoded as one path
 * segment, so that "/", "?" or "#" in an odd handle cannot lead anywhere else on the site.
 */
export function twitterProfileLink(handle: unknown): string | null {
  const text = typeof handle === 'string' ? handle.trim() : '';
  const name = text.startsWith('@') ? text.slice(1) : text;
  return name === '' ? null : TWITTER_SITE + encodeURIComponent(name);
}
