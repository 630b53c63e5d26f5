import { describe, expect, it } from 'vitest';
import { encodeTypedText } from './typedText';

describe('typed text as one query value', () => {
  it.each([
    ['a percent sign is itself encoded, so "%41" stays three characters', 'ab%41c', 'ab%2541c'],
    ['query separators and the fragment mark', 'a&b=c#d+e?f/g', 'a%26b%3Dc%23d%2Be%3Ff%2Fg'],
    ['blanks and non-ASCII letters as UTF-8', 'पास word', '%E0%A4%AA%E0%A4%BE%E0%A4%B8%20word'],
    ['an address keeps its "@"', 'asha@example.com', 'asha@example.com'],
    ['a character outside the basic plane', 'ok😀', 'ok%F0%9F%98%80'],
    ['a lone surrogate, which has no UTF-8 form, as the replacement character', 'a\uD800b\uDC00', 'a%EF%BF%BDb%EF%BF%BD'],
  ])('%s', (_label, typed, sent) => {
    expect(encodeTypedText(typed)).toBe(sent);
    // What the server reads back is what was typed.
    if (!/lone/.test(_label)) expect(decodeURIComponent(sent)).toBe(typed);
  });
});
