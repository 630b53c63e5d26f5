/*
 * Checks the request layer from query values to settled promises: how values become URL text,
 * which parameters each block sends and in what order, and how an answer resolves or rejects. Most
 * cases use a recording API that keeps the requests and plays back a chosen answer, so whole URLs
 * can be compared exactly. Failures are expected as `ApiFailure`, with `UnreadableAnswer` as its
 * kind for a success status whose body lacks the required form. The time-limit group uses its own
 * hanging fetch and fake timers. Tests that replace timers or console methods must restore them,
 * or later tests would inherit them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure, LARGE_ANSWER_CHARS, UnreadableAnswer, buildRequest, encodeAsWholeUri, encodeQueryValue, f, fixed, API, chartFilterBlock, feedFilterBlock, empty } from './frame';
import { recordingApi, TEST_API_SETTINGS } from './testing';
import { RestFullApi } from './RestFullApi';
import type { ApiQuery } from './ApiQuery';
import type { OpDef } from './frame';

/**
 * Serves two purposes: it completes the expected URLs, and it is the text that must not appear in
 * failures or log lines.
 */
const KEY = TEST_API_SETTINGS.api_key;
/**
 * Its four fields cover text, number and switch values. The order of `keys` fixes the order in the
 * URL, whatever order the query object has.
 */
const probe: OpDef = { path: '/api/probe.php', keys: [API, f('medium'), f('language'), f('start'), f('showall')] };

describe('value to text', () => {
  // A field is sent even when the query lacks it: `{ medium: 'Print', start: 30, showall: false }`
  // still gives `language=undefined` between medium and start. Missing, null and empty text stay
  // three different values on the wire.
  it.each<[string, ApiQuery, string]>([
    ['missing field goes as undefined', {}, 'medium=undefined&language=undefined&start=undefined&showall=undefined'],
    ['null goes as null', { medium: null, language: null }, 'medium=null&language=null&start=undefined&showall=undefined'],
    ['empty text goes as key and "="', { medium: '', language: '' }, 'medium=&language=&start=undefined&showall=undefined'],
    ['numbers and switches', { medium: 'Print', start: 30, showall: false }, 'medium=Print&language=undefined&start=30&showall=false'],
    ['true', { showall: true }, 'medium=undefined&language=undefined&start=undefined&showall=true'],
  ])('%s', (_name, query, tail) => {
    expect(buildRequest(TEST_API_SETTINGS, probe, query).url).toBe(`https://monitor.test/api/probe.php?api=${KEY}&${tail}`);
  });
});

describe('query encoding', () => {
  // Raw separators must be escaped or they would cut the value short: 'p&ss#w+rd' becomes
  // 'p%26ss%23w%2Brd'. A value that already holds escapes passes unchanged, so '%20' does not turn
  // into '%2520'. Marks such as '=' and '|' stay as they are.
  it.each([
    ['plain text unchanged', 'Print', 'Print'],
    ['blank, quotes, angle brackets, apostrophe', `a b"c<d>e'f`, 'a%20b%22c%3Cd%3Ee%27f'],
    ['JSON filter value keeps brackets and commas', '["The Hindu","Mint"]', '[%22The%20Hindu%22,%22Mint%22]'],
    ['non-ASCII as UTF-8', 'हिंदी', '%E0%A4%B9%E0%A4%BF%E0%A4%82%E0%A4%A6%E0%A5%80'],
    ['raw "&", "#", "+" never split the query', 'p&ss#w+rd', 'p%26ss%23w%2Brd'],
    ['an already-encoded value goes byte for byte', 'Tata%20Steel%26Co%2B', 'Tata%20Steel%26Co%2B'],
    ['other marks stay', "a=b|c:d/e?f@g,h;i[j]k!l*m(n)o~p", "a=b|c:d/e?f@g,h;i[j]k!l*m(n)o~p"],
  ])('%s', (_name, value, expected) => {
    expect(encodeQueryValue(value)).toBe(expected);
  });

  // This encoder treats '%' as an ordinary character, so '%20' becomes '%2520', in contrast to
  // `encodeQueryValue`. Swapping one for the other would change what the server receives for
  // values that are already encoded.
  it.each([
    ['blank becomes %20', 'Times of India', 'Times%20of%20India'],
    ['an encoded value is encoded a second time', 'Times%20of', 'Times%2520of'],
    ['reserved characters stay', 'a:b/c?d=e,f', 'a:b/c?d=e,f'],
  ])('whole-URL encoding: %s', (_name, value, expected) => {
    expect(encodeAsWholeUri(value)).toBe(expected);
  });
});

