/*
 * Drives the sign-in controller from the form to the first screen, and its push registration at
 * creation, against a fake API, store, router and platform. A test builds its own world with
 * setup, types into the form with fill, submits, and then moves a faked clock past the
 * controller's waits while real event-loop turns let the answers arrive. Assertions read what the
 * fakes recorded: request URLs, store writes in order, emitted client changes, navigations, toasts
 * and overlay calls. The waits add up to 1700 ms for an accepted sign-in (100 + 100 + 500 + 1000),
 * so the amounts passed to advance have to change together with the delay constants.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { LoginCtrl, LOADING_TEXT, NO_EMAIL, NO_PASSWORD, SIGNED_IN } from './LoginCtrl';
import { fakeContext, fakeServices } from '../core/testing';
import { recordingApi, type FakeAnswer } from '../api/testing';
import { FakePlatform } from '../platform/fake';
import type { Settings } from '../core/settings';
import type { ClientListEntry } from '../api/records';
import { TRANSLATIONS } from '../core/translations';

const KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f901';
const USER = 'bbbbbbbbbbbbbbbbbbbbbbb1';
const C1 = 'aaaaaaaaaaaaaaaaaaaaaaa1';
const PASSWORD = 'Se3cret!Pw';
/**
 * The address is in lower case here although fill types it in mixed case. The controller hands on
 * what was typed, so the exact match also covers the lowering done on the way to the request.
 */
const LOGIN_URL = `https://monitor.test/registrationapi/loginvalidation.php?txtemail=asha@example.com&txtpass=${PASSWORD}&api=${KEY}`;
const DETAIL_URL = `https://monitor.test/api/get_user_detail.php?api=${KEY}&userid=${USER}`;
const MENU_URL = `https://monitor.test/api/side_menu.php?api=${KEY}&clientid=${C1}&userid=${USER}`;

/**
 * The flag is the string 'true', which the controller compares strictly; a boolean true counts as
 * neither acceptance nor refusal. The other eleven fields are the profile keys copied to the
 * store.
 */
const ACCEPTED = {
  error: 'true',
  user: 'Asha',
  user_id: USER,
  designation: 'Analyst',
  mobile_no: '9800000000',
  email_id: 'asha@example.com',
  username: 'asha',
  alert_preference: 'daily',
  gender: 'Female',
  status: 'A',
  activeflag: 1,
  usertype: 'client',
};
/**
 * The id is wrapped as $oid because the controller drops list entries whose client_id.$oid is not
 * a string.
 */
const entry = (id: string, name: string, medium: string[], group_check = 'N'): ClientListEntry => ({ client_id: { $oid: id }, client_name: name, medium, group_check, app_noti: 1 });
/**
 * Two clients with different media and group_check values, so that a mix-up shows: the context
 * must come from the first one, and no social_flag may appear from the second.
 */
const DETAIL = { client_list: [entry(C1, 'First Co', ['Web', 'Print'], 'Y'), entry('aaaaaaaaaaaaaaaaaaaaaaa2', 'Second Co', ['Social'])], parentuserid: 'p1' };

/**
 * An answer left out falls back to the successful one, so a test names only the step it wants to
 * change.
 */
interface Answers {
  login?: FakeAnswer;
  detail?: FakeAnswer;
  menu?: FakeAnswer;
}

// The API client reads answers through streams, so a few real turns of the event loop pass.
async function settle(): Promise<void> {
  // setImmediate must stay real: if the fake timers took it over, this await would not finish
  // until someone moved the clock.
  for (let i = 0; i < 6; i++) await new Promise((r) => setImmediate(r));
}

/** Moves the clock in small steps, so that a timer set after an answer also runs. */
async function advance(ms: number): Promise<void> {
  // Lets answers already on their way arrive first, so the timers they set are counted from the
  // present time.
  await settle();
  // The last step is cut to what is left: 99 ms becomes nine steps of 10 and one of 9, which lets
  // a test stop exactly 1 ms before a timer is due.
  for (let left = ms; left > 0; left -= 10) {
    vi.advanceTimersByTime(Math.min(10, left));
    await settle();
  }
}

