/*
 * Drives the settings controller against faked services and an API that records its requests,
 * checking the language flags, the notification switches and what is sent for them. Each test
 * starts from a screen that setup has already created and entered once. A tap changes the switch
 * at once while its request waits on a timer, so the tests move a fake clock forward to reach the
 * request and then the handling of its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingCtrl } from './SettingCtrl';
import { TRANSLATIONS } from '../core/translations';
import { fakeContext, fakeServices } from '../core/testing';
import { recordingApi, type FakeAnswer } from '../api/testing';
import type { ClientListEntry } from '../api/records';

const KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f901';
const USER = 'bbbbbbbbbbbbbbbbbbbbbbb1';
const entry = (id: string, name: string, app_noti: number): ClientListEntry => ({ client_id: { $oid: id }, client_name: name, medium: ['Print'], group_check: 'N', app_noti });
const B = 'aaaaaaaaaaaaaaaaaaaaaaa1';
const A = 'aaaaaaaaaaaaaaaaaaaaaaa2';
const C = 'aaaaaaaaaaaaaaaaaaaaaaa3';
/**
 * Stored as beta, Alpha, charlie but listed by name, so index 0 of the controller's list is Alpha
 * (off) and index 1 is beta (on).
 */
const LIST = [entry(B, 'beta', 1), entry(A, 'Alpha', 0), entry(C, 'charlie', 1)];

/**
 * The given store values are spread last, so a test can add keys or replace the default list and
 * user. An answer given as a function is asked per request, which lets successive saves end
 * differently.
 */
function setup(store: Record<string, unknown> = {}, answer: FakeAnswer | ((url: string) => FakeAnswer) = { body: true }) {
  const { api, requests } = recordingApi(answer);
  const services = fakeServices({ api, store: { client_list: LIST, user_id: USER, ...store } });
  const ctx = fakeContext(services, 'app.Settings');
  const tags: unknown[] = [];
  // Has to listen before onEnter runs below, or the tag of the first entry would be missed.
  services.rootScope.$on('onclientchanget', (_e, t) => tags.push(t));
  const ctrl = new SettingCtrl(ctx);
  ctrl.onCreate();
  ctrl.onEnter();
  return { ctrl, services, requests, tags };
}

