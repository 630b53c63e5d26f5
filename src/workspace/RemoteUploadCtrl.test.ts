/*
 * Exercises the remote upload screen from its requests to its cards, with a recorded server and
 * fake timers. Creation, a client change and the end of the list each queue two requests, the
 * clippings first and the uploaders second, and the tests pick calls by that order. A typical test
 * moves the clock by 500 ms to send, answers or fails a call, then settles the promises before
 * reading the controller. The last group checks the building of a card without a controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { EVENTS } from '../core/events';
import { savedListScreen, SEL, useQuietFakeTimers } from '../data/savedListsTesting';
import { matchesSearch, RemoteUploadCtrl, uploadCard } from './RemoteUploadCtrl';

const KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f901';
const PERIOD = { filterstartdate: SEL.from, filterenddate: SEL.to };
/**
 * The number is padded to three digits, so the id of record 2 ends in "002" and its last character
 * tells records 1 to 9 apart. Fields in the second argument win over the defaults, even when they
 * are undefined, which is how a record without a file name is made.
 */
const rec = (n: number, over: Record<string, unknown> = {}) => ({
  _id: { $oid: `5f0000000000000000000${String(n).padStart(3, '0')}` },
  client: SEL.client_id,
  image: `u${n}.jpg`,
  type: 'image',
  headline: `Ring road ${n}`,
  edition: 'Pune',
  publish_source: 'The Ledger',
  date: '2026-01-05',
  journalist: 'R. Rao',
  language: 'English',
  content: 'One. Two. Three.',
  temp_link: `u${n}.jpg`,
  ...over,
});

/**
 * Creation has queued both first requests by the time this returns, but neither is sent until the
 * clock moves by 500 ms.
 */
function open() {
  const s = savedListScreen((ctx) => new RemoteUploadCtrl(ctx), 'app.RemoteUpload');
  s.ctrl.onCreate();
  return s;
}
/**
 * Moving the clock by nothing still lets pending promise callbacks run, so an answer reaches the
 * controller without firing a later 500 ms wait.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Leaves out the uploader requests, so that index 0 is the first clipping request, index 1 the
 * second, and so on. One uploader's clippings stay in, since their type is "undefined" and not
 * "user".
 */
const listCalls = (calls: ReturnType<typeof open>['calls']) => calls.filter((c) => c.params.type !== 'user');

