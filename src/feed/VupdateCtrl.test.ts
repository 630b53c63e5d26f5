import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markRaw, reactive } from 'vue';
import type { ApiQuery } from '../api/ApiQuery';
import type { RestFullApi } from '../api/RestFullApi';
import { recordingApi } from '../api/testing';
import { fakeContext, fakeServices } from '../core/testing';
import type { Settings } from '../core/settings';
import { VupdateCtrl } from './VupdateCtrl';
import type { EntitySection, PrintSection } from './feedTypes';
import { FakePlatform } from '../platform/fake';

const USER = 'bbbbbbbbbbbbbbbbbbbbbbb1';
const C1 = 'aaaaaaaaaaaaaaaaaaaaaaa1';
const C2 = 'aaaaaaaaaaaaaaaaaaaaaaa2';
const SEL = { client_id: C1, from: '2026-01-01', to: '2026-01-07', group_check: 'N', filter: false };
const GROUP_SEL = { ...SEL, group_check: 'Y' };
const FLAGS = { print_flag: 'Print', web_flag: 'Web', social_flag: 'Social', tv_flag: 'Broadcast', facebook_flag: 'Facebook', weibo_flag: 'Weibo' };
const BASE_STORE = { user_id: USER, activeflag: 1, client_id: SEL, update_date: '2026-01-07', firstTimeLoad: 'TRUE', ...FLAGS };
const SORTING = [
  {
    startDate: '2025-06-01',
    entity: [
      { entityName: 'A', groupName: 'G1', twitter: 'https://twitter.com/acme' },
      { entityName: 'B', groupName: 'G2', twitter: '' },
      { entityName: 'C', groupName: 'G1', twitter: '' },
    ],
    ovuniverse: null,
  },
];
const HEADER = [{ client_id: C1, like: 1, tonality: 0 }];

const article = (id: string, names: string[], extra: Record<string, unknown> = {}) => ({
  _id: { $oid: id },
  headline: `headline ${id}`,
  medium: 'Web',
  source_link: `https://site.example/${id}`,
  entityname: names,
  ...extra,
});
const headline = (text: string, names: string[], edition = 'Delhi') => ({
  _id: { headline: text, publish_source: 'Daily', pub_date: '2026-01-07' },
  Printgroupdata: [{ _id: { $oid: `p-${text}` }, edition, entityname: names, groupname: names.map((n) => (n === 'B' ? 'G2' : 'G1')) }],
  fav_cnt: 0,
});

type Answer = unknown | ((q: ApiQuery) => unknown);
interface Call {
  op: string;
  q: ApiQuery;
  at: number;
}

function setup(opts: { store?: Record<string, unknown>; index?: string; answers?: Record<string, Answer>; settings?: Partial<Settings>; platform?: FakePlatform } = {}) {
  const calls: Call[] = [];
  const start = Date.now();
  const answers: Record<string, Answer> = {
    getvupdateSorting: SORTING,
    getvupdateHeader: HEADER,
    getOverallFilter: { entity: ['A', 'B', 'A'] },
    vupdateDataMargin: (q: ApiQuery) => (q.medium === 'Print' ? [headline('H1', ['A'])] : [article('w1', ['B', 'A'])]),
    getFacebook: [article('f1', ['A'], { medium: 'Facebook', articleid: 's1' })],
    ...opts.answers,
  };
  const api = new Proxy(
    {},
    {
      get: (_t, op) => {
        if (typeof op !== 'string' || op === 'then') return undefined;
        return (q: ApiQuery) => {
          calls.push({ op, q, at: Date.now() - start });
          const a = answers[op];
          const v = typeof a === 'function' ? (a as (q: ApiQuery) => unknown)(q) : (a ?? []);
          return v instanceof Promise ? v : Promise.resolve(v);
        };
      },
    },
  ) as RestFullApi;
  const services = fakeServices({ api, store: opts.store ?? BASE_STORE, settings: opts.settings, platform: opts.platform });
  const ctx = markRaw(fakeContext(services, 'app.vupdate', { index: opts.index ?? '1' }));
  const ctrl = reactive(new VupdateCtrl(ctx)) as VupdateCtrl;
  const feedCalls = () => calls.filter((c) => c.op === 'vupdateDataMargin' || c.op === 'getFacebook');
  return { ctrl, services, calls, feedCalls, create: () => ctrl.onCreate() };
}

const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const printNames = (ctrl: VupdateCtrl) => (ctrl.results as PrintSection[]).map((s) => [s.entityName, s.entries.map((e) => e.article._id.headline)]);
const rowNames = (ctrl: VupdateCtrl) => (ctrl.results as EntitySection[]).map((s) => [s.entityname, s.articles.map((r) => r.articleId)]);

