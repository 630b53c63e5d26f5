/*
 * Drives `ArticlePopupCtrl` through its life with fake timers, a recording API and fake platform
 * services, and compares the exact addresses it requests. A payload of fields joined by `|` goes
 * in through `open`, which builds the controller and runs its first two hooks. `settle` then moves
 * the clock past the delay before the request, so the answer can land in the flags and list the
 * tests read. Expected addresses come from two default requests in which `url` replaces single
 * values. The later groups cover the stored filter, the forms an answer can take, and what tapping
 * or sharing a card does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { ArticlePopupCtrl, REQUEST_DELAY } from './ArticlePopupCtrl';
import { DRILLDOWN_TABLE, type DrilldownLayout } from './drilldownRequests';
import { CHART_CLICK_TABLE } from '../core/chartClick';
import { fakeContext, fakeServices, type FakeServices } from '../core/testing';
import { recordingApi, TEST_API_SETTINGS, type FakeAnswer } from '../api/testing';

const USER = '5f1a2b3c4d5e6f7a8b9c0d1e';
/**
 * Expected in two places: as `selclient` in the requests, and as `client_master` in the details
 * page address that a card opens.
 */
const CLIENT = '60aa11bb22cc33dd44ee55ff';
/**
 * The period reaches the requests through the stored selection, so payloads without dates, such as
 * the tonality kinds, still expect it.
 */
const FROM = '2026-02-25';
const TO = '2026-03-03';
const KEY = TEST_API_SETTINGS.api_key;
const HOST = `https://${TEST_API_SETTINGS.ip_address}`;

// The two requests with nothing tapped and no stored filter, every key in its order.
const ANALYSIS =
  `${HOST}/api/analysis_chart_popup.php?api=${KEY}&userid=${USER}&selclient=${CLIENT}&filterstartdate=${FROM}&filterenddate=${TO}&medium=&entity=&trend_date=&topic=&journalist=` +
  '&edition=&pub=&spokeperson=&tonality=&filter_pub=&filter_edi=&filter_zone=&filter_state=&filter_language=&filter_website=&filter_channel=&filter_programme=&filter_socialweb=' +
  '&source=&case=&module=&category=&genre=&zone=&cp_flag=&sub_cat1=undefined&filtercountry=';
/**
 * Unlike the analysis request, this one has `filterentity` and `language` but no `category`,
 * `genre`, `zone` or `sub_cat1`. A row that names a key its base lacks fails inside `url`.
 */
const CHART =
  `${HOST}/api/chart_popup.php?api=${KEY}&userid=${USER}&selclient=${CLIENT}&filterstartdate=${FROM}&filterenddate=${TO}&medium=&entity=&trend_date=&topic=&journalist=` +
  '&edition=&pub=&spokeperson=&tonality=&filter_pub=&filter_edi=&filter_zone=&filter_state=&filter_language=&filter_website=&filter_channel=&filter_programme=&filter_socialweb=' +
  '&filterentity=&source=&case=&module=&cp_flag=&filtercountry=&language=';

/** A default request with some keys' values replaced (the keys keep their places). */
function url(base: string, values: Record<string, string>): string {
  let out = base;
  for (const [key, value] of Object.entries(values)) {
    const re = new RegExp(`([?&])${key}=[^&]*`);
    // Without this check a misspelt key would leave the address unchanged, and the test would
    // compare against the wrong expectation without saying why.
    expect(re.test(out), `no key ${key}`).toBe(true);
    // `$1` puts back the separator that was matched. Values are inserted as they stand, so callers
    // write them already encoded (`R.%20Rao`). A `$` in a value would be read as a replacement
    // pattern.
    out = out.replace(re, `$1${key}=${value}`);
  }
  return out;
}

/**
 * What the store holds under `client_id`: the client together with its period. The same object is
 * later broadcast as a client change, to show that the screen does not react to it.
 */
const SELECTION = { client_id: CLIENT, from: FROM, to: TO, group_check: 'Y', filter: false };

/**
 * What a test gets back after opening the popup. `requests` is filled while the test runs, so it
 * has to be read after the clock has moved, not straight after `open`.
 */
interface Screen {
  ctrl: ArticlePopupCtrl;
  services: FakeServices;
  requests: { url: string }[];
}

