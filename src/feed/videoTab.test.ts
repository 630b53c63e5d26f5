/*
 * Drives the whole feed controller through its online-video tab and its Facebook post window, with
 * fake services and a controlled clock. Each test sets the tab index, the store and the server
 * answers, creates the screen, moves time forward, and then reads the controller's state, the
 * recorded calls and the open windows. Because loads are delayed, nothing can be asserted about a
 * request until enough time has been waited. The video tests cover loading, grouping, selecting
 * and playing; the Facebook tests cover the window, its comments and when it must not open.
 */
import { describe, expect, it, vi } from 'vitest';
import { BASE_STORE, GROUP_SEL, SORTING, article, deferred, setup, useFeedClock, wait, type Answer, type Call } from './feedTesting';

describe('VupdateCtrl online-video tab and Facebook post window', () => {
  useFeedClock();

  const CH_A = 'youtube.com/@channel-a';
  const CH_B = 'youtube.com/@channel-b';
  const VIDEO_STORE = { ...BASE_STORE, youtube_flag: 'OnlineVideo' };
  // The universe is a list inside a list, in the second entry of the sorting answer; the first
  // entry is the usual one.
  const withChannels = (channels: string[]) => [SORTING[0], { entity: [], ovuniverse: [channels] }];
  const watch = (id: string) => `https://www.youtube.com/watch?v=${id}`;
  // Ids passed here have eleven characters, since the address check accepts no other length. The
  // extra fields come last and can replace any default.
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
  // Other requests go out as well, so counts are taken over the video list calls alone.
  const videoCalls = (calls: Call[]) => calls.filter((c) => c.op === 'getChannelYoutube');

  describe('the video tab', () => {
    // Three videos come back and the one from an outside channel is dropped. The options follow
    // the videos that are left, not the universe: Channel B belongs to the universe but has no
    // video, so it is not offered.
    it('channel view: the universe channels only, each record once, one option per channel, by channel heading', async () => {
      const answer = [video('aaaaaaaaaa1', CH_A, 'Channel A'), video('bbbbbbbbbb2', 'youtube.com/@other', 'Other'), video('cccccccccc3', CH_A, 'Channel A')];
      const { create, ctrl, calls } = setup({ index: '5', store: VIDEO_STORE, answers: { getvupdateSorting: withChannels([CH_A, CH_B]), getChannelYoutube: answer } });
      create();
      // One millisecond short of the delay: nothing may have been sent yet. The next millisecond
      // brings the request.
      await wait(999);
      expect(videoCalls(calls)).toEqual([]);
      await wait(1);
      expect(videoCalls(calls).map((c) => c.q)[0]).toMatchObject({ medium: 'Online Video', to: '2026-01-07', view_mode: 'v_channel', cp_flag: '', orderby: 'latest', language: null });
      expect(ctrl.firstVideoType).toBe('channel');
      expect(ctrl.youTubeVideoCollection.map((v) => v.headline)).toEqual(['video aaaaaaaaaa1', 'video cccccccccc3']);
      expect([ctrl.videoChannel, ctrl.videoChannelSelected, ctrl.group_tvs, ctrl.youTubeNOData, ctrl.archiveSpinner]).toEqual([['All Channel', 'Channel A'], 'All Channel', '', false, false]);
      // Both cards belong to one run, so only the first carries the heading, while the positions
      // keep counting.
      expect(ctrl.videoCards.map((c) => [c.heading, c.position])).toEqual([
        ['Channel A', 1],
        [null, 2],
      ]);
    });

    // The answer itself is not empty here; the tab counts as empty because no record passes the
    // channel filter.
    it('channel view with only outside channels: "Data not found." and "All Channel" alone', async () => {
      const { create, ctrl } = setup({ index: '5', store: VIDEO_STORE, answers: { getvupdateSorting: withChannels([CH_A]), getChannelYoutube: [video('aaaaaaaaaa1', CH_B, 'B')] } });
      create();
      await wait(1000);
      expect([ctrl.youTubeNOData, ctrl.showNoData, ctrl.videoChannel]).toEqual([true, true, ['All Channel']]);
    });

    // The two modes treat the filter differently. Group mode applies it to the answer, so of G2
    // and G1 only G1 remains. Entity mode relies on the request having carried it, so the one
    // video gives a card for B as well as for A.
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
      // The names are listed in reverse, so the expected A before B also proves the sorting.
      const answer = [video('aaaaaaaaaa1', CH_A, 'Channel A', { entityname: ['B', 'A'], overall_group: ['G2', 'G1'] })];
      const { create, ctrl, calls } = setup({ index: '5', store, answers: { getChannelYoutube: answer } });
      create();
      await wait(1000);
      expect(videoCalls(calls)[0].q).toMatchObject({ view_mode: 'v_entity', cp_flag });
      expect(ctrl.videoCards.map((c) => [c.heading, c.item.headline])).toEqual(cards);
      expect(ctrl.videoChannel[0]).toBe('All entity');
    });

    // The select works on the videos already loaded: after three choices and a new day there are
    // only two requests, one for each day. The new day also resets the select, otherwise Channel B
    // would still narrow the new list.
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

    // The view depends on the sorting answer, which may carry a channel universe, so the load
    // cannot choose its view mode before that answer is there.
    it('a load before the entity list has arrived waits for it', async () => {
      const sorting = deferred();
      const { create, calls } = setup({ index: '5', store: VIDEO_STORE, answers: { getvupdateSorting: () => sorting.promise } });
      create();
      // Three times the usual delay, to show that the load is really held back and not merely
      // late.
      await wait(3000);
      expect(videoCalls(calls)).toEqual([]);
      sorting.resolve(SORTING);
      // No further delay is expected: the waiting load goes out as soon as the answer arrives.
      await wait(0);
      expect(videoCalls(calls).map((c) => c.q.view_mode)).toEqual(['v_entity']);
    });

    it('a failed list stops the spinner and hides the overlay (the tab keeps what it showed)', async () => {
      // The answer is a function reading this switch, so the first load succeeds and the one after
      // the filter broadcast is rejected.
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
      // The overlay is up as soon as the broadcast returns, before any time passes, so a failure
      // must take it down again.
      expect(services.ui.loading).not.toBeNull();
      await wait(3000);
      expect([ctrl.archiveSpinner, services.ui.loading, ctrl.videoEntity.length]).toEqual([false, null, 0]);
    });

    it('the "YouTube filter" sheet: Entity reloads by entity after 1000 ms; Cancel changes nothing', async () => {
      const { create, ctrl, services, calls } = setup({ index: '5', store: VIDEO_STORE, answers: { getvupdateSorting: withChannels([CH_A]) } });
      create();
      await wait(1000);
      // The fake sheet answers with a button's index, set before the sheet is opened: 2 is
      // "Cancel" and 0 is "Entity".
      services.ui.actionSheetAnswer = 2;
      await ctrl.selectYoutube();
      expect(services.ui.calls.find((c) => c.method === 'actionSheet')?.args[0]).toEqual({
        header: 'YouTube filter',
        buttons: [{ text: 'Entity' }, { text: 'Channel' }, { text: 'Cancel', role: 'destructive' }],
      });
      expect(ctrl.firstVideoType).toBe('channel');
      services.ui.actionSheetAnswer = 0;
      await ctrl.selectYoutube();
      // The type and the flags change as soon as the choice is made; only the request waits for
      // the delay.
      expect([ctrl.firstVideoType, ctrl.Youtube, ctrl.mix_medium]).toEqual(['entity', true, false]);
      await wait(999);
      // The one call counted here is the first load's.
      expect(videoCalls(calls)).toHaveLength(1);
      await wait(1);
      expect(videoCalls(calls)[1].q.view_mode).toBe('v_entity');
      expect([ctrl.youtube_btn, ctrl.twitter_btn]).toEqual([true, false]);
    });

    // Each refused address fails a different check. "short12345" has ten characters; the id with
    // the quote has the right eleven, so only its character set rules it out. A plain-http address
    // is accepted, but its thumbnail is still built with https.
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

    // Only the id is carried over from the watch address, so the added "&t=30" does not reach the
    // player.
    it('playVideo opens the player at the embed address of the id; close empties it and removes the window', async () => {
      const { ctrl, services } = setup({ index: '5' });
      ctrl.playVideo(`${watch('dQw4w9WgXcQ')}&t=30`);
      // The window appears only once the dynamic imports have settled; an assertion before this
      // would find none.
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
      // Looks at the recorded calls and not at the open windows, so a window opened and closed
      // again would fail too.
      expect(services.ui.calls.filter((c) => c.method === 'openModal')).toEqual([]);
    });
  });

  describe('the Facebook post window', () => {
    const POST = 'https://www.facebook.com/permalink.php?story_fbid=1234567890&id=100';
    // The row's own id is f1 while articleid is s1; the comment request is expected to carry f1.
    const post = (extra: Record<string, unknown> = {}) => article('f1', ['A'], { medium: 'Facebook', articleid: 's1', parent_url: POST, ...extra });
    const comment = { _id: { $oid: 'c1' }, headline: 'Nice', publish_source: 'Page', pub_date: '2026-01-07', language: 'English', overall_tonality: 0.2, source_link: 'https://www.facebook.com/c/1', tiny: 'x' };
    const fbCalls = (calls: Call[]) => calls.filter((c) => c.op === 'getFacebookComment');

    // Opens the Facebook tab, waits until its rows are there and returns the first one. The tests
    // keep this very object, because the comment state is read back from it.
    async function openOn(answers: Record<string, Answer>) {
      const s = setup({ index: '6', answers: { getFacebook: [post()], ...answers }, settings: { facebook_page_id: '100064000000001' } });
      s.create();
      await wait(1500);
      return { ...s, postRow: s.ctrl.rowSections[0].articles[0] };
    }

    // The first tap fetches the comments and shows them, the second hides them and the third shows
    // them again. The comments stay with the row, so there is one request in all, but each tap
    // opens a window.
    it('three taps on one post: one request; the comments shown, hidden, shown; a window each time', async () => {
      const { ctrl, services, calls, postRow } = await openOn({ getFacebookComment: { comments: [comment] } });
      // The overlay must appear at once and be gone after 500 ms on every tap, including those
      // that send no request.
      const tap = async () => {
        ctrl.openRow(postRow);
        expect(services.ui.loading).toBe('Please Wait its Loading....');
        await vi.dynamicImportSettled();
        await wait(500);
        expect(services.ui.loading).toBeNull();
      };
      await tap();
      // The address is put together from the page id in the settings and the story_fbid of the
      // post; the id=100 in the post's own address is not used.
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

    // An empty list is not remembered as an answer. The row stays without comments, so the second
    // tap sends a second request, unlike the case above.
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

    // A window needs a story_fbid made of digits only. The third address decodes to
    // "12/../../plugins", which starts with digits but would change the path it is placed in.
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
      // The tap does not fall back to opening the post outside the app either.
      expect(services.platform.openedAddresses).toEqual([]);
    });

    // The window does not depend on the comments: it stays open with the post, and the visibility
    // flag is left unset because nothing was loaded to show.
    it('a failed comment request hides the overlay; the window stays with the post', async () => {
      const { ctrl, services, postRow } = await openOn({ getFacebookComment: () => Promise.reject(new Error('down')) });
      ctrl.openRow(postRow);
      await vi.dynamicImportSettled();
      await wait(500);
      expect([services.ui.loading, services.ui.openModals.length, postRow.isVisibleComment]).toEqual([null, 1, undefined]);
    });

    // The row has the same address as the Facebook posts above, so it is the medium that decides
    // where a tap leads. Weibo rows also come through getFacebook, which is why that answer is set
    // here.
    it('a Weibo row still opens at its own page, not in the post window', async () => {
      const { create, ctrl, services } = setup({ index: '7', answers: { getFacebook: [article('w1', ['A'], { medium: 'Weibo', parent_url: POST })] } });
      create();
      await wait(1500);
      ctrl.openRow(ctrl.rowSections[0].articles[0]);
      expect(services.platform.openedAddresses).toHaveLength(1);
      expect(services.ui.calls.filter((c) => c.method === 'openModal')).toEqual([]);
    });
  });

});
