/*
 * Exercises the home screen controller through openHome, which opens a tab on fake services and
 * records each request with its time, operation and query. The tests move a fake clock and compare
 * what was sent and when, since a load goes out in waves: cards first, slower steps after. Client
 * changes, filter changes, refreshes and the Group/Entity switch all start loads that read the
 * shared store, so a test changes the store before it fires the trigger. Most of the later groups
 * first let the opening load run out, then empty the record and look at what the trigger alone
 * sends.
 */
import { describe, expect, it, vi } from 'vitest';
import { EVENTS } from '../core/events';
import { MEDIUM_GROUP_KEYS } from '../core/keys';
import { emptyFilterParams } from '../filter/filterMapping';
import { HOME_DEACTIVATED } from './HomeCtrl';
import { ALL_MEDIUMS, CLIENT, SELECTION, USER, openHome, type Sent, useDashboardClock } from './homeTesting';

// The tests advance timers without installing a fake clock themselves; they rely on this call for
// it.
useDashboardClock();

/**
 * The operation lists below are in sending order, since the timelines are compared as ordered
 * arrays.
 */
const MEDIUM_AT_ONCE = ['getTrendWiseMediumFilter', 'getRankingWiseChartFilter', 'getEntityTonalityFilter', 'getJournalistDatasetFilter', 'getTopicCategoryFilter', 'getPublicationColorFilter'];
const PRINT_AT_ONCE = ['getEditionWiseArticleFilter', 'getPublicationRowFilter', 'getPublicationColumnFilter', 'getPublicationDatasetFilter'];
const AUTHOR_LATER = ['getJournalistTonalityFilter'];
const SOURCE_LATER = ['getPublicationTonalityFilter', 'getTopicTonalityFilter'];

/** The requests by the time they left, as [ms, operation]. */
const timeline = (sent: Sent[]) => sent.map((s) => [s.at, s.op] as const);

describe('the request set of each tab', () => {
  // The last column is the total number of requests. Print sends 6 + 4 cards at once and 1 + 2
  // tonality steps later, 13 in all; Social has no source steps and ends at 6 + 1 = 7.
  it.each([
    [1, 'Print', [...MEDIUM_AT_ONCE, ...PRINT_AT_ONCE], [...AUTHOR_LATER, ...SOURCE_LATER], 13],
    [2, 'Web', MEDIUM_AT_ONCE, [...AUTHOR_LATER, ...SOURCE_LATER], 9],
    [3, 'Social', MEDIUM_AT_ONCE, AUTHOR_LATER, 7],
    [4, 'Broadcast', MEDIUM_AT_ONCE, [...AUTHOR_LATER, ...SOURCE_LATER], 9],
    [5, 'Online Video', MEDIUM_AT_ONCE, [...AUTHOR_LATER, ...SOURCE_LATER], 9],
    [6, 'Facebook', MEDIUM_AT_ONCE, [...AUTHOR_LATER, ...SOURCE_LATER], 9],
    [7, 'Weibo', MEDIUM_AT_ONCE, [...AUTHOR_LATER, ...SOURCE_LATER], 9],
  ])('tab %i sends %s: its cards 200 ms after entry, the tonality steps 2000 ms later', async (tab, medium, atOnce, later, total) => {
    const { sent } = openHome(tab);
    // One millisecond short of the delay, to pin the start at exactly 200 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Runs well past 2200 ms, so a request sent late or twice would show up in the timeline.
    await vi.advanceTimersByTimeAsync(5000);
    expect(timeline(sent)).toEqual([...atOnce.map((op) => [200, op]), ...later.map((op) => [2200, op])]);
    expect(sent).toHaveLength(total);
    // One record for the whole load, the delayed steps included.
    for (const s of sent) {
      // toEqual checks the complete query: with no stored filter, all twelve filter values are
      // present as null.
      expect(s.query).toEqual({
        user_id: USER,
        client_id: CLIENT,
        from: SELECTION.from,
        to: SELECTION.to,
        medium,
        ...emptyFilterParams(),
        language: null,
        group_check: 'Group',
      });
    }
  });

  it('tab 0: three sparklines and the languages at once, the entity languages a pass later, the share of voice and three sparklines after 100 ms', async () => {
    // The index is given as text here and as a number in the tab table above; both forms must open
    // the tab.
    const { sent } = openHome('0');
    await vi.advanceTimersByTimeAsync(1000);
    expect(timeline(sent)).toEqual([
      [200, 'getLineChartTvFilter'],
      [200, 'getLineChartYoutubeFilter'],
      [200, 'getLineChartFacebookFilter'],
      [200, 'getLanguageChart'],
      // The next pass of the event loop: a zero timer, one tick on the fake clock.
      [201, 'getLanguageChart'],
      [300, 'getSocialSovFilter'],
      [300, 'getLineChartPrintFilter'],
      [300, 'getLineChartWebFilter'],
      [300, 'getLineChartSocialFilter'],
    ]);
    // The two language requests share an operation and differ in their action. Their medium is the
    // empty text because the overview belongs to no single medium.
    const lang = sent.filter((s) => s.op === 'getLanguageChart').map((s) => [s.query.action, s.query.language, s.query.medium]);
    expect(lang).toEqual([
      ['lang_med', null, ''],
      ['lang_wise_entity', null, ''],
    ]);
    expect(sent.every((s) => s.query.group_check === 'Group' && s.query.client_id === CLIENT)).toBe(true);
  });

  // Valid tabs run from 0 to 7, so '8' is the first number out of range. The cast below lets
  // undefined through the type.
  it.each([['8'], ['x'], [''], [undefined]])('index %j shows and loads nothing', async (index) => {
    const { ctrl, sent } = openHome(index as string);
    await vi.advanceTimersByTimeAsync(3000);
    expect([ctrl.all, ctrl.print, sent]).toEqual([false, false, []]);
  });
});

