/*
 * Drives the card actions end to end: a test builds a card, calls an action and then compares the
 * card's fields, the recorded request addresses and what the fake screen and platform were asked
 * to do. A shared setup wires the actions to an in-memory store, a canned server answer and a host
 * that counts its callbacks. Since the actions write the card synchronously and send the request
 * afterwards, card state can be asserted at once, while requests and failures need the fake clock
 * to be settled first. Console output is captured, so failure logs are assertable too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markRaw, reactive } from 'vue';
import { recordingApi, type FakeAnswer } from '../api/testing';
import { TRANSLATIONS } from '../core/translations';
import { fakeContext, fakeServices } from '../core/testing';
import { WINDOWS } from '../windows';
import type { HeadlineGroup } from '../api/feed';
import { ArticleActions, EMPTY_COMMENT, FAILURE_LABEL, SHARE_LOADING, type ActionTarget, type ArticleActionsHost } from './articleActions';
import type { ArticleRow, PrintSectionEntry } from './feedTypes';
import type { articleCommentsCtrl } from '../data/articleCommentsCtrl';
import { FakePlatform } from '../platform/fake';

/**
 * User, client, article and Print entry ids start with different letters, so an id sent in the
 * wrong query field shows at once in a failed address comparison.
 */
const USER = 'bbbbbbbbbbbbbbbbbbbbbbb1';
const CLIENT = 'aaaaaaaaaaaaaaaaaaaaaaa1';
/**
 * The selection feeds several queries: `client_id` becomes `selclient`, and the two days come back
 * as `filterstartdate` and `filterenddate` in the comments window's request.
 */
const SEL = { client_id: CLIENT, from: '2026-01-01', to: '2026-01-07', group_check: 'N', filter: false };
const ID1 = 'cccccccccccccccccccccc01';
const ID2 = 'cccccccccccccccccccccc02';
const P1 = 'dddddddddddddddddddddd01';

/**
 * Builds a new object per call, because the actions write into the card they get. The defaults are
 * neutral: no like, so no "Clear", and `fav_cnt` 0, so a first tap adds. `extra` is spread last,
 * so an explicit `fav_cnt: undefined` really replaces the 0 and gives a row with an absent value.
 */
const row = (id: string, extra: Partial<ArticleRow> = {}): ArticleRow => ({
  articleId: id,
  headline: `Headline ${id}`,
  medium: 'Web',
  source_link: `https://site.example/${id}`,
  entityname: 'Acme',
  pub_date: '2026-01-07',
  like_flag: '',
  fav_cnt: 0,
  cmnt_cnt: 0,
  simart: 2,
  showChildArticle: false,
  valume: false,
  color: 'dimgray',
  sortIndex: 0,
  ...extra,
});

/**
 * The id sits on the first edition entry, because that is where the actions take a Print card's id
 * from; the group's own `_id` holds the headline and day instead. The day 2026-03-05 decides the
 * clip folder `2026/2026_mar_05` expected by the share tests.
 */
const group = (id: string, extra: Partial<HeadlineGroup> = {}): HeadlineGroup => ({
  _id: { headline: `Print ${id}`, publish_source: 'Daily', pub_date: '2026-03-05' },
  Printgroupdata: [{ _id: { $oid: id }, edition: 'Delhi', temp_link: 'clip_1.jpg', tiny: 'ab||cd||ef', like_flag: '' }],
  fav_cnt: 0,
  cmnt_cnt: 3,
  simart: 1,
  ...extra,
});
/**
 * Having both `entityName` and an `article` object is what makes the actions treat a target as
 * Print. Colour, star and reading state are then written to `article`, while `showChildArticle` is
 * written to the entry itself.
 */
const entry = (g: HeadlineGroup, entityName = 'Acme'): PrintSectionEntry => ({ entityName, article: g, showChildArticle: false });

