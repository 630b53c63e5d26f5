import { describe, expect, it, vi } from 'vitest';
import { TEST_API_SETTINGS } from '../api/testing';
import { EVENTS } from '../core/events';
import type { Settings } from '../core/settings';
import { savedListScreen, SEL, useQuietFakeTimers } from '../data/savedListsTesting';
import type { CapturedArticle } from './capturedArticles';
import { MediaStatusModelCtrl, type MediaStatusWindowContext } from './MediaStatusModelCtrl';
import { PushToClientCtrl } from './PushToClientCtrl';

const PRINT_ARTICLE: CapturedArticle = {
  Headline: ' <b>Steel</b> & power',
  filename: 'http://img1.test/epaper/2026-01-07/3/4/11.jpg',
  Publication: 'The Ledger',
  Edition: 'Delhi',
  Pub_date: '2026-01-07',
  Country: 'English',
  id: 'doc11',
  Content: 'Text',
};
const WEB_ARTICLE: CapturedArticle = { Headline: 'Web story', filename: 'https://e.example/1', Publication: 'e.example', Pub_date: '2026-01-07 10:00', Country: 'English', id: 'w1', Content: 'C' };

const SORTING = [
  { printuniverse: [['P-UNI', 'x']], webuniverse: [['W-UNI']], entity: [{ entityName: 'Acme' }, { entityName: 'Bolt' }] },
  { entity: [{ entityName: 'Acme' }, { entityName: 'Core' }] },
];

function openWindow(medium: 'Print' | 'Web', articles: CapturedArticle[], settings: Partial<Settings> = { media_status_image_servers: { [SEL.client_id]: 'img1.test' } }) {
  const closed: string[] = [];
  const opener: MediaStatusWindowContext = { mediaStatusModelArray: articles, medium, date_to: '2021-01-05', closeMediaStatus: () => closed.push('window') };
  const tags: unknown[] = [];
  const s = savedListScreen((ctx) => new MediaStatusModelCtrl(ctx, opener), 'app.media_status', {}, settings);
  s.services.rootScope.$on(EVENTS.onclientchanget, (_e, tag) => tags.push(tag));
  s.ctrl.onCreate();
  return { ...s, tags, closed };
}
const settle = () => vi.advanceTimersByTimeAsync(0);

const KEY = TEST_API_SETTINGS.api_key;

describe('the captured-article window', () => {
  useQuietFakeTimers();

  it("on opening it stores the filter keys, emits its tag and takes the client's entity names (repeats kept) and universe ids", async () => {
    const { ctrl, calls, services, tags } = openWindow('Print', [PRINT_ARTICLE]);
    expect([services.store.get('date_range_visibility'), services.store.get('vupdatePage'), tags, ctrl.dataNotFound]).toEqual([true, false, ['media_status'], false]);
    expect(calls[0].params).toMatchObject({ userid: 'u1', selclient: SEL.client_id });
    calls[0].answer(SORTING);
    await settle();
    expect([ctrl.entityList, ctrl.printUniverseId, ctrl.webUniverseId]).toEqual([['Acme', 'Bolt', 'Acme', 'Core'], 'P-UNI', 'W-UNI']);
  });

  it('an empty article list shows "Data not found."; a failed entity list leaves the names empty', async () => {
    const { ctrl, calls } = openWindow('Web', []);
    calls[0].fail();
    await settle();
    expect([ctrl.dataNotFound, ctrl.entityList]).toEqual([true, []]);
  });

  it.each([
    ['an edition article opens the details page by the Base64 of its page file, directly', 'Print', PRINT_ARTICLE, `https://monitor.test/dashboard/dashboard/vupdatedetails_aricle.php?id=${btoa(PRINT_ARTICLE.filename)}&lang=English`],
    [
      'a file name outside Latin-1 is encoded as UTF-8 and never breaks the tap',
      'Print',
      { ...PRINT_ARTICLE, filename: 'http://img1.test/epaper/समाचार/1.jpg', Country: 'Hindi & more' },
      `https://monitor.test/dashboard/dashboard/vupdatedetails_aricle.php?id=${Buffer.from('http://img1.test/epaper/समाचार/1.jpg', 'utf8').toString('base64')}&lang=Hindi%20%26%20more`,
    ],
    ['a website article opens the e-paper article page by its id', 'Web', WEB_ARTICLE, 'https://monitor.test/dashboard/dashboard/epaper_articledetail.php?id=w1&medium=web'],
  ] as const)('%s', (_n, medium, article, address) => {
    const { ctrl, services } = openWindow(medium, [article]);
    ctrl.open(article);
    expect(services.platform.openedAddresses).toEqual([address]);
    expect(services.platform.callsOf('inAppBrowser').map((c) => [c.method, c.args[2]])).toEqual([['open', false]]);
  });

  it('an address that is not a valid http or https address is never opened', () => {
    const { ctrl, services } = openWindow('Web', [WEB_ARTICLE], {});
    services.settings.ip_address = 'javascript:alert(1)//';
    ctrl.open(WEB_ARTICLE);
    expect(services.platform.openedAddresses).toEqual([]);
  });
});

