/*
 * Checks how the screen for one notified article turns a server answer into display data and hands
 * it to the browser and the share functions. Each screen test builds the controller over fake
 * services, and creating it starts a delayed load on a faked clock. That clock has to advance 1000
 * ms before there are articles to inspect, open or share. The last table skips the screen and
 * calls the address builder directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationDetailCtrl, notificationClipLink, type ShareTarget } from './NotificationDetailCtrl';
import { fakeContext, fakeServices } from '../core/testing';
import { recordingApi, type FakeAnswer } from '../api/testing';

const KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f901';
const C1 = 'aaaaaaaaaaaaaaaaaaaaaaa1';
const ART = 'bbbbbbbbbbbbbbbbbbbbbbb1';
/**
 * The script element and the onclick attribute are there to be stripped, and entityname is a list
 * so that the byline has to pick its first entry.
 */
const RECORD = {
  headline: 'Port <b>expands</b><script>alert(1)</script>',
  publish_source: 'Daily Times',
  pub_date: '2021-03-05',
  journalist: 'A. Writer',
  entityname: ['Northwind', 'Other'],
  edition: 'Mumbai',
  temp_link: 'clip_1.jpg',
  content: '<p onclick="x()">Text</p>',
};

function setup(answer: FakeAnswer) {
  const { api, requests } = recordingApi(answer);
  const services = fakeServices({ api, settings: { notification_clip_host: 'clips.test' } });
  const views: unknown[] = [];
  // The listener has to be in place before onCreate, which broadcasts the view change before it
  // returns; added later, it would miss the event.
  services.rootScope.$on('onViewChange', (_e, p) => views.push(p));
  const ctrl = new NotificationDetailCtrl(fakeContext(services, 'app.notification_detail', { client_id: C1, article_id: ART }));
  ctrl.onCreate();
  return { ctrl, services, requests, views };
}

describe('notification article screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('announces itself, asks for the article 1000 ms later and shows each record', async () => {
    const { ctrl, requests, views } = setup({ body: [RECORD] });
    expect(views).toEqual(['app.notification_detail']);
    expect(ctrl.loading).toBe(true);
    // At 999 ms the timer has not fired; one more millisecond reaches the delay. The async form
    // also lets the answer's promise callbacks run before the checks.
    await vi.advanceTimersByTimeAsync(999);
    expect(requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests.map((r) => r.url)).toEqual([`https://monitor.test/api/notification_article_details.php?api=${KEY}&selclient=${C1}&articleid=${ART}`]);
    expect(ctrl.loading).toBe(false);
    expect(ctrl.articles).toHaveLength(1);
    const a = ctrl.articles[0];
    expect(a.clip).toBe('https://clips.test/core_data/print_clip/2021/2021_mar_05/clip_1.jpg');
    expect(a.byline).toBe('Daily Times | Mar 5 | A. Writer | Northwind');
    expect(a.edition).toBe('Mumbai');
    expect(a.headline).not.toContain('<script');
    expect(a.content).not.toMatch(/<[^>]*onclick/);
    expect(a.shareText).toBe('Port expands');
  });

  it('a failure stops the spinner and shows nothing', async () => {
    const { ctrl } = setup({ status: 500 });
    await vi.advanceTimersByTimeAsync(1000);
    expect([ctrl.loading, ctrl.articles]).toEqual([false, []]);
    expect(console.error).toHaveBeenCalled();
  });

  it('opens the clip picture without the loading page', async () => {
    const { ctrl, services } = setup({ body: [RECORD] });
    await vi.advanceTimersByTimeAsync(1000);
    const a = ctrl.articles[0];
    ctrl.openClip(a);
    expect(services.platform.openedAddresses).toEqual([a.clip]);
    expect(services.platform.callsOf('inAppBrowser').filter((c) => c.method === 'executeScript')).toEqual([]);
  });

  it.each<[ShareTarget, boolean]>([
    ['whatsapp', true],
    ['twitter', true],
    ['sheet', true],
    ['whatsapp', false],
    ['sheet', false],
  ])('the %s button shares the headline with the clip address (a clip: %s)', async (target, withClip) => {
    const { ctrl, services } = setup({ body: [withClip ? RECORD : { ...RECORD, temp_link: '' }] });
    await vi.advanceTimersByTimeAsync(1000);
    const a = ctrl.articles[0];
    const clip = withClip ? a.clip : undefined;
    expect(!!a.clip).toBe(withClip);
    await ctrl.share(a, target);
    if (target === 'sheet') {
      expect(services.platform.sharedVia).toEqual([]);
      // Without a clip the sheet gets file null and no url key at all, while the direct channels
      // get undefined for both image and link.
      expect(services.platform.shared).toEqual([{ message: 'Port expands', subject: 'News Article', file: clip ?? null, ...(clip ? { url: clip } : {}) }]);
    } else {
      expect(services.platform.shared).toEqual([]);
      expect(services.platform.sharedVia).toEqual([{ channel: target, message: 'Port expands', image: clip, link: clip }]);
    }
  });

  // The folder comes from the date, so 2021-12-09 gives 2021/2021_dec_09. Slashes in a file name
  // become %2F, which keeps "../" from climbing out of that folder. A day that is no date, or an
  // empty file name, gives an empty link.
  it.each([
    ['2021-12-09', 'x.jpg', 'https://h/core_data/print_clip/2021/2021_dec_09/x.jpg'],
    ['2021-03-05', '../../etc/a b?.jpg', 'https://h/core_data/print_clip/2021/2021_mar_05/..%2F..%2Fetc%2Fa%20b%3F.jpg'],
    ['not a day', 'x.jpg', ''],
    ['2021-03-05', '', ''],
  ])('clip of %s / %s', (day, file, link) => {
    expect(notificationClipLink('h', day, file)).toBe(link);
  });
});