describe('the remote upload list', () => {
  useQuietFakeTimers();

  it('asks for all clippings and for the uploaders of the client in the period, 500 ms after creation', async () => {
    const { calls, services } = open();
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(500);
    // The order matters to the tests below: calls[0] is the clipping list and calls[1] the
    // uploaders. An empty userid asks for everyone's clippings, while the uploader request carries
    // the stored user.
    expect(calls.map((c) => c.params)).toEqual([
      { api: KEY, userid: '', selclient: SEL.client_id, ...PERIOD, type: '' },
      { api: KEY, userid: 'u1', selclient: SEL.client_id, ...PERIOD, type: 'user' },
    ]);
    expect([services.store.get('date_range_visibility'), services.store.get('vupdatePage')]).toEqual([true, false]);
  });

  it('one uploader\'s request carries type "undefined"; "All" asks for every clipping again', async () => {
    const { ctrl, calls } = open();
    await vi.advanceTimersByTimeAsync(500);
    ctrl.units('5f1111111111111111111111');
    await vi.advanceTimersByTimeAsync(500);
    ctrl.units('All');
    await vi.advanceTimersByTimeAsync(500);
    // The first two calls come from creation and are skipped. The text "undefined" arises because
    // the query for one uploader has no user field, whereas the query for all sets it to an empty
    // string.
    expect(calls.slice(2).map((c) => [c.params.userid, c.params.type])).toEqual([
      ['5f1111111111111111111111', 'undefined'],
      ['', ''],
    ]);
  });

  type Step = [answer: unknown, shown: string[], noData: boolean];
  it.each<[string, Step[]]>([
    ['rows become the list', [[[rec(1), rec(2)], ['Ring road 1', 'Ring road 2'], false]]],
    ['an empty answer shows the empty state', [[[], [], true]]],
    ['an answer that is no list shows the empty state', [[{ error: 'x' }, [], true]]],
    [
      'a later answer with rows replaces the list',
      [
        [[rec(1)], ['Ring road 1'], false],
        [[rec(3), rec(4)], ['Ring road 3', 'Ring road 4'], false],
      ],
    ],
  ])('%s', async (_n, steps) => {
    const { ctrl, calls } = open();
    for (const [i, [answer, shown, noData]] of steps.entries()) {
      // The first step answers the load that creation began; each later step has to begin its own,
      // which keeps the step number equal to the index among the list calls.
      if (i > 0) ctrl.remoteUplodList();
      await vi.advanceTimersByTimeAsync(500);
      listCalls(calls)[i].answer(answer);
      await settle();
      expect([ctrl.shown.map((c) => c.headline), ctrl.noData, ctrl.archiveSpinner]).toEqual([shown, noData, false]);
    }
  });

  it('an older list answer arriving last is dropped: a client change never shows the previous rows', async () => {
    const { ctrl, calls, ctx } = open();
    await vi.advanceTimersByTimeAsync(500);
    ctx.rootScope.$emit(EVENTS.onclientchange, {});
    await vi.advanceTimersByTimeAsync(500);
    const [first, second] = listCalls(calls);
    // The newer request is answered first. The older answer then arrives with a load that is no
    // longer current, so its two rows are refused and record 9 stays.
    second.answer([rec(9)]);
    first.answer([rec(1), rec(2)]);
    await settle();
    expect(ctrl.list.map((c) => c.headline)).toEqual(['Ring road 9']);
  });

  it('a client change while one uploader is picked lists all clippings, the picker keeping its value', async () => {
    const { ctrl, calls, ctx } = open();
    await vi.advanceTimersByTimeAsync(500);
    ctrl.units('5f1111111111111111111111');
    await vi.advanceTimersByTimeAsync(500);
    ctx.rootScope.$emit(EVENTS.onclientchange, {});
    await vi.advanceTimersByTimeAsync(500);
    // The client change sends the clippings and then the uploaders, so the clipping request is the
    // second from the end. The picker still names the uploader although the list is now
    // everyone's.
    expect([calls.at(-2)!.params.userid, calls.at(-2)!.params.type, ctrl.utilDetail.select]).toEqual(['', '', '5f1111111111111111111111']);
  });

  it('the uploader picker: rows become its options, an empty answer keeps the ones before, a failure changes nothing', async () => {
    const { ctrl, calls } = open();
    await vi.advanceTimersByTimeAsync(500);
    // A row without a userid cannot be asked for later, so it gives no option and only Asha
    // remains.
    calls[1].answer([{ userid: 'u7', username: 'Asha' }, { username: 'no id' }]);
    await settle();
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    // The reload added calls[2] for the clippings and calls[3] for the uploaders. An empty
    // uploader answer is ignored rather than stored, which keeps the earlier option.
    calls[3].answer([]);
    calls[2].answer([rec(1)]);
    await settle();
    expect([ctrl.dropDownlist, ctrl.list.length]).toEqual([[{ userid: 'u7', username: 'Asha' }], 1]);
  });

  it('the end of the list reloads both lists once, then never again', async () => {
    const { ctrl, calls } = open();
    await vi.advanceTimersByTimeAsync(500);
    ctrl.loadMore();
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    // Two calls from creation and two from the first loadMore make four. The flag is cleared
    // before that reload starts, so the second loadMore returns at once.
    expect([calls.length, ctrl.infiniteScroll]).toEqual([4, false]);
  });

  it('a failed list load ends the spinner and shows the failure', async () => {
    const { ctrl, calls } = open();
    await vi.advanceTimersByTimeAsync(500);
    calls[0].fail(500);
    await settle();
    // noData is true for a failure as well as for an empty answer, so only the status tells the
    // two apart.
    expect([ctrl.archiveSpinner, ctrl.listView.status, ctrl.noData]).toEqual([false, 'error', true]);
  });

  // Three different triggers that all end in remoteUplodList, which keeps the rows on show while
  // the new request runs.
  type Reload = (s: ReturnType<typeof open>) => void;
  const clientChange: Reload = ({ ctx }) => ctx.rootScope.$emit(EVENTS.onclientchange, {});
  const endOfList: Reload = ({ ctrl }) => ctrl.loadMore();
  const pickAll: Reload = ({ ctrl }) => ctrl.units('All');
  // A failure never leaves "Data not found." of the answer before: it says the list failed.
  it.each<[string, Reload, unknown[], string[], 'done' | 'error']>([
    ['cards, then a client change', clientChange, [rec(1), rec(2)], ['Ring road 1', 'Ring road 2'], 'done'],
    ['cards, then the end of the list', endOfList, [rec(1)], ['Ring road 1'], 'done'],
    ['the empty note, then "All" in the picker', pickAll, [], [], 'error'],
    ['the empty note, then a client change', clientChange, [], [], 'error'],
  ])('%s: every clipping loads again, what was shown stays meanwhile, and a failure leaves the cards', async (_n, reload, first, shown, status) => {
    const s = open();
    await vi.advanceTimersByTimeAsync(500);
    s.calls[0].answer(first);
    await settle();
    reload(s);
    // Read before the clock moves: the load counts as running from the call itself, not from the
    // moment the request is sent 500 ms later.
    expect([s.ctrl.shown.map((c) => c.headline), s.ctrl.listView.status]).toEqual([shown, 'loading']);
    await vi.advanceTimersByTimeAsync(500);
    listCalls(s.calls).at(-1)!.fail(500);
    await settle();
    // With cards on show a failed reload returns to "done" and keeps them; with none it ends in
    // "error", replacing the empty note.
    expect([s.ctrl.shown.map((c) => c.headline), s.ctrl.listView.status, s.ctrl.archiveSpinner]).toEqual([shown, status, false]);
  });

  it("one uploader's list drops the cards of all at once, so that a failure never shows them under that name", async () => {
    const { ctrl, calls } = open();
    await vi.advanceTimersByTimeAsync(500);
    calls[0].answer([rec(1)]);
    await settle();
    ctrl.units('5f1111111111111111111111');
    // No time has passed since the pick, so the cards are dropped when the load begins and not
    // when its answer comes.
    expect(ctrl.list).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    listCalls(calls).at(-1)!.fail(500);
    await settle();
    expect([ctrl.list, ctrl.listView.status]).toEqual([[], 'error']);
  });

  it.each([
    ['an empty search shows every clipping', '', [1, 2, 3]],
    ['the headline only, ignoring case', 'ROAD 2', [2]],
    ['blanks around the text are ignored', '  road 3 ', [3]],
    ['the edition is not searched', 'pune', []],
    ['markup characters are plain text', '<b>', [1]],
  ])('search: %s', async (_n, search, shown) => {
    const { ctrl, calls } = open();
    await vi.advanceTimersByTimeAsync(500);
    // The tags split the first headline, so a search has to match them as ordinary characters:
    // "<b>" finds record 1 alone.
    calls[0].answer([rec(1, { headline: 'Ring <b>road</b> 1' }), rec(2), rec(3)]);
    await settle();
    ctrl.showSearchBar();
    ctrl.setSearch(search);
    expect(ctrl.shown.map((c) => c.id!.slice(-1)).map(Number)).toEqual(shown);
    // Still the two calls of creation: the search filters the cards already loaded and asks the
    // server for nothing.
    expect(calls).toHaveLength(2);
  });

  it('cancelling the search shows every clipping again and reopening it starts empty', () => {
    const { ctrl } = open();
    ctrl.showSearchBar();
    // These four flags mean hidden, not visible. An open search hides the picker and the search
    // button, and shows the search field and its cancel button.
    expect([ctrl.dropdownBar, ctrl.searchButton, ctrl.searchBar, ctrl.cancelButton]).toEqual([true, true, false, false]);
    ctrl.setSearch('road');
    ctrl.hideSearchBar();
    expect([ctrl.dropdownBar, ctrl.searchButton, ctrl.searchBar, ctrl.cancelButton, ctrl.searchKey]).toEqual([false, false, true, true, '']);
    ctrl.setSearch('x');
    ctrl.showSearchBar();
    expect(ctrl.searchKey).toBe('');
  });

  it.each([
    ['"Delete" sends one delete with the stored client, then lists all clippings whatever the answer', true, 1],
    ['"Cancel" sends nothing', false, 0],
  ])('%s', async (_n, sure, deletes) => {
    const { ctrl, calls, services } = open();
    await vi.advanceTimersByTimeAsync(500);
    // Picking an uploader first makes the last check meaningful: the reload after a delete must
    // ask for everyone's clippings although the picker still holds this uploader.
    ctrl.units('5f1111111111111111111111');
    await vi.advanceTimersByTimeAsync(500);
    services.ui.confirmAnswer = sure;
    // This resolves once the question is answered. The delete itself then waits another 500 ms, so
    // the clock must move before it can be found among the calls.
    await ctrl.showDeleteAlterBox('5f0000000000000000000001');
    expect(services.ui.calls.find((c) => c.method === 'confirm')!.args[0]).toEqual({ title: 'Confirm:', message: 'Are you sure you want to delete?', ok: 'Delete', cancel: 'Cancel' });
    await vi.advanceTimersByTimeAsync(500);
    const sent = calls.filter((c) => c.params.action === 'delete');
    expect(sent.map((c) => c.params)).toEqual(deletes ? [{ action: 'delete', remoteid: '5f0000000000000000000001', api: KEY, selclient: SEL.client_id }] : []);
    if (!deletes) return;
    sent[0].answer({ error: 'anything' });
    // An error in the body is still a fulfilled request, so the reload follows. It needs its own
    // 500 ms wait before its call appears.
    await vi.advanceTimersByTimeAsync(500);
    expect([calls.at(-1)!.params.userid, calls.at(-1)!.params.type, ctrl.utilDetail.select, services.ui.loading]).toEqual(['', '', '5f1111111111111111111111', null]);
  });

  it('a failed delete keeps the list and sends no reload', async () => {
    const { ctrl, calls, services } = open();
    await vi.advanceTimersByTimeAsync(500);
    calls[0].answer([rec(1)]);
    await settle();
    await ctrl.showDeleteAlterBox('5f0000000000000000000001');
    await vi.advanceTimersByTimeAsync(500);
    // calls[2] is the delete, after the two requests of creation. The 1000 ms that follow would be
    // enough for a reload to show up, so a count of three proves that none was queued.
    calls[2].fail(500);
    await vi.advanceTimersByTimeAsync(1000);
    expect([calls.length, ctrl.list.length, services.ui.loading]).toEqual([3, 1, null]);
  });

  it('"Edit" opens the form on the record and its client, "+" opens it empty', () => {
    const { ctrl, services } = open();
    ctrl.showEditAlterBox('5f0000000000000000000001', 'c9');
    ctrl.newUpload();
    expect(services.router.navigations).toEqual([
      { name: 'app.remoteUploadModel', params: { edit: 'true', id: '5f0000000000000000000001', client: 'c9' }, opts: {} },
      { name: 'app.remoteUploadModel', params: {}, opts: {} },
    ]);
  });

  it('"Share" hands the headline and the file address to the share sheet, no file; a tap on the media opens the file', async () => {
    const { ctrl, services } = open();
    const card = uploadCard(rec(1), 'monitor.test');
    await ctrl.shareAnywhere(card);
    ctrl.showImage(card.source_link);
    expect(services.platform.shared).toEqual([{ message: 'Ring road 1', subject: 'News Article', file: null, url: 'https://monitor.test/dashboard/dashboard/testingimg/u1.jpg' }]);
    expect(services.platform.openedAddresses).toEqual(['https://monitor.test/dashboard/dashboard/testingimg/u1.jpg']);
  });

  it('a file name encoded in its address is opened as it is, never encoded twice', () => {
    const { ctrl, services } = open();
    ctrl.showImage(uploadCard(rec(1, { image: '50% off#1.jpg' }), 'monitor.test').source_link);
    // In the name, "%" became %25, the space %20 and "#" %23. Encoding the address once more would
    // turn %25 into %2525.
    expect(services.platform.openedAddresses).toEqual(['https://monitor.test/dashboard/dashboard/testingimg/50%25%20off%231.jpg']);
  });

  it('on every entry it tells the shell its screen word', () => {
    const { ctrl, ctx } = open();
    const words: unknown[] = [];
    // Listening only after creation is early enough, because the word is sent on entry and not on
    // creation.
    ctx.rootScope.$on(EVENTS.onclientchanget, (_e, w) => void words.push(w));
    ctrl.onEnter();
    expect(words).toEqual(['RemoteUpload']);
  });

  it('once left, a client change loads nothing', async () => {
    const { ctrl, calls, ctx } = open();
    // The screen is left before its first 500 ms are over, so zero calls shows two things: both
    // waiting requests were cancelled, and the client-change listener was removed.
    ctrl.onDestroy();
    ctx.rootScope.$emit(EVENTS.onclientchange, {});
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(0);
  });
});

