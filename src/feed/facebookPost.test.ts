/*
 * Checks that an embed address is built only from a numeric story id and a numeric page id, and
 * that anything else yields null.
 */
import { describe, expect, it } from 'vitest';
import { facebookStoryId, postfb } from './facebookPost';

describe('the Facebook post window address', () => {
  it('embeds the post under the page, the inner address left readable', () => {
    expect(postfb('https://www.facebook.com/permalink.php?story_fbid=1234567890123456&id=1000000042', '100064000000001')).toBe(
      'https://www.facebook.com/plugins/post.php?href=https://www.facebook.com/100064000000001/posts/1234567890123456/',
    );
  });

  // The path case relies on searchParams decoding "1%2F..%2Fx" to "1/../x", which then fails the
  // digits test. The last case is not a parsable URL, so the constructor's exception becomes null.
  it.each([
    ['no story_fbid', 'https://www.facebook.com/permalink.php?id=1'],
    ['letters in the story id', 'https://www.facebook.com/permalink.php?story_fbid=12ab'],
    ['a path in the story id', 'https://www.facebook.com/permalink.php?story_fbid=1%2F..%2Fx'],
    ['an empty story id', 'https://www.facebook.com/permalink.php?story_fbid='],
    ['no address', ''],
    ['not an address', 'story_fbid=123'],
  ])('%s gives no window', (_name, address) => {
    expect(facebookStoryId(address)).toBeNull();
    expect(postfb(address, '100064000000001')).toBeNull();
  });

  it('a page id that is not a number gives no window', () => {
    // The story id is valid in both calls, so the null comes from the page id alone.
    expect(postfb('https://www.facebook.com/permalink.php?story_fbid=1', '')).toBeNull();
    expect(postfb('https://www.facebook.com/permalink.php?story_fbid=1', 'evil.example/')).toBeNull();
  });
});
