/*
 * Starts one test server over a throwaway build folder and sends it injected GET requests, reading
 * the policy and other headers of each answer. One helper sets the host header of a request; the
 * other cuts a single directive out of the policy, so whole source lists are compared, order
 * included. The tests share the server, which is closed before its folder is removed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { startTestServer, tempDir, type TestServer } from './testing';
import { IMAGE_SERVERS } from './data/mediaStatusSites';
import { LOADING_PAGE_HTML } from '../src/platform/loadingPage';

let server: TestServer;
let dist = '';
beforeAll(async () => {
  dist = tempDir('dist');
  mkdirSync(join(dist, 'assets'));
  // The nonce meta goes in by replacing the literal "<head>", so a page without that text would go
  // out without it.
  writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head><title>App</title></head><body></body></html>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'export {};');
  server = await startTestServer({ distDir: dist });
});
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

const page = (url: string, host: string) => server.inject({ method: 'GET', url, headers: { host } });
/**
 * The space after the name stops "style-src" from matching a longer name that begins alike; an
 * absent directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe("the app's page", () => {
  it.each([
    ['the host it was reached at', 'monitor.example:9443', 'https://monitor.example:9443'],
    ['the configured host for a host header that is no plain host', "evil.example; script-src 'unsafe-inline'", 'https://localhost:8443'],
  ])('names %s as the server in its policy', async (_label, host, origin) => {
    for (const url of ['/', '/index.html']) {
      const res = await page(url, host);
      const policy = String(res.headers['content-security-policy']);
      expect(directive(policy, 'connect-src')).toEqual(["'self'", origin]);
      // Equal hosts collapse to their first place, here as in the policy, because toEqual also
      // compares order.
      expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', origin, ...[...new Set(Object.values(IMAGE_SERVERS))].map((h) => `https://${h}`), 'https://img.youtube.com']);
      expect(directive(policy, 'script-src')).toEqual(["'self'"]);
      expect(policy).not.toContain('unsafe-inline');
      expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"]);
    }
  });

  it('carries a fresh style nonce in each answer, the same in the header and in the page', async () => {
    const nonces = [];
    for (let i = 0; i < 2; i++) {
      const res = await page('/', 'localhost:8443');
      const inHeader = /'nonce-([A-Za-z0-9+/=]+)'/.exec(String(res.headers['content-security-policy']))?.[1];
      expect(res.body).toContain(`<meta name="csp-nonce" content="${inHeader}" />`);
      expect([res.headers['content-type'], res.headers['cache-control']]).toEqual(['text/html; charset=utf-8', 'no-store']);
      nonces.push(inHeader);
    }
    // 18 random bytes make 18 / 3 * 4 = 24 base64 characters, so no "=" padding appears.
    expect(nonces[0]).toMatch(/^[A-Za-z0-9+/]{24}$/);
    expect(nonces[0]).not.toBe(nonces[1]);
  });

  it("lets in the in-app browser's loading page, written into the windows it opens, by the hash of its one style sheet", async () => {
    const sheets = [...LOADING_PAGE_HTML.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
    expect(sheets).toHaveLength(1);
    expect(LOADING_PAGE_HTML).not.toMatch(/\sstyle=|<script|<link/i);
    const res = await page('/', 'localhost:8443');
    const policy = String(res.headers['content-security-policy']);
    const nonce = /'nonce-([A-Za-z0-9+/=]+)'/.exec(policy)?.[1];
    // The server hashes the style constant and this hashes the text between the tags, so a single
    // differing space fails the test.
    const hash = createHash('sha256').update(sheets[0], 'utf8').digest('base64');
    expect(directive(policy, 'style-src')).toEqual(["'self'", `'nonce-${nonce}'`, `'sha256-${hash}'`]);
  });

  it.each(['/assets/app.js', '/settings.json', '/api/nothing.php'])('and every other answer (%s) forbid type sniffing, without the policy', async (url) => {
    const res = await page(url, 'localhost:8443');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toBeUndefined();
  });
});
