/**
 * The built app and its page. The page goes out with the app's content policy as a header:
 * scripts and styles from the app itself, requests and pictures only to the hosts of the
 * settings the app is given.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { LOADING_PAGE_STYLE } from '../src/platform/loadingPage';

/** The settings that name hosts the app talks to or loads pictures from. */
export interface PolicyHosts {
  ip_address: string;
  search_server: string;
  web_host: string;
  clip_image_host: string;
  notification_clip_host: string;
  /** The quick search's clips. */
  flash_clip_host?: string;
  media_status_image_servers: Record<string, string>;
  /** Twitter's API (requests, profile pictures) and the sign-in button picture, as full addresses. */
  twitter_api_url?: string;
  twitter_signin_button_image?: string;
}

/** The origin of a full http(s) address, else nothing. */
function originOf(address: string | undefined): string[] {
  try {
    const url = new URL(address ?? '');
    return url.protocol === 'https:' || url.protocol === 'http:' ? [url.origin] : [];
  } catch {
    return [];
  }
}

/** Video thumbnails and the embedded players are outside services the app itself names. */
const THUMBNAIL_HOST = 'https://img.youtube.com';
const FRAME_HOSTS = ['https://www.youtube.com', 'https://www.facebook.com'];

/** A setting's host as a source: "https://" and the host, when it is a plain host (and port). */
function source(host: string): string | undefined {
  return /^[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/.test(host) ? `https://${host}` : undefined;
}

const sources = (hosts: string[]) => [...new Set(hosts.map(source).filter((s): s is string => s !== undefined))];

/**
 * The in-app browser's loading page is written into the window it opens, which starts under
 * this policy: its one style sheet is let in by its hash, and no other inline style.
 */
export const LOADING_PAGE_STYLE_SOURCE = `'sha256-${createHash('sha256').update(LOADING_PAGE_STYLE, 'utf8').digest('base64')}'`;

/**
 * The policy for one answer of the page. Ionic's non-shadow components add their styles as
 * <style> elements; they carry the answer's nonce, which the page names in a "csp-nonce" meta.
 * Styles set through the style object (Vue bindings, Ionic's own) need no source.
 */
export function contentPolicy(s: PolicyHosts, styleNonce: string): string {
  const twitter = [...new Set([...originOf(s.twitter_api_url), ...originOf(s.twitter_signin_button_image)])];
  // Downloads of feedback attachments are fetched from the print-clip host.
  const connect = [...sources([s.ip_address, s.search_server, s.web_host, s.clip_image_host]), ...originOf(s.twitter_api_url)];
  const images = [...sources([s.ip_address, s.clip_image_host, s.notification_clip_host, s.flash_clip_host ?? '', ...Object.values(s.media_status_image_servers)]), ...twitter];
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' 'nonce-${styleNonce}' ${LOADING_PAGE_STYLE_SOURCE}`,
    ['connect-src', "'self'", ...connect].join(' '),
    ['img-src', "'self'", 'data:', 'blob:', ...images, THUMBNAIL_HOST].join(' '),
    ['media-src', "'self'", 'blob:', ...images].join(' '),
    ['frame-src', ...FRAME_HOSTS].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Serves the built app from `distDir`; its page is read anew for each answer, with a fresh nonce. */
export async function registerAppPage(app: FastifyInstance, distDir: string, hostsOf: (req: FastifyRequest) => PolicyHosts): Promise<void> {
  await app.register(fastifyStatic, { root: distDir, index: false, wildcard: true });
  const page = async (req: FastifyRequest, reply: FastifyReply) => {
    const nonce = randomBytes(18).toString('base64');
    const html = await readFile(join(distDir, 'index.html'), 'utf8');
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', contentPolicy(hostsOf(req), nonce))
      .send(html.replace('<head>', `<head>\n    <meta name="csp-nonce" content="${nonce}" />`));
  };
  app.get('/', page);
  app.get('/index.html', page);
}

/** Where Twitter sends the browser back after a sign-in, on the app's own origin. */
export const TWITTER_CALLBACK_PATHS = { signIn: '/twitter/signin_callback', analytics: '/callback' } as const;

/** The callback addresses of the app served at an origin ("https://host:port"), as its settings name them. */
export function twitterCallbacks(origin: string): { signIn: string; analytics: string } {
  return { signIn: `${origin}${TWITTER_CALLBACK_PATHS.signIn}`, analytics: `${origin}${TWITTER_CALLBACK_PATHS.analytics}` };
}

const CALLBACK_PAGE = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Twitter sign-in</title></head>
<body><p style="font-family:sans-serif;text-align:center;margin-top:40vh">Signing you in&hellip; You may close this window.</p></body></html>`;

/**
 * The pages Twitter sends the browser back to after a sign-in. The app reads the address
 * (token and verifier) and closes the window; the page itself only says so, runs nothing
 * and sends no referrer on.
 */
export function registerTwitterCallbacks(app: FastifyInstance): void {
  const page = async (_req: FastifyRequest, reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'")
      .send(CALLBACK_PAGE);
  for (const path of Object.values(TWITTER_CALLBACK_PATHS)) app.get(path, page);
}
