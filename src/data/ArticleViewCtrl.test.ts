/*
 * Checks the single article page's controller from its route parameters to the requests, shares
 * and browser calls it causes. The helper starts a controller over fake services and hands back
 * the recorded requests and broadcasts for a test to compare. Timers are faked before each test,
 * so the related request goes out only when a test advances the clock. Fields set from the
 * parameters can be read at once, while the related results need the async form of the advance,
 * which also lets the promise callbacks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { recordingApi, type FakeAnswer } from '../api/testing';
import { fakeContext, fakeServices } from '../core/testing';
import type { StateParams } from '../core/context';
import { IN_APP_BROWSER_OPTIONS } from '../feed/articleOpening';
import { ArticleViewCtrl, RELATED_DELAY, articleIdOf, paragraphsOf } from './ArticleViewCtrl';

const OID = '64b7f0c2a1d3e4f5a6b7c8d9';
const CLIP = 'https://clips.test/core_data/print_clip/2026/2026_mar_05/clip_7.jpg';
const PARAMS: StateParams = {
  index: OID,
  headline: 'Port <b>expansion</b> approved',
  edition: 'Mumbai',
  publish: 'Daily Ledger',
  pub_date: '2026-03-05',
  journalist: 'R. Mehta',
  content: ' The board approved it. Work starts in May. Costs are 4.5 crore. ',
  circulation: '120000',
  source_link: CLIP,
  entityname: 'Acme Ports',
};

/**
 * The listeners are added before onCreate because it broadcasts both events synchronously; added
 * afterwards they would hear nothing. Tests that leave out the answer get a list of one related
 * record.
 */
function open(params: StateParams = PARAMS, answer: FakeAnswer = { body: [{ _id: { $oid: OID }, headline: 'Related' }] }) {
  const { api, requests } = recordingApi(answer);
  const services = fakeServices({ api });
  const heard: [string, unknown][] = [];
  for (const name of ['onViewChange', 'show_filter_button'] as const) services.rootScope.$on(name, (_e, payload) => heard.push([name, payload]));
  const ctrl = reactive(new ArticleViewCtrl(fakeContext(services, 'app.singlePageArticle', params))) as ArticleViewCtrl;
  ctrl.onCreate();
  return { ctrl, services, requests, heard };
}

