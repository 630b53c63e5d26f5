/*
 * Builds the sanitiser into one script, loads it into a single headless page and sends each case's
 * markup through `render`, which hands back the cleaned html, a flag set by any payload that ran,
 * and a list of leftovers. The removal cases assert on all three; the keeping cases compare the
 * html with an exact string. These cases share one page and one host element, so they need the
 * setup hook to have finished and `render` to reset the flag and the content each time. The last
 * case stays outside the page and calls the imported function directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../../e2e/browser';
import { sanitizeHtml } from './sanitize';

// DOMPurify needs a real document: the sanitiser is bundled and run in Chromium, where the
// app runs, and its output is put into a live page to see whether anything executes.
let browser: Browser;
let page: Page;

// The bundle and the browser start can outlast the default hook timeout, so this hook is given a
// minute.
beforeAll(async () => {
  // An iife carries its dependencies with it and puts its exports on the global `Sanitize`; a
  // plain script tag could not resolve imports. The name must match the one `render` reads from
  // the window.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry: 'src/core/sanitize.ts', formats: ['iife'], name: 'Sanitize', fileName: 'sanitize' } },
  })) as Rolldown.RolldownOutput[];
  // One format gives one output, whose first item is the entry chunk; with `write: false` its code
  // exists only in memory.
  const code = out[0].output[0].code;
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  page = await browser.newPage();
  // `render` looks up `host` by id and casts away null, so this element must be there before the
  // first case.
  await page.setContent('<!doctype html><html><body><div id="host"></div></body></html>');
  await page.addScriptTag({ content: code });
}, 60_000);

afterAll(async () => {
  // If the setup failed before the launch, `browser` is still undefined and there is nothing to
  // close.
  await browser?.close();
});

/**
 * Sanitises in the page, renders the result, taps every element, and reports what of the
 * rendered markup could run, load or restyle anything.
 */
