/*
 * These specs drive the filter screen's controller from start to end against a fake context, a
 * recording API and a fixed clock. Each test calls openFilter, which builds the store, creates and
 * enters the controller, waits for the answers and hands back the fakes to check. The tests then
 * tick choices, change dates or submit, and read the result from four places: the store, the
 * broadcast events, the UI calls and the count of back steps. Entering broadcasts one header event
 * first, so later checks use events.slice(1) to skip it. Time moves on the faked clock only when a
 * test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { FilterCtrl, DATE_LIMIT, IMPROPER_DATE, LOADING_TEXT } from './FilterCtrl';
import { fakeContext, fakeServices } from '../core/testing';
import { recordingApi, type FakeAnswer } from '../api/testing';
import { fromYmd } from '../core/dates';
import type { Settings } from '../core/settings';
import type { FilterChoices } from '../api/lists';

const CLIENT = 'cccccccccccccccccccccc01';
const USER = 'uuuuuuuuuuuuuuuuuuuuuu01';
/**
 * The starting period, 25 February to 3 March 2026, passes the date checks, so a test that expects
 * an alert must change a date first. Because filter is false here, a saved period can be told
 * apart by its filter: true.
 */
const SELECTION = { client_id: CLIENT, from: '2026-02-25', to: '2026-03-03', group_check: 'Y', filter: false };
const HOST = 'https://monitor.test/api/filter_data_api_new.php?api=a1b2c3d4e5f60718293a4b5c6d7e8f901';
const FULL_URL = `${HOST}&selclient=${CLIENT}&userid=${USER}&filterstartdate=2026-02-25&filterenddate=2026-03-03&cp_flag=`;
/**
 * Both requests share one address apart from the ending: cp_flag is empty for the full choices and
 * Group for the group list. The fake server in openFilter picks its answer by that ending.
 */
const GROUP_URL = `${FULL_URL}Group`;

/**
 * Delhi appears twice in edition on purpose, to show that repeated choices are merged. Urdu is
 * missing from language, so tests can use it as a stored value that cannot have come from this
 * answer.
 */
const CHOICES: FilterChoices = {
  language: ['Hindi', 'English'],
  entity: ['Acme Ltd', 'Bolt Inc'],
  country: ['India'],
  Print: { publish_source: ['Daily Star', 'Morning Post'], edition: ['Delhi', 'Pune', 'Delhi'], state: ['Goa'], zone: ['North'] },
  Web: { publish_source: ['news.example'] },
  Social: { publish_source: ['Twitter'] },
  Broadcast: { publish_source: ['NewsOne'], programme: ['Prime Time'] },
};
/**
 * Group names arrive in the entity list of the group answer. The controller has to put them in
 * choices.group and leave choices.entity to the full answer.
 */
const GROUPS: FilterChoices = { language: [], entity: ['Banks', 'Steel'], country: [] };

/**
 * The defaults that tests override: no social_flag, so the Social tab is hidden; every group flag
 * false, so one request is sent; vupdatePage false, which is the value that makes Apply check and
 * save the period.
 */
const BASE_STORE = {
  client_id: SELECTION,
  client_ids: SELECTION,
  user_id: USER,
  print_flag: 'Print',
  web_flag: 'Web',
  tv_flag: 'Broadcast',
  print_Group: false,
  web_Group: false,
  social_Group: false,
  broadcast_Group: false,
  date_range_visibility: true,
  vupdatePage: false,
};

/**
 * What a test may vary. The store entries are laid over BASE_STORE, full and group are the fake
 * answers to the two requests, and an omitted part falls back to the defaults in openFilter.
 */
interface Setup {
  store?: Record<string, unknown>;
  full?: FakeAnswer;
  group?: FakeAnswer;
  settings?: Partial<Settings>;
}

