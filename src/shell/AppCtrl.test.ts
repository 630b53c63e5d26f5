/*
 * Drives the side-menu frame through root events, item taps and faked time, with recorded services
 * in place of the real ones. An event starts a 500 ms timer, the timer sends the menu request, and
 * the answer decides which items menuItems returns. The tests follow that path by advancing the
 * clock and then letting promises settle. They also cover the header buttons, language,
 * navigation, sign-out, the invitation, and what stops once the frame is destroyed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { AppCtrl } from './AppCtrl';
import { fakeContext, fakeServices } from '../core/testing';
import { WINDOWS } from '../windows';
import { recordingApi, type FakeAnswer } from '../api/testing';
import type { RestFullApi } from '../api/RestFullApi';
import { FakePlatform } from '../platform/fake';
import { MENU_SWITCHES } from './sideMenu';
import type { Settings } from '../core/settings';
import type { OsName } from '../platform/types';

const KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f901';
const USER = 'bbbbbbbbbbbbbbbbbbbbbbb1';
const C1 = 'aaaaaaaaaaaaaaaaaaaaaaa1';
/**
 * Differs from C1 only in its last character. It is special only in tests that also pass it as
 * web_hidden_client_id.
 */
const HIDDEN = 'aaaaaaaaaaaaaaaaaaaaaaa9';
const menuUrl = (client: string) => `https://monitor.test/api/side_menu.php?api=${KEY}&clientid=${client}&userid=${USER}`;
const selection = (client = C1) => ({ client_id: client, from: '2026-12-19', to: '2026-12-25', group_check: 'N', filter: false });
const STORE = { user: 'Asha Demo', email_id: 'asha@example.com', user_id: USER, client_id: selection() };
/**
 * Built from MENU_SWITCHES, so a switch added there is turned on here too, and the "everything on"
 * row may then need a new label.
 */
const ALL_ON = Object.fromEntries(MENU_SWITCHES.map((s) => [s, 1]));
/**
 * Items shown whatever the answer says, in menu order. The last is plain text rather than a label
 * key. A row with `setting` cannot spread this list, because that item falls between Invite and
 * log_out.
 */
const ALWAYS = ['Invite', 'log_out', 'v1.43, 24-6-2021'];

async function settle(): Promise<void> {
  // Promise callbacks run between these turns, and six turns give a chain of several awaits time
  // to finish. setImmediate must stay real, or this loop would never end under the faked clock.
  for (let i = 0; i < 6; i++) await new Promise((r) => setImmediate(r));
}

function setup(
  opts: { answer?: FakeAnswer | ((url: string) => FakeAnswer); api?: Partial<RestFullApi>; store?: Record<string, unknown>; settings?: Partial<Settings>; os?: OsName } = {},
) {
  // When a test passes its own `api`, this recorder is built but not used, so `requests` stays
  // empty there.
  const rec = recordingApi(opts.answer ?? { body: ALL_ON });
  const platform = new FakePlatform({ os: opts.os ?? 'android' });
  // The given store entries are spread over STORE, so a key passed as undefined removes the
  // default instead of keeping it.
  const services = fakeServices({ api: opts.api ?? rec.api, store: { ...STORE, ...opts.store }, settings: opts.settings, platform, windows: WINDOWS });
  // onCreate is called through the reactive proxy, so what it assigns to `this` goes through Vue's
  // tracking, as it would in a rendered frame.
  const ctrl = reactive(new AppCtrl(fakeContext(services, 'app'))) as AppCtrl;
  ctrl.onCreate();
  const emit = (name: Parameters<typeof services.rootScope.$emit>[0], payload?: unknown) => services.rootScope.$emit(name, payload);
  return { ctrl, services, requests: rec.requests, emit };
}

/** What the menu shows: each item's label key (or its text). */
const shownItems = (ctrl: AppCtrl) => ctrl.menuItems().map((it) => it.labelKey ?? it.text);

/** A screen entry, then the side-menu request 500 ms later and its answer. */
async function enterScreen(emit: ReturnType<typeof setup>['emit'], tag = '') {
  // The clock has to move before settling: the request does not exist until the timer fires, and
  // its answer then needs real turns to arrive.
  emit('onclientchanget', tag);
  vi.advanceTimersByTime(500);
  await settle();
}