describe('single article page', () => {
  // Fake timers must be in place before a controller starts, since onCreate schedules the related
  // request with setTimeout. The console.log spy keeps the output quiet and is read by the first
  // test.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows what it was given: picture, headline, meta line, edition and paragraphs; announces itself in order', () => {
    const { ctrl, heard } = open();
    expect({ headline: ctrl.headline, edition: ctrl.edition, meta: ctrl.metaLine, picture: ctrl.picture, source: ctrl.source_link }).toEqual({
      headline: 'Port <b>expansion</b> approved',
      edition: 'Mumbai',
      meta: 'Daily Ledger | Mar 5 | R. Mehta | Acme Ports',
      picture: 'loading',
      source: CLIP,
    });
    // The text is trimmed and then cut at every full stop, so 4.5 becomes " Costs are 4" and "5
    // crore". Pieces keep their leading blank, and the final stop leaves an empty last piece.
    expect(ctrl.new_summary).toEqual(['The board approved it', ' Work starts in May', ' Costs are 4', '5 crore', '']);
    expect(heard).toEqual([
      ['onViewChange', 'app.singlePageArticle'],
      ['show_filter_button', 'app.singlePageArticle'],
    ]);
    expect(console.log).toHaveBeenCalledWith(`Content ${PARAMS.content}`);
  });

  it.each([
    ['three sentences between blanks: four paragraphs, the last empty', '  One. Two. Three.  ', ['One', ' Two', ' Three', '']],
    ['no full stop: the whole text', 'No stop here', ['No stop here']],
    ['a decimal point cuts a number', 'Up 4.5 per cent', ['Up 4', '5 per cent']],
    ['no text: no paragraphs', '', []],
    ['blanks only: no paragraphs', '   ', []],
  ])('paragraphs: %s', (_n, content, want) => {
    expect(paragraphsOf(content)).toEqual(want);
  });

  it('a missing parameter shows as empty text and breaks nothing', () => {
    const { ctrl, requests } = open({});
    // Four empty parts joined by three separators give the bare line, which is why showsMeta looks
    // at the parts and not at the joined text.
    expect([ctrl.headline, ctrl.metaLine, ctrl.showsMeta, ctrl.edition, ctrl.new_summary, ctrl.picture]).toEqual(['', ' |  |  | ', false, '', [], 'none']);
    expect(open({ journalist: 'J' }).ctrl.showsMeta).toBe(true);
    vi.advanceTimersByTime(RELATED_DELAY * 2);
    expect(requests).toEqual([]);
  });

  it('asks the second web host for the related articles once, a second after opening', async () => {
    const { ctrl, requests } = open();
    vi.advanceTimersByTime(RELATED_DELAY - 1);
    expect(requests).toEqual([]);
    // The last millisecond fires the timer, and the async advance also settles the fake answer, so
    // the spinner and the results can be read next.
    await vi.advanceTimersByTimeAsync(1);
    expect(requests.map((r) => r.url)).toEqual([`https://web.test/mobile_app/vesmarant_banking/display.php?medium=print&type=related&client_id=101&id=${OID}&api_key=webkey123&issueto=mobile_app`]);
    expect([ctrl.relatedSpinner, ctrl.related, ctrl.relate_results.length]).toEqual([false, true, 1]);
    await vi.advanceTimersByTimeAsync(RELATED_DELAY * 5);
    expect(requests).toHaveLength(1);
  });

  // Each row gives the raw index and the id expected from it. An id inside a JSON record must pass
  // the same pattern as a plain one, so a well-formed record can still yield undefined.
  it.each([
    ['no index', undefined, undefined],
    ['the text "undefined"', 'undefined', undefined],
    ['an object written as text', '[object Object]', undefined],
    ['a short code, not an id', 'ab||cd', undefined],
    ['the identifier record as text', JSON.stringify({ $oid: OID }), OID],
    ['a record whose id is no id', JSON.stringify({ $oid: 'x&api_key=1' }), undefined],
    ['broken JSON', '{"$oid":', undefined],
  ])('the related request needs a real article id: %s', async (_n, index, id) => {
    expect(articleIdOf(index)).toBe(id);
    const { requests, ctrl } = open({ ...PARAMS, index });
    await vi.advanceTimersByTimeAsync(RELATED_DELAY);
    expect(requests.map((r) => new URL(r.url).searchParams.get('id'))).toEqual(id ? [id] : []);
    if (!id) expect(ctrl.relatedSpinner).toBe(false);
  });

  // An answer that is no list counts as an empty one, and a mixed list keeps its objects: null and
  // 'x' are dropped, which leaves a count of 1. A failure sets neither flag, and that tells it
  // apart from an empty answer.
  it.each([
    ['an empty list', { body: [] }, { related: false, noDataFound: true, count: 0 }],
    ['an answer that is no list', { body: { error: 'x' } }, { related: false, noDataFound: true, count: 0 }],
    ['a list with odd elements', { body: [null, 'x', { headline: 'R' }] }, { related: true, noDataFound: false, count: 1 }],
    ['a failure', { status: 500, body: 'down' }, { related: false, noDataFound: false, count: 0 }],
  ])('the related answer, %s, never breaks the page', async (_n, answer, want) => {
    const { ctrl } = open(PARAMS, answer);
    await vi.advanceTimersByTimeAsync(RELATED_DELAY);
    expect({ related: ctrl.related, noDataFound: ctrl.noDataFound, count: ctrl.relate_results.length }).toEqual(want);
    expect(ctrl.headline).toBe(PARAMS.headline);
  });

  it('the three shares: WhatsApp and Twitter straight to their app, the more button through the share sheet with the subject', async () => {
    const { ctrl, services } = open();
    await ctrl.shareViaWhatsapp();
    await ctrl.shareViaTwitter();
    await ctrl.shareMore();
    // The one address is passed twice, as image and as link, so both fields are expected to hold
    // the clip.
    expect(services.platform.sharedVia).toEqual([
      { channel: 'whatsapp', message: PARAMS.headline, image: CLIP, link: CLIP },
      { channel: 'twitter', message: PARAMS.headline, image: CLIP, link: CLIP },
    ]);
    expect(services.platform.shared).toEqual([{ message: PARAMS.headline, subject: 'News Article', file: CLIP, url: CLIP }]);
  });

  it('a tap on the picture opens it in the in-app browser without the loading page', () => {
    const { ctrl, services } = open({ ...PARAMS, source_link: 'https://clips.test/a b.jpg' });
    ctrl.showImage();
    expect(services.platform.calls).toEqual([{ service: 'inAppBrowser', method: 'open', args: ['https://clips.test/a%20b.jpg', IN_APP_BROWSER_OPTIONS, false] }]);
  });

  // The last two rows name no scheme, so they are refused just like the wrong schemes. A refused
  // address is stored as empty text, so showImage returns early and the shares go out with the
  // headline alone.
  it.each([['javascript:alert(1)'], ['data:image/png;base64,AAAA'], ['file:///sdcard/clip.jpg'], ['//clips.test/x.jpg'], ['clip.jpg']])(
    'a picture address that is not http or https (%s) is neither drawn, opened nor shared',
    async (link) => {
      const { ctrl, services } = open({ ...PARAMS, source_link: link });
      expect([ctrl.source_link, ctrl.picture]).toEqual(['', 'none']);
      ctrl.showImage();
      await ctrl.shareViaWhatsapp();
      await ctrl.shareMore();
      expect(services.platform.callsOf('inAppBrowser')).toEqual([]);
      expect(services.platform.sharedVia).toEqual([{ channel: 'whatsapp', message: PARAMS.headline, image: undefined, link: undefined }]);
      expect(services.platform.shared).toEqual([{ message: PARAMS.headline, subject: 'News Article', file: null }]);
    },
  );

  it('plain http pictures are used', () => {
    const { ctrl } = open({ ...PARAMS, source_link: 'http://flash.test/core_data/print_clip/c.jpg' });
    expect(ctrl.source_link).toBe('http://flash.test/core_data/print_clip/c.jpg');
  });

  // Both handlers act only while the state is 'loading', so whichever event comes first decides
  // and the later one is ignored.
  it('the picture goes from loading to shown, or to failed, once', () => {
    const a = open().ctrl;
    a.pictureLoaded();
    a.pictureFailed();
    expect(a.picture).toBe('shown');
    const b = open().ctrl;
    b.pictureFailed();
    b.pictureLoaded();
    expect(b.picture).toBe('failed');
  });

  it('server markup is sanitised before it is drawn', () => {
    const { ctrl } = open({ ...PARAMS, headline: '<img src=x onerror="alert(1)"><b>Bold</b>', content: 'Safe <i>text</i><script>alert(1)</script>. Next' });
    // Paragraphs are sanitised one by one after the cut at full stops, as each is passed to
    // convertCharater on its own.
    for (const html of [ctrl.convertCharater(ctrl.headline), ...ctrl.new_summary.map((p) => ctrl.convertCharater(p))]) {
      expect(html).not.toMatch(/<script|<img|<[^>]*\son\w+=/i);
    }
    expect(ctrl.convertCharater(ctrl.headline)).toContain('Bold');
  });
});