interface Setup {
  /**
   * As a function, the answer is worked out when the request is made, which lets a test look at
   * the card at that very moment.
   */
  answer?: FakeAnswer | ((url: string) => FakeAnswer);
  store?: Record<string, unknown>;
  /**
   * The cards whose reading a new reading ends. Left out, the host returns an empty list and
   * `speak` changes just the tapped card.
   */
  peers?: (target: ActionTarget) => { valume?: boolean }[];
  platform?: FakePlatform;
}

function setup(opts: Setup = {}) {
  const { api, requests } = recordingApi(opts.answer ?? { body: { status: 'success' } });
  // `opts.store` is spread last, so a test can add a key such as `WebMediaData` or replace one of
  // the defaults.
  const services = fakeServices({ api, store: { user_id: USER, client_id: SEL, update_date: '2026-01-07', ...opts.store }, settings: { clip_image_host: 'clips.test' }, platform: opts.platform, windows: WINDOWS });
  // The actions object below is made reactive, and Vue would wrap nested objects read through it
  // in proxies. Marking the context raw keeps the services the actions use identical to the ones
  // the tests inspect.
  const ctx = markRaw(fakeContext(services, 'app.vupdate', { index: '2' }));
  // The methods count on `host` by name rather than through `this`, so the numbers land on the
  // plain object the test reads, even though the actions reach it through a reactive proxy.
  const host: ArticleActionsHost & { refreshes: number; spinnerStops: number } = {
    refreshes: 0,
    spinnerStops: 0,
    readingPeers: (t) => opts.peers?.(t) ?? [],
    refresh() {
      host.refreshes++;
    },
    stopSpinner() {
      host.spinnerStops++;
    },
  };
  // Wrapped as a screen would hold it, so method calls run against the proxy. The cast is needed
  // because Vue's mapped type drops the private members of the class.
  const actions = reactive(new ArticleActions(ctx)) as ArticleActions;
  actions.attach(host);
  // A function, not an array: requests are recorded later, so the list has to be read at the time
  // of the assertion.
  const urls = () => requests.map((r) => r.url);
  return { actions, services, host, requests, urls };
}

/**
 * Moves the fake clock by nothing, which still runs timers that are due and lets pending promise
 * callbacks finish. Awaiting a real `setTimeout` here would hang, as timers are faked.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Decodes the query once, for checks where field values matter. Tests that care about field order
 * or the exact encoding compare the whole address instead.
 */
const paramsOf = (url: string) => Object.fromEntries(new URL(url).searchParams);