/** A promise whose answer the test gives later. */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('VupdateCtrl', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 10, 12, 0, 0));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('tab choice and the waits before loading', () => {
    it.each([
      { name: 'tab 1 loads Print', index: '1', flags: FLAGS, op: 'vupdateDataMargin', medium: 'Print', at: 1500 },
      { name: 'tab 2 loads Web', index: '2', flags: FLAGS, op: 'vupdateDataMargin', medium: 'Web', at: 1500 },
      { name: 'tab 3 loads Social', index: '3', flags: FLAGS, op: 'vupdateDataMargin', medium: 'Social', at: 1500 },
      { name: 'tab 4 loads Broadcast', index: '4', flags: FLAGS, op: 'vupdateDataMargin', medium: 'Broadcast', at: 1500 },
      { name: 'tab 6 loads Facebook posts', index: '6', flags: FLAGS, op: 'getFacebook', medium: 'Facebook', at: 1500 },
      { name: 'tab 7 loads Weibo posts', index: '7', flags: FLAGS, op: 'getFacebook', medium: 'Weibo', at: 1500 },
      { name: 'tab 0 takes the first medium the client has', index: '0', flags: { social_flag: 'Social', web_flag: 'Web' }, op: 'vupdateDataMargin', medium: 'Web', at: 1600 },
      { name: 'tab 1 loads Print even for a client without Print', index: '1', flags: { web_flag: 'Web' }, op: 'vupdateDataMargin', medium: 'Print', at: 1500 },
    ])('$name after $at ms', async ({ index, flags, op, medium, at }) => {
      const { create, feedCalls, ctrl } = setup({ index, store: { user_id: USER, activeflag: 1, client_id: SEL, update_date: '2026-01-07', firstTimeLoad: 'TRUE', ...flags } });
      create();
      await wait(at - 1);
      expect(feedCalls()).toEqual([]);
      await wait(1);
      expect(feedCalls().map((c) => [c.op, c.q.medium, c.q.to, c.q.orderby])).toEqual([[op, medium, '2026-01-07', 'latest']]);
      expect(ctrl.currentMedium).toBe(Number(medium === 'Web' && index === '0' ? 2 : index));
      await wait(10_000);
      expect(feedCalls()).toHaveLength(1);
    });

    it('a client with none of the mediums loads nothing on tab 0', async () => {
      const { create, feedCalls } = setup({ index: '0', store: { user_id: USER, activeflag: 1, client_id: SEL } });
      create();
      await wait(10_000);
      expect(feedCalls()).toEqual([]);
    });

    it.each([
      ['the text "1"', '1', 1],
      ['0', 0, 0],
      ['absent', undefined, 0],
    ])('activeflag %s: loads %i times; otherwise the spinner keeps turning', async (_n, activeflag, loads) => {
      const { create, feedCalls, ctrl, calls } = setup({ store: { ...BASE_STORE, activeflag } });
      create();
      await wait(5000);
      expect(feedCalls()).toHaveLength(loads);
      expect(calls.map((c) => c.op)).toEqual(expect.arrayContaining(['getvupdateSorting', 'getvupdateHeader', 'getOverallFilter']));
      expect(ctrl.archiveSpinner).toBe(loads === 0);
    });

    it.each([
      { name: 'pull-to-refresh', act: (c: VupdateCtrl) => c.doRefresh(), at: 3500 },
      { name: 'a TimeWindow choice', act: (c: VupdateCtrl) => c.daySelected('reach'), at: 3500 },
      { name: 'a TimeWindow chip', act: (c: VupdateCtrl) => c.mediumChange('last2d'), at: 3500 },
      { name: 'the Group/Entity switch', act: (c: VupdateCtrl) => c.groupChange('Entity'), at: 1500 },
      { name: 'a day change', act: (c: VupdateCtrl) => c.changeDateRange('2026-01-05'), at: 500 },
    ])('$name reloads after $at ms', async ({ act, at }) => {
      const { create, feedCalls, ctrl } = setup({ index: '2' });
      create();
      await wait(5000);
      act(ctrl);
      await wait(at - 1);
      expect(feedCalls()).toHaveLength(1);
      await wait(1);
      expect(feedCalls()).toHaveLength(2);
    });

    it('a filter change shows the overlay and reloads after 3500 ms; a Facebook day change after 1500 ms', async () => {
      const { create, feedCalls, ctrl, services } = setup({ index: '6' });
      create();
      await wait(5000);
      services.rootScope.$broadcast('FilterMediaData', '');
      expect(services.ui.loading).toBe('Please Wait its Loading....');
      await wait(3499);
      expect(feedCalls()).toHaveLength(1);
      await wait(1);
      expect(feedCalls()).toHaveLength(2);
      expect(services.ui.loading).toBeNull();
      ctrl.changeDateRange('2026-01-03');
      await wait(1499);
      expect(feedCalls()).toHaveLength(2);
      await wait(1);
      expect(feedCalls()[2].q).toMatchObject({ medium: 'Facebook', to: '2026-01-03' });
    });

    it('the TimeWindow choice goes as orderby and belongs to its screen', async () => {
      const a = setup({ index: '2' });
      const b = setup({ index: '4' });
      a.create();
      b.create();
      await wait(5000);
      a.ctrl.daySelected('last12h');
      b.ctrl.doRefresh();
      await wait(4000);
      expect(a.feedCalls()[1].q.orderby).toBe('last12h');
      expect(b.feedCalls()[1].q.orderby).toBe('latest');
    });
  });

  describe('creation', () => {
    it('sends its events and stores maxdate', () => {
      const { create, services } = setup();
      const seen: string[] = [];
      for (const e of ['show_filter_button', 'setLanguage', 'onclientchanget'] as const) services.rootScope.$on(e, (_e, p) => seen.push(`${e}:${String(p)}`));
      create();
      expect(seen).toEqual(['show_filter_button:app.vupdate', 'setLanguage:', 'onclientchanget:']);
      expect(services.store.get('maxdate')).toBe('2026-01-10');
    });

    it('refuses the blocked account: store, screens and history cleared, sign-in opened', async () => {
      const { create, services, calls, ctrl } = setup({ settings: { blocked_user_id: USER } });
      const words: unknown[] = [];
      services.rootScope.$on('onclientchanget', (_e, p) => words.push(p));
      create();
      ctrl.onEnter();
      await wait(5000);
      expect(words).toEqual([]);
      expect(services.store.keys()).toEqual([]);
      expect(services.router.historyCleared).toBe(1);
      expect(services.router.navigations.map((n) => n.name)).toEqual(['login']);
      expect(calls).toEqual([]);
    });

    it.each([
      ['an empty setting and no stored user', '', { ...BASE_STORE, user_id: undefined }],
      ['an empty setting and an empty stored user', '', { ...BASE_STORE, user_id: '' }],
      ['another user', 'cccccccccccccccccccccccc', BASE_STORE],
    ])('does not refuse with %s', async (_n, blocked, store) => {
      const { create, services, feedCalls } = setup({ settings: { blocked_user_id: blocked }, store });
      create();
      await wait(2000);
      expect(services.router.navigations).toEqual([]);
      expect(feedCalls()).toHaveLength(1);
    });

    it.each([
      ['TRUE', false],
      ['true', true],
      [undefined, true],
    ])('firstTimeLoad %j shows the walkthrough: %s', (stored, shown) => {
      const { create, ctrl, services } = setup({ store: { ...BASE_STORE, firstTimeLoad: stored } });
      create();
      expect(ctrl.showWalkthrough).toBe(shown);
      expect(services.store.get('firstTimeLoad')).toBe('TRUE');
      ctrl.onCloseClicked();
      expect(ctrl.showWalkthrough).toBe(false);
    });

    it('unparsable stored values count as absent', async () => {
      const { create, ctrl, services, feedCalls } = setup({ index: '2' });
      for (const key of ['update_date', 'twitterFilter', 'firstTimeLoad']) services.store.setRaw(key, '{not json');
      create();
      expect(ctrl.date_to).toBe('2026-01-10');
      expect(ctrl.selected).toBe(false);
      expect(ctrl.showWalkthrough).toBe(true);
      await wait(2000);
      expect(feedCalls()[0].q.to).toBe('2026-01-10');
    });

    it('an unparsable client selection loads nothing and stops the spinner', async () => {
      const { create, ctrl, services, feedCalls } = setup({ index: '1' });
      services.store.setRaw('client_id', '{"client_id":');
      create();
      await wait(5000);
      expect(feedCalls()).toEqual([]);
      expect(ctrl.archiveSpinner).toBe(false);
      expect(ctrl.results).toEqual([]);
    });
  });

  describe('Print tab', () => {
    it('shows headline groups in entity sections of the client order, with edition lines', async () => {
      const { create, ctrl, services } = setup({
        answers: { vupdateDataMargin: [headline('H1', ['C', 'A']), headline('H2', ['B'], 'Pune'), headline('H1', ['Z'], 'Goa')] },
      });
      create();
      await wait(1500);
      expect(printNames(ctrl)).toEqual([
        ['A', ['H1']],
        ['B', ['H2']],
        ['C', ['H1']],
      ]);
      expect(ctrl.editionsOf((ctrl.results as PrintSection[])[0].entries[0].article)).toBe('Delhi,Goa');
      expect(ctrl.PrintNOData).toBe(false);
      expect(ctrl.archiveSpinner).toBe(false);
      expect(services.ui.loading).toBeNull();
      expect([ctrl.like, ctrl.tonality]).toEqual([true, false]);
    });

    it('group mode sections by group and sends cp_flag "Group" only with a stored selection', async () => {
      const { create, ctrl, feedCalls, services } = setup({ store: { ...BASE_STORE, client_id: GROUP_SEL }, answers: { vupdateDataMargin: [headline('H1', ['B']), headline('H2', ['C'])] } });
      create();
      await wait(1500);
      expect(ctrl.group_check).toBe('Group');
      expect(printNames(ctrl)).toEqual([
        ['G1', ['H2']],
        ['G2', ['H1']],
      ]);
      expect(feedCalls()[0].q.cp_flag).toBe('');
      services.store.set('PrintMediaData', { print_selected_group: ['G2'], print_selected_entity: ['A'] });
      ctrl.doRefresh();
      await wait(3500);
      expect(feedCalls()[1].q).toMatchObject({ cp_flag: 'Group', filterentity: '["G2"]' });
      expect(printNames(ctrl)).toEqual([['G2', ['H1']]]);
    });

    it.each([
      ['an empty list', [], true],
      ['an error record', { error: 'boom' }, true],
      ['groups without entries', [{ _id: { headline: 'x' } }], false],
    ])('%s gives no sections (Data not found: %s) and no crash', async (_n, answer, noData) => {
      const { create, ctrl } = setup({ answers: { vupdateDataMargin: answer } });
      create();
      await wait(1500);
      expect(ctrl.results).toEqual([]);
      expect(ctrl.PrintNOData).toBe(noData);
    });

    it('the deactivated-account answer opens sign-in and shows no empty state', async () => {
      const { create, ctrl, services } = setup({ answers: { vupdateDataMargin: { msg: 'Your account is deactive/expired.' } } });
      create();
      await wait(1500);
      expect(services.router.navigations.map((n) => n.name)).toEqual(['login']);
      expect(ctrl.PrintNOData).toBe(false);
    });

    it('a failed load hides the overlay, stops the spinner and keeps the sections', async () => {
      let fail = false;
      const { create, ctrl, services } = setup({ answers: { vupdateDataMargin: () => (fail ? Promise.reject(new Error('down')) : [headline('H1', ['A'])]) } });
      create();
      await wait(1500);
      fail = true;
      services.rootScope.$broadcast('FilterMediaData', '');
      ctrl.archiveSpinner = true;
      await wait(3500);
      expect(printNames(ctrl)).toEqual([['A', ['H1']]]);
      expect(ctrl.archiveSpinner).toBe(false);
      expect(services.ui.loading).toBeNull();
    });
  });

  describe('article-row tabs', () => {
    it('flattens per entity, orders by the client order and sets the empty state', async () => {
      const { create, ctrl } = setup({ index: '2', answers: { vupdateDataMargin: [article('w1', ['C', 'A']), article('w2', ['A']), article('w3', [])] } });
      create();
      await wait(1500);
      expect(rowNames(ctrl)).toEqual([
        ['C', ['w1']],
        ['A', ['w1', 'w2']],
      ]);
      expect(ctrl.rowSections.map((s) => s.entityname)).toEqual(['A', 'C']);
      expect(ctrl.webNOData).toBe(false);
    });

    it.each([
      ['an empty list', []],
      ['an error record', { msg: 'x' }],
      ['records without names', [article('w1', [])]],
    ])('%s shows "Data not found." on the tab', async (_n, answer) => {
      const { create, ctrl } = setup({ index: '4', answers: { vupdateDataMargin: answer } });
      create();
      await wait(1500);
      expect(ctrl.results).toEqual([]);
      expect([ctrl.tvNOData, ctrl.webNOData, ctrl.PrintNOData]).toEqual([true, false, false]);
    });

    it('Social sends the drop-down entity and keeps its retweets; "Cancel" brings the retweet rule back', async () => {
      const tweets = [
        article('t1', ['A'], { medium: 'Social', headline: 'RT @x news', publish_source: 'x' }),
        article('t2', ['A'], { medium: 'Social', headline: 'own words', publish_source: 'acme' }),
      ];
      const { create, ctrl, feedCalls, services } = setup({ index: '3', answers: { vupdateDataMargin: tweets } });
      create();
      await wait(1500);
      expect(feedCalls()[0].q.filterentity).toBe('["A"]');
      expect(rowNames(ctrl)).toEqual([['A', ['t1', 't2']]]);
      expect(ctrl.twitter_btn).toBe(true);

      services.ui.actionSheetAnswer = 0;
      await ctrl.dataFilter();
      await wait(500);
      expect(rowNames(ctrl)).toEqual([['A', ['t2']]]);
      services.ui.actionSheetAnswer = 1;
      await ctrl.dataFilter();
      await wait(500);
      expect(rowNames(ctrl)).toEqual([]);
      expect(ctrl.socialNOData).toBe(true);
      expect([services.store.get('twitterFilter'), services.store.get('ClientTwitterfilter'), services.store.get('Rtsfilter'), ctrl.selected]).toEqual([true, true, true, true]);

      services.ui.actionSheetAnswer = 2;
      services.store.remove('socialDropdownFilter');
      await ctrl.dataFilter();
      await wait(500);
      expect(rowNames(ctrl)).toEqual([['A', ['t2']]]);
      expect([services.store.get('twitterFilter'), services.store.get('ClientTwitterfilter'), services.store.get('Rtsfilter'), ctrl.selected]).toEqual([false, false, false, false]);

      services.ui.actionSheetAnswer = -1;
      await ctrl.dataFilter();
      await wait(5000);
      expect(feedCalls()).toHaveLength(4);
    });

    it('the drop-down lists each entity once, stores its first, and a choice reloads Social with it', async () => {
      const { create, ctrl, feedCalls, services } = setup({ index: '3' });
      create();
      await wait(1500);
      expect(ctrl.dropdownEntities).toEqual(['A', 'B']);
      expect(services.store.get('socialDropdownFilter')).toEqual(['A']);
      ctrl.EntityChange('B');
      expect(services.ui.loading).toBe('Please Wait its Loading....');
      await wait(1500);
      expect(feedCalls()[1].q.filterentity).toBe('["B"]');
      expect(services.ui.loading).toBeNull();
    });
  });

  describe('day change', () => {
    it('stores the day, empties the list, sends the stored Print selection on Web and clears "Data not found."', async () => {
      let answer: unknown = [];
      const { create, ctrl, feedCalls, services } = setup({ index: '2', answers: { vupdateDataMargin: () => answer } });
      create();
      await wait(1500);
      expect(ctrl.webNOData).toBe(true);
      services.store.set('PrintMediaData', { print_selected_lang: ['Hindi'], print_selected_entity: ['A'], print_selected_publication: ['Daily'], print_selected_tonality: ['Positive'] });
      answer = [article('w9', ['A'])];
      ctrl.changeDateRange('2026-01-05');
      expect(ctrl.results).toEqual([]);
      expect(ctrl.webNOData).toBe(false);
      expect(ctrl.date_to).toBe('2026-01-05');
      expect(services.store.get('update_date')).toBe('2026-01-05');
      await wait(500);
      expect(feedCalls()[1].q).toMatchObject({ medium: 'Web', to: '2026-01-05', filterlanguage: '["Hindi"]', filterentity: '["A"]', publish_source: '["Daily"]', tonality: '["0.4"]', cp_flag: '' });
      expect(rowNames(ctrl)).toEqual([['A', ['w9']]]);
    });

    it('an emptied field loads today while update_date keeps its day', async () => {
      const { create, ctrl, feedCalls, services } = setup({ index: '1' });
      create();
      await wait(1500);
      ctrl.changeDateRange(null);
      await wait(500);
      expect(feedCalls()[1].q.to).toBe('2026-01-10');
      expect(services.store.get('update_date')).toBe('2026-01-07');
    });

    it('on Social sends the entity chosen in the drop-down, then the drop-down falls back to its first entity', async () => {
      const { create, ctrl, feedCalls, services } = setup({ index: '3' });
      create();
      await wait(1500);
      ctrl.EntityChange('B');
      await wait(1500);
      ctrl.changeDateRange('2026-01-06');
      await wait(500);
      expect(feedCalls()[2].q.filterentity).toBe('["B"]');
      expect(services.store.get('socialDropdownFilter')).toEqual(['A']);
      ctrl.doRefresh();
      await wait(3500);
      expect(feedCalls()[3].q.filterentity).toBe('["A"]');
    });
  });

  describe('answers a newer load replaced', () => {
    it('an older day arriving last is dropped: the list shows the day the screen says', async () => {
      const pending: Record<string, ReturnType<typeof deferred>> = {};
      const { create, ctrl } = setup({
        index: '2',
        answers: {
          vupdateDataMargin: (q: ApiQuery) => {
            pending[String(q.to)] = deferred();
            return pending[String(q.to)].promise;
          },
        },
      });
      create();
      await wait(1500);
      ctrl.changeDateRange('2026-01-04');
      await wait(500);
      pending['2026-01-04'].resolve([article('new', ['A'])]);
      await wait(0);
      pending['2026-01-07'].resolve([article('old', ['A'])]);
      await wait(0);
      expect(ctrl.date_to).toBe('2026-01-04');
      expect(rowNames(ctrl)).toEqual([['A', ['new']]]);
    });

    it('the previous client’s answers are dropped after a client change', async () => {
      const pending: ReturnType<typeof deferred>[] = [];
      const { create, ctrl, services, feedCalls } = setup({
        index: '2',
        answers: {
          vupdateDataMargin: () => {
            const d = deferred();
            pending.push(d);
            return d.promise;
          },
        },
      });
      create();
      await wait(1500);
      services.store.set('client_id', { ...SEL, client_id: C2 });
      services.rootScope.$broadcast('onclientchange', {});
      await wait(1500);
      expect(feedCalls().map((c) => c.q.client_id)).toEqual([C1, C2]);
      pending[1].resolve([article('c2', ['A'])]);
      await wait(0);
      pending[0].resolve([article('c1', ['A'])]);
      await wait(0);
      expect(rowNames(ctrl)).toEqual([['A', ['c2']]]);
    });
  });

  describe('client change', () => {
    it('a Print screen shows the Web rows of a Web-only client; a refresh loads Print again', async () => {
      const { create, ctrl, services, feedCalls } = setup({ index: '1' });
      create();
      await wait(1500);
      for (const k of ['print_flag', 'social_flag', 'tv_flag', 'facebook_flag', 'weibo_flag'] as const) services.store.remove(k);
      services.store.set('client_id', { ...SEL, client_id: C2 });
      services.rootScope.$broadcast('onclientchange', {});
      expect(services.ui.loading).toBe('Please Wait its Loading....');
      await wait(1500);
      expect(feedCalls()[1].q).toMatchObject({ medium: 'Web', client_id: C2 });
      expect(ctrl.rowSections.map((s) => s.entityname)).toEqual(['A', 'B']);
      expect(services.store.get('startdate')).toBe('2025-06-01');
      expect(ctrl.sortdata).toBe('2025-06-01');
      ctrl.doRefresh();
      await wait(3500);
      expect(feedCalls()[2].q.medium).toBe('Print');
    });

    it('an empty entity list hides the overlay and changes nothing else', async () => {
      let sorting: unknown = SORTING;
      const { create, services, feedCalls } = setup({ answers: { getvupdateSorting: () => sorting } });
      create();
      await wait(1500);
      sorting = [];
      services.rootScope.$broadcast('onclientchange', {});
      await wait(5000);
      expect(services.ui.loading).toBeNull();
      expect(feedCalls()).toHaveLength(1);
    });

    it('the article page names the new client', async () => {
      const { create, ctrl, services } = setup({ index: '2' });
      create();
      await wait(1500);
      services.store.set('client_id', { ...SEL, client_id: C2 });
      services.rootScope.$broadcast('onclientchange', {});
      await wait(1500);
      ctrl.openRow(ctrl.rowSections[0].articles[0]);
      expect(services.platform.openedAddresses).toEqual([
        `https://monitor.test/dashboard/dashboard/vupdatedetails.php?id=w1&client_master=${C2}&hideshare=1`,
      ]);
    });
  });

  describe('medium group flags', () => {
    it('a client with groups: flags written back as booleans, the tab key true, Entity writes false and reloads by entity', async () => {
      const { create, ctrl, services, feedCalls } = setup({ index: '2', store: { ...BASE_STORE, client_id: GROUP_SEL, print_Group: true, WebMediaData: { web_selected_group: ['G1'], web_selected_entity: ['A'] } } });
      create();
      expect(services.store.get('web_Group')).toBe(true);
      await wait(0);
      expect(services.store.get('facebook_Group')).toBe(false);
      expect(services.store.get('print_Group')).toBe(true);
      await wait(1500);
      expect(feedCalls()[0].q).toMatchObject({ cp_flag: 'Group', filterentity: '["G1"]' });
      ctrl.groupChange('Entity');
      expect(services.store.get('web_Group')).toBe(false);
      expect(ctrl.group_check).toBe('Entity');
      await wait(1500);
      expect(feedCalls()[1].q).toMatchObject({ cp_flag: '', filterentity: '["A"]' });
    });

    it('a client without groups sets all seven keys false', () => {
      const { create, services } = setup({ store: { ...BASE_STORE, print_Group: true, weibo_Group: true } });
      create();
      for (const k of ['print_Group', 'web_Group', 'social_Group', 'broadcast_Group', 'online_Video_Group', 'facebook_Group', 'weibo_Group'] as const) {
        expect(services.store.get(k)).toBe(false);
      }
    });

    it('tab 0 of a client with groups ends with the chosen tab key true', async () => {
      const { create, services } = setup({ index: '0', store: { ...BASE_STORE, client_id: GROUP_SEL, print_flag: undefined } });
      create();
      await wait(200);
      expect(services.store.get('web_Group')).toBe(true);
    });
  });

  it('without a header record for the client: no like control, tonality marks shown', async () => {
    const { create, ctrl } = setup({ answers: { getvupdateHeader: [{ client_id: C2, like: 1, tonality: 0 }] } });
    create();
    await wait(1500);
    expect([ctrl.like, ctrl.tonality]).toEqual([false, true]);
  });

  it('entering again emits the screen word, refreshes maxDate and closes the comment panel', () => {
    const { create, ctrl, services } = setup();
    create();
    const words: unknown[] = [];
    services.rootScope.$on('onclientchanget', (_e, p) => words.push(p));
    ctrl.commentOpen = true;
    ctrl.onEnter();
    expect(words).toEqual(['']);
    expect(ctrl.commentOpen).toBe(false);
  });
});