/**
 * Moves the clock by nothing but lets pending promise callbacks run, so a rejected save reaches
 * its handler before the assertions.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('settings screen', () => {
  beforeEach(() => {
    // Must be in place before a switch is tapped, so that the setTimeout in
    // changeNotificationStatus runs on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('lists the clients by name, case ignored, and tells the header on every entry', () => {
    const { ctrl, tags } = setup();
    expect(ctrl.client_list.map((e) => e.client_name)).toEqual(['Alpha', 'beta', 'charlie']);
    ctrl.onEnter();
    // One tag comes from the entry inside setup, the other from the second onEnter here.
    expect(tags).toEqual(['thinkTanks', 'thinkTanks']);
  });

  it.each([
    [undefined, true, false],
    ['en', true, false],
    ['hi', false, true],
  ])('application_lang %s sets English %s and Hindi %s on entry', (lang, english, hindi) => {
    // Without a language the key is left out of the store altogether; onEnter takes anything other
    // than 'hi' as English.
    const { ctrl } = setup(lang ? { application_lang: lang } : {});
    expect([ctrl.english, ctrl.hindi]).toEqual([english, hindi]);
  });

  it('choosing Hindi stores it, switches the texts at once, and the next entry shows it', () => {
    const { ctrl, services } = setup();
    expect(services.t('Vupdate')).toBe('Updates');
    ctrl.changeLanguage('hi');
    expect(services.store.get('application_lang')).toBe('hi');
    expect(services.t('Vupdate')).toBe('दैनिक');
    expect([ctrl.english, ctrl.hindi]).toEqual([false, true]);
    // Both flags are set wrong on purpose: the next entry can only put them right by reading the
    // stored language again.
    ctrl.english = true;
    ctrl.hindi = false;
    ctrl.onEnter();
    expect([ctrl.english, ctrl.hindi]).toEqual([false, true]);
    ctrl.changeLanguage('en');
    expect(services.store.get('application_lang')).toBe('en');
    expect(services.t('Vupdate')).toBe('Updates');
  });

  it('a switch that was on sends "delete" 500 ms later; tapped again it sends "insert"', async () => {
    const { ctrl, requests, services } = setup();
    const beta = ctrl.client_list[1];
    ctrl.fonctionTest(beta);
    expect(beta.app_noti).toBe(0);
    // One millisecond short of SAVE_DELAY nothing has gone out; the next one completes the 500 and
    // fires the timer.
    await vi.advanceTimersByTimeAsync(499);
    expect(requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // beta started at 1, so the tap asks for "delete". The token and device id are missing from
    // the store, become null in the record and appear in the address as the text "null".
    expect(requests.map((r) => r.url)).toEqual([
      `https://monitor.test/api/registration_device.php?api=${KEY}&userid=${USER}&selclient=${B}&registration_id=null&device_id=null&action=delete`,
    ]);
    ctrl.fonctionTest(beta);
    expect(beta.app_noti).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(requests[1].url).toContain(`&selclient=${B}&registration_id=null&device_id=null&action=insert`);
    // The switch lives in the screen's copy only.
    expect((services.store.get('client_list') as ClientListEntry[])[0].app_noti).toBe(1);
  });

  it('sends the stored push token and device id when there are some', async () => {
    const { ctrl, requests } = setup({ registration_id: 'tok-1', device_id: 'dev-1' });
    ctrl.fonctionTest(ctrl.client_list[0]);
    await vi.advanceTimersByTimeAsync(500);
    expect(requests[0].url).toContain(`&selclient=${A}&registration_id=tok-1&device_id=dev-1&action=insert`);
  });

  it.each(['en', 'hi'] as const)('a refused save puts the switch back and says so in the language in use (%s)', async (lang) => {
    const { ctrl, services } = setup({}, { status: 500, body: 'down' });
    // Switches the texts without touching the store; undoSwitch looks its message up when the save
    // fails, so it comes out in this language.
    services.language.use(lang);
    const alpha = ctrl.client_list[0];
    ctrl.fonctionTest(alpha);
    expect(alpha.app_noti).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    expect(alpha.app_noti).toBe(0);
    expect(services.ui.toasts).toEqual([TRANSLATIONS[lang].notification_save_failed]);
    expect(services.ui.loading).toBeNull();
    expect(console.error).toHaveBeenCalledWith('failure saving notification setting', expect.objectContaining({ status: 500 }));
  });

  it('a refused save leaves a switch the user has moved again since', async () => {
    let calls = 0;
    const { ctrl } = setup({}, () => (++calls === 1 ? { status: 500 } : { body: true }));
    const alpha = ctrl.client_list[0];
    ctrl.fonctionTest(alpha);
    await vi.advanceTimersByTimeAsync(100);
    ctrl.fonctionTest(alpha);
    // The clock ends at 700 ms. At 500 the "insert" of the first tap is refused, but the second
    // tap has already set the switch to 0; undoSwitch only reverts a switch still at the 1 that
    // "insert" stood for, so it stays at 0. The "delete" follows at 600 and is accepted.
    await vi.advanceTimersByTimeAsync(600);
    expect(alpha.app_noti).toBe(0);
  });

  it('ignores the answer of a save', async () => {
    // Only a rejected save undoes a switch; the body of a resolved one is dropped unread, even
    // with error fields in it.
    const { ctrl, services } = setup({}, { body: { error: 'false', error_message: 'x' } });
    ctrl.fonctionTest(ctrl.client_list[0]);
    await vi.advanceTimersByTimeAsync(500);
    expect(ctrl.client_list[0].app_noti).toBe(1);
    expect(services.ui.toasts).toEqual([]);
  });
});
