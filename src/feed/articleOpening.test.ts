/*
 * Checks which address an article row opens in the in-app browser and what the script injected
 * into that window then does. The calls go through a fake platform that records them, so a case
 * reads back the opened addresses and the order of `open` and `executeScript`. The script text is
 * also executed against stub objects, which shows where it navigates and not just how it is
 * spelled. The fake is renewed before each test, so recorded calls don't leak between cases. The
 * address builders are also called directly and their strings compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlatform } from '../platform/fake';
import { LOADING_PAGE_HTML } from '../platform/loadingPage';
import { articlePageLink, encodeWholeAddress, IN_APP_BROWSER_OPTIONS, moveToNextActivity, openInAppBrowser, printClipLink, showArticle, spinnerScript } from './articleOpening';

const HOST = 'monitor.test';
const CLIENT = 'cccccccccccccccccccccccc';
const ID = 'aaaaaaaaaaaaaaaaaaaaaaaa';

/** Runs the spinner script against a fake window and tells what it wrote and where it went. */
function runScript(script: string) {
  const written: string[] = [];
  const doc = { open: () => undefined, write: (t: string) => written.push(t), close: () => undefined };
  const win = { location: { href: '' } };
  // `new Function` makes `document` and `window` parameters, so the script sees these stubs
  // instead of any globals. `href` is a plain property here: assigning it records the address and
  // navigates nowhere.
  new Function('document', 'window', script)(doc, win);
  return { written, href: win.location.href };
}