/**
 * Builds the popup as if it had just been navigated to, with `payload` as its `data` parameter. It
 * returns before the request delay has passed, so a test can still change the state, destroy the
 * screen or add listeners before anything is sent.
 */
function open(payload: string | undefined, opts: { store?: Record<string, unknown>; answer?: FakeAnswer | ((url: string) => FakeAnswer) } = {}): Screen {
  // Without an answer of its own, a test gets an empty list, which is enough where just the
  // request matters.
  const { api, requests } = recordingApi(opts.answer ?? { body: [] });
  // The test's own entries are spread last, so they add to the signed-in user and selected client,
  // or replace them. The clip host is set because the address of a shared Print picture is built
  // from it.
  const services = fakeServices({ api, store: { user_id: USER, client_id: SELECTION, ...opts.store }, settings: { clip_image_host: 'clips.test' } });
  const ctx = fakeContext(services, 'app.article_popup', { data: payload });
  // Wrapped before the hooks run, so that `this` inside them is the reactive proxy and their
  // changes are tracked as they would be under a page.
  const ctrl = reactive(new ArticlePopupCtrl(ctx)) as ArticlePopupCtrl;
  ctrl.onCreate();
  ctrl.onEnter();
  return { ctrl, services, requests };
}

/**
 * Moves the fake clock and lets pending promises run in between. With the default the request
 * leaves and its fake answer is handled; with 0 no time passes, but work already due still
 * completes.
 */