describe('the account guard', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('activeflag %j loads: %s', async (activeflag, loads) => {
    // The flag is in the store before the controller is created, so the opening load is already
    // subject to the guard.
    const { ctrl, services, sent } = openHome(1, { store: { activeflag } });
    // The four ways to ask for a new load after creation: client change, filter change, refresh
    // and the Group/Entity switch.
    const triggers = [
      () => services.rootScope.$emit(EVENTS.onclientchange, SELECTION),
      () => services.rootScope.$emit(EVENTS.FilterMediaData, ''),
      () => ctrl.doRefresh(),
      () => ctrl.mediumChange('Entity'),
    ];
    // Noted after creation. An accepted switch to Entity on tab 1 writes this flag false, so an
    // unchanged value shows that the switch was refused before it stored anything.
    const before = services.store.get('print_Group');
    for (const fire of triggers) {
      fire();
      await vi.advanceTimersByTimeAsync(5000);
    }
    const alerts = services.ui.calls.filter((c) => c.method === 'alert');
    if (loads) {
      expect(alerts).toEqual([]);
      expect(sent.length).toBeGreaterThan(0);
    } else {
      // Creation and all four triggers refuse; nothing is sent or stored.
      expect(alerts.map((c) => c.args[0])).toEqual(Array(5).fill({ message: HOME_DEACTIVATED }));
      expect(services.router.navigations.map((n) => n.name)).toEqual(Array(5).fill('login'));
      expect(sent).toEqual([]);
      expect(services.store.get('print_Group')).toBe(before);
    }
  });
});

