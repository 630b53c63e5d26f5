/**
 * Which web pages may talk to the server from another origin. Pages of the server's own
 * origin need no permission; others only when a setting names their origin. The settings
 * file, which holds the API key, is for the server's own pages alone.
 */
import type { FastifyCorsOptions } from '@fastify/cors';
import type { FastifyRequest } from 'fastify';

/** Paths no other origin may read, whatever the setting says. */
export const OWN_PAGES_ONLY = ['/settings.json'];

function pathOf(url: string): string {
  const path = url.split('?')[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Cross-origin reads, preflights included, for the named origins only (exact "scheme://host:port"
 * texts). Their requests carry the session cookie, as the server's own pages' do, and they may
 * read how long a refused sign-in is to wait.
 */
export function corsOptions(allowedOrigins: readonly string[]): FastifyCorsOptions {
  const allowed = new Set(allowedOrigins);
  return {
    delegator: (req, cb) => {
      const origin = req.headers.origin;
      cb(null, { origin: origin !== undefined && allowed.has(origin) && !OWN_PAGES_ONLY.includes(pathOf(req.url ?? '')), credentials: true, exposedHeaders: ['retry-after'] });
    },
  };
}

/** The origins of a comma-separated setting, empty parts left out. */
export function originList(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
}

/**
 * Whether a browser made the request for a page of another origin. A request without
 * either header (an address typed in, a program) counts as the server's own.
 */
export function fromOtherOrigin(req: FastifyRequest): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  const host = req.headers.host;
  return !host || origin !== `${req.protocol}://${host}`;
}