describe('pushing a captured article to the client', () => {
  useQuietFakeTimers();

  async function push(medium: 'Print' | 'Web', article: CapturedArticle, choose: string[], settings?: Partial<Settings>) {
    const w = openWindow(medium, [article], settings);
    w.calls[0].answer(SORTING);
    await settle();
    w.ctrl.pushArticle(article);
    await vi.waitFor(() => expect(w.services.ui.openModals).toHaveLength(1), { timeout: 15000, interval: 20 });
    const picker = w.services.ui.openModals[0].props?.ctrl as PushToClientCtrl;
    expect(picker.entityList).toEqual(['Acme', 'Bolt', 'Acme', 'Core']);
    for (const name of choose) picker.setProject(name);
    picker.submit();
    picker.submit();
    await vi.advanceTimersByTimeAsync(500);
    expect(w.services.ui.openModals).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(500);
    return { ...w, picker };
  }

  it('an edition article goes with its edition, headline, the Print universe and the image server, its day as "T00:00:00Z"', async () => {
    const { calls, services } = await push('Print', PRINT_ARTICLE, ['Bolt']);
    expect(calls).toHaveLength(2);
    expect(calls[1].url).toBe(
      `https://monitor.test/api/epaperstatus_getuniverse.php?api=${KEY}&selclient=${SEL.client_id}&data=article_push&id=doc11&userid=u1&medium=Print&uni_id=P-UNI` +
        '&date=2021-01-05T00%3A00%3A00Z&pub=The%20Ledger&entity=Bolt&headline=%20%3Cb%3ESteel%3C%2Fb%3E%20%26%20power&edi=Delhi&ip=img1.test',
    );
    calls[1].answer('Article pushed to the client successfully.');
    await settle();
    expect(services.ui.toasts).toEqual(['Article pushed to the client successfully.']);
  });

  it('a website article sends no edition, headline or image server, and the Web universe', async () => {
    const { calls } = await push('Web', WEB_ARTICLE, ['Acme', 'Core']);
    expect(calls[1].url).toBe(
      `https://monitor.test/api/epaperstatus_getuniverse.php?api=${KEY}&selclient=${SEL.client_id}&data=article_push&id=w1&userid=u1&medium=Web&uni_id=W-UNI` +
        '&date=2021-01-05T00%3A00%3A00Z&pub=e.example&entity=Acme%2CCore&headline=&edi=&ip=',
    );
  });

  it.each([
    ['A, B, then A again sends only B', ['Acme', 'Bolt', 'Acme'], 'Bolt'],
    ['a name chosen again after its removal goes last', ['Acme', 'Bolt', 'Acme', 'Acme'], 'Bolt,Acme'],
    ['choosing and unchoosing sends an empty value', ['Core', 'Core'], ''],
  ])('%s', async (_n, taps, sent) => {
    const { calls, picker } = await push('Print', PRINT_ARTICLE, taps);
    expect([picker.entitys, calls[1].params.entity]).toEqual([sent, sent]);
  });

  it('a client without an image server sends an empty one', async () => {
    const { calls } = await push('Print', PRINT_ARTICLE, ['Acme'], { media_status_image_servers: {} });
    expect(calls[1].params.ip).toBe('');
  });

  it('a failed push shows "Data not found." and no toast', async () => {
    const { ctrl, calls, services } = await push('Print', PRINT_ARTICLE, ['Acme']);
    calls[1].fail();
    await settle();
    expect([ctrl.dataNotFound, services.ui.toasts]).toEqual([true, []]);
  });

  it("only the window whose picker was submitted pushes; a picker closed without submitting sends nothing", async () => {
    const { ctrl, calls, services } = await push('Print', PRINT_ARTICLE, ['Acme']);
    expect(calls).toHaveLength(2);
    // A stray list event (another window's picker) reaches this window's scope too.
    services.rootScope.$broadcast(EVENTS.onGetEnityList, 'Bolt');
    ctrl.pushArticle(PRINT_ARTICLE);
    await vi.waitFor(() => expect(services.ui.openModals).toHaveLength(1), { timeout: 15000, interval: 20 });
    const picker = services.ui.openModals[0].props?.ctrl as PushToClientCtrl;
    picker.setProject('Core');
    picker.closePushToClientModel();
    services.rootScope.$broadcast(EVENTS.onGetEnityList, 'Core');
    await vi.advanceTimersByTimeAsync(1500);
    expect(calls).toHaveLength(2);
  });
});
