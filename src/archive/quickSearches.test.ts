/*
 * Drives the flash search and the dossier suggestions against an API whose calls stay open until a
 * test answers or fails them. A controller test builds its controller through setup, acts as the
 * user would, lets the fake clock run where a request waits, then settles a chosen call and
 * compares the state. Because open calls are kept in sending order, a test can answer them in
 * another order and see whether a stale answer gets through.
 */
import { describe, expect, it, vi } from 'vitest';
import { markRaw, reactive } from 'vue';
import { fakeContext, fakeServices } from '../core/testing';
import { pendingApi, SEL, useQuietFakeTimers } from '../data/savedListsTesting';
import { DossierCtrl, dossierSuggestions } from './DossierCtrl';
import { FlashSearchCtrl, flashClipLink } from './FlashSearchCtrl';

/**
 * markRaw keeps Vue from proxying the context, while reactive wraps the controller so the tests
 * change it through a proxy, as a screen would.
 */
function setup<C extends object>(make: (ctx: ReturnType<typeof fakeContext>) => C) {
  const { api, calls } = pendingApi();
  const s = fakeServices({ api, store: { user_id: 'u1', client_id: SEL, activeflag: 1 }, settings: { flash_clip_host: 'clips.test' } });
  const ctx = markRaw(fakeContext(s, 'app.flash_search'));
  return { ctrl: reactive(make(ctx)) as C, calls, s };
}
/**
 * Moving the clock by zero runs the promise callbacks of an answer without using up any of a 500
 * ms wait.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the flash search', () => {
  useQuietFakeTimers();

  it('sends the typed texts as query values for the period end, and a card opens the article page with its clip', async () => {
    const { ctrl, calls, s } = setup((ctx) => new FlashSearchCtrl(ctx));
    ctrl.typeField('keyword', 'R&D + 5%');
    ctrl.typeField('exclude', '#old');
    ctrl.searchResult();
    await vi.advanceTimersByTimeAsync(500);
    // Both dates are the end of the selected period; its start is not sent.
    expect(calls[0].params).toMatchObject({ keyword: 'R&D + 5%', keyword_include: '', keyword_exclude: '#old', from_date: SEL.to, to_date: SEL.to });
    calls[0].answer([{ art_id: 'f1', headline: 'H', pub_date: '2019-09-07', temp_link: 'x.jpg', keyword: 'R&D' }]);
    await settle();
    ctrl.moveToNextActivity(ctrl.results[0]);
    expect(s.router.navigations[0]).toMatchObject({ name: 'app.singlePageArticle', params: { index: 'f1', entityname: 'R&D', source_link: 'https://clips.test/core_data/print_clip/2019/2019_sep_07/x.jpg' } });
  });

  // In the first case the leading row decides alone: the headline behind it must not become a
  // result.
  it.each([
    ['a first row saying "false" lists nothing', [{ result: 'false' }, { headline: 'x' }], 'empty'],
    ['an empty answer lists nothing', [], 'empty'],
    ['an answer that is no list lists nothing and says the search failed', { odd: true }, 'error'],
  ])('%s', async (_name, answer, status) => {
    const { ctrl, calls } = setup((ctx) => new FlashSearchCtrl(ctx));
    ctrl.searchResult();
    await vi.advanceTimersByTimeAsync(500);
    calls[0].answer(answer);
    await settle();
    expect([ctrl.listView.status, ctrl.results.length]).toEqual([status, 0]);
  });

  it('a failure ends the spinner; a newer search drops the older answer', async () => {
    const { ctrl, calls } = setup((ctx) => new FlashSearchCtrl(ctx));
    ctrl.searchResult();
    await vi.advanceTimersByTimeAsync(500);
    ctrl.searchResult();
    await vi.advanceTimersByTimeAsync(500);
    // The older search is answered before the newer one fails, so accepting it would leave one
    // result instead of none.
    calls[0].answer([{ headline: 'old' }]);
    calls[1].fail();
    await settle();
    expect([ctrl.listView.status, ctrl.results.length]).toEqual(['error', 0]);
  });

  it('files a clip by its day', () => {
    expect(flashClipLink('h', '2019-09-07', 'x.jpg')).toBe('https://h/core_data/print_clip/2019/2019_sep_07/x.jpg');
    expect(flashClipLink('h', '', 'x.jpg')).toBe('');
  });
});

describe('the dossier suggestions', () => {
  useQuietFakeTimers();

  // The content lines expected below start at the summary's second character: "XTimes abc" gives
  // "Times abc", and "a (b) c" keeps its space, hence the double space. Of the two entities only
  // the first gives a line, even for an empty text.
  const rows = [
    { publish_source: 'The Times', article_summary: 'XTimes abc', entityname: ['Times Co', 'Other'] },
    { publish_source: 'the times', article_summary: 'a (b) c', entityname: [] },
  ];
  it.each([
    ['case counts', 'Times', ['The Times : Publication', 'Content in Times abc', 'Entity in Times Co']],
    ['a lone parenthesis is plain text', '(', ['Content in  (b) c']],
    ['regular-expression signs match only themselves', '.*', []],
    ['an empty text matches every field', '', ['The Times : Publication', 'Content in Times abc', 'Entity in Times Co', 'the times : Publication', 'Content in  (b) c']],
  ])('%s', (_name, typed, lines) => {
    // A suggestion holds its line under a key that varies with its kind, so the first value is
    // compared.
    const out = dossierSuggestions(rows, typed).map((s) => Object.values(s)[0]);
    expect(out).toEqual(lines);
  });

  it('sends the typed text at once as one query value; only the latest answer shows; a failure keeps the lines', async () => {
    const { ctrl, calls } = setup((ctx) => new DossierCtrl(ctx));
    ctrl.addValue('A&B');
    ctrl.addValue('A&B #2');
    // No clock step comes before this check: unlike the flash search, a keystroke's request has no
    // wait.
    expect(calls.map((c) => c.params.query)).toEqual(['A&B', 'A&B #2']);
    calls[1].answer([{ publish_source: 'A&B #2 Daily' }]);
    calls[0].answer([{ publish_source: 'A&B old' }]);
    await settle();
    expect(ctrl.results).toEqual([{ publication: 'A&B #2 Daily : Publication' }]);
    ctrl.addValue('x');
    calls[2].fail();
    await settle();
    expect(ctrl.results).toHaveLength(1);
  });
});