describe('filter blocks', () => {
  // Each field has its own short value, so a parameter wired to the wrong field shows up at once.
  // `language` and `filterlanguage` are the pair easiest to confuse: the chart block sends only
  // FL, the feed block sends both L and FL.
  const q: ApiQuery = {
    publish_source: 'P', edition: 'E', zone: 'Z', state: 'S', tonality: 'T', filterlanguage: 'FL', filterentity: 'FE',
    website: 'W', channel: 'C', programme: 'PR', socialweb: 'SW', country: 'CO', language: 'L',
  };
  it('chart filter block order', () => {
    const url = buildRequest(TEST_API_SETTINGS, { path: '/x', keys: chartFilterBlock() }, q).url;
    // The whole URL is compared, which pins the spelling and the order of the parameters; names
    // are irregular, as in `filter_pub` beside `filtertonty`.
    expect(url).toBe('https://monitor.test/x?filter_pub=P&filter_edi=E&filter_zone=Z&filter_state=S&filtertonty=T&filter_language=FL&filterentity=FE&filter_website=W&filter_channel=C&filter_programme=PR&filter_socialweb=SW&filtercountry=CO');
  });
  it('feed filter block order, and a variant without a key', () => {
    expect(buildRequest(TEST_API_SETTINGS, { path: '/x', keys: feedFilterBlock() }, q).url).toBe(
      'https://monitor.test/x?publish_source=P&edition=E&zone=Z&state=S&filtertonty=T&website=W&socialweb=SW&channel=C&programme=PR&language=L&filterlanguage=FL&filterentity=FE',
    );
    // The argument names a parameter to leave out, by its name in the URL and not by the query
    // field `tonality`.
    expect(buildRequest(TEST_API_SETTINGS, { path: '/x', keys: chartFilterBlock('filtertonty') }, q).url).not.toContain('filtertonty');
  });
  it('fixed and empty values', () => {
    // Neither value needs the query, which is empty here: `fixed` sends its own text and `empty`
    // sends the key with nothing after '='.
    expect(buildRequest(TEST_API_SETTINGS, { path: '/x', keys: [fixed('limit', '10'), empty('source')] }, {}).url).toBe('https://monitor.test/x?limit=10&source=');
  });
});

