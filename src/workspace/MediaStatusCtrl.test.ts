/*
 * Exercises the media-status board on fake timers, answering its recorded requests by hand. A load
 * runs in two steps, each sent after a 500 ms wait: the universe of print editions and websites,
 * then the capture marks for the editions. Opening an edition or a site runs a similar chain,
 * articles and then their processing state, and ends in a modal window. Since `calls` is indexed
 * in sending order, a test has to advance the clock before it answers. Several tests answer out of
 * order to show that a superseded load or opening changes nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { EVENTS } from '../core/events';
import { savedListScreen, SEL, useQuietFakeTimers } from '../data/savedListsTesting';
import type { Settings } from '../core/settings';
import { MediaStatusCtrl } from './MediaStatusCtrl';
import type { MediaStatusModelCtrl } from './MediaStatusModelCtrl';

const site = (_id: string, country: string) => ({ _id, country });
/**
 * The repeats are deliberate: a.example appears twice among the built-in sites, and c.example both
 * there and in the client's own list, so the merging has duplicates to remove.
 */
const SETTINGS: Partial<Settings> = {
  media_status_site_list: [site('a.example', 'United Kingdom'), site('b.example', 'Germany'), site('a.example', 'United Kingdom'), site('c.example', 'USA')],
  media_status_extra_sites: { [SEL.client_id]: [site('c.example', 'USA'), site('d.example', 'China')] },
  media_status_image_servers: { [SEL.client_id]: 'img1.test' },
};

const epaper = (publication: string, edition: string, language = 'English') => ({ epaper_list: { publication, edition, language } });
/**
 * Two Ledger editions make a match on publication alone visible as a wrong mark, and d.example
 * repeats one of the client's own sites.
 */
const UNIVERSE = { print: [epaper('Ledger', 'Delhi'), epaper('Ledger', 'Mumbai'), epaper('Vani', 'Patna', 'Hindi')], web: [{ _id: 'd.example', country: 'China' }, { _id: 'e.example', country: 'India' }] };

/**
 * On return a load is scheduled but not sent; the first request needs one `wait`.
 */
function open(settings: Partial<Settings> = SETTINGS) {
  const s = savedListScreen((ctx) => new MediaStatusCtrl(ctx), 'app.media_status', {}, settings);
  s.ctrl.onCreate();
  s.ctrl.onEnter();
  return s;
}
/**
 * Runs the pending promise callbacks without letting the 500 ms of a following request pass.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Lets a scheduled request go out, and also runs the callbacks of an answer given just before.
 */
const wait = () => vi.advanceTimersByTimeAsync(500);

/** Opens the board and answers its two lists and the capture marks. */
async function loaded(universe: unknown = UNIVERSE, captured: unknown = [{ publication: 'Ledger', edition: 'Delhi' }, { publication: 'Vani', edition: 'Gaya' }], settings?: Partial<Settings>) {
  // Passing `undefined` on makes the default of `open` apply, so leaving `settings` out means
  // `SETTINGS`.
  const s = open(settings);
  await wait();
  s.calls[0].answer(universe);
  await wait();
  // Optional because an empty print list has no editions to mark: no second request follows it,
  // and `calls[1]` does not exist.
  s.calls[1]?.answer(captured);
  await settle();
  return s;
}

