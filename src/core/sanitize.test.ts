import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../../e2e/browser';
import { sanitizeHtml } from './sanitize';

// DOMPurify needs a real document: the sanitiser is bundled and run in Chromium, where the
// app runs, and its output is put into a live page to see whether anything executes.
let browser: Browser;
let page: Page;

beforeAll(async () => {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry: 'src/core/sanitize.ts', formats: ['iife'], name: 'Sanitize', fileName: 'sanitize' } },
  })) as Rolldown.RolldownOutput[];
  const code = out[0].output[0].code;
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  page = await browser.newPage();
  await page.setContent('<!doctype html><html><body><div id="host"></div></body></html>');
  await page.addScriptTag({ content: code });
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

/** Sanitises in the page, renders the result, and reports it with whether any code ran. */
async function render(markup: string) {
  return page.evaluate(async (m) => {
    const w = window as unknown as { Sanitize: { sanitizeHtml(x: string): string }; __ran?: number };
    w.__ran = 0;
    const html = w.Sanitize.sanitizeHtml(m);
    const host = document.getElementById('host') as HTMLElement;
    host.innerHTML = html;
    for (const el of Array.from(host.querySelectorAll('*'))) (el as HTMLElement).click?.();
    await new Promise((r) => setTimeout(r, 50));
    return { html, ran: w.__ran };
  }, markup);
}

describe('sanitising server markup', () => {
  it.each([
    ['a script element', '<b>Hi</b><script>window.__ran=1</script>'],
    ['an event handler', '<img src="x" onerror="window.__ran=1"><span onclick="window.__ran=1">t</span>'],
    ['a javascript link', '<a href="javascript:window.__ran=1">tap</a>'],
    ['an inline frame', '<iframe src="https://evil.example" srcdoc="<script>parent.__ran=1</script>"></iframe>'],
    ['an object and an embed', '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x">'],
    ['an svg with a script', '<svg><script>window.__ran=1</script><a xlink:href="javascript:window.__ran=1"><text>x</text></a></svg>'],
    ['a style element and a form', '<style>body{display:none}</style><form action="https://evil.example"><input name="p"><button formaction="javascript:window.__ran=1">x</button></form>'],
    ['broken markup hiding a script', '<p>x<scr<script>ipt>window.__ran=1</script></p><noscript><p title="</noscript><img src=x onerror=window.__ran=1>">'],
  ])('removes %s', async (_name, markup) => {
    const { html, ran } = await render(markup);
    expect(ran).toBe(0);
    expect(html).not.toMatch(/<script|<iframe|<object|<embed|<style|<form|\son\w+=|javascript:/i);
  });

  it('keeps the formatting of a headline', async () => {
    const { html } = await render('<b>Budget</b> <i>2026</i>: <span style="color:red">rates</span> &amp; <em>more</em><br>');
    expect(html).toBe('<b>Budget</b> <i>2026</i>: <span style="color:red">rates</span> &amp; <em>more</em><br>');
  });

  it('without a document the markup is shown as text', () => {
    expect(sanitizeHtml('<b onclick="x()">a</b>')).toBe('&lt;b onclick=&quot;x()&quot;&gt;a&lt;/b&gt;');
    expect(sanitizeHtml(undefined)).toBe('');
  });
});