/**
 * Builds the fakes and the controller without calling onCreate, so the sign-in tests start no push
 * registration. Requests are told apart by a part of their URL, and whatever is neither sign-in
 * nor user detail gets the menu answer.
 */
function setup(answers: Answers = {}, opts: { store?: Record<string, unknown>; settings?: Partial<Settings>; platform?: FakePlatform } = {}) {
  const { api, requests } = recordingApi((url) => {
    if (url.includes('loginvalidation')) return answers.login ?? { body: ACCEPTED };
    if (url.includes('get_user_detail')) return answers.detail ?? { body: DETAIL };
    return answers.menu ?? { body: { vupdate: 1, default_page: 'vupdate' } };
  });
  const services = fakeServices({ api, store: opts.store, settings: opts.settings, platform: opts.platform });
  const writes: string[] = [];
  // The original is bound before the spy replaces it; calling services.store.set inside the mock
  // would call the mock again without end.
  const set = services.store.set.bind(services.store);
  vi.spyOn(services.store, 'set').mockImplementation((k, v) => {
    writes.push(k);
    set(k, v);
  });
  // No replacement is given, so the real clear still runs and the spy only counts the calls.
  vi.spyOn(services.store, 'clear');
  const emitted: unknown[] = [];
  services.rootScope.$on('onclientchange', (_e, p) => emitted.push(p));
  // Wrapped as Vue would hold it, so the controller's delayed steps also write through the
  // reactive proxy. The cast is needed because the type reactive returns loses the class's private
  // members.
  const ctrl = reactive(new LoginCtrl(fakeContext(services, 'login'))) as LoginCtrl;
  // urls is a function so that each call reads the requests made up to that moment.
  return { ctrl, services, requests, writes, emitted, urls: () => requests.map((r) => r.url) };
}

function fill(ctrl: LoginCtrl, email = 'Asha@Example.com', password = PASSWORD) {
  ctrl.setEmail(email);
  ctrl.setPassword(password);
}

const toastCalls = (platform: FakePlatform) => platform.callsOf('toast').map((c) => c.args);