async function settle(ms = REQUEST_DELAY): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  // Has to come before `open`: a timer set on the real clock would not be moved by `settle`.
  vi.useFakeTimers();
  // Keeps expected failures out of the test output, and also serves as the spy on which the
  // failure tests check the logged words.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the drill-down request of each payload', () => {
  // Contains a separator itself, so it fills two payload fields. In
  // `ranking_entity_data|Acme|${P}|Social|no_art|` the medium is therefore field 4, counting the
  // kind word as field 0.
  const P = `${FROM}|${TO}`;
  // Each row gives a payload, the one layout it must switch on, the default request and the values
  // that differ from it. For `trend_data|Broadcast|Acme|…|Group`, fields 1 to 4 become `medium`,
  // `entity`, `trend_date` and `cp_flag`, while both period keys are emptied. Keys not named must
  // keep their defaults, so a field that is ignored shows too: the 0.4 in the first rows must not
  // turn up as `tonality`.
  it.each<[payload: string, layout: DrilldownLayout, base: string, values: Record<string, string>]>([
    // Analysis screens: always the Print layout, no filter entity, the editions twice.
    [`analysis_entity_wise_tonality_data|Web|Acme|0.4|${P}|Group|`, 'print', ANALYSIS, { medium: 'Web', entity: 'Acme', cp_flag: 'Group' }],
    [`analysis_entity_wise_tonality_data|Web|Acme|0.4|${P}|x|Entity`, 'print', ANALYSIS, { medium: 'Web', entity: 'Acme', cp_flag: 'Entity' }],
    [`analysis_entity_wise_tonality_data|Web|Acme|0.4|${P}|group|`, 'print', ANALYSIS, { medium: 'Web', entity: 'Acme', cp_flag: '' }],
    [`journalist_count|R. Rao|${P}|Print|no_art|Group`, 'print', ANALYSIS, { medium: 'Print', journalist: 'R.%20Rao', cp_flag: 'Group' }],
    [`ranking_entity_data|Acme|${P}|Social|no_art|`, 'print', ANALYSIS, { medium: 'Social', entity: 'Acme' }],
    [`category_wise_entity_data|Print|${P}|Acme|Projects||0`, 'print', ANALYSIS, { medium: 'Print', entity: 'Acme', category: 'Projects' }],
    [`genre_wise_entity_data|Web|Acme|Mainline Daily|${P}|Group`, 'print', ANALYSIS, { medium: 'Web', entity: 'Acme', genre: 'Mainline%20Daily', cp_flag: 'Group' }],
    [`genre_toppubs|Daily Star|${P}|Print|Mainline|`, 'print', ANALYSIS, { medium: 'Print', pub: 'Daily%20Star', genre: 'Mainline' }],
    [`genrepub_wise_entity_data|Print|Acme|Daily Star|${P}|Mainline|Group`, 'print', ANALYSIS, { medium: 'Print', entity: 'Acme', pub: 'Daily%20Star', genre: 'Mainline', cp_flag: 'Group' }],
    [`spokeperson_count|S. Mehta|${P}|Broadcast|no_art|`, 'print', ANALYSIS, { medium: 'Broadcast', spokeperson: 'S.%20Mehta' }],
    [`zone_wise_entity_data|Print|Acme|West|${P}|`, 'print', ANALYSIS, { medium: 'Print', entity: 'Acme', zone: 'West' }],
    [`zoneedis_wise_entity_data|Print|Acme|Pune|${P}|West|Group`, 'print', ANALYSIS, { medium: 'Print', entity: 'Acme', edition: 'Pune', filter_edi: 'Pune', zone: 'West', cp_flag: 'Group' }],
    [`zone_topedis|Pune|${P}|Print|West|`, 'print', ANALYSIS, { medium: 'Print', edition: 'Pune', filter_edi: 'Pune', zone: 'West' }],
    // The road keyword: the only kind with `sub_cat1`, and no group value at all.
    [`blackspot_artical|Potholes|Rural Roads|${P}|Web|`, 'print', ANALYSIS, { medium: 'Web', topic: 'Potholes', sub_cat1: 'Rural%20Roads', cp_flag: 'undefined' }],
    // Rows that no chart-click function reaches, kept as the table has them.
    [`category_count|Print|Projects|${P}|`, 'print', ANALYSIS, { medium: 'Print', category: 'Projects', cp_flag: '' }],
    [`genre_coun|Mainline|${P}|Web|no_art|Group`, 'print', ANALYSIS, { medium: 'Web', genre: 'Mainline', cp_flag: 'Group' }],
    [`zone_count|West|${P}|Print|no_art|`, 'print', ANALYSIS, { medium: 'Print', zone: 'West' }],

    // Dashboard: the medium decides the layout.
    ['topic_wise_tonality_data|Print|Tolls|0|Group', 'print', CHART, { medium: 'Print', topic: 'Tolls', tonality: '0', cp_flag: 'Group' }],
    ['topic_wise_tonality_data|Facebook|Tolls|0.4|', 'web', CHART, { medium: 'Facebook', topic: 'Tolls', tonality: '0.4' }],
    ['topic_wise_tonality_data|Online Video|Tolls|0.4|', 'web', CHART, { medium: 'Online%20Video', topic: 'Tolls', tonality: '0.4' }],
    ['publish_source_wise_tonality_data|Social|@acme|0.1|', 'social', CHART, { medium: 'Social', pub: '@acme', tonality: '0.1' }],
    ['publish_source_wise_tonality_data|Broadcast|News 24|0|', 'tv', CHART, { medium: 'Broadcast', pub: 'News%2024', tonality: '0' }],
    ['journalist_wise_tonality_data|Web|R. Rao|0.1|', 'web', CHART, { medium: 'Web', journalist: 'R.%20Rao', tonality: '0.1' }],
    ['entity_tonality|Social|Acme|0.4|Group', 'social', CHART, { medium: 'Social', entity: 'Acme', tonality: '0.4', cp_flag: 'Group' }],
    // The tapped day, not the period.
    ['spark_line_data|Weibo|2026-03-01|', 'web', CHART, { filterstartdate: '', filterenddate: '', medium: 'Weibo', trend_date: '2026-03-01' }],
    ['trend_data|Broadcast|Acme|2026-03-01|Group', 'tv', CHART, { filterstartdate: '', filterenddate: '', medium: 'Broadcast', entity: 'Acme', trend_date: '2026-03-01', cp_flag: 'Group' }],
    ['share_voice_other|Online Video|Acme Ltd|', 'web', CHART, { medium: 'Online%20Video', entity: 'Acme%20Ltd' }],
    ['journalist_entity|Print|Acme|R. Rao|', 'print', CHART, { medium: 'Print', entity: 'Acme', journalist: 'R.%20Rao' }],
    // Field 2 is not read; the group value follows the topic.
    ['topic_entity|Web|ignored|Acme|Tolls|Group', 'web', CHART, { medium: 'Web', entity: 'Acme', topic: 'Tolls', cp_flag: 'Group' }],
    ['spokeperson_data|Online Video|S. Mehta|', 'web', CHART, { medium: 'Online%20Video', spokeperson: 'S.%20Mehta' }],
    // The tapped edition goes as the edition filter; the `edition` key stays empty.
    ['edition_data|Print|Pune|', 'print', CHART, { medium: 'Print', filter_edi: 'Pune' }],
    ['publication_data|Print|Acme|Daily Star|', 'print', CHART, { medium: 'Print', entity: 'Acme', pub: 'Daily%20Star' }],
    // The medium in field 2, the entity in field 1.
    ['medium_sov_all|Acme|Broadcast|', 'tv', CHART, { medium: 'Broadcast', entity: 'Acme' }],
    ['medium_sov_all|Acme|Online Video|Group', 'youTube', CHART, { medium: 'Online%20Video', entity: 'Acme', cp_flag: 'Group' }],
    // No medium; the language and the entity travel URI-encoded.
    [`languagemed_wise_entity_data|हिन्दी|Acme & Sons|Print|${P}||Group`, 'web', CHART, { medium: '', entity: 'Acme%20%26%20Sons', cp_flag: 'Group', language: '%E0%A4%B9%E0%A4%BF%E0%A4%A8%E0%A5%8D%E0%A4%A6%E0%A5%80' }],
    // A short payload still sends, with its missing fields as "undefined".
    ['ranking_entity_data|Acme', 'print', ANALYSIS, { medium: 'undefined', entity: 'Acme', cp_flag: 'undefined' }],
    ['trend_data|Print', 'print', CHART, { filterstartdate: '', filterenddate: '', medium: 'Print', entity: 'undefined', trend_date: 'undefined', cp_flag: 'undefined' }],
  ])('%s', async (payload, layout, base, values) => {
    const { ctrl, requests } = open(payload, { answer: { body: [{ headline: 'One' }] } });
    // One millisecond short of the delay nothing may have left; the next step of 1 must send
    // exactly one request. Together they pin the delay from both sides.
    await settle(REQUEST_DELAY - 1);
    expect(requests).toHaveLength(0);
    await settle(1);
    expect(requests.map((r) => r.url)).toEqual([url(base, values)]);
    await settle(0);
    expect(ctrl.popupSpinner).toBe(false);
    // Collects the layout flags that are on. Comparing with a list of one also catches a second
    // layout left on by mistake.
    expect(['print', 'web', 'social', 'tv', 'youTube'].filter((l) => ctrl[l as DrilldownLayout])).toEqual([layout]);
  });

  // These payloads match no row for their kind and medium. That is a different end state from a
  // failed request, which stops the spinner and shows the empty state.
  it.each([
    ['a kind word that names no kind', 'pie_slice|Print'],
    ['a medium the tonality kinds do not list', 'topic_wise_tonality_data|Weibo|Tolls|0|'],
    ['Facebook for the entity tonality', 'entity_tonality|Facebook|Acme|0|'],
    ['Facebook for the medium share', 'medium_sov_all|Acme|Facebook|'],
    ['Weibo for the medium share', 'medium_sov_all|Acme|Weibo|'],
    ['a medium in another letter case', 'trend_data|print|Acme|2026-03-01|'],
    ['a medium other than Print for the edition map', 'edition_data|Web|Pune|'],
    ['a payload too short to name its medium', 'medium_sov_all|Acme'],
    ['an empty payload', ''],
    ['no payload', undefined],
  ])('%s sends nothing: the spinner stays, no list and no empty state', async (_label, payload) => {
    const { ctrl, requests } = open(payload);
    await settle(10_000);
    expect(requests).toEqual([]);
    // `results` must be undefined, not an empty list: nothing was answered. The joined flags give
    // false just when no layout is on.
    expect([ctrl.popupSpinner, ctrl.NOData, ctrl.results, ctrl.print || ctrl.web || ctrl.social || ctrl.tv || ctrl.youTube]).toEqual([true, false, undefined, false]);
  });

  // Guards two tables that are kept apart: a kind word added to the chart clicks without a
  // drill-down row would open a popup that sends nothing. The check goes one way, so rows without
  // a chart click are allowed.
  it('has a row for every kind word that the chart-click functions send to the list', () => {
    // Entries without a kind, or which raise another event, do not lead to this popup and are
    // dropped.
    const sent = CHART_CLICK_TABLE.flatMap(([, d]) => ('kind' in d && d.kind && d.event === 'article_popup' ? [d.kind] : []));
    const rows = new Set(DRILLDOWN_TABLE.map((r) => r.kind));
    // Compares the missing words themselves rather than a count, so a failure names them.
    expect(sent.filter((k) => !rows.has(k))).toEqual([]);
    // A set drops duplicates, so equal sizes mean that no two chart-click entries send the same
    // kind word.
    expect(new Set(sent).size).toBe(sent.length);
  });
});

