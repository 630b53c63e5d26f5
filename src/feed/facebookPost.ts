import { encodeWholeAddress } from './articleOpening';

const DIGITS = /^\d+$/;

/** The story id of a post address: its `story_fbid`, taken only when it is all digits. */
export function facebookStoryId(postAddress: unknown): string | null {
  if (typeof postAddress !== 'string' || postAddress.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(postAddress.trim());
  } catch {
    return null;
  }
  const story = url.searchParams.get('story_fbid');
  return story !== null && DIGITS.test(story) ? story : null;
}

/**
 * The address of Facebook's post-embedding page for a post, shown in the post window's
 * frame: the post under the service's Facebook page. Null when the post or the page id is
 * not a number, so the frame can only ever show a post on Facebook's own host.
 */
export function postfb(postAddress: unknown, facebookPageId: string): string | null {
  const story = facebookStoryId(postAddress);
  if (story === null || !DIGITS.test(facebookPageId)) return null;
  return encodeWholeAddress(`https://www.facebook.com/plugins/post.php?href=https://www.facebook.com/${facebookPageId}/posts/${story}/`);
}

/** Whether an address is one the post window may show in its frame. */
export function isFacebookEmbedAddress(address: unknown): address is string {
  return typeof address === 'string' && address.startsWith('https://www.facebook.com/plugins/post.php?');
}