describe('sign-in', () => {
  beforeEach(() => {
    // Only these three are faked; setImmediate is left out because settle depends on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Months count from zero, so this is 3 March 2026. The default period expected below,
    // 2026-02-25 to 2026-03-03, follows from it.
    vi.setSystemTime(new Date(2026, 2, 3, 10, 0));
    // The console is silenced, and the spies also serve the tests that check what was logged.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // With both fields empty only the e-mail text appears, since that check comes first and returns.
  it.each([
    ['no e-mail', '', PASSWORD, NO_EMAIL],
    ['no password', 'asha@example.com', '', NO_PASSWORD],
    ['neither', '', '', NO_EMAIL],
  ])('%s: a short bottom toast and nothing sent', async (_n, email, password, text) => {
    const { ctrl, services, requests } = setup();
    fill(ctrl, email, password);
    ctrl.loginUser();
    await advance(5000);
    expect(requests).toHaveLength(0);
    expect(toastCalls(services.platform)).toEqual([[text, 'short', 'bottom']]);
    expect(services.ui.calls).toHaveLength(0);
  });

  it('an accepted sign-in: the waits, the exact requests, the store writes in order, and the feed', async () => {
    // Leftovers of an earlier user; none of these keys is written by the sign-in, so one that
    // survived would show in the key comparison at the end.
    const stale = { application_lang: 'hi', social_flag: 'Social', isLogin: false, PrintMediaData: { medium: 'Print' } };
    const { ctrl, services, urls, writes, emitted } = setup({}, { store: stale });
    fill(ctrl);
    ctrl.loginUser();

    // Stops 1 ms short of the first wait, then crosses it, which pins the delay to exactly 100 ms.
    // The same pattern is used for the next two waits.
    await advance(99);
    expect(urls()).toEqual([]);
    await advance(1);
    expect(urls()).toEqual([LOGIN_URL]);
    expect(services.ui.loading).toBe(LOADING_TEXT);
    // Accepted: the store was emptied before the new user's keys; the form shows the wait.
    expect(services.store.clear).toHaveBeenCalledTimes(1);
    expect(services.platform.credentials.calls).toEqual([{ method: 'clear' }]);
    expect(services.router.historyCleared).toBe(1);
    expect(services.store.get('application_lang')).toBeUndefined();
    expect(ctrl.busy).toBe(true);

    // The second wait is counted from the accepted answer, so the user detail goes out at 200 ms
    // in all.
    await advance(99);
    expect(urls()).toHaveLength(1);
    await advance(1);
    expect(urls()).toEqual([LOGIN_URL, DETAIL_URL]);
    const selection = { client_id: C1, from: '2026-02-25', to: '2026-03-03', group_check: 'Y', filter: false };
    expect(emitted).toEqual([selection]);
    // The context is already stored, but the signed-in mark comes only after the remaining 1500
    // ms.
    expect(services.store.get('isLogin')).toBeUndefined();
    // The feed's and the frame's code loads during the waits.
    expect(services.router.prefetched).toEqual(['app.vupdate', 'app.OfflineReport']);

    // Two chained timers, 500 and then 1000 ms, with no request between them.
    await advance(1499);
    expect(urls()).toHaveLength(2);
    await advance(1);
    expect(services.store.get('isLogin')).toBe(true);
    expect(urls()).toEqual([LOGIN_URL, DETAIL_URL, MENU_URL]);
    expect(services.ui.loading).toBeNull();
    // The wait ends with the first screen, and the password goes with it.
    expect(ctrl.busy).toBe(false);
    expect(ctrl.loginDetail.inputPassword).toBe('');

    // The first eleven are the profile keys, written on acceptance; the next eight come from the
    // user detail; isLogin is last, so the mark is not set before the context it stands for.
    expect(writes).toEqual([
      'user',
      'user_id',
      'designation',
      'mobile_no',
      'email_id',
      'username',
      'alert_preference',
      'gender',
      'status',
      'activeflag',
      'usertype',
      'client_name',
      'client_list',
      'parentuserid',
      'update_date',
      'web_flag',
      'print_flag',
      'client_id',
      'client_ids',
      'isLogin',
    ]);
    const s = services.store;
    // Equal lists prove two things at once: nothing stale survived the clearing, and no key was
    // written twice, since a repeat would make writes longer than the store's keys.
    expect(s.keys().sort()).toEqual([...writes].sort());
    expect(s.get('user')).toBe('Asha');
    expect(s.get('activeflag')).toBe(1);
    expect(s.get('client_list')).toEqual(DETAIL.client_list);
    expect(s.get('parentuserid')).toBe('p1');
    expect(s.get('update_date')).toBe('2026-03-03');
    expect(s.get('client_id')).toEqual(selection);
    expect(s.get('client_ids')).toEqual(selection);
    // The index is the first client's tab as a string; its media include Web, which gives '1'.
    expect(services.router.navigations).toEqual([{ name: 'app.vupdate', params: { index: '1' }, opts: { reload: true } }]);
    expect(toastCalls(services.platform)).toEqual([[SIGNED_IN, 'short', 'bottom']]);
  });

  // Only the exact value 'vupdate' opens the feed. Another name is not used as a target itself: it
  // leads to the offline reports, just as a missing value does.
  it.each<[string, unknown, string]>([
    ['"vupdate"', 'vupdate', 'app.vupdate'],
    ['another page', 'OfflineReport', 'app.OfflineReport'],
    ['no default page', undefined, 'app.OfflineReport'],
  ])('default_page %s picks the first screen', async (_n, page, state) => {
    const { ctrl, services } = setup({ menu: { body: { vupdate: 1, default_page: page } } });
    fill(ctrl);
    ctrl.loginUser();
    // The sum of the four waits, 100 + 100 + 500 + 1000, so the navigation has just happened.
    await advance(1700);
    expect(services.router.navigations.map((n) => n.name)).toEqual([state]);
  });

  // Media without a flag of their own leave the store without flags, and the tab is then '0'.
  it.each<[string, string[], string, string[]]>([
    ['Web and Print', ['Web', 'Print'], '1', ['print_flag', 'web_flag']],
    ['Facebook and Social', ['Facebook', 'Social'], '3', ['facebook_flag', 'social_flag']],
    ['none of the seven', ['Radio'], '0', []],
  ])('a first client with %s: its flags and first tab', async (_n, medium, tab, flags) => {
    const { ctrl, services } = setup({ detail: { body: { client_list: [entry(C1, 'Only', medium)], parentuserid: 'p' } } });
    fill(ctrl);
    ctrl.loginUser();
    await advance(1700);
    expect(services.router.navigations[0].params).toEqual({ index: tab });
    // Sorted because the flags are written in another order than the alphabet's, for example
    // web_flag before print_flag.
    expect(services.store.keys().filter((k) => k.endsWith('_flag')).sort()).toEqual(flags);
  });

  it('a refusal shows its message in the red line and as a toast, and stores nothing', async () => {
    // The store is emptied only on acceptance, so the earlier language entry must outlive a
    // refusal.
    const { ctrl, services, urls } = setup({ login: { body: { error: 'false', error_message: 'Invalid Email ID or Password' } } }, { store: { application_lang: 'hi' } });
    fill(ctrl);
    ctrl.loginUser();
    await advance(3000);
    expect(urls()).toEqual([LOGIN_URL]);
    expect(ctrl.showAlert).toBe(true);
    expect(ctrl.alertText).toBe('Invalid Email ID or Password');
    expect(toastCalls(services.platform)).toEqual([['Invalid Email ID or Password', 'short', 'bottom']]);
    expect(services.ui.loading).toBeNull();
    expect(services.store.keys()).toEqual(['application_lang']);
    // The user may correct a typo: the form keeps what was typed, and Submit works again.
    expect(ctrl.loginDetail.inputPassword).toBe(PASSWORD);
    // Proves that the refusal released busy; otherwise this call would return at once and no
    // second request would go out.
    ctrl.loginUser();
    await advance(100);
    expect(urls()).toHaveLength(2);
  });

  // The boolean column tells whether the failure came after acceptance: the profile keys are
  // written before the user detail is asked for, so they remain when that or the menu fails. The
  // last column is the translation key of the red line, which differs only for status 429.
  it.each<[string, Answers, string, boolean, string]>([
    ['the sign-in request fails', { login: { status: 500, body: 'down' } }, 'failure loading movie', false, 'login_failed'],
    ['the sign-in request is refused as too many', { login: { status: 429, body: { statusCode: 429 } } }, 'failure loading movie', false, 'too_many_attempts'],
    ['the sign-in request gets no answer', { login: { networkError: true } }, 'failure loading movie', false, 'login_failed'],
    ['the sign-in answer is neither', { login: { body: { error: true } } }, 'failure loading movie', false, 'login_failed'],
    ['the user detail fails', { detail: { networkError: true } }, 'failure loading movie', true, 'login_failed'],
    ['the user detail is forbidden', { detail: { status: 403, body: '' } }, 'failure loading movie', true, 'login_failed'],
    ['the user detail holds no client', { detail: { body: { client_list: [] } } }, 'failure loading movie', true, 'login_failed'],
    ['the side menu fails', { menu: { status: 503, body: '' } }, 'failure loading menu', true, 'login_failed'],
  ])('%s: the overlay goes, the failure is logged, the red line says so, and Submit tries again', async (_n, answers, label, profileStored, line) => {
    const { ctrl, services, urls } = setup(answers);
    fill(ctrl);
    ctrl.loginUser();
    await advance(5000);
    expect(services.ui.loading).toBeNull();
    expect(services.router.navigations).toEqual([]);
    expect(console.error).toHaveBeenCalledWith(label, expect.anything());
    expect(services.store.get('user_id')).toBe(profileStored ? USER : undefined);
    // The mark is set just before the menu request, so a menu failure leaves it in place while the
    // earlier failures never reach it.
    expect(services.store.get('isLogin')).toBe(label === 'failure loading menu' ? true : undefined);
    expect(ctrl.busy).toBe(false);
    expect(ctrl.showAlert).toBe(true);
    expect(ctrl.alertText).toBe(TRANSLATIONS.en[line]);
    // Nothing to type again: the form keeps the password, and Submit sends anew.
    expect(ctrl.loginDetail.inputPassword).toBe(PASSWORD);
    // Counted at run time because the cases fail after different numbers of requests. Whatever
    // step failed, the next request is the sign-in again, not the failed step.
    const sent = urls().length;
    ctrl.loginUser();
    await advance(100);
    expect(urls()).toHaveLength(sent + 1);
    expect(urls()[sent]).toBe(LOGIN_URL);
  });

  // The cases fix the wording: below 60 the wait is given in seconds, from 60 on in minutes
  // rounded up, so 77 becomes 2 minutes and 900 becomes 15. A missing or non-numeric header gives
  // the line without a wait.
  it.each<[string, Record<string, string>, 'en' | 'hi', string]>([
    ['77 seconds', { 'retry-after': '77' }, 'en', 'Too many attempts. Please wait 2 minutes, then try again.'],
    ['45 seconds', { 'retry-after': '45' }, 'en', 'Too many attempts. Please wait 45 seconds, then try again.'],
    ['one second', { 'retry-after': '1' }, 'en', 'Too many attempts. Please wait 1 second, then try again.'],
    ['a minute exactly', { 'retry-after': '60' }, 'en', 'Too many attempts. Please wait 1 minute, then try again.'],
    ['the whole window', { 'retry-after': '900' }, 'en', 'Too many attempts. Please wait 15 minutes, then try again.'],
    ['77 seconds, in Hindi', { 'retry-after': '77' }, 'hi', 'बहुत अधिक प्रयास हुए। कृपया 2 मिनट रुकें, फिर से कोशिश करें।'],
    ['no wait', {}, 'en', 'Too many attempts. Please try again later.'],
    ['a wait that is no number', { 'retry-after': 'soon' }, 'en', 'Too many attempts. Please try again later.'],
  ])('a refusal as too many attempts with %s gives that wait in the red line', async (_label, headers, lang, line) => {
    const { ctrl, services } = setup({ login: { status: 429, body: { error: 'Too many attempts, try again later' }, headers } });
    services.language.use(lang);
    fill(ctrl);
    ctrl.loginUser();
    await advance(1000);
    expect([ctrl.showAlert, ctrl.alertText]).toEqual([true, line]);
  });

  it('the failure line is in the language in use', async () => {
    // Fails at the second request, so the line is also checked for a failure after acceptance.
    const { ctrl, services } = setup({ detail: { networkError: true } });
    services.language.use('hi');
    fill(ctrl);
    ctrl.loginUser();
    await advance(1000);
    expect(ctrl.alertText).toBe(TRANSLATIONS.hi.login_failed);
  });

  it('both waits show the fixed English text, in Hindi too', async () => {
    const { ctrl, services } = setup();
    services.language.use('hi');
    fill(ctrl);
    ctrl.loginUser();
    const shown: (string | null)[] = [];
    // The overlay is read at 100 ms, when the sign-in is sent, and at 200 ms, when the user detail
    // is asked for; each step calls showLoading itself, hence the two calls expected below.
    await advance(100);
    shown.push(services.ui.loading);
    await advance(100);
    shown.push(services.ui.loading);
    expect(shown).toEqual(['Loading Please wait...', 'Loading Please wait...']);
    expect(services.ui.calls.filter((c) => c.method === 'showLoading')).toHaveLength(2);
    expect(ctrl.waitText).toBe('Loading Please wait...');
  });

  it('a root handler that closes the overlay early leaves the form showing the wait until the first screen', async () => {
    const { ctrl, services } = setup();
    // A handler of the client change that reloads something and closes the shared overlay.
    services.rootScope.$on('onclientchange', () => services.ui.hideLoading());
    fill(ctrl);
    ctrl.loginUser();
    // Checked before the clock moves: busy is set inside loginUser, 100 ms before the overlay
    // first shows.
    expect(ctrl.busy).toBe(true);
    await advance(300);
    expect(services.ui.loading).toBeNull();
    expect(ctrl.busy).toBe(true);
    // 300 + 1399 is 1699 ms, the last moment before the first screen is due.
    await advance(1399);
    expect(services.router.navigations).toEqual([]);
    expect(ctrl.busy).toBe(true);
    await advance(100);
    expect(services.router.navigations.map((n) => n.name)).toEqual(['app.vupdate']);
    expect(ctrl.busy).toBe(false);
  });

  // An empty setting blocks nobody, because the controller compares ids only when the setting is
  // non-empty.
  it.each([
    ['is that account', USER, false],
    ['is another account', 'ffffffffffffffffffffffff', true],
    ['is not set', '', true],
  ])('when the blocked-account setting %s', async (_n, blocked, getsIn) => {
    const { ctrl, services, urls } = setup({}, { settings: { blocked_user_id: blocked } });
    fill(ctrl);
    ctrl.loginUser();
    await advance(3000);
    // The id is known only from the answer, so a blocked account still costs the one sign-in
    // request. The controller then returns after emptying the store and before writing the
    // profile, which is why no keys are left.
    expect(urls().length).toBe(getsIn ? 3 : 1);
    expect(services.router.navigations.length).toBe(getsIn ? 1 : 0);
    if (!getsIn) {
      expect(services.store.keys()).toEqual([]);
      expect(services.ui.loading).toBeNull();
    }
  });

  it('a second tap while a sign-in is under way starts nothing', async () => {
    const { ctrl, urls, services } = setup();
    fill(ctrl);
    ctrl.loginUser();
    // Half-way through the first wait, before any request exists, so only the busy flag can hold
    // back the second tap.
    await advance(50);
    ctrl.loginUser();
    await advance(3000);
    expect(urls()).toEqual([LOGIN_URL, DETAIL_URL, MENU_URL]);
    expect(services.router.navigations).toHaveLength(1);
  });

  it('the password reaches no console line', async () => {
    // A menu failure makes the run pass through all three requests and an error line, giving the
    // console more to reveal.
    const { ctrl } = setup({ menu: { status: 500, body: 'down' } });
    fill(ctrl);
    ctrl.loginUser();
    await advance(3000);
    const lines = [console.log, console.warn, console.error].flatMap((f) => vi.mocked(f).mock.calls.map((c) => JSON.stringify(c)));
    // Guards the two checks below: they would pass on an empty console, so the sign-in request
    // must first be seen in the lines.
    expect(lines.some((l) => l.includes('loginvalidation'))).toBe(true);
    expect(lines.join('\n')).not.toContain(PASSWORD);
    expect(lines.join('\n')).not.toContain(KEY);
  });
});

// No fake clock is needed: the registration waits on promises only, and settle gives them time to
// finish.
describe('push registration at creation', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The last column says whether a token is fetched. In the first case permission is already
  // there, so nothing has to be asked.
  it.each<[string, { permission: boolean; grant: boolean }, string, 'log' | 'warn', boolean]>([
    ['already allowed', { permission: true, grant: true }, 'Permission already granted', 'log', true],
    ['granted when asked', { permission: false, grant: true }, 'Permission granted', 'log', true],
    ['refused when asked', { permission: false, grant: false }, 'Permission denied', 'warn', false],
  ])('%s', async (_n, { permission, grant }, line, level, token) => {
    const platform = new FakePlatform();
    platform.permission = permission;
    platform.grantOnRequest = grant;
    const { ctrl, services, requests } = setup({}, { platform });
    ctrl.onCreate();
    await settle();
    expect(console[level]).toHaveBeenCalledWith(line);
    // Holds for the refused case too, since the id is read before the permission is checked.
    expect(ctrl.deviceId).toBe('fake-device-id');
    expect(ctrl.pushToken).toBe(token ? 'fake-push-token' : '');
    // A refusal returns before getToken, so the token is not merely empty but never asked for.
    expect(platform.callsOf('push').some((c) => c.method === 'getToken')).toBe(token);
    // Held in memory only: neither stored nor sent.
    expect(services.store.keys()).toEqual([]);
    expect(requests).toHaveLength(0);
  });

  it('waits for the device, and shows a failed token delivery in an alert', async () => {
    // The device starts as not ready, so the controller stays at its first await and the platform
    // records no calls until signalReady.
    const platform = new FakePlatform({ ready: false });
    platform.permission = true;
    // An Error in place of a token makes the fetch fail. That step has its own catch, which shows
    // an alert, whereas failures before it are only logged.
    platform.token = new Error('no push service');
    const { ctrl, services } = setup({}, { platform });
    ctrl.onCreate();
    await settle();
    expect(platform.calls).toHaveLength(0);
    platform.signalReady();
    await settle();
    expect(services.ui.calls).toEqual([{ method: 'alert', args: [{ message: 'no push service' }] }]);
    expect(ctrl.pushToken).toBe('');
  });
});