describe('article opening', () => {
  let platform: FakePlatform;
  // A function because `platform` is assigned in `beforeEach`; an object built once here would
  // capture it while still undefined.
  const ctx = () => ({ platform, host: HOST, clientId: CLIENT });
  beforeEach(() => {
    platform = new FakePlatform();
    // Keeps the output quiet and turns `console.warn` into a spy, which the refusal cases need for
    // their last assertion.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // `replace` with a string pattern changes the first match only: `ab||cd||ef` becomes
  // `ab-cd||ef`, and encoding turns the two bars left into `%7C%7C`. The rule tests for undefined
  // and null, not for falsiness, so the empty text takes the short-code branch.
  it.each([
    { name: 'short code: the first || becomes -, the second is encoded', medium: 'Web', tiny: 'ab||cd||ef', want: `https://${HOST}/va.php?ab-cd%7C%7Cef` },
    { name: 'the empty short code still opens the short-code page', medium: 'Broadcast', tiny: '', want: `https://${HOST}/va.php?` },
    { name: 'no short code: the details page of the article and client', medium: 'Weibo', tiny: undefined, want: `https://${HOST}/dashboard/dashboard/vupdatedetails.php?id=${ID}&client_master=${CLIENT}&hideshare=1` },
    { name: 'a Web row opens the server page even with a link', medium: 'Web', tiny: null, want: `https://${HOST}/dashboard/dashboard/vupdatedetails.php?id=${ID}&client_master=${CLIENT}&hideshare=1` },
    { name: 'a tweet opens its own link even with a short code', medium: 'Social', tiny: 'x||y', want: 'https://twitter.example/status/1' },
    { name: 'a Facebook post opens its own link', medium: 'Facebook', tiny: undefined, want: 'https://twitter.example/status/1' },
  ])('$name', ({ medium, tiny, want }) => {
    showArticle(ctx(), 'https://twitter.example/status/1', ID, medium, tiny);
    expect(platform.openedAddresses).toEqual([want]);
    // The order matters: the window has to be opened before a script can run in it.
    const [open, script] = platform.callsOf('inAppBrowser');
    expect(open.args[1]).toEqual(IN_APP_BROWSER_OPTIONS);
    expect(script.method).toBe('executeScript');
    // The script must load the same encoded address that `open` received, after writing the
    // loading page exactly once.
    expect(runScript(script.args[1] as string)).toEqual({ written: [LOADING_PAGE_HTML], href: want });
  });

  it.each([
    ['no hideshare', { hideshare: false }, 'Web', `https://${HOST}/dashboard/dashboard/vupdatedetails.php?id=${ID}&client_master=${CLIENT}`, true],
    ["the row's own client", { clientId: 'dddddddddddddddddddddddd' }, 'Web', `https://${HOST}/dashboard/dashboard/vupdatedetails.php?id=${ID}&client_master=dddddddddddddddddddddddd&hideshare=1`, true],
    [
      "the row's own client, no hideshare, no spinner page",
      { clientId: 'think_tank', hideshare: false, spinnerPage: false },
      'Print',
      `https://${HOST}/dashboard/dashboard/vupdatedetails.php?id=${ID}&client_master=think_tank`,
      false,
    ],
    ['no spinner page for a tweet\'s own link', { spinnerPage: false }, 'Social', 'https://twitter.example/status/1', false],
  ] as const)('options: %s', (_name, opts, medium, want, spinner) => {
    // The short code stays undefined so that the client shows in the address; the short-code page
    // carries no client.
    showArticle(ctx(), 'https://twitter.example/status/1', ID, medium, undefined, opts);
    expect(platform.openedAddresses).toEqual([want]);
    expect(platform.callsOf('inAppBrowser')[0].args[1]).toEqual(IN_APP_BROWSER_OPTIONS);
    expect(platform.callsOf('inAppBrowser').some((c) => c.method === 'executeScript')).toBe(spinner);
  });

  it('the Print tap takes the same options; a short code still wins over the client', () => {
    moveToNextActivity(ctx(), ID, undefined, { hideshare: false, spinnerPage: false });
    // `x||y` gives `va.php?x-y`, which has no place for the client id passed beside it.
    moveToNextActivity(ctx(), ID, 'x||y', { clientId: 'dddddddddddddddddddddddd' });
    expect(platform.openedAddresses).toEqual([`https://${HOST}/dashboard/dashboard/vupdatedetails.php?id=${ID}&client_master=${CLIENT}`, `https://${HOST}/va.php?x-y`]);
    expect(platform.callsOf('inAppBrowser').map((c) => c.method)).toEqual(['open', 'open', 'executeScript']);
  });

  it('a picture opened without the spinner page: the window opens the address and runs nothing', () => {
    openInAppBrowser(platform, 'https://clips.test/a b.jpg', { spinnerPage: false });
    // Comparing the whole call list also proves that no script ran. The last argument, false, is
    // the spinner flag handed on to `open`.
    expect(platform.calls).toEqual([{ service: 'inAppBrowser', method: 'open', args: ['https://clips.test/a%20b.jpg', IN_APP_BROWSER_OPTIONS, false] }]);
  });

  it('an absent id goes as "undefined"', () => {
    expect(articlePageLink(HOST, CLIENT, undefined, undefined)).toBe(`https://${HOST}/dashboard/dashboard/vupdatedetails.php?id=undefined&client_master=${CLIENT}&hideshare=1`);
  });

  // The empty text, undefined and 42 stop at the first check, before encoding. The others are
  // encoded and then fail the http/https test; `//evil.example/x` names no scheme at all.
  it.each([
    ['javascript:alert(1)'],
    [' javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://x#Intent;end'],
    ['//evil.example/x'],
    [''],
    [undefined],
    [42],
  ])('a link that is not http or https (%j) is refused and logged', (link) => {
    // Only these two media use the row's own link. A Web row would ignore it and open the server
    // page.
    showArticle(ctx(), link, ID, 'Social');
    showArticle(ctx(), link, ID, 'Facebook');
    openInAppBrowser(platform, link);
    expect(platform.callsOf('inAppBrowser')).toEqual([]);
    expect(console.warn).toHaveBeenCalled();
  });

  it('plain http is opened', () => {
    openInAppBrowser(platform, 'http://site.example/a b|c');
    expect(platform.openedAddresses).toEqual(['http://site.example/a%20b%7Cc']);
  });

  it('encodes the whole address: delimiters kept, other characters and "%" encoded', () => {
    // `%41` becomes `%2541`, so an address that is already encoded must go through the `encoded`
    // option instead.
    expect(encodeWholeAddress("https://h/p?a=1&b=x y|z%41#f;,/?:@&=+$-_.!~*'()")).toBe("https://h/p?a=1&b=x%20y%7Cz%2541#f;,/?:@&=+$-_.!~*'()");
    expect(encodeWholeAddress('https://h/é')).toBe('https://h/%C3%A9');
    // `encodeURI` throws on a lone surrogate; the fallback swaps it for U+FFFD, whose UTF-8 bytes
    // are EF BF BD.
    expect(encodeWholeAddress('https://h/\uD800')).toBe('https://h/%EF%BF%BD');
  });

  it.each([
    ['quotes and a closing call', `https://h/");window.stolen=1;("`],
    ['a script end tag', 'https://h/</script><script>alert(1)</script>'],
    ['backslashes and line separators', 'https://h/\\"\u2028\u2029\n'],
  ])('the spinner script takes the address as a string literal only (%s)', (_name, address) => {
    // Called directly with the raw address, so the literal's own escapes are tested without help
    // from `encodeWholeAddress`.
    const script = spinnerScript(address);
    expect(script).not.toContain('</script');
    expect(runScript(script).href).toBe(address);
  });

  // Only the first ten characters are read as the day, which drops the time in the second case.
  // The month folder is the lowercased short name, so `2020-12-31` files under `2020/2020_dec_31`.
  it.each([
    ['2021-03-05', 'clip.jpg', `https://clips.test/core_data/core_data/print_clip/2021/2021_mar_05/clip.jpg`],
    ['2020-12-31 08:00:00', 'c2.jpg', `https://clips.test/core_data/core_data/print_clip/2020/2020_dec_31/c2.jpg`],
    ['nope', 'c.jpg', ''],
  ])('printClipLink(%j, %j)', (date, file, want) => {
    expect(printClipLink('clips.test', date, file)).toBe(want);
  });
});
