import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPlatform } from './browser';
import { LOADING_PAGE_HTML } from './loadingPage';
import { IN_APP_BROWSER_OPTIONS } from '../feed/articleOpening';

/** A window.open that hands out a recording window. */
function fakeWindow() {
  const written: string[] = [];
  const replaced: string[] = [];
  // The opener starts as an object, so a later null can only come from the code under test. Writes
  // and address changes go to separate arrays, which show what happened but not which came first.
  const win = {
    opener: {} as unknown,
    document: { open: vi.fn(), write: (t: string) => written.push(t), close: vi.fn() },
    location: { replace: (u: string) => replaced.push(u) },
  };
  const open = vi.fn(() => win);
  return { win, open, written, replaced };
}

describe('the browser in-app browser', () => {
  let fake: ReturnType<typeof fakeWindow>;
  beforeEach(() => {
    fake = fakeWindow();
    vi.stubGlobal('window', { open: fake.open });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('shows the loading page in a new window cut off from the app, then loads the address', () => {
    const ref = createBrowserPlatform().inAppBrowser.open('https://monitor.test/va.php?x-y', IN_APP_BROWSER_OPTIONS);
    expect(fake.open).toHaveBeenCalledWith('', '_blank');
    expect(fake.win.opener).toBeNull();
    expect(fake.written).toEqual([LOADING_PAGE_HTML]);
    expect(fake.replaced).toEqual(['https://monitor.test/va.php?x-y']);
    ref?.executeScript('window.stolen = 1');
    expect(console.info).toHaveBeenCalledTimes(1);
  });

  it('without a loading page the window goes straight to the address', () => {
    createBrowserPlatform().inAppBrowser.open('https://clips.test/c.jpg', IN_APP_BROWSER_OPTIONS, false);
    expect(fake.written).toEqual([]);
    expect(fake.win.opener).toBeNull();
    expect(fake.replaced).toEqual(['https://clips.test/c.jpg']);
  });

  // Three of these parse as URLs with a scheme other than http or https; the last makes the URL
  // constructor throw. The refusal has to come before window.open, or an empty window would be
  // left behind.
  it.each([['javascript:alert(1)'], ['data:text/html,x'], ['file:///etc/hosts'], ['not an address']])('refuses %s and opens nothing', (url) => {
    expect(createBrowserPlatform().inAppBrowser.open(url, IN_APP_BROWSER_OPTIONS)).toBeNull();
    expect(fake.open).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalled();
  });

  it('tells when the browser opened no window', () => {
    // With null returned, touching opener, document or location would throw, so the result must be
    // checked first.
    fake.open.mockReturnValue(null as never);
    expect(createBrowserPlatform().inAppBrowser.open('https://monitor.test/x', IN_APP_BROWSER_OPTIONS)).toBeNull();
    expect(console.warn).toHaveBeenCalled();
  });
});