describe('the stored filter in the request', () => {
  // A stored Print selection with one value of each sort. Entity and group differ on purpose, so
  // that a request shows which of the two it took; `Positive` is expected to travel as the code
  // `0.4`.
  const PRINT = {
    print_selected_lang: ['Hindi'],
    print_selected_entity: ['Acme'],
    print_selected_group: ['Builders'],
    print_selected_publication: ['Daily Star'],
    print_selected_Edition: ['Mumbai'],
    print_selected_tonality: ['Positive'],
    medium: 'Print',
  };
  // Writes a list as the requests carry it: JSON, encoded, but with brackets, commas and colons
  // left readable. `['Daily Star']` becomes `[%22Daily%20Star%22]`; the quotes and the space stay
  // encoded.
  const J = (v: string[]) => encodeURIComponent(JSON.stringify(v)).replace(/%5B/g, '[').replace(/%5D/g, ']').replace(/%2C/g, ',').replace(/%3A/g, ':');
  // The two values that come out the same in every case below; tonality, editions and entity
  // depend on the kind and are given row by row.
  const PRINT_VALUES = { filter_pub: J(['Daily Star']), filter_language: J(['Hindi']) };

  // A tapped value is sent bare, while a filter value is sent as a list: `tonality` is `0` when
  // tapped, but `[%220.4%22]` from the filter. The last row has `x|y` where the period stands and
  // still expects the stored dates, so the payload's own dates are not what gets sent.
  it.each<[label: string, payload: string, base: string, values: Record<string, string>]>([
    ['a tapped tonality replaces the filter tonality', 'topic_wise_tonality_data|Print|Tolls|0|', CHART, { ...PRINT_VALUES, medium: 'Print', topic: 'Tolls', tonality: '0', filter_edi: J(['Mumbai']), filterentity: J(['Acme']) }],
    ['a tapped edition replaces the filter editions', 'edition_data|Print|Pune|', CHART, { ...PRINT_VALUES, medium: 'Print', tonality: J(['0.4']), filter_edi: 'Pune', filterentity: J(['Acme']) }],
    // Any medium's selection narrows the list, a Web one too.
    ['a Print selection narrows a Web list', 'share_voice_other|Web|Acme|', CHART, { ...PRINT_VALUES, medium: 'Web', entity: 'Acme', tonality: J(['0.4']), filter_edi: J(['Mumbai']), filterentity: J(['Acme']) }],
    ['a group chart narrows by the selected groups', 'share_voice_other|Web|Builders|Group', CHART, { ...PRINT_VALUES, medium: 'Web', entity: 'Builders', tonality: J(['0.4']), filter_edi: J(['Mumbai']), filterentity: J(['Builders']), cp_flag: 'Group' }],
    ['an analysis list carries no entity filter, its editions twice', `ranking_entity_data|Acme|x|y|Print|no_art|`, ANALYSIS, { ...PRINT_VALUES, medium: 'Print', entity: 'Acme', tonality: J(['0.4']), edition: J(['Mumbai']), filter_edi: J(['Mumbai']) }],
  ])('%s', async (_label, payload, base, values) => {
    const { requests } = open(payload, { store: { PrintMediaData: PRINT } });
    await settle();
    expect(requests.map((r) => r.url)).toEqual([url(base, values)]);
  });

  it('a later selection overwrites the shared values and keeps the earlier medium-only ones', async () => {
    const { ctrl } = open('share_voice_other|Web|Acme|', { store: { PrintMediaData: PRINT, WebMediaData: { web_selected_Website: ['acme.example'], medium: 'Web' } } });
    // No request is needed here: the filter values are already worked out before the delay has
    // passed.
    await settle(0);
    // The Web selection names no language, entity or tonality, so it blanks those the Print one
    // had set. Publication and edition have no Web counterpart and survive. The values are still
    // plain JSON text; encoding comes later, with the address.
    expect(ctrl.filters).toMatchObject({ publish_source: '["Daily Star"]', edition: '["Mumbai"]', website: '["acme.example"]', filterlanguage: '', filterentity: '', tonality: '' });
  });
});