describe('RestFullApi', () => {
  // The logging test replaces console methods with spies; restoring after each test keeps later
  // output from landing in its list.
  afterEach(() => vi.restoreAllMocks());

  it('account operations send their exact URLs', async () => {
    // The notification list is answered with a list and the other operations with a record, so
    // that each awaited call resolves and all six requests are recorded.
    const { api, requests } = recordingApi((url) => ({ body: url.includes('/app_notificationlist.php') ? [] : {} }));
    // The address is expected in lower case, while the password keeps its case and has every
    // special mark escaped: 'Pass%41Word&x=1#+' goes as 'Pass%2541Word%26x%3D1%23%2B'. Unlike a
    // plain query value, its '%' and '=' are escaped too, so the typed text survives decoding.
    await api.loginUser({ inputEmail: 'Demo@Example.COM', inputPassword: 'Pass%41Word&x=1#+' });
    await api.getUserDetail('5f1a2b3c4d5e6f7081920a1b');
    await api.getsideMenu({ clientid: 'c1', userid: 'u1' });
    // Null ids are sent as the text 'null'. In the next call the omitted start goes as
    // 'undefined', and limit=10 appears although the caller gives no limit.
    await api.saveToken({ user_id: 'u1', selclient: 'c1', registeration_token: null, device_id: null, action: 'insert' });
    await api.getNotificationsList({ selclient: 'c1' });
    await api.getNotificationArticle({ client_id: 'c1', article_id: 'a9' });
    expect(requests.map((r) => r.url)).toEqual([
      `https://monitor.test/registrationapi/loginvalidation.php?txtemail=demo@example.com&txtpass=Pass%2541Word%26x%3D1%23%2B&api=${KEY}`,
      `https://monitor.test/api/get_user_detail.php?api=${KEY}&userid=5f1a2b3c4d5e6f7081920a1b`,
      `https://monitor.test/api/side_menu.php?api=${KEY}&clientid=c1&userid=u1`,
      `https://monitor.test/api/registration_device.php?api=${KEY}&userid=u1&selclient=c1&registration_id=null&device_id=null&action=insert`,
      `https://monitor.test/api/app_notificationlist.php?api=${KEY}&selclient=c1&start=undefined&limit=10`,
      `https://monitor.test/api/notification_article_details.php?api=${KEY}&selclient=c1&articleid=a9`,
    ]);
    expect(requests.every((r) => r.method === 'GET')).toBe(true);
  });

  it('registration is a POST with an empty body, its values in the query, a "%", "+" or "&" kept whole', async () => {
    const { api, requests } = recordingApi({ body: 'Register Success!!' });
    const answer = await api.insertUser({
      inputName: 'Asha Rao', inputCompany: 'R&D Co', inputDesignation: 'PR', inputNumber: '+919800000000',
      inputEmail: 'asha@x.in', inputPass: 'a#b&c+d%41',
    });
    expect(answer).toBe('Register Success!!');
    // Comparing the whole request shows that the values travel in the query and the body stays an
    // empty text. The leading '+' of the number must become '%2B', since form-style decoding reads
    // a bare '+' as a blank.
    expect(requests[0]).toEqual({
      method: 'POST',
      body: '',
      url: `https://monitor.test/registrationapi/saveregister.php?txtname=Asha%20Rao&txtcname=R%26D%20Co&txtdesignation=PR&txtmobile=%2B919800000000&txtemail=asha@x.in&txtpass=a%23b%26c%2Bd%2541&api=${KEY}&action=insert`,
    });
  });

  it('two calls send two requests, each resolving with its own answer', async () => {
    // The counter gives each request its own answer. If identical calls in flight shared one
    // request, both would resolve with `{ n: 1 }` and only one request would be recorded.
    let n = 0;
    const { api, requests } = recordingApi(() => ({ body: { n: ++n } }));
    const [a, b] = await Promise.all([api.getsideMenu({}), api.getsideMenu({})]);
    expect([a, b]).toEqual([{ n: 1 }, { n: 2 }]);
    expect(requests).toHaveLength(2);
  });

  it.each([
    ['a non-2xx status', { status: 500, body: { error: 'boom' } }, 500],
    ['no answer at all', { networkError: true }, 0],
  ])('rejects with the response on %s, without the request address', async (_n, answer, status) => {
    const { api } = recordingApi(answer);
    // The catch turns the rejection into a value to inspect. Had the call resolved, the answer
    // itself would land here and fail the instance check.
    const failure = await api.getsideMenu({ clientid: 'c' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).status).toBe(status);
    // The failure is turned into text as a whole, so a key or host held in a nested field of it
    // would be found as well.
    expect(JSON.stringify(failure)).not.toContain(KEY);
    expect(JSON.stringify(failure)).not.toContain('monitor.test');
  });

  it('resolves a plain-text or empty success body as text', async () => {
    // A success body that is not JSON does not reject here: the caller gets the text itself, and
    // an empty body gives the empty text. Callers of such operations must be ready for a string.
    expect(await recordingApi({ body: 'not json' }).api.getsideMenu({})).toBe('not json');
    expect(await recordingApi({ body: '' }).api.getsideMenu({})).toBe('');
  });

  it.each([
    ['a huge answer reaches its caller in a later task', LARGE_ANSWER_CHARS + 1, false],
    ['an ordinary one in the same task', 1000, true],
  ])('%s', async (_n, chars, atOnce) => {
    // With fake timers, a step deferred to a timer cannot run by itself, which separates a later
    // task from mere promise steps.
    vi.useFakeTimers();
    try {
      // JSON adds four characters around the text, `["` and `"]`, so `chars - 4` makes the body
      // exactly `chars` long. The huge case is thus one character over the limit.
      const body = ['x'.repeat(chars - 4)];
      const { api } = recordingApi({ body });
      let answer: unknown;
      // The call is not awaited: for the huge answer that would wait on a timer which fires only
      // when the test advances the clock.
      void api.getsideMenu({}).then((a) => (answer = a));
      // Every promise step that is due runs; no timer does.
      for (let i = 0; i < 50; i++) await Promise.resolve();
      expect(answer !== undefined).toBe(atOnce);
      // Advancing by zero fires timers that are already due, enough for the deferred answer to
      // arrive without any real delay.
      await vi.advanceTimersByTimeAsync(0);
      expect(answer).toEqual(body);
    } finally {
      vi.useRealTimers();
    }
  });

  it('never logs the API key or a password', async () => {
    // Captured output from all five console methods goes into one list, so a secret is caught
    // whichever level it is logged at. Arguments that are not text are turned into JSON first,
    // which exposes values inside objects.
    const lines: string[] = [];
    for (const m of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));
    }
    // A 403 answer makes each call fail, so lines written on failure are checked along with those
    // written on sending. The catches only let the test go on.
    const { api } = recordingApi({ status: 403, body: 'forbidden' });
    await api.loginUser({ inputEmail: 'a@b.c', inputPassword: 'S3cret!pw' }).catch(() => undefined);
    await api.insertUser({ inputPass: 'S3cret!pw' }).catch(() => undefined);
    await api.getRelatedArticles({ client_id: '101', id: 'X' }).catch(() => undefined);
    // Without this check the next one would pass on an empty log and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    // Matching the leading 'S3cret' instead of the full password also catches an escaped form,
    // since URL encoding leaves letters and digits alone.
    expect(lines.join('\n')).not.toMatch(new RegExp(`${KEY}|${TEST_API_SETTINGS.web_api_key}|S3cret`));
    // The log must stay useful: the address and the login's email are still expected in it, so
    // dropping whole lines or queries would fail here.
    expect(lines.join('\n')).toContain('https://web.test/mobile_app/vesmarant_banking/display.php?medium=print');
    expect(lines.join('\n')).toContain('txtemail=a@b.c');
  });
});