describe('the media-status board', () => {
  useQuietFakeTimers();

  it("loads the stored client's universe for its day, then marks the editions captured (publication and edition both equal)", async () => {
    const { ctrl, calls, services } = open();
    // All this holds before a request is sent: the day comes from the stored selection, and the
    // overlay is already up.
    expect([ctrl.date_to, ctrl.Spinner, ctrl.overlay, services.store.get('date_range_visibility')]).toEqual([SEL.to, true, true, true]);
    const tags: unknown[] = [];
    services.rootScope.$on(EVENTS.onclientchanget, (_e, tag) => tags.push(tag));
    // The entry made in `open` came before the listener, so this second one supplies the single
    // tag expected.
    ctrl.onEnter();
    expect(tags).toEqual(['thinkTanks']);
    await wait();
    expect(calls[0].params).toMatchObject({ date: SEL.to, selclient: SEL.client_id, data: 'universe' });
    calls[0].answer(UNIVERSE);
    await wait();
    expect(calls[1].url).toContain(`/api/media_status.php?api=`);
    expect(calls[1].params).toMatchObject({ selclient: SEL.client_id, pub_date: SEL.to, action: 'status' });
    // Vani was captured for Gaya, but the universe holds its Patna edition. The publication agrees
    // and the edition does not, so the third mark stays false.
    calls[1].answer([{ publication: 'Ledger', edition: 'Delhi' }, { publication: 'Vani', edition: 'Gaya' }]);
    await settle();
    expect(ctrl.MediaStatusList.map((e) => e.epaper_list.status)).toEqual([true, false, false]);
    expect([ctrl.Spinner, ctrl.overlay, ctrl.dataNotFound]).toEqual([false, false, false]);
  });

  it('lists the built-in sites, the client\'s own, then the server\'s, each address once in first place', async () => {
    const { ctrl } = await loaded();
    ctrl.mediumChange('Website');
    // Four built-in sites, two of the client's and two of the server's make eight; dropping the
    // repeated a.example, c.example and d.example leaves five, in order of first appearance.
    expect(ctrl.shownSites.map((s) => `${s._id}, ${s.country}`)).toEqual([
      'a.example, United Kingdom',
      'b.example, Germany',
      'c.example, USA',
      'd.example, China',
      'e.example, India',
    ]);
    // Another client has no sites of its own.
    const other = await loaded(UNIVERSE, [], { ...SETTINGS, media_status_extra_sites: {} });
    // The sites are right without `mediumChange` being called, so they do not depend on which list
    // is chosen.
    expect(other.ctrl.shownSites.map((s) => s._id)).toEqual(['a.example', 'b.example', 'c.example', 'd.example', 'e.example']);
    // `WebsiteList` keeps the duplicates: four built-in and two server sites are six, of which
    // `shownSites` shows five.
    expect(other.ctrl.WebsiteList).toHaveLength(6);
  });

  // `dataNotFound` follows the list on show, not the answer as a whole: in the last two rows the
  // same answer gives true for the entries and false for the websites. The five sites there are
  // four distinct addresses from the settings plus e.example.
  it.each([
    ['an empty web answer empties the website list, built-in sites too', { print: [epaper('Ledger', 'Delhi')], web: [] }, 'Website', 0, true],
    ['an empty print answer shows "Data not found." under the entries', { print: [], web: [{ _id: 'e.example' }] }, 'Entries', 0, true],
    ['…and switching to a filled website list hides it', { print: [], web: [{ _id: 'e.example' }] }, 'Website', 5, false],
  ])('%s', async (_n, universe, choice, shown, empty) => {
    const { ctrl } = await loaded(universe);
    ctrl.mediumChange(choice);
    expect([(choice === 'Entries' ? ctrl.MediaStatusList : ctrl.shownSites).length, ctrl.dataNotFound, ctrl.overlay]).toEqual([shown, empty, false]);
  });

  it('a picked day reloads with it; an emptied field keeps the day; the older answer is dropped', async () => {
    const { ctrl, calls } = open();
    await wait();
    ctrl.changeDateRange('2021-01-05');
    // The new day is taken over and the entries are emptied at once, before the request for that
    // day goes out.
    expect([ctrl.date_to, ctrl.Date_to, ctrl.Spinner, ctrl.MediaStatusList]).toEqual(['2021-01-05', '2021-01-05', true, []]);
    await wait();
    expect(calls[1].params.date).toBe('2021-01-05');
    calls[1].answer({ print: [epaper('New', 'Day')], web: [] });
    // Answered after the newer load. Had it been accepted, the entries would be the universe's
    // three and a further request for capture marks would follow; only one such request is sent,
    // for the picked day.
    calls[0].answer(UNIVERSE);
    await wait();
    expect(calls).toHaveLength(3);
    expect(calls[2].params.pub_date).toBe('2021-01-05');
    expect(ctrl.MediaStatusList.map((e) => e.epaper_list.publication)).toEqual(['New']);
    // An emptied date field leaves both date fields as they were and starts no load, so the number
    // of requests stays at 3.
    ctrl.changeDateRange('');
    expect([ctrl.date_to, ctrl.Date_to]).toEqual(['2021-01-05', '2021-01-05']);
    await wait();
    expect(calls).toHaveLength(3);
  });

  it("a client change reloads for the new client with the board's day; the older client's answer is dropped", async () => {
    const { ctrl, calls, services } = open();
    await wait();
    ctrl.changeDateRange('2021-01-05');
    await wait();
    // The store must hold the new client before the broadcast, as the reload takes the client from
    // there. The day picked on the board stays in force.
    services.store.set('client_id', { ...SEL, client_id: 'bbbbbbbbbbbbbbbbbbbbbbb2' });
    services.rootScope.$broadcast(EVENTS.onclientchange, {});
    await wait();
    expect(calls[2].params).toMatchObject({ selclient: 'bbbbbbbbbbbbbbbbbbbbbbb2', date: '2021-01-05' });
    calls[1].answer(UNIVERSE);
    calls[2].answer({ print: [], web: [] });
    await wait();
    // The dropped answer would have brought three entries. The accepted one has an empty print
    // list, so it asks for no marks and the total stays at three requests.
    expect([ctrl.MediaStatusList.length, calls.length]).toEqual([0, 3]);
  });

  it('every failed request hides the overlay and shows the failure line, not "Data not found.", the lists keeping what they hold', async () => {
    const { ctrl, calls } = open();
    await wait();
    calls[0].answer(UNIVERSE);
    await wait();
    // The universe has arrived and only the request for marks fails. The board counts as failed
    // all the same, but its three entries stay.
    calls[1].fail();
    await settle();
    expect([ctrl.MediaStatusList.length, ctrl.loadFailed, ctrl.dataNotFound, ctrl.Spinner, ctrl.overlay]).toEqual([3, true, false, false, false]);
    // A switch of list keeps the line: the board still failed.
    ctrl.mediumChange('Website');
    expect([ctrl.loadFailed, ctrl.dataNotFound]).toEqual([true, false]);
  });

  it('an odd answer is a failure, not empty lists; the next load that answers clears the line', async () => {
    const { ctrl, calls } = open();
    await wait();
    // A text in place of the object with `print` and `web` sets `loadFailed`; treating it as two
    // empty lists would wrongly tell the user that no data exists.
    calls[0].answer('nonsense');
    await settle();
    expect([ctrl.MediaStatusList.length, ctrl.loadFailed, ctrl.dataNotFound, ctrl.Spinner, ctrl.overlay]).toEqual([0, true, false, false, false]);
    ctrl.changeDateRange('2021-01-05');
    await wait();
    calls[1].answer({ print: [], web: [] });
    await settle();
    // The two flags swap: the new answer clears the failure, and being empty it is reported as
    // data not found.
    expect([ctrl.loadFailed, ctrl.dataNotFound]).toEqual([false, true]);
  });

  it('the overlay\'s close button only hides it: the answer still fills the board', async () => {
    const { ctrl, calls } = open();
    // Closed while the request is still waiting to be sent, which shows that `cancel` stops
    // neither the request nor the handling of its answer.
    ctrl.cancel();
    expect(ctrl.overlay).toBe(false);
    await wait();
    calls[0].answer(UNIVERSE);
    await settle();
    expect(ctrl.MediaStatusList).toHaveLength(3);
  });
});