describe('the answer', () => {
  // An empty list still switches the layout on, while a body that is no list does not. In the last
  // row null, a number, a string and an array are dropped and one record is left, so the cards
  // never meet an entry without fields.
  it.each([
    ['a list', { body: [{ headline: 'A' }, { headline: 'B' }] }, { results: 2, NOData: false, print: true }],
    ['an empty list', { body: [] }, { results: 0, NOData: true, print: true }],
    ['no list at all: the failure state, as for a failed request', { body: { msg: 'odd' } }, { results: undefined, NOData: true, print: false }],
    ['holes in the list', { body: [null, 3, 'x', [], { headline: 'A' }] }, { results: 1, NOData: false, print: true }],
  ])('%s: no spinner, the layout, the empty state when nothing is listed', async (_label, answer, want) => {
    const { ctrl } = open('journalist_entity|Print|Acme|R. Rao|', { answer });
    await settle();
    // The optional length keeps two cases apart: 0 for an empty list, undefined when no list was
    // ever set.
    expect({ spinner: ctrl.popupSpinner, results: ctrl.results?.length, NOData: ctrl.NOData, print: ctrl.print }).toEqual({ spinner: false, ...want });
  });

  it('a failure: no spinner, no layout, the empty state, the failure logged', async () => {
    const { ctrl } = open('journalist_entity|Print|Acme|R. Rao|', { answer: { status: 500, body: 'down' } });
    await settle();
    expect([ctrl.popupSpinner, ctrl.print, ctrl.NOData, ctrl.results]).toEqual([false, false, true, undefined]);
    // The logged words are part of what is checked, so rewording them in the controller breaks
    // this test. The second argument may be anything except null or undefined.
    expect(console.error).toHaveBeenCalledWith('failure loading movie', expect.anything());
  });

  it('a screen replaced before its request leaves sends nothing', async () => {
    const { ctrl, requests } = open('journalist_entity|Print|Acme|R. Rao|');
    // Destroyed while the delay is still running, so the waiting request has to be dropped with
    // the screen. The same payload does send when the screen is left alone.
    ctrl.onDestroy();
    await settle(5000);
    expect(requests).toEqual([]);
  });

  // Entering again must repeat the header word but not the request, so the list survives a return
  // to the screen.
  it('emits the header word on every entry and listens for no client or filter change', async () => {
    const { ctrl, services, requests } = open('journalist_entity|Print|Acme|R. Rao|', { answer: { body: [{ headline: 'A' }] } });
    const heard: unknown[] = [];
    // The event heard here, `onclientchanget`, is not the `onclientchange` broadcast below; the
    // two names differ by their last letter. The entry made inside `open` came before this
    // listener, so two words are expected from three entries.
    services.rootScope.$on('onclientchanget', (_e, word) => heard.push(word));
    ctrl.onEnter();
    await settle();
    services.rootScope.$broadcast('onclientchange', SELECTION);
    services.rootScope.$broadcast('FilterMediaData', '');
    ctrl.onEnter();
    // Gives a reload wrongly started by the broadcasts or by the new entry time to show up as a
    // second request.
    await settle(5000);
    expect(heard).toEqual(['thinkTanks', 'thinkTanks']);
    expect(requests).toHaveLength(1);
    expect(ctrl.results).toHaveLength(1);
  });
});

