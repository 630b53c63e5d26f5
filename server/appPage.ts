/**
 * The built app and its page. The page goes out with the app's content policy as a header:
 * scripts and styles from the app itself, requests and pictures only to the hosts of the
 * settings the app is given.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The settings that name hosts the app talks to or loads pictures from. */
export interface PolicyHosts {
  ip_address: string;
  search_server: string;
  web_host: string;
  clip_image_host: string;
  notification_clip_host: string;
  media_status_image_servers: Record<string, string>;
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
 * The policy for one answer of the page. Ionic's non-shadow components add their styles as
 * <style> elements; they carry the answer's nonce, which the page names in a "csp-nonce" meta.
 * Styles set through the style object (Vue bindings, Ionic's own) need no source.
 */
export function contentPolicy(s: PolicyHosts, styleNonce: string): string {
  const connect = sources([s.ip_address, s.search_server, s.web_host]);
  const images = sources([s.ip_address, s.clip_image_host, s.notification_clip_host, ...Object.values(s.media_status_image_servers)]);
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' 'nonce-${styleNonce}'`,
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
