/*
 * Covers the registration form and the confirmation page that follows it, both run by the same
 * controller class under different state names. A test fills the form, calls registerUser and
 * advances a faked clock 500 ms, after which the fake API answers. The outcome is then read from
 * the message line, the recorded navigations and the overlay. The form's values are expected to
 * survive an answer that does not open the confirmation page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegisterCtrl, RESEND_UNAVAILABLE } from './RegisterCtrl';
import { TRANSLATIONS } from '../core/translations';
import { fakeContext, fakeServices } from '../core/testing';
import { recordingApi, type FakeAnswer } from '../api/testing';

const KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f901';
/**
 * The company and the password hold characters with a meaning in a query string. Unencoded, "&"
 * would start a new value, "#" would cut the address off, "%41" would be read as "A" and "+" as a
 * space.
 */
const FILLED = { inputName: 'Asha Rao', inputEmail: 'asha@example.com', inputNumber: '9876543210', inputCompany: 'Acme & Sons', inputDesignation: 'Head, PR', inputPass: 'p%41ss&x=1#2+3' };

/**
 * Passing undefined as the answer selects the default success text, which lets a test set the
 * state and params alone.
 */
function setup(answer: FakeAnswer = { body: 'Register Success!!' }, state: 'register' | 'email_confirmation' = 'register', params = {}) {
  const { api, requests } = recordingApi(answer);
  const services = fakeServices({ api });
  const ctrl = new RegisterCtrl(fakeContext(services, state, params));
  ctrl.onCreate();
  return { ctrl, services, requests };
}

