/*
 * Checks which mark a tonality value earns, and which comments the Facebook post window lists, in
 * what order and in what wording. The sections go straight to the controller through an opener
 * object. The controller keeps that object and its getters read it on each access, so a change to
 * the opener shows in the next result without a new controller.
 */
import { describe, expect, it } from 'vitest';
import { markRaw } from 'vue';
import { fakeContext, fakeServices } from '../core/testing';
import { commentTonality, facebookCommentsCtrl, type FacebookModalContext } from './facebookCommentsCtrl';
import type { ArticleRow, EntitySection } from '../feed/feedTypes';

/**
 * `extra` is spread last, so a case overrides only what it tests. The row's own `sortIndex` plays
 * no part in the order: the list is sorted by the section's.
 */
const row = (extra: Partial<ArticleRow>): ArticleRow => ({ articleId: 'f', entityname: 'A', showChildArticle: false, valume: false, color: 'dimgray', sortIndex: 0, ...extra });

describe('the Facebook post window', () => {
  it.each([
    [0.31, 'positive'],
    [0.3, 'neutral'],
    [0.1, 'neutral'],
    [0.09, 'negative'],
    ['0', 'negative'],
    ['', null],
    [null, null],
    ['n/a', null],
  ])('tonality %s gives %s', (value, mark) => {
    // Both bounds are strict, so 0.3 and 0.1 themselves stay neutral. The text '0' is converted
    // and falls below 0.1, while 'n/a' becomes NaN and gets no mark. Null has to be caught before
    // the conversion, since `Number(null)` is 0 and would read as negative.
    expect(commentTonality(value)).toBe(mark);
  });

  it('lists the comments of the posts whose comments are shown, in entity order; no marks with tonality off; only a Facebook embed in the frame', () => {
    // Given out of order: the entity order puts -1 first, then 0, then 1 by name.
    const sections: EntitySection[] = [
      { entityname: 'B', sortIndex: 1, medium: 'Facebook', articles: [row({ isVisibleComment: false, fb_comment: [{ headline: 'hidden' }] }), row({ isVisibleComment: true, fb_comment: [{ headline: 'two' }, { headline: 'three', pub_date: '2026-03-06', language: null as never, overall_tonality: 0 }] })] },
      { entityname: 'A', sortIndex: 0, medium: 'Facebook', articles: [row({ isVisibleComment: true, fb_comment: [{ headline: 'one', publish_source: 'P', pub_date: '2026-03-05', language: 'Hindi', overall_tonality: 0.5 }] })] },
      { entityname: 'Alpha', sortIndex: 1, medium: 'Facebook', articles: [row({ isVisibleComment: true, fb_comment: [{ headline: 'alpha', overall_tonality: '0.2' }] })] },
      { entityname: 'Z', sortIndex: -1, medium: 'Facebook', articles: [row({ isVisibleComment: true, fb_comment: [{ headline: 'outside' }] })] },
    ];
    const opener: FacebookModalContext = { currentFbUrl: 'https://evil.example/x', rowSections: sections, tonality: true, closeFb: () => undefined, showArticle: () => undefined };
    const ctrl = new facebookCommentsCtrl(markRaw(fakeContext(fakeServices(), 'app.vupdate')), opener);
    // The number counts within one post, so "two" and "three" are 1 and 2 while every other post
    // starts at 1 again. A tonality of 0 is a value and gives "negative"; a missing one gives
    // null. "Alpha" and "B" share index 1, so the name decides.
    expect(ctrl.comments.map((c) => [c.record.headline, c.line, c.mark])).toEqual([
      ['outside', '1 |  |  | ', null],
      ['one', '1 | P | Mar 5 | Hindi', 'positive'],
      ['alpha', '1 |  |  | ', 'neutral'],
      ['two', '1 |  |  | ', null],
      ['three', '2 |  | Mar 6 | ', 'negative'],
    ]);
    expect(ctrl.frameSrc).toBe('');
    opener.tonality = false;
    expect(ctrl.comments.map((c) => c.mark)).toEqual([null, null, null, null, null]);
  });
});