describe('opening and sharing', () => {
  const ART = { $oid: 'aaaaaaaaaaaaaaaaaaaaaaaa' };
  // Opens the popup with a single record as its answer and waits until it is listed, so that
  // `ctrl.shown[0]` is that record's card.
  async function shown(payload: string, record: Record<string, unknown>) {
    const screen = open(payload, { answer: { body: [record] } });
    await settle();
    return screen;
  }

  // The target depends on the card, not just on the fields present: a tweet goes to its source
  // even with a short code, while a TV card with both prefers the short code. In a short code just
  // the first `||` turns into a dash, so `x||y||z` gives `x-y%7C%7Cz`. Facebook shares the Web
  // layout but opens the source, where a plain Web card opens the article page.
  it.each([
    ['a Print card with a short code opens its short-code page', 'journalist_entity|Print|Acme|x|', { art_id: ART, tiny: 'x||y||z' }, 'https://monitor.test/va.php?x-y%7C%7Cz'],
    ['a Print card without one opens its details page for the selected client', 'journalist_entity|Print|Acme|x|', { art_id: ART }, `https://monitor.test/dashboard/dashboard/vupdatedetails.php?id=${ART.$oid}&client_master=${CLIENT}&hideshare=1`],
    ['a Web card opens the article page', 'journalist_entity|Web|Acme|x|', { art_id: ART, source_link: 'https://site.example/a' }, `https://monitor.test/dashboard/dashboard/vupdatedetails.php?id=${ART.$oid}&client_master=${CLIENT}&hideshare=1`],
    ['a TV card opens the article page', 'journalist_entity|Broadcast|Acme|x|', { art_id: ART, tiny: 'k1', source_link: 'https://tv.example/c' }, 'https://monitor.test/va.php?k1'],
    ['a tweet opens itself', 'journalist_entity|Social|Acme|x|', { art_id: ART, tiny: 'k1', source_link: 'https://twitter.example/s/1' }, 'https://twitter.example/s/1'],
    ['an online video opens its source', 'medium_sov_all|Acme|Online Video|', { art_id: ART, source_link: 'https://video.example/watch?v=1' }, 'https://video.example/watch?v=1'],
    ['a Web card of a Facebook list opens its source', 'topic_wise_tonality_data|Facebook|Tolls|0|', { art_id: ART, source_link: 'https://fb.example/p/1' }, 'https://fb.example/p/1'],
  ])('%s', async (_label, payload, record, address) => {
    const { ctrl, services } = await shown(payload, record);
    ctrl.open(ctrl.shown[0]);
    expect(services.platform.openedAddresses).toEqual([address]);
  });

  // Uses a Social card because that one opens its source link directly, so the link itself decides
  // the outcome. An address without a scheme, starting with `//`, is refused as well.
  it.each([['javascript:alert(1)'], ['data:text/html,<script>x</script>'], ['file:///etc/passwd'], ['//evil.example/x']])('a source link %s is not opened', async (link) => {
    const { ctrl, services } = await shown('journalist_entity|Social|Acme|x|', { art_id: ART, source_link: link });
    ctrl.open(ctrl.shown[0]);
    expect(services.platform.openedAddresses).toEqual([]);
  });

  // The Print picture's folders come from the publication date: the year, then year, short
  // lower-case month and day joined by underscores. A TV card shares its `content` as the message
  // instead of the headline.
  it.each([
    ['Print: the clip picture as file and link', 'journalist_entity|Print|Acme|x|', { headline: 'H', temp_link: 'a.jpg', pub_date: '2021-03-07' }, { message: 'H', subject: 'News Article', file: 'https://clips.test/core_data/core_data/print_clip/2021/2021_mar_07/a.jpg', url: 'https://clips.test/core_data/core_data/print_clip/2021/2021_mar_07/a.jpg' }],
    ['TV: its title and link, no file', 'journalist_entity|Broadcast|Acme|x|', { headline: 'H', content: 'Clip title', source_link: 'https://tv.example/c', pub_date: '2021-03-07' }, { message: 'Clip title', subject: 'News Article', file: null, url: 'https://tv.example/c' }],
    ['Web: its headline and link', 'journalist_entity|Web|Acme|x|', { headline: 'H', source_link: 'https://site.example/a' }, { message: 'H', subject: 'News Article', file: null, url: 'https://site.example/a' }],
  ])('%s', async (_label, payload, record, request) => {
    const { ctrl, services } = await shown(payload, record);
    // Not awaited yet, so the loading overlay can be seen while the share is still under way; it
    // must be up as soon as the call returns.
    const sharing = ctrl.share(ctrl.shown[0]);
    expect(services.ui.loading).toBe('Loading Please wait...');
    await sharing;
    expect(services.platform.shared).toEqual([request]);
    expect(services.ui.loading).toBeNull();
  });

  it('a share that cannot be made hides the overlay and is logged', async () => {
    const { ctrl, services } = await shown('journalist_entity|Web|Acme|x|', { headline: 'H', source_link: 'https://site.example/a' });
    services.platform.shareOutcome = 'unavailable';
    // The await also checks that the promise resolves: a share that cannot be made must not reject
    // to the caller.
    await ctrl.share(ctrl.shown[0]);
    expect(services.ui.loading).toBeNull();
    // The outcome is logged as JSON text, hence the inner quotes.
    expect(console.error).toHaveBeenCalledWith('share', '"unavailable"');
  });
});