describe('registration form', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['all filled', {}, true],
    ['name empty', { inputName: '' }, false],
    ['company blank', { inputCompany: '   ' }, false],
    ['password empty', { inputPass: '' }, false],
    ['designation empty', { inputDesignation: '' }, false],
    ['e-mail without a domain', { inputEmail: 'asha@' }, false],
    ['e-mail as plain text', { inputEmail: 'asha example.com' }, false],
    ['mobile with letters', { inputNumber: '98765abc' }, false],
    ['mobile empty', { inputNumber: '' }, false],
  ])('"GO" with %s: enabled %s', (_name, change, valid) => {
    const { ctrl } = setup();
    // The change is applied after the filled values, so each case differs from a valid form in one
    // field.
    Object.assign(ctrl.form, FILLED, change);
    expect(ctrl.formValid).toBe(valid);
  });

  it('an invalid form sends nothing', async () => {
    const { ctrl, requests } = setup();
    Object.assign(ctrl.form, FILLED, { inputEmail: 'nope' });
    ctrl.registerUser();
    await vi.advanceTimersByTimeAsync(1000);
    expect(requests).toHaveLength(0);
  });

  it('posts the form 500 ms later under the overlay, each value reaching the server as typed', async () => {
    const { ctrl, requests, services } = setup();
    // The overlay's text is fixed English, whatever the language in use.
    services.language.use('hi');
    Object.assign(ctrl.form, FILLED);
    ctrl.registerUser();
    // The second call stands for a double tap. The first has already set sending, so this one
    // returns early and a single request goes out.
    ctrl.registerUser();
    await vi.advanceTimersByTimeAsync(499);
    expect(requests).toHaveLength(0);
    // The overlay appears when the delay ends, just before the request, and not at the tap.
    expect(services.ui.loading).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(services.ui.calls[0]).toEqual({ method: 'showLoading', args: ['Loading Please wait...'] });
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('POST');
    const url = new URL(requests[0].url);
    expect(`${url.origin}${url.pathname}`).toBe('https://monitor.test/registrationapi/saveregister.php');
    expect([...url.searchParams.keys()]).toEqual(['txtname', 'txtcname', 'txtdesignation', 'txtmobile', 'txtemail', 'txtpass', 'api', 'action']);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      txtname: 'Asha Rao',
      txtcname: 'Acme & Sons',
      txtdesignation: 'Head, PR',
      txtmobile: '9876543210',
      txtemail: 'asha@example.com',
      txtpass: 'p%41ss&x=1#2+3',
      api: KEY,
      action: 'insert',
    });
  });

  it('an answer containing "Register Success!!" opens the confirmation with the typed address', async () => {
    // The success text is searched for inside the answer, so words around it do not matter.
    const { ctrl, services } = setup({ body: 'ok: Register Success!! welcome' });
    Object.assign(ctrl.form, FILLED);
    ctrl.registerUser();
    await vi.advanceTimersByTimeAsync(500);
    expect(services.ui.loading).toBeNull();
    expect(services.router.navigations).toEqual([{ name: 'email_confirmation', params: { email_id: 'asha@example.com' }, opts: {} }]);
  });

  it('a taken address shows the whole answer above the form and keeps the values', async () => {
    const { ctrl, services } = setup({ body: 'Email or Mobile alreay exit!!' });
    Object.assign(ctrl.form, FILLED);
    ctrl.registerUser();
    await vi.advanceTimersByTimeAsync(500);
    expect(ctrl.message).toBe('Email or Mobile alreay exit!!');
    expect(ctrl.form).toEqual(FILLED);
    expect(services.router.navigations).toEqual([]);
  });

  // An answer that is neither success nor a taken address is logged and leaves the message empty,
  // while a failed request sets a text. A retry-after of 300 seconds is shown as 5 minutes. In
  // each case sending must be false again, or GO would stay blocked.
  it.each<[string, FakeAnswer, string]>([
    ['another answer', { body: 'Something else' }, ''],
    ['a failure', { status: 500, body: 'down' }, TRANSLATIONS.en.register_failed],
    ['no answer at all', { networkError: true }, TRANSLATIONS.en.register_failed],
    ['a refusal as too many attempts', { status: 429, body: { statusCode: 429 } }, TRANSLATIONS.en.too_many_attempts],
    ['a refusal as too many attempts, with the wait', { status: 429, body: { statusCode: 429 }, headers: { 'retry-after': '300' } }, 'Too many attempts. Please wait 5 minutes, then try again.'],
  ])('%s hides the overlay, keeps the form, and says what went wrong', async (_name, answer, message) => {
    const { ctrl, services } = setup(answer);
    Object.assign(ctrl.form, FILLED);
    ctrl.registerUser();
    await vi.advanceTimersByTimeAsync(500);
    expect([services.ui.loading, ctrl.message, services.router.navigations.length, ctrl.sending]).toEqual([null, message, 0, false]);
    expect(ctrl.form).toEqual(FILLED);
  });

  it('never writes the password to the console', async () => {
    const lines: string[] = [];
    for (const m of ['log', 'info', 'warn', 'error'] as const) {
      // Arguments that are not strings are written out as JSON, so a password nested inside a
      // logged object would be found too.
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));
    }
    // The three answers lead through the success, not-understood and failure branches, which log
    // differently.
    for (const answer of [{ body: 'Register Success!!' }, { body: 'odd' }, { status: 500, body: 'down' }]) {
      const { ctrl } = setup(answer);
      Object.assign(ctrl.form, FILLED);
      ctrl.registerUser();
      await vi.advanceTimersByTimeAsync(500);
    }
    // Guards the next check: with nothing captured, the search for the password would pass without
    // proving anything.
    expect(lines.length).toBeGreaterThan(0);
    // Looks for the password as typed and as encoded for an address, where "%" becomes "%25" and
    // "=" becomes "%3D".
    expect(lines.join('\n')).not.toMatch(/p%41ss|p%2541ss|x%3D1/);
  });

  it('the confirmation page reads the address once, goes back, and says a code cannot be sent again', () => {
    // The address is copied from the params during onCreate, and just for this state name; the
    // register state leaves txtEmail empty.
    const { ctrl, services } = setup(undefined, 'email_confirmation', { email_id: 'asha@example.com' });
    expect(ctrl.txtEmail).toBe('asha@example.com');
    ctrl.goBack();
    expect(services.router.backs).toBe(1);
    ctrl.resendOtp();
    expect(services.ui.toasts).toEqual([RESEND_UNAVAILABLE]);
  });
});