describe('ArticleActions', () => {
  let errors: unknown[][];
  beforeEach(() => {
    vi.useFakeTimers();
    errors = [];
    // Keeps the full argument list of each call, so a test can compare the label in `e[0]`. `void`
    // discards the new length that `push` returns.
    vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('like', () => {
    it('a card with no like gets no "Clear"; after "Like" the next sheet has it, and "Clear" sends the empty value', async () => {
      const { actions, services, urls } = setup();
      const r = reactive(row(ID1));
      // The answer is the index of the tapped button, and `confirmation` looks up the status under
      // the same index. Here 0 is "Like".
      services.ui.actionSheetAnswer = 0;
      await actions.confirmation(r);
      const sheets = () => services.ui.calls.filter((c) => c.method === 'actionSheet').map((c) => c.args[0]);
      expect(sheets()[0]).toEqual({ header: 'Article', buttons: [{ text: 'Like' }, { text: 'Dislike' }, { text: 'Cancel', role: 'destructive' }] });
      expect([r.like_flag, r.color]).toEqual(['1', 'green']);
      // Index 2 now means "Clear": the card is liked, so that button was put in before "Cancel",
      // which moved from 2 to 3.
      services.ui.actionSheetAnswer = 2;
      await actions.confirmation(r);
      expect((sheets()[1] as { buttons: { text: string }[] }).buttons.map((b) => b.text)).toEqual(['Like', 'Dislike', 'Clear', 'Cancel']);
      expect([r.like_flag, r.color]).toEqual(['', 'dimgray']);
      await settle();
      expect(urls()).toEqual([
        `https://monitor.test/api/favouritearchieve.php?artid=${ID1}&api=a1b2c3d4e5f60718293a4b5c6d7e8f901&selclient=${CLIENT}&like_flag=1&action=like_dislike&userid=${USER}`,
        `https://monitor.test/api/favouritearchieve.php?artid=${ID1}&api=a1b2c3d4e5f60718293a4b5c6d7e8f901&selclient=${CLIENT}&like_flag=&action=like_dislike&userid=${USER}`,
      ]);
    });

    // The card starts liked and green. The values are captured inside the answer function, so they
    // show what the card held when the request was made, not what it held after the answer.
    it.each([
      [1, '1', 'green'],
      [2, '0', 'red'],
      [3, '', 'dimgray'],
    ] as const)('status %s writes like_flag "%s" and colour %s before the request leaves', async (status, flag, color) => {
      let seenAtRequest: unknown[] = [];
      const r = reactive(row(ID1, { like_flag: '1', color: 'green' }));
      const { actions, urls } = setup({
        answer: () => {
          seenAtRequest = [r.like_flag, r.color];
          return { body: {} };
        },
      });
      actions.likeAndlike(r, status);
      await settle();
      expect(seenAtRequest).toEqual([flag, color]);
      expect(paramsOf(urls()[0]).like_flag).toBe(flag);
    });

    // A Print card splits the result over two objects: the flag belongs to the edition entry whose
    // id is sent, the colour to the whole group. Both are checked before settling, since neither
    // waits for the server.
    it('a Print card: the flag on its first edition entry, the colour on the headline group, the entry id sent', async () => {
      const g = group(P1);
      const e = reactive(entry(g));
      const { actions, urls } = setup();
      actions.likeAndlike(e, 2);
      expect([e.article.Printgroupdata[0].like_flag, e.article.color]).toEqual(['0', 'red']);
      await settle();
      expect(paramsOf(urls()[0])).toMatchObject({ artid: P1, like_flag: '0', action: 'like_dislike' });
    });

    it('"Cancel" sends nothing and changes nothing', async () => {
      const { actions, services, urls } = setup();
      const r = reactive(row(ID1));
      // With no like on the card the sheet has three buttons, so 2 is "Cancel", a choice without a
      // status. The later -1 matches no choice at all. Both leave the status undefined, and
      // `confirmation` then stops before `likeAndlike`.
      services.ui.actionSheetAnswer = 2;
      await actions.confirmation(r);
      services.ui.actionSheetAnswer = -1;
      await actions.confirmation(r);
      await settle();
      expect(urls()).toEqual([]);
      expect(r.like_flag).toBe('');
    });

    // There is no rollback: the failure path hides the overlay, stops the list spinner and logs,
    // but does not touch the card.
    it('a refused request keeps the new face, hides the overlay, stops the spinner and is logged', async () => {
      const { actions, services, host } = setup({ answer: { status: 500, body: 'down' } });
      const r = reactive(row(ID1));
      actions.likeAndlike(r, 1);
      await settle();
      expect(r.like_flag).toBe('1');
      expect(services.ui.calls.map((c) => c.method)).toContain('hideLoading');
      expect(host.spinnerStops).toBe(1);
      expect(errors.map((e) => e[0])).toEqual([FAILURE_LABEL]);
    });
  });

  describe('favourite', () => {
    it('two taps send "add" then "remove" and end with an empty star', async () => {
      const { actions, urls } = setup();
      const r = reactive(row(ID1));
      // The star is written synchronously, so the second tap needs no answer to the first:
      // `fav_cnt` 0 gives "add" and becomes 1, then 1 gives "remove" and becomes 0.
      actions.getfavourite(r);
      expect(r.fav_cnt).toBe(1);
      actions.getfavourite(r);
      expect(r.fav_cnt).toBe(0);
      await settle();
      expect(urls().map((u) => [paramsOf(u).id, paramsOf(u).action])).toEqual([
        [ID1, 'add'],
        [ID1, 'remove'],
      ]);
      expect(urls()[0]).toBe(`https://monitor.test/api/favouritearchieve.php?id=${ID1}&api=a1b2c3d4e5f60718293a4b5c6d7e8f901&selclient=${CLIENT}&action=add&userid=${USER}`);
    });

    // The cases pass factories so that a card is built inside its own test. An absent count is
    // read differently by kind: a row without one is added, a Print card without one is removed.
    it.each([
      ['a row without fav_cnt is no favourite', () => reactive(row(ID1, { fav_cnt: undefined })), 'add'],
      ['a row with "0" is no favourite', () => reactive(row(ID1, { fav_cnt: '0' })), 'add'],
      ['a row with the empty text is no favourite', () => reactive(row(ID1, { fav_cnt: '' })), 'add'],
      ['a Print card without fav_cnt counts as a favourite', () => reactive(entry(group(P1, { fav_cnt: undefined }))), 'remove'],
    ] as const)('%s', async (_name, make, action) => {
      const { actions, urls } = setup();
      actions.getfavourite(make());
      await settle();
      expect(paramsOf(urls()[0]).action).toBe(action);
    });

    it('a refused request leaves the star as set', async () => {
      const { actions, host } = setup({ answer: { networkError: true } });
      const e = reactive(entry(group(P1)));
      actions.getfavourite(e);
      await settle();
      expect(e.article.fav_cnt).toBe(1);
      expect(host.spinnerStops).toBe(1);
    });
  });

  describe('comment panel', () => {
    // `addComment` takes the tapped card in and flips the panel on every call. The first tap opens
    // it for `a`, the second closes it although `b` is already taken in, and the third opens it
    // with the fields of `b`. The absent `cmnt_cnt` is shown as 0.
    it("a second card's button closes the open panel; its next tap opens the panel for it", () => {
      const { actions } = setup();
      const a = reactive(entry(group(P1)));
      const b = reactive(row(ID2, { entityname: 'Beta', cmnt_cnt: undefined }));
      actions.addComment(a);
      expect([actions.isdiplay, actions.commentAticleId, actions.commentEntityName, actions.comment_count, actions.comment_mixMedium]).toEqual([true, P1, 'Acme', 3, false]);
      actions.addComment(b);
      expect(actions.isdiplay).toBe(false);
      actions.addComment(b);
      expect([actions.isdiplay, actions.commentAticleId, actions.commentEntityName, actions.comment_count, actions.commentHeadline, actions.comment_mixMedium]).toEqual([
        true,
        ID2,
        'Beta',
        0,
        `Headline ${ID2}`,
        true,
      ]);
    });

    it('an empty comment sends nothing and asks for one', async () => {
      const { actions, services, urls } = setup();
      actions.addComment(reactive(row(ID1)));
      // The check for empty text returns before `submitting` is set, so the panel stays open and a
      // later submit is not blocked.
      actions.submit();
      await settle();
      expect(urls()).toEqual([]);
      expect(services.ui.toasts).toEqual([EMPTY_COMMENT]);
      expect(actions.isdiplay).toBe(true);
    });

    it('headline, entity and text go URI-encoded; success closes the panel, refreshes the list and shows the answer', async () => {
      const { actions, services, host, urls } = setup({ answer: { body: 'Comment added successfully.' } });
      actions.addComment(reactive(row(ID1, { headline: 'Q&A #1 <b>now</b>', entityname: 'Tata & Sons' })));
      // Each character here would damage a raw query: "&" would start a new field, "=" is a
      // separator and "#" would cut off the rest. The two Hindi code points take three UTF-8 bytes
      // each, hence six escapes in the expected address.
      actions.typeComment('fine & dandy=yes #2 ना');
      actions.submit();
      // No overlay of its own: the list stays in reach while the comment is on its way.
      expect([services.ui.loading, actions.submitting]).toEqual([null, true]);
      await settle();
      expect(urls()).toEqual([
        'https://monitor.test/api/uploadarchive.php?headline=Q%26A%20%231%20%3Cb%3Enow%3C%2Fb%3E&api=a1b2c3d4e5f60718293a4b5c6d7e8f901' +
          `&selclient=${CLIENT}&entity=Tata%20%26%20Sons&archiveid=${ID1}&overall_topics=&comment=fine%20%26%20dandy%3Dyes%20%232%20%E0%A4%A8%E0%A4%BE&uploadedFile=&userid=${USER}`,
      ]);
      // Decoding once gives back exactly the typed text, which shows it was encoded once and not
      // twice.
      expect(paramsOf(urls()[0]).comment).toBe('fine & dandy=yes #2 ना');
      expect(actions.isdiplay).toBe(false);
      expect(host.refreshes).toBe(1);
      expect(services.ui.toasts).toEqual(['Comment added successfully.']);
      expect(services.ui.loading).toBeNull();
      // Success closes the panel but does not empty the box; `submit` leaves `commentContent`
      // alone.
      expect(actions.commentContent).toBe('fine & dandy=yes #2 ना');
    });

    it('a comment of blanks is sent; a refused one keeps the panel open with its text', async () => {
      const { actions, host, urls } = setup({ answer: { status: 500, body: {} } });
      actions.addComment(reactive(row(ID1)));
      // Just the empty string counts as no comment. The text is not trimmed, so three blanks go
      // out as three blanks.
      actions.typeComment('   ');
      actions.submit();
      // The second submit runs while the first is still on its way and returns at the `submitting`
      // check, which is why a single request is expected.
      actions.submit();
      await settle();
      expect(urls().map((u) => paramsOf(u).comment)).toEqual(['   ']);
      expect([actions.isdiplay, actions.commentContent, host.refreshes, host.spinnerStops]).toEqual([true, '   ', 0, 1]);
      expect(errors.map((e) => e[0])).toEqual([FAILURE_LABEL]);
    });

    it('the box keeps its text for the same article and for another one', () => {
      const { actions } = setup();
      const a = reactive(row(ID1));
      actions.addComment(a);
      actions.typeComment('draft');
      actions.closeComment();
      actions.addComment(a);
      expect(actions.commentContent).toBe('draft');
      actions.closeComment();
      actions.addComment(reactive(row(ID2)));
      expect([actions.isdiplay, actions.commentAticleId, actions.commentContent]).toEqual([true, ID2, 'draft']);
      // Closed by another card's button, the panel keeps the text too.
      actions.addComment(reactive(entry(group(P1))));
      expect([actions.isdiplay, actions.commentAticleId, actions.commentContent]).toEqual([false, P1, 'draft']);
    });
  });

  describe('the comments window', () => {
    // The id comes from different places, the first edition entry or the row itself, and must
    // reach the window's query as `archiveid` in both cases.
    it.each([
      ['a Print card lists by its first edition entry', () => reactive(entry(group(P1))), P1],
      ['a row lists by its own id', () => reactive(row(ID1)), ID1],
    ] as const)('%s, asked 500 ms after it opens', async (_name, make, id) => {
      const { actions, services, urls } = setup({ answer: { body: [{ data: [{ headline: 'H', entity: ['A', 'B'], usercomment: 'Good' }] }] } });
      const target = make();
      actions.addComment(target);
      actions.view_all_Article();
      // Waits for pending dynamic imports, because the modal is not yet there when
      // `view_all_Article` returns.
      await vi.dynamicImportSettled();
      expect(services.ui.openModals).toHaveLength(1);
      expect(services.store.get('vupdatePage')).toBe(false);
      // Stops one millisecond short of the delay and then adds the last one: 499 gives no request,
      // 500 gives the first. This pins the delay exactly.
      await vi.advanceTimersByTimeAsync(499);
      expect(urls()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(paramsOf(urls()[0])).toMatchObject({ medium: '', archiveid: id, limit: '100', action: 'getdata', startpoint: '0', filterstartdate: '2026-01-01', filterenddate: '2026-01-07' });
      const ctrl = services.ui.openModals[0].props?.ctrl as articleCommentsCtrl;
      expect(ctrl.commentsArray).toEqual([{ headline: 'H', entity: ['A', 'B'], usercomment: 'Good' }]);
      ctrl.close();
      expect(services.ui.openModals).toHaveLength(0);
    });

    it('a similar article lists its own comments, and the panel open beside it keeps its own article', async () => {
      const { actions, services, urls } = setup({ answer: { body: [] } });
      const target = reactive(row(ID1));
      actions.addComment(target);
      // Passes the similar record straight to the window and leaves the panel's target alone, so
      // the `view_all_Article` call further down still lists the row with `ID1`.
      actions.viewSimilarComments({ _id: { $oid: ID2 }, headline: 'similar' });
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(500);
      expect(paramsOf(urls()[0]).archiveid).toBe(ID2);
      actions.view_all_Article();
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(500);
      expect(paramsOf(urls()[1]).archiveid).toBe(ID1);
      // Each opening replaces the window before it.
      expect(services.ui.openModals).toHaveLength(1);
    });

    it('a failed list shows the empty state', async () => {
      const { actions, services } = setup({ answer: { status: 500, body: {} } });
      actions.addComment(reactive(row(ID1)));
      actions.view_all_Article();
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(500);
      expect((services.ui.openModals[0].props?.ctrl as articleCommentsCtrl).listView.status).toBe('error');
    });
  });

  describe('read aloud', () => {
    it('one card at a time: a new reading ends the others of its list, the end of the speech clears the card', async () => {
      const a = reactive(row(ID1));
      const b = reactive(row(ID2));
      // The peers include the card being read. `speak` compares raw objects to skip it; comparing
      // a proxy with its raw object would fail and switch off the reading just started.
      const { actions, services } = setup({ peers: () => [a, b] });
      actions.speak(a);
      await settle();
      expect([a.valume, b.valume]).toEqual([true, false]);
      actions.speak(b);
      await settle();
      expect([a.valume, b.valume]).toEqual([false, true]);
      expect(services.platform.spoken).toEqual([`Headline ${ID1}`, `Headline ${ID2}`]);
      services.platform.finishSpeech();
      await settle();
      expect(b.valume).toBe(false);
    });

    it('a second tap stops the reading with the empty text; a third reads again and stays reading', async () => {
      const a = reactive(entry(group(P1)));
      const { actions, services } = setup();
      // Three taps without waiting set the state to true, false and true, and take the speech
      // numbers 1, 2 and 3. Number 3 owns the card in the end, so when speeches 1 and 2 finish
      // their numbers do not match and the card is not cleared.
      actions.speak(a);
      actions.speak(a);
      actions.speak(a);
      await settle();
      expect(services.platform.spoken).toEqual([`Print ${P1}`, '', `Print ${P1}`]);
      // The first speech was cut short after the third tap started: the card still reads.
      expect(a.article.valume).toBe(true);
    });

    // The card is marked as reading on the tap, but the text is handed over after `ready()`
    // resolves, so nothing is spoken until the signal.
    it('waits for the device to be ready', async () => {
      const late = new FakePlatform({ ready: false });
      const { actions } = setup({ platform: late });
      actions.speak(reactive(row(ID1)));
      await settle();
      expect(late.spoken).toEqual([]);
      late.signalReady();
      await settle();
      expect(late.spoken).toEqual([`Headline ${ID1}`]);
    });

    it('an error shows a sentence a reader understands, in the language in use; the card stays reading until the next tap', async () => {
      const a = reactive(row(ID1));
      const { actions, services } = setup();
      actions.speak(a);
      await settle();
      services.platform.failSpeech('synthesis-failed');
      await settle();
      expect(services.ui.calls.filter((c) => c.method === 'alert').map((c) => c.args[0])).toEqual([{ message: TRANSLATIONS.en.speech_failed }]);
      expect(a.valume).toBe(true);
      services.language.use('hi');
      // The failed speech left the card marked as reading, so this tap stops it and the next one
      // starts again. The message is looked up when the failure arrives, so the second alert is in
      // Hindi.
      actions.speak(a);
      actions.speak(a);
      await settle();
      services.platform.failSpeech('synthesis-failed');
      await settle();
      expect(services.ui.calls.filter((c) => c.method === 'alert').map((c) => c.args[0])).toEqual([{ message: TRANSLATIONS.en.speech_failed }, { message: TRANSLATIONS.hi.speech_failed }]);
    });
  });

  describe('similar articles', () => {
    it('every tap asks again; the answer replaces the list and the cards open, then close', async () => {
      const answer = [{ _id: { $oid: ID2 }, headline: 'Other' }];
      // "Hindi" is selected in the store, yet the query sets `language` to null after merging the
      // filter, so the address carries the text "null".
      const { actions, urls } = setup({ answer: { body: answer }, store: { WebMediaData: { web_selected_language: ['Hindi'] } } });
      const r = reactive(row(ID1, { medium: 'Social' }));
      actions.addSmilarArticle(r);
      await settle();
      expect(r.similar_data).toEqual(answer);
      expect(r.showChildArticle).toBe(true);
      actions.addSmilarArticle(r);
      await settle();
      expect(r.showChildArticle).toBe(false);
      // Closing the cards also sends a request, because the open flag is flipped in the answer
      // handler and nothing is reused from the first answer.
      expect(urls()).toHaveLength(2);
      expect(paramsOf(urls()[0])).toMatchObject({ id: ID1, medium: 'Social', getdata: 'simart', date: '2026-01-07', orderby: '', language: 'null', selclient: CLIENT, userid: USER });
    });

    it('a Print card keeps the answer on its first edition entry', async () => {
      const { actions, urls } = setup({ answer: { body: { data: [{ _id: { $oid: ID2 } }] } } });
      const e = reactive(entry(group(P1)));
      actions.addSmilarArticle(e);
      await settle();
      expect(paramsOf(urls()[0])).toMatchObject({ id: P1, medium: 'Print' });
      // An object answer is kept whole on a Print card, since the list is later read from its
      // `data` field; a row would hold the bare list.
      expect(e.article.Printgroupdata[0].similar_data).toEqual({ data: [{ _id: { $oid: ID2 } }] });
      expect(e.showChildArticle).toBe(true);
    });

    it('a failed request changes nothing', async () => {
      const { actions } = setup({ answer: { status: 500, body: {} } });
      // The empty list is given so the test can tell it was left as it was. A failure skips
      // `showSimilar`, so neither the list nor the open flag changes.
      const r = reactive(row(ID1, { similar_data: [] }));
      actions.addSmilarArticle(r);
      await settle();
      expect([r.showChildArticle, r.similar_data]).toEqual([false, []]);
    });
  });

  describe('share', () => {
    // Shows the link per medium. For Print, the first "||" of `tiny` becomes "-" and the next is
    // escaped, so "ab||cd||ef" ends as "ab-cd%7C%7Cef".
    it.each([
      [
        'Print: the clip image and the article page',
        () => entry(group(P1)),
        { message: `Print ${P1}`, subject: 'News Article', file: 'https://clips.test/core_data/core_data/print_clip/2026/2026_mar_05/clip_1.jpg', url: 'https://monitor.test/va.php?ab-cd%7C%7Cef' },
      ],
      [
        'TV: the server page of the clip',
        () => row(ID1, { medium: 'Broadcast' }),
        { message: `Headline ${ID1}`, subject: 'News Article', file: null, url: `https://monitor.test/dashboard/dashboard/vupdatedetails.php?id=${ID1}&client_master=${CLIENT}&hideshare=1` },
      ],
      ['Twitter: the tweet\'s own link', () => row(ID1, { medium: 'Social', source_link: 'https://twitter.com/a/status/1' }), { message: `Headline ${ID1}`, subject: 'News Article', file: null, url: 'https://twitter.com/a/status/1' }],
      ['Web: its own link', () => row(ID1), { message: `Headline ${ID1}`, subject: 'News Article', file: null, url: `https://site.example/${ID1}` }],
    ] as const)('%s', async (_name, make, shared) => {
      const { actions, services } = setup();
      // Not awaited yet: the overlay is shown before the first `await` inside `shareAnywhere`, so
      // it can be checked while the share is still running.
      const done = actions.share(make());
      expect(services.ui.loading).toBe(SHARE_LOADING);
      await done;
      expect(services.platform.shared).toEqual([shared]);
      expect(services.ui.loading).toBeNull();
    });

    // `toEqual` treats a missing field and an undefined one alike, but an unexpected `url` would
    // fail. The last case relies on this: an unreadable day gives no clip, so `file` stays null
    // and no link is set.
    it.each([
      [
        "a row's own client and no hideshare: Broadcast links that client's page",
        { medium: 'Broadcast', link: 'https://tv.example/9', tiny: undefined, opts: { clientId: 'eeeeeeeeeeeeeeeeeeeeeee9', hideshare: false } },
        { file: null, url: `https://monitor.test/dashboard/dashboard/vupdatedetails.php?id=${ID1}&client_master=eeeeeeeeeeeeeeeeeeeeeee9` },
      ],
      [
        "a row's own client keeps hideshare by default",
        { medium: 'Broadcast', link: '', tiny: undefined, opts: { clientId: 'eeeeeeeeeeeeeeeeeeeeeee9' } },
        { file: null, url: `https://monitor.test/dashboard/dashboard/vupdatedetails.php?id=${ID1}&client_master=eeeeeeeeeeeeeeeeeeeeeee9&hideshare=1` },
      ],
      ['Broadcast sharing its own link', { medium: 'Broadcast', link: 'https://tv.example/9', tiny: undefined, opts: { broadcastLink: 'own' } }, { file: null, url: 'https://tv.example/9' }],
      [
        'Print linking its clip image instead of its page',
        { medium: 'Print', link: 'clip_1.jpg', tiny: 'ab||cd', opts: { printLink: 'clip' } },
        { file: 'https://clips.test/core_data/core_data/print_clip/2026/2026_mar_05/clip_1.jpg', url: 'https://clips.test/core_data/core_data/print_clip/2026/2026_mar_05/clip_1.jpg' },
      ],
      ['Print linking its clip, with a day that is no date: neither file nor link', { medium: 'Print', link: 'clip_1.jpg', tiny: undefined, opts: { printLink: 'clip' }, day: 'no day' }, { file: null }],
    ] as const)('share options: %s', async (_name, given, want) => {
      const { actions, services } = setup();
      // Just the last case brings its own day; the `in` check narrows the union type so that
      // `given.day` can be read.
      const day = 'day' in given ? given.day : '2026-03-05';
      await actions.shareAnywhere('T', given.link, given.link, given.medium, day, ID1, given.tiny, given.opts);
      expect(services.platform.shared).toEqual([{ message: 'T', subject: 'News Article', ...want }]);
    });

    it('a cancelled share only hides the overlay', async () => {
      const { actions, services } = setup();
      services.platform.shareOutcome = 'cancelled';
      // Id and `tiny` may be undefined here, because "Online Video" shares its own link and no
      // page address is built.
      await actions.shareAnywhere('T', 'https://x.example/1', 'https://x.example/1', 'Online Video', '2026-01-07', undefined, undefined);
      expect(services.platform.shared).toEqual([{ message: 'T', subject: 'News Article', file: null, url: 'https://x.example/1' }]);
      expect(services.ui.loading).toBeNull();
    });
  });
});