describe('reading a list answer', () => {
  const HTML = '<!doctype html><html><body>Service Unavailable</body></html>';
  // Each fault as the server sends it: a raw text body, or JSON.
  const FAULTS: [string, unknown][] = [
    ['an HTML page', HTML],
    ['an empty body', ''],
    ['a record where the list belongs', { error: 'false' }],
    ['a list of plain values', [1, 'two', null]],
    ['JSON null', null],
  ];

  // The status is 200 because the request itself succeeded; only the form of the body is wrong.
  // The body is kept in the failure, as text for the HTML page and as the parsed value for JSON.
  // As a subclass of `ApiFailure`, it is also caught by code that handles failures in general.
  it.each(FAULTS)('a list answered with %s rejects as unreadable, with its status and body', async (_n, body) => {
    const failure = await recordingApi({ body }).api.getFeedbakList({ user_id: 'u1' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnreadableAnswer);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect([(failure as ApiFailure).status, (failure as ApiFailure).body]).toEqual([200, body]);
  });

  // An empty list is a valid answer. A null beside a record is let through, whereas the list `[1,
  // 'two', null]` above, with no record in it, is refused.
  it.each([
    ['no rows', []],
    ['rows', [{ comments: 'a' }]],
    ['rows with a hole left for the screen to skip', [{ comments: 'a' }, null]],
  ])('a list answered with %s resolves with it', async (_n, body) => {
    expect(await recordingApi({ body }).api.getFeedbakList({ user_id: 'u1' })).toEqual(body);
  });

  // Here the list sits in `web_data`, so a bare list is unreadable although it would suit other
  // operations. The field must hold a list, which may be empty.
  it.each<[string, unknown, boolean]>([
    ['articles in a record', { web_data: [{ headline: 'h' }] }, true],
    ['no articles in a record', { web_data: [] }, true],
    ['a record whose list is a text', { web_data: 'none' }, false],
    ['a record without the list', { error: 'false' }, false],
    ['a bare list', [{ headline: 'h' }], false],
  ])('think-tank articles: %s read as %s', async (_n, body, readable) => {
    // There are three outcomes: true when resolved, false for an unreadable answer, and any other
    // error as itself. An unexpected error therefore equals neither true nor false and fails the
    // case.
    const outcome = await recordingApi({ body }).api.getThinkTanksArticles({}).then(
      () => true,
      (e: unknown) => (e instanceof UnreadableAnswer ? false : e),
    );
    expect(outcome).toBe(readable);
  });

  // A feed day may be a list or the deactivation record. The record with `msg` must resolve so
  // that the caller can show the message; one with only `error` rejects.
  it.each<[string, unknown, boolean]>([
    ['headline groups', [{ _id: { headline: 'h' }, Printgroupdata: [] }], true],
    ['the deactivation message', { msg: 'Your account is deactive/expired.' }, true],
    ['another record', { error: 'x' }, false],
  ])('a feed day: %s read as %s', async (_n, body, readable) => {
    const outcome = await recordingApi({ body }).api.vupdateDataMargin({}).then(
      () => true,
      (e: unknown) => (e instanceof UnreadableAnswer ? false : e),
    );
    expect(outcome).toBe(readable);
  });

  it('an operation without a list form resolves whatever its success body holds', async () => {
    // The same faults that make a list operation reject all resolve here, so the caller of such an
    // operation has to check the form itself.
    for (const [, body] of FAULTS) expect(await recordingApi({ body }).api.loginUser({})).toEqual(body);
  });
});

describe('request time limit', () => {
  afterEach(() => vi.useRealTimers());

  /** A fetch whose request never answers, as a real fetch would behave: only its signal ends it. */
  function hangingApi(timeout?: number, opts: { ignoreSignal?: boolean; stallBody?: boolean } = {}) {
    // Keeps the signal of each request, so a test can see whether the client aborted the fetch.
    const signals: AbortSignal[] = [];
    const fetchFn = (_url: string, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init?.signal as AbortSignal;
        signals.push(signal);
        // The headers arrive with status 200, but the stream neither delivers nor closes, so
        // reading the body stays pending. This shows that the limit covers the body as well as the
        // wait for the response.
        if (opts.stallBody) {
          const body = new ReadableStream({ start() {} });
          resolve(new Response(body, { status: 200 }));
          return;
        }
        // A real fetch rejects when its signal aborts. With `ignoreSignal` the promise never
        // settles, so the call can end only if the client enforces the limit itself.
        if (!opts.ignoreSignal) signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    const settings = timeout === undefined ? TEST_API_SETTINGS : { ...TEST_API_SETTINGS, request_timeout_ms: timeout };
    return { api: new RestFullApi(settings, fetchFn), signals };
  }

  // Looks at a promise after some fake time without awaiting it, since awaiting a pending call
  // would hang the test. It returns undefined while the call is pending. Handling both outcomes
  // also keeps an early rejection from being reported as unhandled.
  async function settledAfter(promise: Promise<unknown>, ms: number) {
    let outcome: { failure?: unknown; answer?: unknown } | undefined;
    promise.then((answer) => (outcome = { answer }), (failure: unknown) => (outcome = { failure }));
    await vi.advanceTimersByTimeAsync(ms);
    return outcome;
  }

  // The columns are the setting, the limit expected from it and the behaviour of the fetch. A
  // setting of -1 must not end the call at once: it is expected to wait the default 30,000 ms.
  it.each([
    ['the default of 30 s', undefined, 30_000, {}],
    ['a configured limit', 5_000, 5_000, {}],
    ['a limit that is not a positive number falls back to 30 s', -1, 30_000, {}],
    ['a fetch that ignores its signal', 5_000, 5_000, { ignoreSignal: true }],
    ['an answer whose body never ends', 5_000, 5_000, { stallBody: true }],
  ])('%s: pending until the limit, then an ApiFailure and an aborted fetch', async (_n, setting, limit, opts) => {
    // Fake timers must be in place before the call, or its time limit would run on the real clock.
    vi.useFakeTimers();
    const { api, signals } = hangingApi(setting, opts);
    const call = api.getsideMenu({ clientid: 'c1', userid: 'u1' });
    // The two waits add up: at 5,000 ms, the call is still pending after 4,999 and fails after 1
    // more. This pins the limit to the millisecond and rules out an early abort.
    expect(await settledAfter(call, limit - 1)).toBeUndefined();
    expect(signals[0].aborted).toBe(false);
    const outcome = await settledAfter(call, 1);
    expect(outcome?.failure).toBeInstanceOf(ApiFailure);
    expect((outcome?.failure as ApiFailure).status).toBe(0);
    expect(JSON.stringify(outcome?.failure)).not.toContain(KEY);
    expect(signals[0].aborted).toBe(true);
    // No timer may be left once the call has settled, whichever way the fetch behaved.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['an answer', { body: { vupdate: 1 } }],
    ['a failure status', { status: 500, body: 'boom' }],
    ['no answer at all', { networkError: true }],
  ])('%s in time clears the timer and stays what it was', async (_n, answer) => {
    vi.useFakeTimers();
    const { api } = recordingApi(answer);
    const outcome = await api.getsideMenu({}).then((a) => ({ a }), (f: unknown) => ({ f }));
    // A limit left running after an early answer would be counted here, before the clean-up
    // restores the real timers.
    expect(vi.getTimerCount()).toBe(0);
    // Both failing cases take this branch: their reason must not use the 'within' wording of a
    // timeout, because the request ended in time.
    if ('f' in outcome) expect((outcome.f as ApiFailure).statusText).not.toMatch(/within/);
    else expect(outcome.a).toEqual({ vupdate: 1 });
  });
});
