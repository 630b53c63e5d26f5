/*
 * Drives runStartup against fake services and compares what it leaves behind: device calls,
 * requests, store keys, broadcasts and navigations. Each test seeds the store through setup, and
 * nothing starts until it calls the returned run. The seeded sign-in and client selection, the
 * server's answer and the addressed screen decide which way start-up goes: sign-in screen, first
 * start, restore or reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runStartup, type StartupOptions } from './startup';
import { TRANSLATIONS } from './translations';
import { fakeServices } from './testing';
import { FakePlatform } from '../platform/fake';
import { recordingApi, type FakeAnswer } from '../api/testing';
import { fromYmd } from './dates';
import type { ClientListEntry } from '../api/records';

const C1 = 'aaaaaaaaaaaaaaaaaaaaaaa1';
const C2 = 'aaaaaaaaaaaaaaaaaaaaaaa2';
const C3 = 'aaaaaaaaaaaaaaaaaaaaaaa3';
const USER = 'bbbbbbbbbbbbbbbbbbbbbbb1';
/**
 * The id sits inside `$oid` because start-up drops list entries that have no text there.
 */
const entry = (id: string, name: string, medium: string[], group_check = 'N'): ClientListEntry => ({
  client_id: { $oid: id }, client_name: name, medium, group_check, app_noti: 1,
});
/**
 * The mediums decide the tab: First Co opens 1, Second Co and Third Co both open 3. Third Co lists
 * Facebook first and still opens 3, so the order within the list does not choose the tab.
 */
const LIST = [entry(C1, 'First Co', ['Web', 'Print']), entry(C2, 'Second Co', ['Social']), entry(C3, 'Third Co', ['Facebook', 'Social'], 'Y')];
/**
 * Fixed so that the default period is known: 2025-12-29 to 2026-01-04, seven days with both ends
 * counted, across a year's end.
 */
const TODAY = fromYmd('2026-01-04') as Date;

function setup(store: Record<string, unknown>, answer: FakeAnswer = { body: { client_list: LIST, parentuserid: 'p' } }, settings = {}, initial: StartupOptions['initial'] = null) {
  const { api, requests } = recordingApi(answer);
  const platform = new FakePlatform({ os: 'android' });
  const services = fakeServices({ api, store, platform, settings });
  const broadcasts: unknown[] = [];
  // Must listen before run is called, since the broadcast goes out during start-up and a later
  // listener would miss it.
  services.rootScope.$on('onclientchange', (_e, p) => broadcasts.push(p));
  return { services, requests, broadcasts, run: () => runStartup(services, { today: TODAY, initial }) };
}