describe('VupdateCtrl requests on the wire', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 10, 12, 0, 0));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sends the day, the client, the filter block and cp_flag; the drop-down sends cp_flag "undefined"', async () => {
    const { api, requests } = recordingApi((url) => ({ body: url.includes('filter_data_api_new') ? { entity: ['A'] } : [] }));
    const services = fakeServices({ api, store: BASE_STORE });
    const ctrl = reactive(new VupdateCtrl(markRaw(fakeContext(services, 'app.vupdate', { index: '2' })))) as VupdateCtrl;
    ctrl.onCreate();
    await vi.advanceTimersByTimeAsync(1500);
    const feed = requests.find((r) => r.url.includes('vupdate_mobile_merge'))?.url ?? '';
    expect(feed).toContain(`medium=Web&date=2026-01-07&api=`);
    expect(feed).toContain(`&selclient=${C1}&publish_source=null&`);
    expect(feed).toContain(`&userid=${USER}&filtercountry=null&orderby=latest&cp_flag=`);
    expect(feed).not.toContain('start_point');
    const dropDown = requests.find((r) => r.url.includes('filter_data_api_new'))?.url ?? '';
    expect(dropDown).toContain(`selclient=${C1}&userid=${USER}&filterstartdate=2026-01-01&filterenddate=2026-01-07&cp_flag=undefined`);
  });
});