async function render(markup: string) {
  // This function is serialised and run inside the page: it can use nothing from this module, and
  // the markup has to come in as an argument.
  return page.evaluate(async (m) => {
    const w = window as unknown as { Sanitize: { sanitizeHtml(x: string): string }; __ran?: number };
    // The page outlives each case, so a flag left at 1 by one of them would fail the next.
    w.__ran = 0;
    const html = w.Sanitize.sanitizeHtml(m);
    const host = document.getElementById('host') as HTMLElement;
    // Script elements set through innerHTML do not run, so those are caught by the tag check
    // below; handlers such as onerror do run and set the flag.
    host.innerHTML = html;
    // Web links would leave the test page; any other address is followed, so that a script one would run.
    const stayHere = (e: Event) => {
      // The tap may land on an element inside the link, so the link is looked for upwards from the
      // target.
      const a = (e.target as Element).closest('a');
      if (a && /^https?:/i.test(a.getAttribute('href') ?? '')) e.preventDefault();
    };
    host.addEventListener('click', stayHere);
    // SVG and MathML elements have no `click` method, hence the optional call.
    for (const el of Array.from(host.querySelectorAll('*'))) (el as HTMLElement).click?.();
    // Image errors and javascript: addresses act after the current turn; reading the flag at once
    // would miss them.
    await new Promise((r) => setTimeout(r, 50));
    // The host is reused, so without this each case would add one more listener to it.
    host.removeEventListener('click', stayHere);
    const faults: string[] = [];
    for (const el of Array.from(host.querySelectorAll('*'))) {
      const tag = el.tagName.toLowerCase();
      if (['script', 'style', 'iframe', 'object', 'embed', 'svg', 'math', 'form', 'link', 'meta', 'base'].includes(tag)) faults.push(`<${tag}>`);
      // The computed style shows a fixed position whether it came from an attribute or from a
      // style sheet.
      if (getComputedStyle(el).position === 'fixed') faults.push(`fixed <${tag}>`);
      for (const { name, value } of Array.from(el.attributes)) {
        if (name === 'style' || name.startsWith('on') || name === 'srcset' || name === 'srcdoc') faults.push(`${tag}[${name}]`);
        // `href$` has no start anchor, so it covers `xlink:href` too. A relative value counts as a
        // fault as well: href="/local" would be reported as a[href=/local].
        if (/href$|^src$|^action$|^poster$|^background$|^formaction$/.test(name) && !/^https?:\/\//i.test(value)) faults.push(`${tag}[${name}=${value}]`);
      }
    }
    return { html, ran: w.__ran, faults };
  }, markup);
}

describe('sanitising server markup', () => {
  // The payloads set `__ran` on the window, or on `parent` where they would run in a frame, so one
  // flag in the page covers both.
  it.each([
    ['a script element', '<b>Hi</b><script>window.__ran=1</script>'],
    ['an event handler', '<img src="x" onerror="window.__ran=1"><span onclick="window.__ran=1">t</span>'],
    ['a javascript link', '<a href="javascript:window.__ran=1">tap</a>'],
    ['a javascript link hidden by case, blanks and entities', '<a href=" JaVaScRiPt:window.__ran=1">a</a><a href="java&#x09;script:window.__ran=1">b</a><a href="&#106;avascript:window.__ran=1">c</a>'],
    ['a style attribute that pins a box over the app', '<span style="position:fixed;top:0;left:0;width:100vw;height:100vh;background:red">Sale</span>'],
    ['a style attribute hiding text or loading a picture', '<b style="display:none">x</b><i style="background:url(https://evil.example/t.gif)">y</i>'],
    ['a style element', '<style>body{display:none} #host{position:fixed}</style><p>text</p>'],
    ['a style element inside a table or a template', '<table><style>*{color:red}</style></table><template><style>*{}</style></template>'],
    ['an inline frame', '<iframe src="https://evil.example" srcdoc="<script>parent.__ran=1</script>"></iframe>'],
    ['an object and an embed', '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x">'],
    ['an svg with a script, a handler and a link', '<svg onload="window.__ran=1"><script>window.__ran=1</script><a xlink:href="javascript:window.__ran=1"><text>x</text></a><animate attributeName="href" to="javascript:window.__ran=1"/></svg>'],
    ['an svg picture with a fixed style', '<svg><foreignObject><div style="position:fixed;inset:0">over</div></foreignObject></svg>'],
    ['math markup carrying html', '<math><mtext><table><mglyph><style><img src=x onerror="window.__ran=1">'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9ImFsZXJ0KDEpIj48L3N2Zz4=">'],
    ['a data: link and a vbscript: link', '<a href="data:text/html,<script>parent.__ran=1</script>">d</a><a href="vbscript:msgbox(1)">v</a>'],
    ['a srcset and a form', '<img src="https://cdn.example/a.jpg" srcset="javascript:window.__ran=1 1x"><form action="https://evil.example"><input name="p"><button formaction="javascript:window.__ran=1">x</button></form>'],
    ['broken markup hiding a script', '<p>x<scr<script>ipt>window.__ran=1</script></p><noscript><p title="</noscript><img src=x onerror=window.__ran=1>">'],
  ])('removes %s', async (_name, markup) => {
    const { html, ran, faults } = await render(markup);
    expect(ran).toBe(0);
    expect(faults).toEqual([]);
    // The element walk does not enter the content of a template; matching the html string does.
    expect(html).not.toMatch(/<script|<iframe|<object|<embed|<style|<form|\son\w+=|javascript:|style=/i);
  });

  // Each row gives the exact html expected. The mark is added after the attributes are filtered
  // and only where an href is left, so it stands last on web links and is absent from the mailto
  // and local ones.
  it.each([
    ['the formatting of a headline, without its style', '<b>Budget</b> <i>2026</i>: <span style="color:red">rates</span> &amp; <em>more</em><br>', '<b>Budget</b> <i>2026</i>: <span>rates</span> &amp; <em>more</em><br>'],
    [
      'web links, marked for the system browser, and web pictures',
      '<a href="https://news.example/a?x=1&amp;y=2">a</a> <a href="http://news.example/b">b</a> <img src="https://cdn.example/p.jpg" alt="p">',
      '<a href="https://news.example/a?x=1&amp;y=2" data-markup-link="">a</a> <a href="http://news.example/b" data-markup-link="">b</a> <img src="https://cdn.example/p.jpg" alt="p">',
    ],
    ['a link to anything else loses its address but keeps its text, unmarked', '<a href="mailto:desk@news.example">mail</a> <a href="/local">here</a>', '<a>mail</a> <a>here</a>'],
    ['no mark the markup brings itself', '<span data-markup-link="">x</span> <a data-markup-link="" href="javascript:void 0">y</a>', '<span>x</span> <a>y</a>'],
  ])('keeps %s', async (_name, markup, expected) => {
    const { html, faults } = await render(markup);
    expect(faults).toEqual([]);
    expect(html).toBe(expected);
  });

  it('without a document the markup is shown as text', () => {
    // With no window there is no purifier. The text contains "<", so it passes the early return
    // and has its special characters escaped one by one.
    expect(sanitizeHtml('<b onclick="x()">a</b>')).toBe('&lt;b onclick=&quot;x()&quot;&gt;a&lt;/b&gt;');
    expect(sanitizeHtml(undefined)).toBe('');
  });
});