describe("the board's openings", () => {
  useQuietFakeTimers();

  // An article as the search returns it: apart from `id` the fields are one-element arrays, and
  // the headline carries a "Headline:" prefix. Removing the prefix leaves the space in ' Story 1'.
  const doc = (n: number, file: string) => ({
    id: `id${n}`,
    filename: [file],
    Headline: [`Headline:Story ${n}`],
    Publication: ['Ledger'],
    Edition: ['Delhi'],
    Pub_date: ['2026-01-07'],
    Country: ['English'],
    Content: ['Text'],
  });
  // Two shapes of file name: in txt11.txt the first "txt" stands at the start and becomes
  // jpg11.txt, while 12.txt becomes 12.jpg. The leading /var/www gives way to the image server's
  // address.
  const DOCS = [doc(1, '/var/www/epaper/2026-01-07/3/4/txt11.txt'), doc(2, '/var/www/epaper/2026-01-07/3/4/12.txt'), doc(3, '/var/www/epaper/2026-01-07/3/4/13.txt')];

  async function openEdition(settings?: Partial<Settings>) {
    const s = await loaded(UNIVERSE, [{ publication: 'Ledger', edition: 'Delhi' }], settings);
    s.ctrl.submit('Ledger', 'Delhi', 'English');
    // Both change synchronously with the call: the overlay goes up and the articles of an earlier
    // opening are gone before the new request is sent.
    expect([s.ctrl.overlay, s.ctrl.mediaStatusModelArray]).toEqual([true, []]);
    await wait();
    return s;
  }

  it("an edition's articles get the image server's file names and their processing state, then the window opens with them", async () => {
    const { ctrl, calls, services } = await openEdition();
    // Index 2, because loading the board has already used the first two requests.
    expect(calls[2].params).toMatchObject({ selclient: SEL.client_id, pub_date: SEL.to, edi: 'Delhi', pub: 'Ledger', action: 'articles', lang: 'English' });
    calls[2].answer({ response: { docs: DOCS } });
    await wait();
    expect(ctrl.mediaStatusModelArray.map((a) => [a.Headline, a.filename])).toEqual([
      [' Story 1', 'http://img1.test/epaper/2026-01-07/3/4/jpg11.txt'],
      [' Story 2', 'http://img1.test/epaper/2026-01-07/3/4/12.jpg'],
      [' Story 3', 'http://img1.test/epaper/2026-01-07/3/4/13.jpg'],
    ]);
    // Publication and edition travel as one value joined by two bars, which appear encoded as
    // %7C%7C.
    expect(calls[3].url).toContain('&medium=Print&pub=Ledger%7C%7CDelhi&data=article_status');
    const row = (file: string, flag: number, active: number, names = ['Acme']) => ({ source_link: file, entityname: names, process_flage: flag, active });
    // Rows are matched to articles by `source_link`, which equals the rewritten file name, so the
    // renaming has to come first. Two rows for story 1 end as one list with Acme once; story 3 has
    // no row and stays without a state.
    calls[3].answer([
      row('http://img1.test/epaper/2026-01-07/3/4/jpg11.txt', 1, 1),
      row('http://img1.test/epaper/2026-01-07/3/4/jpg11.txt', 2, 1, ['Acme', 'Bolt']),
      row('http://img1.test/epaper/2026-01-07/3/4/12.jpg', 3, 0),
    ]);
    await settle();
    expect(ctrl.mediaStatusModelArray.map((a) => [a.active, a.entity])).toEqual([
      [1, ['Acme', 'Bolt']],
      [0, ['Acme']],
      [undefined, undefined],
    ]);
    expect([ctrl.medium, ctrl.overlay]).toEqual(['Print', false]);
    // The overlay is already down at this point while the window still opens asynchronously, so
    // its appearance is polled for.
    await vi.waitFor(() => expect(services.ui.openModals).toHaveLength(1), { timeout: 15000, interval: 20 });
    const win = services.ui.openModals[0].props?.ctrl as MediaStatusModelCtrl;
    expect([win.medium, win.mediaStatusModelArray.length]).toEqual(['Print', 3]);
    ctrl.closeMediaStatus();
    expect(services.ui.openModals).toHaveLength(0);
  });

  it('a client missing from the image-server table keeps the captured file names as they are', async () => {
    const { ctrl, calls } = await openEdition({ ...SETTINGS, media_status_image_servers: {} });
    calls[2].answer({ response: { docs: DOCS.slice(1, 2) } });
    // No 500 ms wait is needed: the file names are settled with the articles' answer, before the
    // processing state is asked for.
    await settle();
    expect(ctrl.mediaStatusModelArray.map((a) => a.filename)).toEqual(['/var/www/epaper/2026-01-07/3/4/12.txt']);
  });

  it("a website's articles, by the site's address; an empty answer still opens the (empty) window", async () => {
    const { ctrl, calls, services } = await loaded();
    ctrl.submitWeb('e.example');
    await wait();
    expect(calls[2].params).toMatchObject({ selclient: SEL.client_id, date: SEL.to, pub: 'e.example', data: 'data' });
    calls[2].answer({ web_data: [{ _id: { headline: 'H', language: 'English', content: 'C' }, source_link: 'https://e.example/1', publish_source: 'E', pub_date: '2026-01-07 10:00', art_id: { $oid: 'w1' } }] });
    await wait();
    // A site's article is brought to the same shape as a print one: headline, language and content
    // come out of the nested `_id`, the id out of `art_id.$oid`, and the source link serves as
    // `filename`.
    expect(ctrl.mediaStatusModelArray).toEqual([{ Headline: 'H', filename: 'https://e.example/1', Publication: 'E', Pub_date: '2026-01-07 10:00', Country: 'English', id: 'w1', Content: 'C' }]);
    expect(calls[3].params).toMatchObject({ medium: 'Web', pub: 'e.example', data: 'article_status' });
    calls[3].answer([]);
    await vi.waitFor(() => expect(services.ui.openModals).toHaveLength(1), { timeout: 15000, interval: 20 });
    ctrl.submitWeb('f.example');
    await wait();
    // The window asks for the entity list meanwhile.
    const web = calls.filter((c) => c.params.data === 'data');
    web[1].answer({ web_data: [] });
    // Answering only resolves the request; the overlay falls once the promise callbacks have run
    // in the `settle` below.
    expect(ctrl.overlay).toBe(true);
    await settle();
    expect(ctrl.overlay).toBe(false);
    await wait();
    // The processing state is asked for even when there are no articles, and the window opens only
    // after that answer.
    calls.filter((c) => c.params.data === 'article_status')[1].answer([]);
    await vi.waitFor(() => expect(services.ui.openModals).toHaveLength(2), { timeout: 15000, interval: 20 });
    expect((services.ui.openModals[1].props?.ctrl as MediaStatusModelCtrl).dataNotFound).toBe(true);
  });

  it('a second opening supersedes the first: the first one\'s answers open nothing', async () => {
    const { ctrl, calls, services } = await openEdition();
    ctrl.submitWeb('e.example');
    await wait();
    // The superseded edition answers first and with articles, yet no state request follows for it:
    // the list of calls below holds a single 'article_status', the website's.
    calls[2].answer({ response: { docs: DOCS } });
    calls[3].answer({ web_data: [] });
    await wait();
    expect(calls.map((c) => c.params.data ?? c.params.action).slice(2)).toEqual(['articles', 'data', 'article_status']);
    calls[4].answer([]);
    await vi.waitFor(() => expect(services.ui.openModals).toHaveLength(1), { timeout: 15000, interval: 20 });
    expect((services.ui.openModals[0].props?.ctrl as MediaStatusModelCtrl).medium).toBe('Web');
  });

  it('a failed opening shows the failure line and opens no window', async () => {
    const { ctrl, calls, services } = await openEdition();
    calls[2].fail();
    await settle();
    // Three requests in all means that the chain stopped at the failed articles, without asking
    // for their processing state.
    expect([ctrl.loadFailed, ctrl.dataNotFound, ctrl.overlay, calls.length, services.ui.openModals.length]).toEqual([true, false, false, 3, 0]);
  });
});