describe('a clipping card', () => {
  it.each([
    ['a plain name', 'u1.jpg', 'https://monitor.test/dashboard/dashboard/testingimg/u1.jpg'],
    ['"#" stays in the name', 'a#../b.jpg', 'https://monitor.test/dashboard/dashboard/testingimg/a%23..%2Fb.jpg'],
    ['"?" stays in the name', 'x.jpg?y=../../etc', 'https://monitor.test/dashboard/dashboard/testingimg/x.jpg%3Fy%3D..%2F..%2Fetc'],
    ['"%" is encoded', '50%.jpg', 'https://monitor.test/dashboard/dashboard/testingimg/50%25.jpg'],
    ['no name gives no address', undefined, null],
    ['an empty name gives no address', '', null],
  ])('its file address: %s', (_n, image, address) => {
    const card = uploadCard(rec(1, { image }), 'monitor.test');
    expect(card.source_link).toBe(address);
    // The path starts with a slash, so the split gives an empty part, three folders and the file
    // name, five in all. A slash or ".." left unencoded in the name would change that count.
    if (address) expect(new URL(address).pathname.split('/')).toHaveLength(5);
  });

  it('builds the address from the name on the configured host, never from the row\'s own address', () => {
    expect(uploadCard(rec(1, { source_link: 'https://evil.test/x.jpg' }), 'monitor.test').source_link).toBe('https://monitor.test/dashboard/dashboard/testingimg/u1.jpg');
  });

  it.each([
    ['image', 'image'],
    ['video', 'video'],
    ['pdf', null],
    [undefined, null],
  ])('type %s shows media %s', (type, media) => {
    expect(uploadCard(rec(1, { type }), 'h.test').media).toBe(media);
  });

  it('reads an odd row without breaking', () => {
    // A value that is no object is read as an empty record and gives blank texts. The last one has
    // a plain string as its _id, which is accepted beside the nested $oid form.
    for (const odd of [null, 'x', 3, { _id: 'plain' }]) expect(() => uploadCard(odd, 'h.test')).not.toThrow();
    expect(matchesSearch(uploadCard(null, 'h.test'), '')).toBe(true);
  });
});