describe('start-up', () => {
  // The failure paths log through console.error; the mock keeps the output quiet and records the
  // calls for the last test.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The stored `isLogin` is the text 'true', which does not count as signed in: start-up compares
  // with the boolean.
  it('sets the bars on Android and opens the sign-in screen without a stored sign-in', async () => {
    const { services, requests, run } = setup({ isLogin: 'true', user_id: USER });
    await run();
    // Flattened to one text per call, so the comparison covers order and arguments and fails on an
    // extra call.
    expect(services.platform.calls.map((c) => `${c.service}.${c.method}:${c.args.join(',')}`)).toEqual([
      'keyboard.hideKeyboardAccessoryBar:true',
      'statusBar.styleDefault:',
      'statusBar.backgroundColorByHexString:#da3708',
      'statusBar.overlaysWebView:false',
    ]);
    expect(requests).toHaveLength(0);
    expect(services.router.navigations).toEqual([{ name: 'login', params: {}, opts: {} }]);
  });

  it('waits for the device to be ready', async () => {
    const { services, requests } = setup({ isLogin: true, user_id: USER });
    const platform = new FakePlatform({ ready: false });
    const started = runStartup({ ...services, platform }, { today: TODAY });
    // Gives start-up a turn to run on; if it did not wait for ready, bar calls would already be
    // recorded here.
    await Promise.resolve();
    expect(platform.calls).toHaveLength(0);
    platform.signalReady();
    await started;
    expect(requests).toHaveLength(1);
  });

  it('first start: the first client in both keys, its flags, first tab, and the feed', async () => {
    // The leftover `social_flag` belongs to no medium of First Co, so it must be gone afterwards.
    const { services, requests, broadcasts, run } = setup({ isLogin: true, user_id: USER, social_flag: 'Social' });
    await run();
    expect(requests[0].url).toBe(`https://monitor.test/api/get_user_detail.php?api=${'a1b2c3d4e5f60718293a4b5c6d7e8f901'}&userid=${USER}`);
    const sel = { client_id: C1, from: '2025-12-29', to: '2026-01-04', group_check: 'N', filter: false };
    const s = services.store;
    expect(s.get('client_id')).toEqual(sel);
    expect(s.get('client_ids')).toEqual(sel);
    expect(s.get('client_list')).toEqual(LIST);
    expect(s.get('client_name')).toBe('First Co');
    expect(s.get('print_flag')).toBe('Print');
    expect(s.get('web_flag')).toBe('Web');
    expect(s.get('social_flag')).toBeUndefined();
    expect(s.get('update_date')).toBe('2026-01-04');
    expect(broadcasts).toEqual([sel]);
    expect(services.router.navigations).toEqual([{ name: 'app.vupdate', params: { index: '1' }, opts: { reload: true } }]);
  });

  // The two stored selections differ on purpose, to show which one each field comes from. The
  // client and its `group_check` come from `client_id`, and 'N' stays although the list says 'Y'
  // for Third Co; only `filter` is taken from `client_ids`.
  it('restore: keeps the stored client, resets the period, takes filter from client_ids', async () => {
    const chosen = { client_id: C2, from: '2025-11-01', to: '2025-11-20', group_check: 'N', filter: true };
    const { services, run } = setup({
      isLogin: true,
      user_id: USER,
      client_id: { client_id: C3, from: '2025-11-01', to: '2025-11-20', group_check: 'N', filter: false },
      client_ids: chosen,
    });
    await run();
    expect(services.store.get('client_id')).toEqual({ client_id: C3, from: '2025-12-29', to: '2026-01-04', group_check: 'N', filter: true });
    expect(services.store.get('client_ids')).toEqual(chosen);
    // The name is first set from the list's first entry, then replaced once the stored client is
    // found.
    expect(services.store.get('client_name')).toBe('Third Co');
    expect(services.store.get('social_flag')).toBe('Social');
    expect(services.store.get('facebook_flag')).toBe('Facebook');
    expect(services.router.navigations[0]).toEqual({ name: 'app.vupdate', params: { index: '3' }, opts: { reload: true } });
  });

  it('restore of a client missing from the list keeps it, sets no flag, opens tab 1', async () => {
    const stored = { client_id: 'cccccccccccccccccccccccc', from: '2025-11-01', to: '2025-11-02', group_check: 'Y' };
    const { services, run } = setup({ isLogin: true, user_id: USER, client_id: stored });
    await run();
    expect(services.store.get('client_id')).toEqual({ ...stored, from: '2025-12-29', to: '2026-01-04', filter: false });
    expect(services.store.keys().filter((k) => k.endsWith('_flag'))).toEqual([]);
    // With no matching entry, the name set from the first client stays, although the selection
    // keeps the stored id.
    expect(services.store.get('client_name')).toBe('First Co');
    expect(services.router.navigations[0].params).toEqual({ index: '1' });
  });

  // Columns: case, stored client, addressed screen and its parameters, opened screen and its
  // parameters. For Second Co, tab 1 is a medium it lacks, so its own tab 3 opens. Index '0' names
  // no medium and passes unchanged, and a client missing from the list has no mediums to check
  // against.
  it.each([
    ['a feed tab the client lacks opens its first medium', C2, 'app.vupdate', { index: '1' }, 'app.vupdate', { index: '3' }],
    ['a feed tab the client has stays', C3, 'app.vupdate', { index: '6' }, 'app.vupdate', { index: '6' }],
    ['the first-medium tab stays', C2, 'app.vupdate', { index: '0' }, 'app.vupdate', { index: '0' }],
    ['another screen stays', C2, 'app.filter', {}, 'app.filter', {}],
    ['a client missing from the list keeps the address', 'aaaaaaaaaaaaaaaaaaaaaaa9', 'app.vupdate', { index: '2' }, 'app.vupdate', { index: '2' }],
  ] as const)('a reload: %s', async (_n, client, name, params, opened, openedParams) => {
    const stored = { client_id: client, from: '2025-11-01', to: '2025-11-20', group_check: 'N', filter: false };
    // `undefined` selects setup's default answer, with all three clients.
    const { services, run } = setup({ isLogin: true, user_id: USER, client_id: stored }, undefined, {}, { name, params: { ...params } });
    await run();
    expect(services.router.navigations).toEqual([{ name: opened, params: openedParams, opts: { reload: true } }]);
  });

  // The tab is still worked out from the client's mediums, here 1 for First Co; only the screen
  // differs.
  it('an offline-report account opens the offline reports on the first tab', async () => {
    const { services, run } = setup({ isLogin: true, user_id: USER }, undefined, { offline_report_user_ids: [USER] });
    await run();
    expect(services.router.navigations).toEqual([{ name: 'app.OfflineReport', params: { index: '1' }, opts: { reload: true } }]);
  });

  it.each<[string, FakeAnswer]>([
    ['a failed request', { status: 500, body: 'down' }],
    ['no answer', { networkError: true }],
    ['an empty client list', { body: { client_list: [] } }],
    ['an error record', { body: { error: 'false' } }],
  ])('%s goes to sign-in and keeps the store', async (_n, answer) => {
    const stored = { isLogin: true, user_id: USER, client_id: { client_id: C1, from: '2025-11-01', to: '2025-11-02', group_check: 'N' } };
    const { services, run, broadcasts } = setup(stored, answer);
    await run();
    expect(services.router.navigations).toEqual([{ name: 'login', params: {}, opts: {} }]);
    // The whole store is compared, so clearing the medium flags and writing the new selection must
    // come after the answer has been checked; done earlier, a failed start would lose the stored
    // client.
    expect(Object.fromEntries(services.store.keys().map((k) => [k, services.store.get(k as never)]))).toEqual(stored);
    expect(broadcasts).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('failure loading movie', expect.anything());
    // Exactly one toast per failure, because the sign-in screen does not itself tell the reason.
    expect(services.ui.toasts).toEqual([TRANSLATIONS.en.restore_failed]);
  });
});