describe('VupdateCtrl online-video tab, Facebook post window and push messages', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 10, 12, 0, 0));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const CH_A = 'youtube.com/@channel-a';
  const CH_B = 'youtube.com/@channel-b';
  const VIDEO_STORE = { ...BASE_STORE, youtube_flag: 'OnlineVideo' };
  const withChannels = (channels: string[]) => [SORTING[0], { entity: [], ovuniverse: [channels] }];
  const watch = (id: string) => `https://www.youtube.com/watch?v=${id}`;
  const video = (id: string, channel: string, source: string, extra: Record<string, unknown> = {}) => ({
    _id: { $oid: `v-${id}` },
    headline: `video ${id}`,
    publish_source: source,
    channel_link: channel,
    source_link: watch(id),
    pub_date: '2026-01-07',
    foot_fall: 1500,
    entityname: ['A'],
    overall_group: ['G1'],
    ...extra,
  });
  const videoCalls = (calls: Call[]) => calls.filter((c) => c.op === 'getChannelYoutube');

  describe('the video tab', () => {
    it('channel view: the universe channels only, each record once, one option per channel, by channel heading', async () => {
      const answer = [video('aaaaaaaaaa1', CH_A, 'Channel A'), video('bbbbbbbbbb2', 'youtube.com/@other', 'Other'), video('cccccccccc3', CH_A, 'Channel A')];
      const { create, ctrl, calls } = setup({ index: '5', store: VIDEO_STORE, answers: { getvupdateSorting: withChannels([CH_A, CH_B]), getChannelYoutube: answer } });
      create();
      await wait(999);
      expect(videoCalls(calls)).toEqual([]);
      await wait(1);
      expect(videoCalls(calls).map((c) => c.q)[0]).toMatchObject({ medium: 'Online Video', to: '2026-01-07', view_mode: 'v_channel', cp_flag: '', orderby: 'latest', language: null });
      expect(ctrl.firstVideoType).toBe('channel');
      expect(ctrl.youTubeVideoCollection.map((v) => v.headline)).toEqual(['video aaaaaaaaaa1', 'video cccccccccc3']);
      expect([ctrl.videoChannel, ctrl.videoChannelSelected, ctrl.group_tvs, ctrl.youTubeNOData, ctrl.archiveSpinner]).toEqual([['All Channel', 'Channel A'], 'All Channel', '', false, false]);
      expect(ctrl.videoCards.map((c) => [c.heading, c.position])).toEqual([
        ['Channel A', 1],
        [null, 2],
      ]);
    });

    it('channel view with only outside channels: "Data not found." and "All Channel" alone', async () => {
      const { create, ctrl } = setup({ index: '5', store: VIDEO_STORE, answers: { getvupdateSorting: withChannels([CH_A]), getChannelYoutube: [video('aaaaaaaaaa1', CH_B, 'B')] } });
      create();
      await wait(1000);
      expect([ctrl.youTubeNOData, ctrl.showNoData, ctrl.videoChannel]).toEqual([true, true, ['All Channel']]);
    });

    it.each([
      {
        name: 'group mode with group filter G1 keeps G1 entries only',
        store: { ...VIDEO_STORE, client_id: GROUP_SEL, WebMediaData: { web_selected_group: ['G1'], web_selected_entity: ['A'] } },
        cp_flag: 'Group',
        cards: [['G1', 'video aaaaaaaaaa1']],
      },
      {
        name: 'entity mode with entity filter A keeps every entity of the answer',
        store: { ...VIDEO_STORE, WebMediaData: { web_selected_entity: ['A'] } },
        cp_flag: '',
        cards: [
          ['A', 'video aaaaaaaaaa1'],
          ['B', 'video aaaaaaaaaa1'],
        ],
      },
    ])('entity view: $name', async ({ store, cp_flag, cards }) => {
      const answer = [video('aaaaaaaaaa1', CH_A, 'Channel A', { entityname: ['B', 'A'], overall_group: ['G2', 'G1'] })];
      const { create, ctrl, calls } = setup({ index: '5', store, answers: { getChannelYoutube: answer } });
      create();
      await wait(1000);
      expect(videoCalls(calls)[0].q).toMatchObject({ view_mode: 'v_entity', cp_flag });
      expect(ctrl.videoCards.map((c) => [c.heading, c.item.headline])).toEqual(cards);
      expect(ctrl.videoChannel[0]).toBe('All entity');
    });

    it('the select narrows the list; "All Channel" and a new day show the whole list again', async () => {
      const answer = [video('aaaaaaaaaa1', CH_A, 'Channel A'), video('bbbbbbbbbb2', CH_B, 'Channel B')];
      const { create, ctrl, calls } = setup({ index: '5', store: VIDEO_STORE, answers: { getvupdateSorting: withChannels([CH_A, CH_B]), getChannelYoutube: answer } });
      create();
      await wait(1000);
      ctrl.Channel('Channel B');
      expect(ctrl.videoCards.map((c) => c.item.publish_source)).toEqual(['Channel B']);
      ctrl.Channel('All Channel');
      expect(ctrl.videoCards).toHaveLength(2);
      ctrl.Channel('Channel B');
      ctrl.changeDateRange('2026-01-05');
      await wait(1000);
      expect(videoCalls(calls).map((c) => c.q.to)).toEqual(['2026-01-07', '2026-01-05']);
      expect([ctrl.videoChannelSelected, ctrl.videoCards.length]).toEqual(['All Channel', 2]);
    });

    it('a load before the entity list has arrived waits for it', async () => {
      const sorting = deferred();
      const { create, calls } = setup({ index: '5', store: VIDEO_STORE, answers: { getvupdateSorting: () => sorting.promise } });
      create();
      await wait(3000);
      expect(videoCalls(calls)).toEqual([]);
      sorting.resolve(SORTING);
      await wait(0);
      expect(videoCalls(calls).map((c) => c.q.view_mode)).toEqual(['v_entity']);
    });

    it('a failed list stops the spinner and hides the overlay (the tab keeps what it showed)', async () => {
      let fail = false;
      const { create, ctrl, services } = setup({
        index: '5',
        store: VIDEO_STORE,
        answers: { getChannelYoutube: () => (fail ? Promise.reject(new Error('down')) : [video('aaaaaaaaaa1', CH_A, 'A')]) },
      });
      create();
      await wait(1000);
      fail = true;
      services.rootScope.$broadcast('FilterMediaData', '');
      expect(services.ui.loading).not.toBeNull();
      await wait(3000);
      expect([ctrl.archiveSpinner, services.ui.loading, ctrl.videoEntity.length]).toEqual([false, null, 0]);
    });

    it('the "YouTube filter" sheet: Entity reloads by entity after 1000 ms; Cancel changes nothing', async () => {
      const { create, ctrl, services, calls } = setup({ index: '5', store: VIDEO_STORE, answers: { getvupdateSorting: withChannels([CH_A]) } });
      create();
      await wait(1000);
      services.ui.actionSheetAnswer = 2;
      await ctrl.selectYoutube();
      expect(services.ui.calls.find((c) => c.method === 'actionSheet')?.args[0]).toEqual({
        header: 'YouTube filter',
        buttons: [{ text: 'Entity' }, { text: 'Channel' }, { text: 'Cancel', role: 'destructive' }],
      });
      expect(ctrl.firstVideoType).toBe('channel');
      services.ui.actionSheetAnswer = 0;
      await ctrl.selectYoutube();
      expect([ctrl.firstVideoType, ctrl.Youtube, ctrl.mix_medium]).toEqual(['entity', true, false]);
      await wait(999);
      expect(videoCalls(calls)).toHaveLength(1);
      await wait(1);
      expect(videoCalls(calls)[1].q.view_mode).toBe('v_entity');
      expect([ctrl.youtube_btn, ctrl.twitter_btn]).toEqual([true, false]);
    });

    it.each([
      ['an https watch address', watch('dQw4w9WgXcQ'), 'https://img.youtube.com/vi/dQw4w9WgXcQ/0.jpg'],
      ['a plain-http watch address', 'http://www.youtube.com/watch?v=a-b_c123XYZ', 'https://img.youtube.com/vi/a-b_c123XYZ/0.jpg'],
      ['an id of ten characters', watch('short12345'), ''],
      ['an id with a quote', watch("abc'def1234"), ''],
      ['another host', 'https://evil.example/watch?v=dQw4w9WgXcQ', ''],
      ['a script address', 'javascript:alert(1)//watch?v=dQw4w9WgXcQ', ''],
    ])('trustSrc of %s', (_name, address, thumb) => {
      const { ctrl } = setup();
      expect(ctrl.trustSrc(address)).toBe(thumb);
    });

    it('playVideo opens the player at the embed address of the id; close empties it and removes the window', async () => {
      const { ctrl, services } = setup({ index: '5' });
      ctrl.playVideo(`${watch('dQw4w9WgXcQ')}&t=30`);
      await vi.dynamicImportSettled();
      expect(services.ui.openModals).toHaveLength(1);
      const player = services.ui.openModals[0].props?.ctrl as { frameSrc: string; closeVideoPlayers(): void };
      expect(player.frameSrc).toBe('https://www.youtube.com/embed/dQw4w9WgXcQ');
      expect(services.store.get('vupdatePage')).toBe(true);
      player.closeVideoPlayers();
      expect(player.frameSrc).toBe('');
      expect(services.ui.openModals).toHaveLength(0);
    });

    it.each([
      ['an id of the wrong length', watch('dQw4w9WgXc')],
      ['a short link', 'https://youtu.be/dQw4w9WgXcQ'],
      ['another host', 'https://www.youtube.com.evil.example/watch?v=dQw4w9WgXcQ'],
      ['no address', undefined],
    ])('playVideo opens nothing for %s', async (_name, address) => {
      const { ctrl, services } = setup({ index: '5' });
      ctrl.playVideo(address);
      await vi.dynamicImportSettled();
      expect(services.ui.calls.filter((c) => c.method === 'openModal')).toEqual([]);
    });
  });

  describe('the Facebook post window', () => {
    const POST = 'https://www.facebook.com/permalink.php?story_fbid=1234567890&id=100';
    const post = (extra: Record<string, unknown> = {}) => article('f1', ['A'], { medium: 'Facebook', articleid: 's1', parent_url: POST, ...extra });
    const comment = { _id: { $oid: 'c1' }, headline: 'Nice', publish_source: 'Page', pub_date: '2026-01-07', language: 'English', overall_tonality: 0.2, source_link: 'https://www.facebook.com/c/1', tiny: 'x' };
    const fbCalls = (calls: Call[]) => calls.filter((c) => c.op === 'getFacebookComment');

    async function openOn(answers: Record<string, Answer>) {
      const s = setup({ index: '6', answers: { getFacebook: [post()], ...answers }, settings: { facebook_page_id: '100064000000001' } });
      s.create();
      await wait(1500);
      return { ...s, postRow: s.ctrl.rowSections[0].articles[0] };
    }

    it('three taps on one post: one request; the comments shown, hidden, shown; a window each time', async () => {
      const { ctrl, services, calls, postRow } = await openOn({ getFacebookComment: { comments: [comment] } });
      const tap = async () => {
        ctrl.openRow(postRow);
        expect(services.ui.loading).toBe('Please Wait its Loading....');
        await vi.dynamicImportSettled();
        await wait(500);
        expect(services.ui.loading).toBeNull();
      };
      await tap();
      expect(ctrl.currentFbUrl).toBe('https://www.facebook.com/plugins/post.php?href=https://www.facebook.com/100064000000001/posts/1234567890/');
      expect(fbCalls(calls).map((c) => c.q)).toEqual([
        expect.objectContaining({ medium: 'Facebook', to: '2026-01-07', articleId: 'f1', orderby: '', language: null, filterentity: null, tonality: null }),
      ]);
      const win = services.ui.openModals[0].props?.ctrl as { frameSrc: string; comments: { line: string; mark: unknown }[]; close(): void; open(r: unknown): void };
      expect(win.frameSrc).toBe(ctrl.currentFbUrl);
      expect(win.comments.map((c) => [c.line, c.mark])).toEqual([['1 | Page | Jan 7 | English', null]]);
      win.open(comment);
      expect(services.platform.openedAddresses).toEqual(['https://www.facebook.com/c/1']);
      win.close();
      expect(services.ui.openModals).toHaveLength(0);
      await tap();
      expect(postRow.isVisibleComment).toBe(false);
      await tap();
      expect(postRow.isVisibleComment).toBe(true);
      expect(fbCalls(calls)).toHaveLength(1);
      expect(services.ui.calls.filter((c) => c.method === 'openModal')).toHaveLength(3);
    });

    it('an empty comment list stores nothing: the next tap asks again', async () => {
      const { ctrl, calls, postRow } = await openOn({ getFacebookComment: { comments: [] } });
      ctrl.openRow(postRow);
      await wait(500);
      expect(postRow.fb_comment).toBeUndefined();
      ctrl.closeFb();
      ctrl.openRow(postRow);
      await wait(500);
      expect(fbCalls(calls)).toHaveLength(2);
    });

    it.each([
      ['no post address', undefined],
      ['an address without story_fbid', 'https://www.facebook.com/somepage/posts/1'],
      ['a story id that is not all digits', 'https://www.facebook.com/permalink.php?story_fbid=12%2F..%2F..%2Fplugins&id=1'],
      ['no address at all', 'not an address'],
    ])('%s opens no window and asks nothing', async (_name, parentUrl) => {
      const { ctrl, services, calls } = setup({ index: '6', answers: { getFacebook: [post({ parent_url: parentUrl })] }, settings: { facebook_page_id: '100064000000001' } });
      ctrl.onCreate();
      await wait(1500);
      ctrl.openRow(ctrl.rowSections[0].articles[0]);
      await vi.dynamicImportSettled();
      await wait(1000);
      expect(services.ui.calls.filter((c) => c.method === 'openModal')).toEqual([]);
      expect(fbCalls(calls)).toEqual([]);
      expect(services.platform.openedAddresses).toEqual([]);
    });

    it('a failed comment request hides the overlay; the window stays with the post', async () => {
      const { ctrl, services, postRow } = await openOn({ getFacebookComment: () => Promise.reject(new Error('down')) });
      ctrl.openRow(postRow);
      await vi.dynamicImportSettled();
      await wait(500);
      expect([services.ui.loading, services.ui.openModals.length, postRow.isVisibleComment]).toEqual([null, 1, undefined]);
    });

    it('a Weibo row still opens at its own page, not in the post window', async () => {
      const { create, ctrl, services } = setup({ index: '7', answers: { getFacebook: [article('w1', ['A'], { medium: 'Weibo', parent_url: POST })] } });
      create();
      await wait(1500);
      ctrl.openRow(ctrl.rowSections[0].articles[0]);
      expect(services.platform.openedAddresses).toHaveLength(1);
      expect(services.ui.calls.filter((c) => c.method === 'openModal')).toEqual([]);
    });
  });

  describe('reading aloud across the lists', () => {
    it('a Print reading ends the others of its section only; a row reading ends every other row of the tab', async () => {
      const print = setup({ answers: { vupdateDataMargin: [headline('H1', ['A']), headline('H2', ['A']), headline('H3', ['B'])] } });
      print.create();
      await wait(1500);
      const [a, b] = print.ctrl.printSections;
      print.ctrl.actions.speak(b.entries[0]);
      print.ctrl.actions.speak(a.entries[0]);
      print.ctrl.actions.speak(a.entries[1]);
      expect([a.entries[0].article.valume, a.entries[1].article.valume, b.entries[0].article.valume]).toEqual([false, true, true]);

      const rows = setup({ index: '2', answers: { vupdateDataMargin: [article('w1', ['A']), article('w2', ['B'])] } });
      rows.create();
      await wait(1500);
      const [first, second] = rows.ctrl.rowSections.map((s) => s.articles[0]);
      rows.ctrl.actions.speak(first);
      rows.ctrl.actions.speak(second);
      expect([first.valume, second.valume]).toEqual([false, true]);
    });
  });

  describe('push messages', () => {
    const TAP = { messageType: 'notification', tap: 'background', article_id: 'cccccccccccccccccccccc01', client: C2 };
    const DETAILS = `https://monitor.test/dashboard/dashboard/vupdatedetails.php?id=cccccccccccccccccccccc01&client_master=${C2}&hideshare=1`;

    it('one callback for the app: a tapped notice opens its page once however many feed screens exist', async () => {
      const platform = new FakePlatform();
      for (const index of ['1', '2', '3']) setup({ index, platform }).create();
      await wait(0);
      expect(platform.pushHandlerCount).toBe(1);
      expect(platform.callsOf('push').filter((c) => c.method === 'onMessage')).toHaveLength(1);
      platform.deliverPush(TAP);
      // The client of the message, not the one selected.
      expect(platform.openedAddresses).toEqual([DETAILS]);
      expect(console.log).toHaveBeenCalledWith('onNotification callback successfully registered: OK');
    });

    it('installs once the device is ready, and not for a refused account', async () => {
      const late = new FakePlatform({ ready: false });
      setup({ platform: late }).create();
      await wait(0);
      expect(late.pushHandlerCount).toBe(0);
      late.signalReady();
      await wait(0);
      expect(late.pushHandlerCount).toBe(1);

      const refused = new FakePlatform();
      setup({ platform: refused, store: { ...BASE_STORE, user_id: 'b10c0000000000000000000b' }, settings: { blocked_user_id: 'b10c0000000000000000000b' } }).create();
      await wait(0);
      expect(refused.callsOf('push')).toEqual([]);
    });

    it.each([
      ['a notice in the foreground', { ...TAP, tap: 'foreground' }],
      ['a notice without tap', { messageType: 'notification', article_id: TAP.article_id, client: C2 }],
      ['a message without notice', { ...TAP, messageType: 'data' }],
      ['an article id with a path in it', { ...TAP, article_id: '../../logout' }],
      ['an article id with a query in it', { ...TAP, article_id: 'abc&client_master=x' }],
      ['a client with a space', { ...TAP, client: 'a b' }],
      ['no article id', { messageType: 'notification', tap: 'background', client: C2 }],
      ['an article id that is no text', { ...TAP, article_id: { $oid: 'x' } as unknown as string }],
    ])('%s opens nothing', async (_name, message) => {
      const platform = new FakePlatform();
      setup({ platform }).create();
      await wait(0);
      platform.deliverPush(message);
      expect(platform.openedAddresses).toEqual([]);
    });

    it('a refused registration alerts and logs the error; the next feed screen tries again', async () => {
      const platform = new FakePlatform();
      platform.pushRegistration = new Error('no service');
      const first = setup({ platform });
      first.create();
      await wait(0);
      const line = 'Error registering onNotification callback: no service';
      expect(first.services.ui.calls.filter((c) => c.method === 'alert').map((c) => c.args[0])).toEqual([{ message: line }]);
      expect(console.error).toHaveBeenCalledWith(line);
      platform.pushRegistration = 'OK';
      setup({ platform, index: '2' }).create();
      await wait(0);
      expect(platform.pushHandlerCount).toBe(1);
    });
  });
});