describe('side menu frame', () => {
  beforeEach(() => {
    // Only the two timeout functions are faked. Faking setImmediate as well would hang settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('builds its header from the store and shows only the unswitched items before an answer', () => {
    const { ctrl, requests } = setup();
    expect(ctrl.user_name).toBe('ASHA DEMO');
    expect(ctrl.email_id).toBe('asha@example.com');
    expect(ctrl.periodText).toBe('Dec 19, 2026 To Dec 25, 2026');
    expect(shownItems(ctrl)).toEqual(ALWAYS);
    // Creating the frame sends nothing by itself; a request needs one of the client-change events
    // first.
    expect(requests).toHaveLength(0);
  });

  // A switch counts only as the number 1 or the text "1". In the third row vupdate "1" and
  // influencer 1 show their items, while true, 2, "yes" and "0" do not. The Analysis header
  // depends on analysis_ranking, and its rows appear only while the sub-list is open, so the
  // "everything on" row lists Analysis without them.
  it.each<[string, Record<string, unknown>, { hidden?: boolean; submenu?: boolean }, string[]]>([
    ['nothing switched on', {}, {}, ALWAYS],
    [
      'everything on (numbers)',
      ALL_ON,
      {},
      ['Vupdate', 'Trending', 'Insight', 'Search', 'Archieve', 'Influencer', 'Analysis', 'Think_Tanks', 'twitter_handles', 'Media_Status', 'remoteupload', 'favorite', 'Comments', 'Offline_Reports', 'Feedback', 'Notifications', 'support', 'Invite', 'setting', 'log_out', 'v1.43, 24-6-2021'],
    ],
    ['texts "1" count, other values do not', { vupdate: '1', trends: true, insights: 2, search: 'yes', archive: '0', influencer: 1 }, {}, ['Vupdate', 'Influencer', ...ALWAYS]],
    ['the web-hidden client has no Trending', { vupdate: 1, trends: 1, insights: 1 }, { hidden: true }, ['Vupdate', 'Insight', ...ALWAYS]],
    ['Notifications and Settings follow noti_setting', { noti_setting: '1' }, {}, ['Notifications', 'Invite', 'setting', 'log_out', 'v1.43, 24-6-2021']],
    [
      'the open sub-list, each row by its own switch',
      { analysis_ranking: 1, analysis_zone: '1', analysis_spokeperson: 1, analysis_nhdp: 0 },
      { submenu: true },
      ['Analysis', 'Ranking', 'Zone', 'Spokesperson', ...ALWAYS],
    ],
    ['without analysis_ranking there is no Analysis header', { analysis_category: 1, analysis_genre: 1 }, {}, ALWAYS],
  ])('%s', async (_n, config, { hidden, submenu }, items) => {
    const client = hidden ? HIDDEN : C1;
    const { ctrl, emit, requests } = setup({ answer: { body: config }, store: { client_id: selection(client) }, settings: { web_hidden_client_id: HIDDEN } });
    // The sub-list is opened before any answer has arrived, so this also shows that the answer
    // does not close it.
    if (submenu) ctrl.menuItemHandler();
    await enterScreen(emit);
    expect(requests.map((r) => r.url)).toEqual([menuUrl(client)]);
    expect(shownItems(ctrl)).toEqual(items);
  });

  it('an open sub-list stays open when the Analysis header goes, until another item closes it', async () => {
    // The answer function reads this variable at request time, so reassigning it changes the next
    // menu without a new setup.
    let config: Record<string, unknown> = { analysis_ranking: 1, analysis_genre: 1 };
    const { ctrl, emit } = setup({ answer: () => ({ body: config }) });
    await enterScreen(emit);
    ctrl.tapItem(ctrl.menuItems().find((i) => i.kind === 'analysis')!);
    expect(shownItems(ctrl)).toEqual(['Analysis', 'Ranking', 'Genre', ...ALWAYS]);
    // Without analysis_ranking the header goes, but Genre has its own switch and the sub-list is
    // still open, so its row remains. The menu becomes Search, Genre and the fixed items.
    config = { analysis_genre: 1, search: 1 };
    await enterScreen(emit);
    expect(shownItems(ctrl)).toEqual(['Search', 'Genre', ...ALWAYS]);
    // The first item is now Search, and tapping it closes the sub-list, so Genre disappears
    // although its switch is still on.
    ctrl.tapItem(ctrl.menuItems()[0]);
    expect(shownItems(ctrl)).toEqual(['Search', ...ALWAYS]);
  });

  it('an empty web-hidden setting hides Trending from no client, even one without an id', async () => {
    // The explicit undefined overrides the selection from STORE, so the frame has no client id at
    // all. A missing id must not be taken for a match with the web-hidden setting.
    const { ctrl, emit } = setup({ store: { client_id: undefined }, answer: { body: { trends: 1 } } });
    await enterScreen(emit);
    expect(ctrl.webvisibleother).toBe(false);
    expect(shownItems(ctrl)).toEqual(['Trending', ...ALWAYS]);
  });

  it('switches to the other list at the next client change, not only when rebuilt', async () => {
    const { ctrl, services, emit, requests } = setup({ settings: { web_hidden_client_id: HIDDEN } });
    await enterScreen(emit);
    expect(shownItems(ctrl)).toContain('Trending');
    // The store is changed before the broadcast, because the second request is expected to carry
    // the new client id.
    services.store.set('client_id', selection(HIDDEN));
    services.rootScope.$broadcast('onclientchange', selection(HIDDEN));
    // The flag flips as soon as the event is handled, before the 500 ms have passed. Both answers
    // have the same switches on, so Trending disappears only because of the client.
    expect(ctrl.webvisibleother).toBe(true);
    vi.advanceTimersByTime(500);
    await settle();
    expect(requests.map((r) => r.url)).toEqual([menuUrl(C1), menuUrl(HIDDEN)]);
    expect(shownItems(ctrl)).not.toContain('Trending');
  });

  // Each row gives a tag and the expected client-picker and filter buttons. The last row guards
  // against looking tags up in a plain object, where "constructor" would find an inherited member
  // instead of falling to the default.
  it.each<[string, unknown, boolean, boolean]>([
    ['InfluencerPart', 'InfluencerPart', false, true],
    ['thinkTanks', 'thinkTanks', false, false],
    ['Influencer', 'Influencer', true, false],
    ['the empty text', '', true, true],
    ['another word', 'Comments', true, true],
    ['a name of the object prototype', 'constructor', true, true],
  ])('ScreenTag %s sets the header buttons', (_n, tag, clients, filter) => {
    const { ctrl, emit } = setup();
    // Both flags start as the opposite of what is expected, so a handler that left them alone
    // would fail.
    ctrl.clintOption = !clients;
    ctrl.filter_module = !filter;
    emit('onclientchanget', tag);
    expect([ctrl.clintOption, ctrl.filter_module]).toEqual([clients, filter]);
  });

  it.each([
    ['the feed', 'app.vupdate', false, true],
    ['another screen', 'app.archive', true, false],
  ])('show_filter_button from %s shows the filter and sets what the filter offers', (_n, state, range, overFeed) => {
    const { ctrl, services } = setup();
    // This tag turns both buttons off first. The filter flag can then only become true through
    // show_filter_button, and the client button must stay off.
    services.rootScope.$emit('onclientchanget', 'thinkTanks');
    services.rootScope.$broadcast('show_filter_button', state);
    expect(ctrl.filter_module).toBe(true);
    expect(ctrl.clintOption).toBe(false);
    expect(services.store.get('date_range_visibility')).toBe(range);
    expect(services.store.get('vupdatePage')).toBe(overFeed);
  });

  // The first event is at 0 ms and the second at 200 ms. At 499 ms nothing has been sent, at 500
  // ms the first request goes out, and at 700 ms the second. If a new event replaced the waiting
  // timer, only one request would be made.
  it('asks for the menu 500 ms after every event, timers never merged', async () => {
    const { emit, requests } = setup();
    emit('onclientchanget', '');
    vi.advanceTimersByTime(200);
    emit('onclientchange', selection());
    vi.advanceTimersByTime(299);
    expect(requests).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(requests).toHaveLength(1);
    vi.advanceTimersByTime(200);
    expect(requests.map((r) => r.url)).toEqual([menuUrl(C1), menuUrl(C1)]);
  });

  it('a failed or odd answer keeps the previous menu and is logged; a late older answer is dropped', async () => {
    const answers: ((v: unknown) => void)[] = [];
    const fails: ((v: unknown) => void)[] = [];
    const api = {
      // Each request leaves its resolve and reject functions at the same index, so the tests can
      // answer requests in any order.
      getsideMenu: () =>
        new Promise((resolve, reject) => {
          answers.push(resolve);
          fails.push(reject);
        }),
    } as unknown as Partial<RestFullApi>;
    const { ctrl, emit } = setup({ api });
    await enterScreen(emit);
    answers[0]({ search: 1 });
    await settle();
    expect(shownItems(ctrl)).toEqual(['Search', ...ALWAYS]);

    await enterScreen(emit);
    fails[1]({ status: 500 });
    await settle();
    expect(console.error).toHaveBeenCalledWith('failure loading menu', { status: 500 });
    await enterScreen(emit);
    // A text is not a menu record, so it must be treated like a failure and leave Search in place.
    answers[2]('<html>');
    await settle();
    expect(shownItems(ctrl)).toEqual(['Search', ...ALWAYS]);

    // Two requests under way: the newer answer stands even if the older one arrives after it.
    await enterScreen(emit);
    await enterScreen(emit);
    // Index 4 is the newer request and is answered first. When index 3 arrives afterwards with
    // insights, the menu must still show archive.
    answers[4]({ archive: 1 });
    await settle();
    answers[3]({ insights: 1 });
    await settle();
    expect(shownItems(ctrl)).toEqual(['Archieve', ...ALWAYS]);
  });

  it.each<[string, FakeAnswer]>([
    ['a failure status', { status: 500, body: 'boom' }],
    ['no answer at all', { networkError: true }],
    ['an answer that is not a record', { body: [] }],
    ['a request that never answers', { hang: true }],
  ])('a menu that never arrived because of %s says so in both languages, and a tap retries', async (_n, failure) => {
    let fail = true;
    const { ctrl, services, emit } = setup({ answer: () => (fail ? failure : { body: { search: 1 } }) });
    await enterScreen(emit);
    if (failure.hang) {
      // A hanging request is not yet a failure. It becomes one within the 30 seconds advanced
      // next, and the async form of the timer call lets the resulting promise callbacks run as
      // time passes.
      expect(ctrl.menuFailed).toBe(false);
      await vi.advanceTimersByTimeAsync(30_000);
    }
    expect(ctrl.menuFailed).toBe(true);
    expect(ctrl.menuFailureText).toBe('The menu could not be loaded. Tap to try again.');
    services.language.use('hi');
    // The text is expected to change with the language without another request, so it must be
    // worked out when read, not stored at the moment of failure.
    expect(ctrl.menuFailureText).toBe('मेनू लोड नहीं हो सका। फिर से कोशिश करने के लिए टैप करें।');
    expect(shownItems(ctrl)).toEqual(ALWAYS);

    fail = false;
    // No clock is advanced here, so a retry must send its request at once instead of waiting the
    // 500 ms that events do.
    ctrl.retryMenu();
    await settle();
    expect(ctrl.menuFailed).toBe(false);
    expect(shownItems(ctrl)).toEqual(['Search', ...ALWAYS]);

    // Once a menu is in use, a later failure keeps it without a message.
    fail = true;
    // The message is only for a frame that has no menu yet. With Search already loaded, the same
    // failure must leave both the menu and the flag as they are.
    await enterScreen(emit);
    if (failure.hang) await vi.advanceTimersByTimeAsync(30_000);
    expect(ctrl.menuFailed).toBe(false);
    expect(shownItems(ctrl)).toEqual(['Search', ...ALWAYS]);
  });

  it('article_popup opens the drill-down with the payload unchanged', () => {
    const { services } = setup();
    // The payload contains separators and spaces around the last one; it must reach the route
    // without being split or trimmed.
    services.rootScope.$emit('article_popup', 'trend_data|Acme Ltd|2026-12-19 | 12');
    expect(services.router.navigations).toEqual([{ name: 'app.article_popup', params: { data: 'trend_data|Acme Ltd|2026-12-19 | 12' }, opts: {} }]);
  });

  it.each<[string, unknown, string]>([
    ['applies a stored language', 'hi', 'hi'],
    ['leaves the language with nothing stored', undefined, 'en'],
    ['leaves the language for an empty text', '', 'en'],
    ['leaves the language for one without a table', 'fr', 'en'],
  ])('setLanguage %s', (_n, stored, lang) => {
    const { services } = setup({ store: { application_lang: stored } });
    // The event carries an empty text, so the language has to come from application_lang in the
    // store. A stored "fr" has no table and leaves English in use.
    services.rootScope.$broadcast('setLanguage', '');
    expect(services.language.current()).toBe(lang);
    expect(services.t('log_out')).toBe(lang === 'hi' ? 'लॉग आउट' : 'Log Out');
  });

  it('item taps: the screen becomes the history root with its index; the side steps run', async () => {
    const { ctrl, emit, services } = setup();
    await enterScreen(emit);
    // The menu is read again on each call, so Ranking can be found only while the sub-list is
    // open.
    const byKey = (key: string) => ctrl.menuItems().find((i) => i.labelKey === key)!;
    ctrl.tapItem(byKey('Analysis'));
    expect(ctrl.showSubmenu).toBe(true);
    ctrl.clintOption = false;
    ctrl.tapItem(byKey('Vupdate'));
    expect([ctrl.clintOption, ctrl.filter_module, ctrl.showSubmenu]).toEqual([true, true, false]);
    ctrl.tapItem(byKey('Analysis'));
    ctrl.tapItem(byKey('Ranking'));
    // A row of the sub-list leaves it open, while Vupdate and Search close it.
    expect(ctrl.showSubmenu).toBe(true);
    ctrl.tapItem(byKey('Search'));
    expect(ctrl.showSubmenu).toBe(false);
    // Five taps give three navigations, because the two on Analysis only open the sub-list. `root:
    // true` makes each screen the start of the history.
    expect(services.router.navigations).toEqual([
      { name: 'app.vupdate', params: { index: '1' }, opts: { root: true } },
      { name: 'app.ranking', params: { index: '0' }, opts: { root: true } },
      { name: 'app.search', params: { index: '0' }, opts: { root: true } },
    ]);
    expect(ctrl.isCurrent(byKey('Search'))).toBe(true);
    ctrl.tapItem(byKey('Insight'));
    expect(ctrl.isCurrent(byKey('Insight'))).toBe(false);
  });

  it('the filter button hides both buttons and opens the filter', () => {
    const { ctrl, services } = setup();
    ctrl.moveToFilter();
    expect([ctrl.clintOption, ctrl.filter_module]).toEqual([false, false]);
    expect(services.router.navigations).toEqual([{ name: 'app.filter', params: {}, opts: {} }]);
  });

  it('the client-picker button opens the picker built with the frame; closing hides it', async () => {
    const { ctrl, services } = setup();
    await ctrl.moveToProject();
    // A second press while the picker is open must not stack another one; one open modal is
    // expected.
    await ctrl.moveToProject();
    expect(services.ui.openModals).toHaveLength(1);
    expect(ctrl.isModalOpen('clientPicker')).toBe(true);
    ctrl.closeProjectDocument();
    expect(services.ui.openModals).toHaveLength(0);
    expect(ctrl.isModalOpen('clientPicker')).toBe(false);
  });

  it('sign-out empties the store, the credentials and the history and goes to sign-in, sending nothing', async () => {
    const { ctrl, services, requests } = setup({ store: { isLogin: true, application_lang: 'hi' } });
    await services.platform.credentials.set('oauth_token_secret', 'held');
    ctrl.logout();
    // Everything is checked right after logout with no waiting, so the clearing must happen
    // synchronously. The stored language goes as well, not just the sign-in entries.
    expect(services.store.keys()).toEqual([]);
    expect(services.platform.credentials.held.size).toBe(0);
    expect(services.router.historyCleared).toBe(1);
    expect(services.router.navigations).toEqual([{ name: 'login', params: {}, opts: {} }]);
    expect(requests).toHaveLength(0);
  });

  it.each<[OsName, object | null]>([
    ['android', { message: 'Plimsy Vesmarant', subject: 'News Article', file: null, url: 'https://store.test/android' }],
    ['ios', { message: 'plimsy Vesmarant', subject: 'News Article', file: null, url: 'https://store.test/ios' }],
    ['browser', null],
  ])('the invitation on %s', async (os, shared) => {
    const { ctrl, services } = setup({ os, settings: { android_store_link: 'https://store.test/android', ios_store_link: 'https://store.test/ios' } });
    // Even a share the user gives up must end with hideLoading. In a browser neither the share nor
    // any call on the ui service is expected.
    services.platform.shareOutcome = 'cancelled';
    await ctrl.inviteFriends();
    expect(services.platform.shared).toEqual(shared ? [shared] : []);
    expect(services.ui.calls.map((c) => c.method)).toEqual(shared ? ['hideLoading'] : []);
  });

  it('a destroyed frame stops answering the root events and asking for the menu', async () => {
    const { ctrl, services, emit, requests } = setup();
    // This leaves a menu timer pending when the frame is destroyed, and advancing past 500 ms must
    // still send nothing. The later thinkTanks event would set clintOption to false if its
    // listener were still attached.
    emit('onclientchanget', '');
    ctrl.onDestroy();
    vi.advanceTimersByTime(1000);
    emit('article_popup', 'x|y');
    emit('onclientchanget', 'thinkTanks');
    expect(requests).toHaveLength(0);
    expect(services.router.navigations).toEqual([]);
    expect(ctrl.clintOption).toBe(true);
  });
});