// The API client reads answers through streams, so a few real turns of the event loop pass.
async function settle(): Promise<void> {
  // setImmediate is left out of the faked timers, so these turns really happen and do not move the
  // fake clock. A request that hangs is therefore still waiting after settle, short of its time
  // limit.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

async function openFilter({ store = {}, full = { body: CHOICES }, group = { body: GROUPS }, settings }: Setup = {}) {
  const { api, requests } = recordingApi((url) => (url.endsWith('cp_flag=Group') ? group : full));
  // The spread copies keys whose value is undefined too, so passing print_Group: undefined
  // overrides the false in BASE_STORE. The tests for an absent flag depend on this.
  const services = fakeServices({ api, store: { ...BASE_STORE, ...store }, settings });
  const events: [string, unknown][] = [];
  // The listeners must be in place before the controller is created and entered, or the header
  // event would be missed and every events.slice(1) below would drop a real event instead.
  for (const name of ['onclientchanget', 'onclientchange', 'FilterMediaData'] as const) {
    services.rootScope.$on(name, (_e, payload) => events.push([name, payload]));
  }
  const ctx = fakeContext(services, 'app.vupdate');
  // The controller is wrapped in a Vue reactive proxy, and the tests both act and read through
  // that proxy.
  const ctrl = reactive(new FilterCtrl(ctx)) as FilterCtrl;
  ctrl.onCreate();
  ctrl.onEnter();
  await settle();
  return { ctrl, scope: ctx.scope, services, requests, events, store: services.store, ui: services.ui, router: services.router };
}

beforeEach(() => {
  // Only these three are faked. Faking setImmediate as well would leave settle waiting for ever,
  // as nothing advances the clock while openFilter runs.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from 0, so this is 10 March 2026 at 15:00 local time. The default period that
  // Clear writes is worked out from this day.
  vi.setSystemTime(new Date(2026, 2, 10, 15, 0));
  // Keeps expected failures out of the test output, and gives the failed request case a spy on
  // which to check the logged message.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('filter screen: loading the choices', () => {
  it('with no group flag true sends one request, shows the overlay and names itself to the header', async () => {
    const { ctrl, requests, events, ui } = await openFilter();
    expect(requests.map((r) => r.url)).toEqual([FULL_URL]);
    // Looks at the first UI call alone: the overlay has to come up before anything else is shown.
    // The next check proves that it was taken down again once the answer arrived.
    expect(ui.calls.slice(0, 1)).toEqual([{ method: 'showLoading', args: [LOADING_TEXT] }]);
    expect(ui.loading).toBeNull();
    expect(events).toEqual([['onclientchanget', 'thinkTanks']]);
    expect(ctrl.visibleTabs()).toEqual(['Print', 'Web', 'TV']);
    expect(ctrl.choices.edition).toEqual(['Delhi', 'Pune']);
    expect(ctrl.choices.programme).toEqual(['Prime Time']);
    expect(ctrl.noData).toBe(false);
  });

  it('with a group flag true sends the group request first and fills the group list from it', async () => {
    const { ctrl, requests } = await openFilter({ store: { web_Group: true } });
    // The order of the list matters as well as its content: the group request is recorded before
    // the full one.
    expect(requests.map((r) => r.url)).toEqual([GROUP_URL, FULL_URL]);
    expect(ctrl.choices.group).toEqual(['Banks', 'Steel']);
    expect(ctrl.choices.entity).toEqual(['Acme Ltd', 'Bolt Inc']);
    ctrl.showWeb();
    expect(ctrl.cardsOf('Web').map((c) => c.def.field)).toEqual(['web_selected_lang', 'web_selected_group', 'web_selected_country', 'web_selected_Website', 'web_selected_tonality']);
    // The key Group has no text in either table, so the card shows the key itself.
    expect(ctrl.cardsOf('Web').map((c) => c.title)).toEqual(['Language', 'Group', 'Country', 'Website', 'Tonality']);
    expect(ctrl.cardsOf('Web')[1].rows.map((r) => r.value)).toEqual(['Banks', 'Steel']);
  });

  // Keeps two outcomes apart: noData for an answer without language, entity or country, and
  // loadFailed for a request that failed. An empty list sets neither, yet shows no tabs. In the
  // odd values row ['Hindi', 7, null] shrinks to ['Hindi'], and the tabs still appear although
  // Print is just 'x', since the store's medium flags choose them.
  it.each<[string, FakeAnswer, { noData: boolean; failed: boolean; tabs: string[]; languages: string[] }]>([
    ['no language, entity or country, even with sources', { body: { language: [], entity: [], Print: { publish_source: ['Daily Star'] } } }, { noData: true, failed: false, tabs: [], languages: [] }],
    ['an error record', { body: { error: 'no such client' } }, { noData: true, failed: false, tabs: [], languages: [] }],
    ['null', { body: null }, { noData: true, failed: false, tabs: [], languages: [] }],
    ['an empty list', { body: [] }, { noData: false, failed: false, tabs: [], languages: [] }],
    ['lists of odd values and missing mediums', { body: { language: ['Hindi', 7, null], entity: 'Acme', Print: 'x' } }, { noData: false, failed: false, tabs: ['Print', 'Web', 'TV'], languages: ['Hindi'] }],
    ['a failed request', { status: 500, body: 'oops' }, { noData: false, failed: true, tabs: [], languages: [] }],
  ])('an answer of %s never breaks the screen', async (_name, full, want) => {
    const { ctrl, ui } = await openFilter({ full });
    expect(ui.loading).toBeNull();
    expect(ctrl.noData).toBe(want.noData);
    expect(ctrl.loadFailed).toBe(want.failed);
    expect(ctrl.visibleTabs()).toEqual(want.tabs);
    expect(ctrl.choices.language).toEqual(want.languages);
    if (want.failed) expect(console.error).toHaveBeenCalledWith('failure loading', expect.anything());
  });

  // The two answers are handled independently: loadFailed is true because the groups are missing,
  // while the tabs from the full answer stay usable beside the failure line.
  it('a failed group request leaves the group list empty, says so, and the full answer still fills the screen', async () => {
    const { ctrl, ui } = await openFilter({ store: { print_Group: true }, group: { networkError: true } });
    expect(ui.loading).toBeNull();
    expect(ctrl.choices.group).toEqual([]);
    expect(ctrl.loadFailed).toBe(true);
    expect(ctrl.visibleTabs()).toEqual(['Print', 'Web', 'TV']);
  });

  it.each<[string, Setup, string | null]>([
    ['the full request', { full: { hang: true } }, LOADING_TEXT],
    ['both requests', { store: { web_Group: true }, group: { hang: true }, full: { hang: true } }, LOADING_TEXT],
    // The full answer has hidden the overlay already; the missing groups are still reported.
    ['the group request', { store: { web_Group: true }, group: { hang: true } }, null],
  ])('%s never answering ends at the time limit with no overlay and the failure line in both languages', async (_n, setup, overlayWhileWaiting) => {
    const { ctrl, ui, services } = await openFilter(setup);
    expect(ui.loading).toBe(overlayWhileWaiting);
    expect(ctrl.loadFailed).toBe(false);
    // Hanging requests never settle by themselves, so fake time has to reach the limit. The async
    // form lets promise callbacks run between timers, and settle then gives the failure handling
    // real turns to finish.
    await vi.advanceTimersByTimeAsync(30_000);
    await settle();
    expect(ui.loading).toBeNull();
    expect(ctrl.loadFailed).toBe(true);
    expect(ctrl.failureText).toBe('The filter choices could not be loaded. Check the connection and open the filter again.');
    // The language changes after the failure has happened, so the text has to be looked up when it
    // is read; a message stored at the time of the failure would stay in English.
    services.language.use('hi');
    expect(ctrl.failureText).toBe('फ़िल्टर के विकल्प लोड नहीं हो सके। कनेक्शन जाँचें और फ़िल्टर फिर से खोलें।');
  });

  it('hides the Web tab for the configured client', async () => {
    // web_flag is still set in the store, so it is the configured client id matching the selected
    // client that hides Web. Social appears because this test adds its flag.
    const { ctrl } = await openFilter({ settings: { web_hidden_client_id: CLIENT }, store: { social_flag: 'Social' } });
    expect(ctrl.visibleTabs()).toEqual(['Print', 'Social', 'TV']);
  });

  it('re-reads the medium flags on onclientchange, without a new request', async () => {
    const { ctrl, services, requests } = await openFilter();
    services.store.remove('print_flag');
    services.store.set('social_flag', 'Social');
    // Changing the store is not enough on its own; the broadcast is what makes the controller read
    // the flags again. The request count staying at 1 shows that the choices are not loaded anew.
    services.rootScope.$broadcast('onclientchange', SELECTION);
    expect(ctrl.visibleTabs()).toEqual(['Web', 'Social', 'TV']);
    expect(requests).toHaveLength(1);
  });

  it('a left filter screen no longer follows onclientchange: every visit builds a new one', async () => {
    const { ctrl, scope, services } = await openFilter();
    // As the screen host discards a left screen.
    ctrl.onDestroy();
    // Both teardown steps run before the flags change. The tabs then keep their old value, which
    // shows that the listener is gone and that the tabs do not read the store directly.
    scope.$destroy();
    services.store.remove('print_flag');
    services.store.set('social_flag', 'Social');
    services.rootScope.$broadcast('onclientchange', SELECTION);
    expect(ctrl.visibleTabs()).toEqual(['Print', 'Web', 'TV']);
  });
});

describe('filter screen: restore and cards', () => {
  const storedTV = {
    TV_selected_lang: ['Hindi'],
    TV_selected_Entity: [],
    TV_selected_Group: [],
    TV_selected_Country: [],
    TV_selected_Channel: [],
    TV_selected_Programme: [],
    TV_selected_tonality: ['Negative', 'Mixed', '0.4'],
    medium: 'TV',
    date2: '2026-03-03',
  };

  // The empty text, the null and the plain array do not count as stored selections, so TV is the
  // first one found. Its tonality ['Negative', 'Mixed', '0.4'] becomes ['0', '0.4']: the label
  // turns into its code, the unknown word is dropped and the code stays.
  it('restores the first stored selection only, labels as codes, opening its cards; Print stays active', async () => {
    const { ctrl } = await openFilter({ store: { PrintMediaData: '', WebMediaData: null, SocialMediaData: ['Urdu'], TVMediaData: storedTV } });
    expect(ctrl.working.TV_selected_tonality).toEqual(['0', '0.4']);
    expect(ctrl.working.TV_selected_lang).toEqual(['Hindi']);
    expect(ctrl.activeTab).toBe('Print');
    ctrl.showTV();
    const cards = ctrl.cardsOf('TV');
    expect(cards.filter((c) => c.open).map((c) => c.def.field)).toEqual(['TV_selected_lang', 'TV_selected_tonality']);
    expect(cards.find((c) => c.def.choice === 'tonality')?.rows).toEqual([
      { value: '0.4', label: 'Positive', checked: true },
      { value: '0.1', label: 'Neutral', checked: false },
      { value: '0', label: 'Negative', checked: true },
    ]);
    // The Tonality cards share their open state across the tabs.
    expect(ctrl.cardsOf('Print').find((c) => c.def.choice === 'tonality')?.open).toBe(true);
  });

  // Social comes before TV in the search order, so the TV record is ignored completely, including
  // its tonality, even though it is valid.
  it('restores only the first of the stored selections', async () => {
    const { ctrl } = await openFilter({ store: { SocialMediaData: { social_selected_lang: ['Urdu'] }, TVMediaData: storedTV } });
    expect(ctrl.working.social_selected_lang).toEqual(['Urdu']);
    expect(ctrl.working.TV_selected_lang).toEqual([]);
    expect(ctrl.working.TV_selected_tonality).toEqual([]);
  });

  it('ticks and unticks, shows a repeated choice once, keeps a ticked value hidden by the search', async () => {
    const { ctrl } = await openFilter();
    ctrl.PrintToggoleEditionselection('Delhi');
    expect(ctrl.PrintExistEdition('Delhi')).toBe(true);
    // A function rather than a constant, because the cards have to be read again after each tick
    // or search to see the new rows.
    const edition = () => ctrl.cardsOf('Print').find((c) => c.def.choice === 'edition');
    expect(edition()?.rows).toEqual([
      { value: 'Delhi', label: 'Delhi', checked: true },
      { value: 'Pune', label: 'Pune', checked: false },
    ]);
    // The search ignores case, so PU finds Pune. It narrows the rows shown but must not touch the
    // working selection, or a hidden tick on Delhi would be lost on Apply.
    ctrl.setSearch(edition()!.def, 'PU');
    expect(edition()?.rows.map((r) => r.value)).toEqual(['Pune']);
    expect(ctrl.working.print_selected_Edition).toEqual(['Delhi']);
    ctrl.PrintToggoleEditionselection('Pune');
    ctrl.PrintToggoleEditionselection('Pune');
    expect(ctrl.working.print_selected_Edition).toEqual(['Delhi']);
  });

  it('language rows show the translation but tick, search and store the value the server sent', async () => {
    const { ctrl, services, store } = await openFilter();
    services.language.use('hi');
    const language = () => ctrl.cardsOf('Print')[0];
    expect(language().rows.find((r) => r.value === 'Hindi')?.label).toBe(services.t('Hindi'));
    // Guards the test itself: if the Hindi table had no entry for this word, label and value would
    // be equal and the other checks would prove nothing.
    expect(services.t('Hindi')).not.toBe('Hindi');
    ctrl.setSearch(language().def, 'hin');
    expect(language().rows.map((r) => r.value)).toEqual(['Hindi']);
    ctrl.PrintToggoleSelection('Hindi');
    ctrl.SubmitPrintValue();
    expect(store.get('PrintMediaData')).toMatchObject({ print_selected_lang: ['Hindi'] });
  });

  // Tonality differs from the language cards: the search text is compared with the label, so 'pos'
  // finds Positive, while the value ticked and stored is a code such as '0'.
  it('the Tonality search matches labels; a tap adds a code once and a second tap removes it', async () => {
    const { ctrl } = await openFilter();
    const tonality = () => ctrl.cardsOf('Print').find((c) => c.def.choice === 'tonality')!;
    ctrl.setSearch(tonality().def, 'pos');
    expect(tonality().rows.map((r) => r.label)).toEqual(['Positive']);
    ctrl.PrintToggoleTonalityselection('0');
    expect(ctrl.working.print_selected_tonality).toEqual(['0']);
    ctrl.PrintToggoleTonalityselection('0');
    expect(ctrl.working.print_selected_tonality).toEqual([]);
    ctrl.ShowHideTonality();
    ctrl.showWeb();
    expect(ctrl.cardsOf('Web').find((c) => c.def.choice === 'tonality')?.open).toBe(true);
  });

  // The flag has three states: false gives an entity card, true gives a group card in the same
  // place, and an absent flag gives neither. Treating undefined as false would bring the entity
  // card back.
  it.each<[string, unknown, string[]]>([
    ['false', false, ['lang', 'entity', 'country', 'publication', 'Edition', 'zone', 'state', 'tonality']],
    ['true', true, ['lang', 'group', 'country', 'publication', 'Edition', 'zone', 'state', 'tonality']],
    ['absent', undefined, ['lang', 'country', 'publication', 'Edition', 'zone', 'state', 'tonality']],
  ])('with print_Group %s the Print pane shows its cards', async (_name, flag, fields) => {
    const { ctrl } = await openFilter({ store: { print_Group: flag } });
    expect(ctrl.cardsOf('Print').map((c) => c.def.field)).toEqual(fields.map((f) => `print_selected_${f}`));
  });
});

describe('filter screen: Apply', () => {
  const PRINT_FIELDS = [
    'print_selected_lang',
    'print_selected_entity',
    'print_selected_group',
    'print_selected_country',
    'print_selected_publication',
    'print_selected_Edition',
    'print_selected_zone',
    'print_selected_state',
    'print_selected_tonality',
    'date2',
    'medium',
  ];

  // Key order is part of the check, as Object.keys is compared with PRINT_FIELDS as a list. The To
  // date also goes into the record as date2, and the period is written to both client_id and
  // client_ids with filter set to true.
  it('stores the Print record in its field order, removes the others, saves the period, broadcasts, goes back', async () => {
    const { ctrl, store, events, router, ui } = await openFilter({ store: { WebMediaData: { web_selected_lang: ['Hindi'] }, TVMediaData: {} } });
    ctrl.PrintToggoleSelection('Hindi');
    ctrl.PrintToggolePublicationselection('Daily Star');
    ctrl.PrintToggoleTonalityselection('0.4');
    ctrl.setFromDate('2026-03-01');
    ctrl.setToDate('2026-03-09');
    ctrl.SubmitPrintValue();

    const record = store.get<Record<string, unknown>>('PrintMediaData');
    expect(Object.keys(record ?? {})).toEqual(PRINT_FIELDS);
    expect(record).toMatchObject({ print_selected_lang: ['Hindi'], print_selected_publication: ['Daily Star'], print_selected_tonality: ['0.4'], date2: '2026-03-09', medium: 'Print' });
    expect(store.keys().filter((k) => k.endsWith('MediaData'))).toEqual(['PrintMediaData']);
    const saved = { client_id: CLIENT, from: '2026-03-01', to: '2026-03-09', group_check: 'Y', filter: true };
    expect(store.get('client_id')).toEqual(saved);
    expect(store.get('client_ids')).toEqual(saved);
    expect(events.slice(1)).toEqual([['FilterMediaData', record]]);
    expect(router.backs).toBe(1);
    expect(ui.calls.some((c) => c.method === 'alert')).toBe(false);
  });

  // A bad period stops only the saving of the period; the ticks are still applied. 1 June to 2
  // July is 31 days apart, one over the limit, while an empty From counts as improper, not as too
  // long.
  it.each<[string, string, string, string]>([
    ['From later than To', '2026-03-05', '2026-03-04', IMPROPER_DATE],
    ['31 days', '2026-06-01', '2026-07-02', DATE_LIMIT],
    ['an empty From', '', '2026-03-01', IMPROPER_DATE],
  ])('with %s alerts, keeps the period, and still stores and broadcasts the choices and goes back', async (_name, from, to, message) => {
    const stored = { PrintMediaData: { print_selected_lang: ['Urdu'] } };
    const { ctrl, store, events, router, ui } = await openFilter({ store: stored });
    ctrl.setFromDate(from);
    ctrl.setToDate(to);
    ctrl.WebToggoleSelection('Hindi');
    ctrl.SubmitWebValue();
    expect(ui.calls.filter((c) => c.method === 'alert')).toEqual([{ method: 'alert', args: [{ message }] }]);
    const record = store.get<Record<string, unknown>>('WebMediaData');
    expect(record).toMatchObject({ web_selected_lang: ['Hindi'], medium: 'Web' });
    expect(store.get('PrintMediaData')).toBeUndefined();
    expect(store.get('client_id')).toEqual(SELECTION);
    expect(store.get('client_ids')).toEqual(SELECTION);
    expect(events.slice(1)).toEqual([['FilterMediaData', record]]);
    expect(router.backs).toBe(1);
  });

  // An empty To is stricter than an empty From: the record carries the To date as date2, and here
  // nothing is written at all. Comparing the whole store before and after also shows that the
  // older Print selection survives.
  it('with an empty To stores and broadcasts nothing, says why, and stays with the ticks', async () => {
    const stored = { PrintMediaData: { print_selected_lang: ['Urdu'] } };
    const { ctrl, store, events, router, ui } = await openFilter({ store: stored });
    const before = Object.fromEntries(store.data);
    ctrl.setFromDate('2026-03-01');
    ctrl.setToDate('');
    ctrl.WebToggoleSelection('Hindi');
    ctrl.SubmitWebValue();
    expect(ui.calls.filter((c) => c.method === 'alert')).toEqual([{ method: 'alert', args: [{ message: IMPROPER_DATE }] }]);
    expect(Object.fromEntries(store.data)).toEqual(before);
    expect(events.slice(1)).toEqual([]);
    expect(router.backs).toBe(0);
    expect(ctrl.working.web_selected_lang).toEqual(['Hindi']);
  });

  // The two edges of the allowed range: 1 June to 1 July is 30 days apart and passes, and so does
  // a period that starts and ends on the same day.
  it.each<[string, string, string]>([
    ['30 days', '2026-06-01', '2026-07-01'],
    ['one day', '2026-03-04', '2026-03-04'],
  ])('accepts %s', async (_name, from, to) => {
    const { ctrl, store } = await openFilter();
    ctrl.setFromDate(from);
    ctrl.setToDate(to);
    ctrl.SubmitTVValue();
    expect(store.get('client_ids')).toMatchObject({ from, to, filter: true });
    // The TV record ends with medium and then date2, the reverse of the Print record, so the field
    // order has to be kept separately for each medium.
    expect(Object.keys(store.get<object>('TVMediaData') ?? {}).slice(-2)).toEqual(['medium', 'date2']);
  });

  // The period is checked and saved only when vupdatePage is exactly false; absent behaves like
  // true. The dates set here are the wrong way round, so any check would have raised an alert.
  it.each<[string, unknown]>([
    ['over the feed', true],
    ['with vupdatePage absent', undefined],
  ])('%s neither checks nor saves the period', async (_name, vupdatePage) => {
    const { ctrl, store, events, router, ui } = await openFilter({ store: { vupdatePage } });
    ctrl.setFromDate('2026-03-05');
    ctrl.setToDate('2026-03-01');
    ctrl.SocialToggoleTonalityselection('0');
    ctrl.SubmitSocialValue();
    expect(ui.calls.some((c) => c.method === 'alert')).toBe(false);
    expect(store.get('client_id')).toEqual(SELECTION);
    expect(store.get('client_ids')).toEqual(SELECTION);
    // This key starts with a capital S, unlike social_selected_lang. The spelling is part of the
    // stored record, so readers of the store have to match it exactly.
    expect(store.get('SocialMediaData')).toMatchObject({ Social_selected_tonality: ['0'], medium: 'Social' });
    expect(events.slice(1).map(([n]) => n)).toEqual(['FilterMediaData']);
    expect(router.backs).toBe(1);
  });

  // The first Apply marks the screen as leaving, and that mark blocks Clear as well as a second
  // Apply. Without it the router would go back more than once.
  it('a second tap while leaving does nothing', async () => {
    const { ctrl, events, router } = await openFilter();
    ctrl.SubmitPrintValue();
    ctrl.SubmitPrintValue();
    ctrl.ClearFilterPrint();
    expect(router.backs).toBe(1);
    expect(events.slice(1)).toHaveLength(1);
  });
});

describe('filter screen: Clear and the date card', () => {
  // client_id and client_ids part ways here: the first keeps the chosen January period, the second
  // is reset to 4 to 10 March, seven days counting both ends and finishing on the faked today. The
  // empty text in the broadcast tells listeners that no choices remain.
  it('Clear removes its own key only, resets client_ids alone to the default period, broadcasts the empty text', async () => {
    const chosen = { ...SELECTION, from: '2026-01-01', to: '2026-01-20', filter: true };
    const { ctrl, store, events, router } = await openFilter({ store: { client_id: chosen, client_ids: chosen, TVMediaData: { TV_selected_lang: ['Hindi'] }, PrintMediaData: { print_selected_lang: ['Urdu'] } } });
    ctrl.ClearFilterTV();
    expect(store.get('TVMediaData')).toBeUndefined();
    expect(store.get('PrintMediaData')).toEqual({ print_selected_lang: ['Urdu'] });
    expect(store.get('client_id')).toEqual(chosen);
    expect(store.get('client_ids')).toEqual({ client_id: CLIENT, from: '2026-03-04', to: '2026-03-10', group_check: 'Y', filter: false });
    expect(events.slice(1)).toEqual([['FilterMediaData', '']]);
    expect(router.backs).toBe(1);
  });

  it('Submit saves the period alone, broadcasts onclientchange and goes back 1000 ms later', async () => {
    const { ctrl, store, events, router } = await openFilter({ store: { PrintMediaData: { print_selected_lang: ['Urdu'] } } });
    ctrl.ShowHide();
    expect(ctrl.visibleTabs()).toEqual([]);
    expect(ctrl.paneVisible()).toBe(false);
    ctrl.setFromDate('2026-02-01');
    ctrl.setToDate('2026-02-10');
    ctrl.submitValue();
    // The second call falls within the one second wait before going back. It must neither
    // broadcast again nor start another timer, hence the single event and the single back step
    // below.
    ctrl.submitValue();
    const saved = { client_id: CLIENT, from: '2026-02-01', to: '2026-02-10', group_check: 'Y', filter: true };
    expect(store.get('client_id')).toEqual(saved);
    expect(store.get('client_ids')).toEqual(saved);
    expect(store.get('PrintMediaData')).toEqual({ print_selected_lang: ['Urdu'] });
    expect(events.slice(1)).toEqual([['onclientchange', saved]]);
    // Stopping one millisecond short and then adding it pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(router.backs).toBe(0);
    vi.advanceTimersByTime(1);
    expect(router.backs).toBe(1);
  });

  it('Submit with an improper period alerts and stays', async () => {
    const { ctrl, store, router, ui } = await openFilter();
    ctrl.setFromDate('2026-02-01');
    ctrl.setToDate('2026-03-10');
    ctrl.submitValue();
    // 1 February to 10 March is 37 days apart, so the limit message appears. Running well past the
    // 1000 ms delay shows that no back step was left scheduled.
    vi.advanceTimersByTime(5000);
    expect(ui.calls.filter((c) => c.method === 'alert')).toEqual([{ method: 'alert', args: [{ message: DATE_LIMIT }] }]);
    expect(store.get('client_id')).toEqual(SELECTION);
    expect(router.backs).toBe(0);
  });

  // The first day with data is itself allowed: 14 January is refused and 15 January accepted. 30
  // February does not exist, so it gives an empty date rather than rolling over into March.
  it('a day before the first day with data, or an unreadable one, leaves the date empty', async () => {
    const { ctrl } = await openFilter({ store: { startdate: '2026-01-15' } });
    expect([ctrl.fromDate, ctrl.toDate]).toEqual(['2026-02-25', '2026-03-03']);
    ctrl.setFromDate('2026-01-14');
    ctrl.setToDate('2026-02-30');
    expect([ctrl.fromDate, ctrl.toDate]).toEqual(['', '']);
    ctrl.setFromDate('2026-01-15');
    expect(ctrl.fromDate).toBe('2026-01-15');
    expect(fromYmd(ctrl.fromDate)).not.toBeNull();
  });

  it('Cancel goes back saving nothing', async () => {
    const { ctrl, store, router, events } = await openFilter();
    // Taken after loading, so the comparison covers just what Cancel does.
    const before = Object.fromEntries(store.data);
    ctrl.backToPreviousActivity();
    expect(Object.fromEntries(store.data)).toEqual(before);
    expect(router.backs).toBe(1);
    expect(events.slice(1)).toEqual([]);
  });
});
