/*
 * Checks how followMarkupLinks treats clicks, without a DOM. `fakePage` supplies a root that
 * stores listeners, plus link and target objects with just the methods the handler calls; `tap`
 * sends a click through the stored listeners and reports which of the two event stops were used.
 * The FakePlatform records what reached the system browser, so a case compares both what happened
 * to the event and which addresses were opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followMarkupLinks, MARKUP_LINK_ATTR } from './markupLinks';
import { FakePlatform } from '../platform/fake';

/** A root that keeps its listeners, and elements that find their nearest marked link as the DOM would. */
function fakePage() {
  const listeners: { type: string; fn: (e: Event) => void }[] = [];
  const root = {
    addEventListener: (type: string, fn: EventListenerOrEventListenerObject) => listeners.push({ type, fn: fn as (e: Event) => void }),
    removeEventListener: (type: string, fn: EventListenerOrEventListenerObject) => {
      // As in the DOM, removal needs the same type and the same function object, so the remover
      // works only if it passes the very listener that was added.
      const at = listeners.findIndex((l) => l.type === type && l.fn === fn);
      if (at >= 0) listeners.splice(at, 1);
    },
  };
  const link = (href: string | null) => ({ getAttribute: (name: string) => (name === 'href' ? href : null) });
  const inside = (found: ReturnType<typeof link> | null) => ({
    // Answers just the exact attribute selector, so a handler that searched for plain `a` elements
    // would find nothing here and the cases would fail.
    closest: (selector: string) => (selector === `[${MARKUP_LINK_ATTR}]` ? found : null),
  });
  const tap = (target: unknown) => {
    const event = { type: 'click', target, preventDefault: vi.fn(), stopPropagation: vi.fn() };
    for (const l of listeners.filter((x) => x.type === 'click')) l.fn(event as unknown as Event);
    return { prevented: event.preventDefault.mock.calls.length > 0, stopped: event.stopPropagation.mock.calls.length > 0 };
  };
  return { root, link, inside, tap };
}

describe('links of server markup', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a web link', 'https://news.example/a?x=1&y=2', ['https://news.example/a?x=1&y=2']],
    ['a plain http link, blanks around it', '  http://news.example/b ', ['http://news.example/b']],
    ['a link of another scheme', 'javascript:alert(1)', []],
    ['a link without an address', null, []],
  ])('%s: the app stays on its page and the tap goes no further; the system browser opens only web addresses', (_name, href, opened) => {
    // The last two rows log a warning, which is silenced here. A missing `href` becomes an empty
    // string, which is no web address, so that tap is stopped but opens nothing.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = fakePage();
    const platform = new FakePlatform();
    followMarkupLinks(page.root, platform.systemBrowser);
    // A tap on the link itself, or on a word inside it.
    expect(page.tap(page.inside(page.link(href)))).toEqual({ prevented: true, stopped: true });
    expect(platform.callsOf('systemBrowser').map((c) => c.args[0])).toEqual(opened);
  });

  it('leaves every other tap to the page: outside markup links, on text nodes, on the app own links', () => {
    const page = fakePage();
    const platform = new FakePlatform();
    followMarkupLinks(page.root, platform.systemBrowser);
    // Three ways to find no link: `closest` returns null, the target has no `closest` at all, as
    // with a text node, or there is no target. The handler must return before touching the event,
    // or the page's own click handlers would be cut off.
    for (const target of [page.inside(null), { nodeType: 3 }, null]) expect(page.tap(target)).toEqual({ prevented: false, stopped: false });
    expect(platform.callsOf('systemBrowser')).toEqual([]);
  });

  it('stops with its remover', () => {
    const page = fakePage();
    const platform = new FakePlatform();
    const stop = followMarkupLinks(page.root, platform.systemBrowser);
    stop();
    page.tap(page.inside(page.link('https://news.example/a')));
    expect(platform.callsOf('systemBrowser')).toEqual([]);
  });

  it('says so when the system browser refuses', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = fakePage();
    const platform = new FakePlatform();
    platform.systemBrowserOpens = false;
    followMarkupLinks(page.root, platform.systemBrowser);
    page.tap(page.inside(page.link('https://news.example/a')));
    // The logged address is cut to 200 characters; this one is shorter and so appears whole.
    expect(warn).toHaveBeenCalledWith('the system browser did not open the link', 'https://news.example/a');
  });
});
