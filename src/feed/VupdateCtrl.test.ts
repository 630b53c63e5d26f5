/*
 * Pins down the media feed controller from outside: which list request a tab sends and after how
 * many milliseconds, and what refreshes, filter, day and client changes, failures and push
 * messages do. Most cases build a controller with `setup`, call `create`, move the faked clock
 * with `wait`, and then read the recorded calls and the controller's fields. Many waits are tested
 * in two steps, one millisecond short and then on time, so an early and a late request both fail.
 * Loads are counted in the order they were sent, so feedCalls()[1] is the second since creation.
 */
import { describe, expect, it, vi } from 'vitest';
import { markRaw, reactive } from 'vue';
import { recordingApi } from '../api/testing';
import { ApiFailure } from '../api/frame';
import { fakeContext, fakeServices } from '../core/testing';
import { VupdateCtrl } from './VupdateCtrl';
import { FakePlatform } from '../platform/fake';
import { BASE_STORE, C1, C2, FLAGS, GROUP_SEL, SEL, SORTING, USER, article, rowNames, setup, useFeedClock, wait } from './feedTesting';

describe('VupdateCtrl', () => {
  useFeedClock();

  describe('tab choice and the waits before loading', () => {
    // Which parts of the page are shown, as controller flags. The other two sets spread this one
    // and change only what differs, so all five flags are compared in each row, the false ones
    // included.
    const PRINT = { print: true, mix_medium: false, Youtube: false, twitter_btn: false, youtube_btn: false };
    const ROWS = { ...PRINT, print: false, mix_medium: true };
    const VIDEOS = { ...PRINT, print: false, Youtube: true, youtube_btn: true };
    // `index` is the tab the screen is opened with, `tab` the one that has to end up highlighted,
    // `at` the wait in ms until the list request. Tab 0 picks a medium first, which costs 100 ms:
    // 1600 instead of 1500, and 1100 instead of 1000 for videos. The row with Social and Web flags
    // expects Web, so the choice follows the tab order and not the order of the keys.
    it.each([
      { name: 'tab 1 loads Print', index: '1', flags: FLAGS, op: 'vupdateDataMargin', medium: 'Print', tab: 1, shows: PRINT, at: 1500 },
      { name: 'tab 2 loads Web', index: '2', flags: FLAGS, op: 'vupdateDataMargin', medium: 'Web', tab: 2, shows: ROWS, at: 1500 },
      { name: 'tab 3 loads Social', index: '3', flags: FLAGS, op: 'vupdateDataMargin', medium: 'Social', tab: 3, shows: { ...ROWS, twitter_btn: true }, at: 1500 },
      { name: 'tab 4 loads Broadcast', index: '4', flags: FLAGS, op: 'vupdateDataMargin', medium: 'Broadcast', tab: 4, shows: ROWS, at: 1500 },
      { name: 'tab 6 loads Facebook posts', index: '6', flags: FLAGS, op: 'getFacebook', medium: 'Facebook', tab: 6, shows: ROWS, at: 1500 },
      { name: 'tab 7 loads Weibo posts', index: '7', flags: FLAGS, op: 'getFacebook', medium: 'Weibo', tab: 7, shows: ROWS, at: 1500 },
      { name: 'tab 0 takes the first medium the client has', index: '0', flags: { social_flag: 'Social', web_flag: 'Web' }, op: 'vupdateDataMargin', medium: 'Web', tab: 2, shows: ROWS, at: 1600 },
      { name: 'tab 0 of a Social-only client', index: '0', flags: { social_flag: 'Social' }, op: 'vupdateDataMargin', medium: 'Social', tab: 3, shows: { ...ROWS, twitter_btn: true }, at: 1600 },
      { name: 'tab 0 of a video-only client', index: '0', flags: { youtube_flag: 'OnlineVideo' }, op: 'getChannelYoutube', medium: 'Online Video', tab: 5, shows: VIDEOS, at: 1100 },
      { name: 'tab 0 of a Print client', index: '0', flags: FLAGS, op: 'vupdateDataMargin', medium: 'Print', tab: 1, shows: PRINT, at: 1600 },
      { name: 'tab 1 of a client without Print shows its first medium', index: '1', flags: { web_flag: 'Web', social_flag: 'Social' }, op: 'vupdateDataMargin', medium: 'Web', tab: 2, shows: ROWS, at: 1500 },
      { name: 'tab 6 of a video-only client shows the videos', index: '6', flags: { youtube_flag: 'OnlineVideo' }, op: 'getChannelYoutube', medium: 'Online Video', tab: 5, shows: VIDEOS, at: 1000 },
    ])('$name after $at ms: the highlighted tab, the list and the request agree', async ({ index, flags, op, medium, tab, shows, at }) => {
      // The store is written out here instead of spread from BASE_STORE, so the row's own flags
      // decide which mediums the client has.
      const { create, calls, ctrl } = setup({ index, store: { user_id: USER, activeflag: 1, client_id: SEL, update_date: '2026-01-07', firstTimeLoad: 'TRUE', ...flags } });
      // Three operations can fill the list; the entity list, header and filter requests are
      // recorded as well and must not be counted as loads.
      const loads = () => calls.filter((c) => ['vupdateDataMargin', 'getFacebook', 'getChannelYoutube'].includes(c.op));
      create();
      await wait(at - 1);
      expect(loads()).toEqual([]);
      await wait(1);
      expect(loads().map((c) => [c.op, c.q.medium, c.q.to, c.q.orderby])).toEqual([[op, medium, '2026-01-07', 'latest']]);
      expect([ctrl.tab, ctrl.currentMedium]).toEqual([tab, tab]);
      expect(ctrl.visibleTabs.map((t) => t.tab)).toContain(tab);
      expect(ctrl).toMatchObject(shows);
      // Ten more seconds show that no late timer loads a second time or turns the page flags to
      // another medium.
      await wait(10_000);
      expect(loads()).toHaveLength(1);
      expect(ctrl).toMatchObject(shows);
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

    // `at` counts from the action, not from creation. The waits differ by action: 500 ms for a day
    // change, 1500 for the Group/Entity switch, 3500 for the others.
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
      // The same day change takes 500 ms on the Web tab, as the table above has it, and 1500 ms
      // here on the Facebook tab.
      await wait(1499);
      expect(feedCalls()).toHaveLength(2);
      await wait(1);
      expect(feedCalls()[2].q).toMatchObject({ medium: 'Facebook', to: '2026-01-03' });
    });

    it('the TimeWindow choice goes as orderby and belongs to its screen', async () => {
      // Two controllers live side by side. A choice kept in shared module state would make the
      // second one send last12h too.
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
      // Entering after the refusal must stay silent as well: on an accepted account onEnter sends
      // onclientchanget, and `words` has to stay empty here.
      ctrl.onEnter();
      await wait(5000);
      expect(words).toEqual([]);
      expect(services.store.keys()).toEqual([]);
      expect(services.platform.credentials.calls).toEqual([{ method: 'clear' }]);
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
      // Having no navigation would also hold for a controller that stopped halfway; the one load
      // shows that creation ran through.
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
      // Creation itself writes the mark, before the walkthrough is closed, so it shows once even
      // when the user leaves without closing it. Only the exact text TRUE counts: a stored 'true'
      // still shows it.
      expect(services.store.get('firstTimeLoad')).toBe('TRUE');
      ctrl.onCloseClicked();
      expect(ctrl.showWalkthrough).toBe(false);
    });

    it('unparsable stored values count as absent', async () => {
      const { create, ctrl, services, feedCalls } = setup({ index: '2' });
      // setRaw puts text into the store that does not parse as JSON. Each key then has to fall
      // back as if it were missing, for example the day to 2026-01-10.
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
      // Unlike the keys above, the client has no fallback, and without one there is nothing to ask
      // for. The spinner has to stop because no answer will come to stop it.
      services.store.setRaw('client_id', '{"client_id":');
      create();
      await wait(5000);
      expect(feedCalls()).toEqual([]);
      expect(ctrl.archiveSpinner).toBe(false);
      expect(ctrl.results).toEqual([]);
    });
  });

  describe('a load that fails', () => {
    // Status 0 stands for a request that got no HTTP answer, both for a lost connection and a
    // time-out. All five must look the same to the user.
    const FAILURES = [
      ['a server error', new ApiFailure(500, 'Internal Server Error', {}, '')],
      ['a missing page', new ApiFailure(404, 'Not Found', {}, '')],
      ['a refusal', new ApiFailure(403, 'Forbidden', {}, { error: 'forbidden' })],
      ['no connection', new ApiFailure(0, 'Failed to fetch', {}, '')],
      ['a time-out', new ApiFailure(0, 'timed out', {}, '')],
    ] as const;
    const TABS = [
      { index: '1', op: 'vupdateDataMargin', at: 1500 },
      { index: '2', op: 'vupdateDataMargin', at: 1500 },
      { index: '3', op: 'vupdateDataMargin', at: 1500 },
      { index: '5', op: 'getChannelYoutube', at: 1000 },
      { index: '6', op: 'getFacebook', at: 1500 },
    ];
    it.each(FAILURES.flatMap(([name, failure]) => TABS.map((t) => ({ name, failure, ...t }))))(
      '$name on tab $index: no spinner, no overlay, the failure line in the current language',
      async ({ failure, index, op, at }) => {
        // Only the tab's own list request is rejected, through the computed key; the other answers
        // stay as set up. The YouTube flag is added so that tab 5 has a medium to show.
        const { create, ctrl, services } = setup({ index, store: { ...BASE_STORE, youtube_flag: 'OnlineVideo' }, answers: { [op]: () => Promise.reject(failure) } });
        services.language.use('hi');
        create();
        // The overlay is put up by hand, so the null below shows that a failed load takes it down.
        services.ui.showLoading('Please Wait its Loading....');
        await wait(at);
        expect([ctrl.archiveSpinner, ctrl.loadFailed, services.ui.loading, ctrl.listView.status]).toEqual([false, true, null, 'error']);
        expect(ctrl.failureText).toBe('लेख लोड नहीं हो सके। कनेक्शन जाँचें और फिर से कोशिश करने के लिए नीचे खींचें।');
        expect(console.error).toHaveBeenCalled();
      },
    );

    it('a failed refresh keeps the sections under the failure line; the next answer takes the line away', async () => {
      // `fail` is read at each call and not at setup, so one controller can meet success, failure
      // and success in turn.
      let fail = false;
      const { create, ctrl } = setup({ index: '2', answers: { vupdateDataMargin: () => (fail ? Promise.reject(new ApiFailure(0, 'timed out', {}, '')) : [article('w1', ['A'])]) } });
      create();
      await wait(1500);
      fail = true;
      ctrl.doRefresh();
      await wait(3500);
      // A failure must not empty the list: section A with w1 from the first load stays, and only
      // the failure line is added.
      expect([rowNames(ctrl), ctrl.loadFailed]).toEqual([[['A', ['w1']]], true]);
      fail = false;
      ctrl.doRefresh();
      await wait(3500);
      expect([rowNames(ctrl), ctrl.loadFailed]).toEqual([[['A', ['w1']]], false]);
    });

    it('a failed entity list after a client change says so; the video tab without a view mode too', async () => {
      const { create, ctrl, services } = setup({ index: '5', store: { ...BASE_STORE, youtube_flag: 'OnlineVideo' }, answers: { getvupdateSorting: () => Promise.reject(new ApiFailure(500, 'x', {}, '')) } });
      create();
      await wait(1000);
      expect([ctrl.loadFailed, ctrl.youTubeNOData, ctrl.archiveSpinner]).toEqual([true, true, false]);
      // Reset by hand, so the true below can only come from the client change. wait(0) is enough
      // there, as a rejected entity list does not go through the reload delay.
      ctrl.loadFailed = false;
      services.rootScope.$broadcast('onclientchange', {});
      await wait(0);
      expect([ctrl.loadFailed, services.ui.loading]).toEqual([true, null]);
    });
  });

  describe('client change', () => {
    it('a Print screen shows the Web tab of a Web-only client, refreshes keep it; a client with Print brings Print back', async () => {
      const { create, ctrl, services, feedCalls } = setup({ index: '1' });
      create();
      await wait(1500);
      // With these five gone web_flag is the only medium left, so the screen opened on Print has
      // to show tab 2.
      const others = ['print_flag', 'social_flag', 'tv_flag', 'facebook_flag', 'weibo_flag'] as const;
      for (const k of others) services.store.remove(k);
      services.store.set('client_id', { ...SEL, client_id: C2 });
      services.rootScope.$broadcast('onclientchange', {});
      expect(services.ui.loading).toBe('Please Wait its Loading....');
      await wait(1500);
      expect(feedCalls()[1].q).toMatchObject({ medium: 'Web', client_id: C2 });
      expect(ctrl.rowSections.map((s) => s.entityname)).toEqual(['A', 'B']);
      expect([ctrl.tab, ctrl.currentMedium, ctrl.mix_medium, ctrl.print]).toEqual([2, 2, true, false]);
      expect(ctrl.visibleTabs.map((t) => t.tab)).toEqual([2]);
      expect(services.store.get('startdate')).toBe('2025-06-01');
      expect(ctrl.sortdata).toBe('2025-06-01');
      // The screen was opened with index 1. A refresh or day change that went back to that index
      // would ask for Print, which this client does not have.
      ctrl.doRefresh();
      await wait(3500);
      ctrl.changeDateRange('2026-01-06');
      await wait(500);
      expect(feedCalls().slice(2).map((c) => c.q.medium)).toEqual(['Web', 'Web']);

      for (const k of others) services.store.set(k, FLAGS[k]);
      services.store.set('client_id', SEL);
      services.rootScope.$broadcast('onclientchange', {});
      await wait(1500);
      // Index 4 is the fifth load: creation, client change, refresh, day change and now the change
      // back. The screen returns to the tab it was opened with once the client has that medium
      // again.
      expect(feedCalls()[4].q).toMatchObject({ medium: 'Print', client_id: C1 });
      expect([ctrl.tab, ctrl.print]).toEqual([1, true]);
    });

    it('an empty entity list hides the overlay and changes nothing else', async () => {
      let sorting: unknown = SORTING;
      const { create, services, feedCalls } = setup({ answers: { getvupdateSorting: () => sorting } });
      create();
      await wait(1500);
      sorting = [];
      services.rootScope.$broadcast('onclientchange', {});
      await wait(5000);
      // No load follows that could take the overlay down, so the empty answer has to do it.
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
      // The row was loaded again for the new client, and its address has to carry C2: a client
      // kept from creation would give C1.
      ctrl.openRow(ctrl.rowSections[0].articles[0]);
      expect(services.platform.openedAddresses).toEqual([
        `https://monitor.test/dashboard/dashboard/vupdatedetails.php?id=w1&client_master=${C2}&hideshare=1`,
      ]);
    });
  });

  describe('medium group flags', () => {
    it('a client with groups: flags written back as booleans, the tab key true, Entity writes false and reloads by entity', async () => {
      // The group and the entity selection differ, G1 against A, so filterentity shows which of
      // the two a request was built from.
      const { create, ctrl, services, feedCalls } = setup({ index: '2', store: { ...BASE_STORE, client_id: GROUP_SEL, print_Group: true, WebMediaData: { web_selected_group: ['G1'], web_selected_entity: ['A'] } } });
      create();
      expect(services.store.get('web_Group')).toBe(true);
      // The keys of the other tabs are settled a moment later, hence the wait; a stored true such
      // as print_Group stays true.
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
      // Two keys start as true to show that creation overwrites them and does not only fill in
      // missing ones.
      const { create, services } = setup({ store: { ...BASE_STORE, print_Group: true, weibo_Group: true } });
      create();
      for (const k of ['print_Group', 'web_Group', 'social_Group', 'broadcast_Group', 'online_Video_Group', 'facebook_Group', 'weibo_Group'] as const) {
        expect(services.store.get(k)).toBe(false);
      }
    });

    it('tab 0 of a client with groups ends with the chosen tab key true', async () => {
      // Without print_flag the first medium is Web, so web_Group is the key to look at. 200 ms is
      // enough for the choice of the medium and too early for the list request.
      const { create, services } = setup({ index: '0', store: { ...BASE_STORE, client_id: GROUP_SEL, print_flag: undefined } });
      create();
      await wait(200);
      expect(services.store.get('web_Group')).toBe(true);
    });
  });

  it('without a header record for the client: no like control, tonality marks shown', async () => {
    // The only record belongs to C2 while C1 is selected. Its values are the reverse of what is
    // expected, like 1 and tonality 0, so using it by mistake would fail.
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

  describe('push messages', () => {
    // A message that does open a page; its client is C2 while the store has C1. The messages
    // further down that open nothing change one thing of it each.
    const TAP = { messageType: 'notification', tap: 'background', article_id: 'cccccccccccccccccccccc01', client: C2 };
    const DETAILS = `https://monitor.test/dashboard/dashboard/vupdatedetails.php?id=cccccccccccccccccccccc01&client_master=${C2}&hideshare=1`;

    it('one callback for the app: a tapped notice opens its page once however many feed screens exist', async () => {
      // All three controllers share this platform, as the screens of one app do; with a platform
      // each, the single callback could not be tested.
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

    // Only a notice tapped from the background with plain ids may open a page. The ids end up in a
    // page address: 'abc&client_master=x' taken as it stands would add a second client_master to
    // it.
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
      // A refused registration must not be remembered as done, so the next screen on the same
      // platform registers and the count becomes 1.
      platform.pushRegistration = 'OK';
      setup({ platform, index: '2' }).create();
      await wait(0);
      expect(platform.pushHandlerCount).toBe(1);
    });
  });
});

describe('VupdateCtrl requests on the wire', () => {
  // Hooks registered inside a describe apply to that block alone, so the clock is set up again
  // here.
  useFeedClock();

  it('sends the day, the client, the filter block and cp_flag; the drop-down sends cp_flag "undefined"', async () => {
    const { api, requests } = recordingApi((url) => ({ body: url.includes('filter_data_api_new') ? { entity: ['A'] } : [] }));
    const services = fakeServices({ api, store: BASE_STORE });
    // `reactive` wraps deeply, so markRaw keeps the context and its services out of the proxy and
    // only the controller's own fields are tracked.
    const ctrl = reactive(new VupdateCtrl(markRaw(fakeContext(services, 'app.vupdate', { index: '2' })))) as VupdateCtrl;
    ctrl.onCreate();
    await vi.advanceTimersByTimeAsync(1500);
    const feed = requests.find((r) => r.url.includes('vupdate_mobile_merge'))?.url ?? '';
    expect(feed).toContain(`medium=Web&date=2026-01-07&api=`);
    expect(feed).toContain(`&selclient=${C1}&publish_source=null&`);
    expect(feed).toContain(`&userid=${USER}&filtercountry=null&orderby=latest&cp_flag=`);
    expect(feed).not.toContain('start_point');
    const dropDown = requests.find((r) => r.url.includes('filter_data_api_new'))?.url ?? '';
    // The word undefined is part of the expected address; an empty cp_flag would not match.
    expect(dropDown).toContain(`selclient=${C1}&userid=${USER}&filterstartdate=2026-01-01&filterenddate=2026-01-07&cp_flag=undefined`);
  });
});