describe('client change', () => {
  // Builds a complete set of medium flags: the named ones keep their enabled value, the others
  // become null. The nulls matter, because the whole set is written over the store and so switches
  // off mediums enabled at opening.
  const only = (...flags: (keyof typeof ALL_MEDIUMS)[]) => Object.fromEntries(Object.entries(ALL_MEDIUMS).map(([k, v]) => [k, flags.includes(k as keyof typeof ALL_MEDIUMS) ? v : null]));

  // The rule for the tab after a client change: the current tab stays if its medium is enabled,
  // otherwise the first enabled medium is taken, and with no flag at all nothing moves. Tab 3 with
  // Print and Social enabled stays on Social; with Web and TV enabled it goes to Web.
  it.each([
    ['one medium, opened on tab 0', 0, only('web_flag'), 'Web'],
    ['several mediums, the tab among them', 3, only('print_flag', 'social_flag'), 'Social'],
    ['several mediums, the tab not among them', 3, only('web_flag', 'tv_flag'), 'Web'],
    ['no medium flag: the tab stays', 3, only(), 'Social'],
    ['several mediums on tab 0: the first enabled', 0, only('tv_flag', 'facebook_flag'), 'Broadcast'],
  ])('%s', async (_name, index, flags, medium) => {
    const { services, sent } = openHome(index);
    await vi.advanceTimersByTimeAsync(5000);
    // Emptied in place, because the recorder goes on filling this same array.
    sent.length = 0;
    for (const [k, v] of Object.entries(flags)) services.store.set(k as 'print_flag', v);
    services.rootScope.$emit(EVENTS.onclientchange, SELECTION);
    await vi.advanceTimersByTimeAsync(200);
    // Comparing sets ignores how many requests went out but fails if even one names another
    // medium, or if none was sent.
    expect(new Set(sent.map((s) => s.query.medium))).toEqual(new Set([medium]));
  });

  it('writes the chosen tab group flag, and a later refresh loads the state tab again', async () => {
    const { ctrl, services, sent } = openHome(3);
    await vi.advanceTimersByTimeAsync(5000);
    // With Social disabled the client change has to pick another medium, here Print. Its group
    // flag starts false so that the true found later must come from the re-pick.
    services.store.set('social_flag', null);
    services.store.set('print_Group', false);
    services.rootScope.$emit(EVENTS.onclientchange, SELECTION);
    await vi.advanceTimersByTimeAsync(5000);
    expect(services.store.get('print_Group')).toBe(true);
    sent.length = 0;
    // The re-pick holds for its own load; a refresh goes back to the tab the screen was opened on,
    // even though Social is now disabled.
    ctrl.doRefresh();
    await vi.advanceTimersByTimeAsync(2200);
    expect(new Set(sent.map((s) => s.query.medium))).toEqual(new Set(['Social']));
  });

  it('a client without groups hides the row and sets all seven group flags false', async () => {
    const { ctrl, services, sent } = openHome(0);
    await vi.advanceTimersByTimeAsync(5000);
    sent.length = 0;
    // All seven start true, so each false found afterwards was written by the client change.
    for (const key of MEDIUM_GROUP_KEYS) services.store.set(key, true);
    services.store.set('client_id', { ...SELECTION, group_check: 'N' });
    services.rootScope.$emit(EVENTS.onclientchange, SELECTION);
    await vi.advanceTimersByTimeAsync(5000);
    expect([ctrl.group_tvs, ctrl.group_check]).toEqual(['N', '']);
    expect(MEDIUM_GROUP_KEYS.map((k) => services.store.get(k))).toEqual(Array(7).fill(false));
    // The new client's load was sent, every request of it without a group value.
    expect(new Set(sent.map((s) => s.query.group_check))).toEqual(new Set(['']));
  });

  it('the client of web_hidden_client_id gets the bar without Web; the re-pick still counts Web', async () => {
    const { ctrl, services, sent } = openHome(2, { settings: { web_hidden_client_id: 'HIDDEN' } });
    expect(ctrl.tabs.map((t) => t.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    services.store.set('client_id', { ...SELECTION, client_id: 'HIDDEN' });
    services.rootScope.$emit(EVENTS.onclientchange, SELECTION);
    await vi.advanceTimersByTimeAsync(200);
    // The client change updates both visibility flags, and the bar loses index 2 while the other
    // tabs keep their numbers. The load still goes to Web, as the re-pick reads the medium flags
    // and not the bar.
    expect([ctrl.webvisible, ctrl.webvisibleother]).toEqual([false, true]);
    expect(ctrl.tabs.map((t) => t.index)).toEqual([0, 1, 3, 4, 5, 6, 7]);
    expect(sent.at(-1)?.query.medium).toBe('Web');
  });
});

describe('Group/Entity, refresh, filter', () => {
  // The 2200 ms are the 2000 ms wait of the switch plus the usual 200 ms before a load's first
  // requests.
  it('Entity reloads 2200 ms after the tap with no group value and writes the tab flag false', async () => {
    const { ctrl, services, sent } = openHome(1);
    await vi.advanceTimersByTimeAsync(5000);
    sent.length = 0;
    ctrl.mediumChange('Entity');
    // The highlight moves at once, before any request leaves.
    expect([ctrl.entity_background, ctrl.entity_color, ctrl.group_background, ctrl.group_color]).toEqual(['#ff3d00c7', 'white', '', '']);
    await vi.advanceTimersByTimeAsync(2199);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.every((s) => s.query.group_check === '')).toBe(true);
    expect(services.store.get('print_Group')).toBe(false);
    expect(ctrl.refreshing).toBe(false);
  });

  it('an unknown mode does nothing; Group/Entity on tab 0 writes no group flag', async () => {
    const { ctrl, services, sent } = openHome(0);
    await vi.advanceTimersByTimeAsync(5000);
    sent.length = 0;
    ctrl.mediumChange('Other');
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toEqual([]);
    // Tab 0 has no group flag of its own, so the seven values must be the same after the switch.
    // The share of voice request checked last proves that the reload did take place.
    const flags = MEDIUM_GROUP_KEYS.map((k) => services.store.get(k));
    ctrl.mediumChange('Entity');
    await vi.advanceTimersByTimeAsync(5000);
    expect(MEDIUM_GROUP_KEYS.map((k) => services.store.get(k))).toEqual(flags);
    expect(sent.some((s) => s.op === 'getSocialSovFilter')).toBe(true);
  });

  // The selection is stored for Print but the Web tab is open: the merge takes values from
  // whichever mediums have a stored selection. Here Print supplies the language, the publication
  // and, in group mode, G1 as filterentity; website stays null because Print does not set it.
  it('the stored filter narrows every tab; in group mode the entity filter is the group list', async () => {
    const store = { PrintMediaData: { print_selected_lang: ['Hindi'], print_selected_entity: ['E1'], print_selected_group: ['G1'], print_selected_publication: ['P1'], medium: 'Print' } };
    const { ctrl, sent } = openHome(2, { store });
    await vi.advanceTimersByTimeAsync(200);
    expect(sent[0].query).toMatchObject({ medium: 'Web', filterlanguage: '["Hindi"]', filterentity: '["G1"]', publish_source: '["P1"]', website: null });
    ctrl.mediumChange('Entity');
    // Clearing after the tap loses nothing of the reload, which starts sending 2200 ms later.
    sent.length = 0;
    await vi.advanceTimersByTimeAsync(2200);
    // This operation goes out with the cards and not with the delayed steps, so the one found
    // belongs to the reload. In entity mode filterentity comes from the entity list, E1, and the
    // group value is empty.
    expect(sent.find((s) => s.op === 'getTrendWiseMediumFilter')?.query).toMatchObject({ filterentity: '["E1"]', group_check: '' });
  });

  // The text 'true' and the boolean true count as set; the number 1 and an absent flag become
  // false.
  it('creation rewrites the group flags of a group client as booleans', () => {
    const { services } = openHome(0, { store: { print_Group: 'true', web_Group: 1, social_Group: true } });
    expect(MEDIUM_GROUP_KEYS.map((k) => services.store.get(k))).toEqual([true, false, true, false, false, false, false]);
  });
});

describe('overlapping loads', () => {
  it('a superseded overview answer is dropped; the latest load decides', async () => {
    // Holds each answer to this one operation until the test releases it, which lets two loads
    // wait at the same time and be answered in reverse order.
    const { ctrl, services, release } = openHome(0, { answers: (op) => (op === 'getLineChartTvFilter' ? { held: true } : undefined) });
    await vi.advanceTimersByTimeAsync(1000);
    services.rootScope.$emit(EVENTS.FilterMediaData, '');
    await vi.advanceTimersByTimeAsync(1000);
    // The newer load's answer first, then the old one arrives late.
    await release('getLineChartTvFilter', { body: [] }, 'newest');
    await release('getLineChartTvFilter', { body: [{ label: 'Mar 4', value: 3 }] });
    // The late answer has a data point and the newest one had none, so false shows that the late
    // one was not applied.
    expect(ctrl.overview.spark_tv).toBe(false);
  });

  it('the delayed steps of a superseded medium load never send its old record', async () => {
    const { ctrl, services, sent } = openHome(1);
    await vi.advanceTimersByTimeAsync(1000);
    services.store.set('client_id', { ...SELECTION, from: '2026-03-05' });
    services.rootScope.$emit(EVENTS.FilterMediaData, '');
    await vi.advanceTimersByTimeAsync(5000);
    const tonality = sent.filter((s) => s.op === 'getJournalistTonalityFilter');
    // The first load's step would have been due at 2200 ms. The filter change at 1000 ms starts a
    // load at 1200 ms whose own step follows at 3200 ms, and that is the single one sent, with the
    // new start date.
    expect(tonality.map((s) => [s.at, s.query.from])).toEqual([[3200, '2026-03-05']]);
    expect(ctrl.print).toBe(true);
  });

  // The trend operation goes out once per load, so counting it counts the loads.
  it('two quick triggers start one load', async () => {
    const { ctrl, sent } = openHome(1);
    ctrl.doRefresh();
    ctrl.doRefresh();
    await vi.advanceTimersByTimeAsync(10000);
    // Creation's load and one refresh load; the first refresh's start is dropped by the second.
    expect(sent.filter((s) => s.op === 'getTrendWiseMediumFilter')).toHaveLength(2);
  });
});

describe('the other operations of the screen', () => {
  it('a kept tab entered again sends onclientchanget and loads nothing', async () => {
    const { ctrl, services, sent } = openHome(1);
    await vi.advanceTimersByTimeAsync(5000);
    const heard: unknown[] = [];
    // Subscribed after the screen has opened, so the one event heard, with the empty text as
    // payload, comes from the second entry.
    services.rootScope.$on(EVENTS.onclientchanget, (_e, p) => heard.push(p));
    const before = sent.length;
    ctrl.onEnter();
    await vi.advanceTimersByTimeAsync(5000);
    expect([heard, sent.length]).toEqual([[''], before]);
  });

  it.each([
    ['android', '/data/shots/myScreenShot.jpg', [{ file: 'file:///data/shots/myScreenShot.jpg' }]],
    ['ios', '/var/shots/myScreenShot.jpg', [{ file: '/var/shots/myScreenShot.jpg' }]],
  ] as const)('share on %s: a JPEG screenshot of quality 50 alone to the share sheet', async (os, path, shared) => {
    const { ctrl, services } = openHome(0);
    services.platform.os = os;
    services.platform.screenshotResult = path;
    await ctrl.handle();
    expect(services.platform.callsOf('screenshot').map((c) => c.args[0])).toEqual([{ format: 'jpg', quality: 50, filename: 'myScreenShot' }]);
    expect(services.platform.shared).toEqual(shared);
  });

  it('a failed screenshot shares nothing', async () => {
    const { ctrl, services } = openHome(0);
    services.platform.screenshotResult = new Error('no room');
    // The await would throw if the failure escaped, so handle must also absorb the error itself.
    await ctrl.handle();
    expect(services.platform.shared).toEqual([]);
  });

  it('moveToWordCloud stores the tab and emits WordCloudPopup; convertToBlob keeps the type and bytes', async () => {
    const { ctrl, services } = openHome(0);
    const heard: unknown[] = [];
    services.rootScope.$on(EVENTS.WordCloudPopup, (_e, p) => heard.push(p));
    ctrl.moveToWordCloud(3);
    expect([services.store.get('word_cloud_index'), heard]).toEqual([3, [3]]);
    const blob = ctrl.convertToBlob('data:image/png;base64,AAEC');
    expect(blob.type).toBe('image/png');
    // The four base64 characters after the comma carry three bytes, 0, 1 and 2.
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0, 1, 2]);
  });
});
