import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join, resolve } from 'node:path';
import { openDataSet } from './data/db';
import { isDay, latestToday } from './data/dates';
import { DEFAULT_DEMO_PASSWORD, CLIENTS, OFFLINE_REPORT_USER_OIDS, BLOCKED_USER_OID, WEB_HIDDEN_CLIENT_OID } from './data/fixtures';
import { IMAGE_SERVERS, MEDIA_STATUS_EXTRA_SITES, MEDIA_STATUS_SITES } from './data/mediaStatusSites';
import { loadKeys, redactUrl, sameKey, type ServerKeys } from './keys';
import { corsOptions, fromOtherOrigin } from './origins';
import { registerAppPage, registerTwitterCallbacks, twitterCallbacks } from './appPage';
import type { TwitterAppKeys } from './twitter/keys';
import { registerRoutes } from './routes';
import { DEFAULT_ATTEMPT_LIMITS, type AttemptLimits } from './routes/attempts';
import { BadRequest, raw, queryOf, type KeyInBodyConfig, type ServerContext } from './routes/common';
import { DEFAULT_SESSION_LIMITS, SessionStore, type SessionLimits } from './sessions';
import { AnswerCache, registerCompression } from './answers';

export interface ServerOptions {
  dataDir: string;
  /** The server API key; else the one stored in the data folder (made at first start). */
  apiKey?: string;
  /** The second web host's key (`/mobile_app/`); stored likewise. */
  webApiKey?: string;
  /** Password of the seed accounts. */
  demoPassword?: string;
  /** The built app, served at "/". */
  distDir?: string;
  /** The data set's last day, YYYY-MM-DD; the local date by default. */
  today?: string;
  /** Certificate and key for HTTPS. */
  https?: { key: string; cert: string };
  /** Host and port written into settings.json when the request names no usable host. */
  publicHost?: string;
  /** Origins besides the server's own whose pages may call it (none by default). */
  allowedOrigins?: readonly string[];
  logger?: boolean;
  /** Sign-in and registration attempts allowed per account and per address. */
  attemptLimits?: Partial<AttemptLimits>;
  /** How long browsers keep to HTTPS for this host (`strict-transport-security`), over HTTPS only. */
  hstsMaxAgeSeconds?: number;
  /** Where log lines go instead of standard output (tests read them). */
  logStream?: { write(line: string): void };
  /** The Twitter stand-in the app is pointed at: its origin and application keys. */
  twitter?: TwitterStandIn;
  /** How long a sign-in session lasts unused, and at most. */
  sessionLimits?: Partial<SessionLimits>;
  /** How long a client may take to send a whole request, and may stay silent on its connection. */
  timeouts?: Partial<Timeouts>;
}

export interface Timeouts {
  /** A request not received whole in this time is answered 408 and its connection closed. */
  requestMs: number;
  /** A connection with nothing sent or received for this long is closed. */
  idleMs: number;
  /** How often the server looks for requests past their time. */
  checkEveryMs: number;
}

// Long enough for the largest upload (50 MB) over a slow phone link.
export const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 120_000, idleMs: 60_000, checkEveryMs: 1000 };

/** No route takes a body beyond a form's worth, but the uploads, which set their own limits. */
export const BODY_LIMIT_BYTES = 16 * 1024;

export interface TwitterStandIn {
  /** "https://" and host and port of the Twitter stand-in. */
  origin: string;
  keys: TwitterAppKeys;
}

export const BRAND_IMAGE_PATH = '/img/brand.svg';

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The host the request reached, when it is a plain host name or address with a port. */
function requestHost(req: FastifyRequest): string | undefined {
  const host = req.headers.host;
  return typeof host === 'string' && HOST.test(host) ? host : undefined;
}

function guardedKey(path: string): 'api' | 'api_key' | undefined {
  if (path.startsWith('/api/') || path.startsWith('/registrationapi/')) return 'api';
  if (path.startsWith('/mobile_app/')) return 'api_key';
  return undefined;
}

export function settingsFor(host: string, keys: ServerKeys, twitter?: TwitterStandIn) {
  const twitterOrigin = twitter?.origin ?? '';
  return {
    ip_address: host,
    api_key: keys.apiKey,
    search_server: host,
    web_host: host,
    web_api_key: keys.webApiKey,
    // The second web host names clients by their number.
    web_client_id: String(CLIENTS.northwind.client_no),
    twitter_consumer_key: twitter?.keys.consumerKey ?? '',
    twitter_consumer_secret: twitter?.keys.consumerSecret ?? '',
    twitter_web_url: twitterOrigin,
    twitter_api_url: twitterOrigin,
    twitter_callback_url: twitterCallbacks(`https://${host}`).signIn,
    twitter_analytics_callback_url: twitterCallbacks(`https://${host}`).analytics,
    twitter_signin_button_image: twitter ? `${twitterOrigin}/images/sign-in-with-twitter-gray.svg` : '',
    twitter_timeline_handle: '@MediaMonitorIN',
    twitter_timeline_owner: 'Media Monitor',
    support_phone_display: '+91 22 4000 1234',
    support_phone_dial: '+912240001234',
    support_email: 'support@example.com',
    own_support_client_id: CLIENTS.northwind.oid,
    own_support_email: 'northwind.desk@example.com',
    android_store_link: 'https://example.com/apps/android',
    ios_store_link: 'https://example.com/apps/ios',
    offline_report_user_ids: OFFLINE_REPORT_USER_OIDS,
    blocked_user_id: BLOCKED_USER_OID,
    web_hidden_client_id: WEB_HIDDEN_CLIENT_OID,
    merged_feed_client_name: CLIENTS.halvereth.name,
    notification_clip_host: host,
    clip_image_host: host,
    flash_clip_host: host,
    brand_image: `https://${host}${BRAND_IMAGE_PATH}`,
    facebook_page_id: '100064000000001',
    media_status_image_servers: IMAGE_SERVERS,
    media_status_site_list: MEDIA_STATUS_SITES,
    media_status_extra_sites: MEDIA_STATUS_EXTRA_SITES,
    request_timeout_ms: 30_000,
  };
}

/** The defaults, with every given value in place of its default. */
function withDefaults<T extends object>(defaults: T, given: Partial<T> = {}): T {
  return { ...defaults, ...Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined)) };
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const today = opts.today ?? latestToday();
  if (!isDay(today)) throw new Error(`today is not a YYYY-MM-DD day: ${today}`);
  const keys = loadKeys(opts.dataDir, { apiKey: opts.apiKey, webApiKey: opts.webApiKey });
  const db = openDataSet({ dataDir: opts.dataDir, today, demoPassword: opts.demoPassword ?? DEFAULT_DEMO_PASSWORD });
  const sessions = new SessionStore(withDefaults(DEFAULT_SESSION_LIMITS, opts.sessionLimits));
  const ctx: ServerContext = { db, today, keys, dataDir: opts.dataDir, attemptLimits: withDefaults(DEFAULT_ATTEMPT_LIMITS, opts.attemptLimits), sessions, answers: new AnswerCache(db) };
  const timeouts = withDefaults(DEFAULT_TIMEOUTS, opts.timeouts);
  // Node reads these when the server is made, so they go into its options.
  const serverTimeouts = { requestTimeout: timeouts.requestMs, headersTimeout: timeouts.requestMs, connectionsCheckingInterval: timeouts.checkEveryMs };

  const app = Fastify({
    ...(opts.https ? { https: { ...opts.https, ...serverTimeouts } } : { http: serverTimeouts }),
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    bodyLimit: BODY_LIMIT_BYTES,
    // Request lines are logged without the values of keys and passwords.
    logger:
      opts.logger || opts.logStream
        ? { ...(opts.logStream ? { stream: opts.logStream } : {}), serializers: { req: (req) => ({ method: req.method, url: redactUrl(req.url, [keys.apiKey, keys.webApiKey]) }) } }
        : false,
  }) as unknown as FastifyInstance;
  app.addHook('onClose', async () => db.close());

  await app.register(cors, corsOptions(opts.allowedOrigins ?? []));
  // Before any route: the plugin adds its hook to each route as the route is declared.
  await registerCompression(app);

  const settingsOf = (req: FastifyRequest) => settingsFor(requestHost(req) ?? opts.publicHost ?? 'localhost:8443', keys, opts.twitter);
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (opts.https) reply.header('strict-transport-security', `max-age=${opts.hstsMaxAgeSeconds ?? 31536000}`);
    return payload;
  });

  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS') return;
    // Multipart uploads send the key as a form field; those routes check it once the form is read.
    if ((req.routeOptions.config as KeyInBodyConfig | undefined)?.apiKeyInBody) return;
    const path = req.url.split('?')[0];
    const key = guardedKey(path) ?? guardedKey(req.routeOptions.url ?? '');
    if (!key) return;
    const expected = key === 'api' ? keys.apiKey : keys.webApiKey;
    if (!sameKey(raw(queryOf(req), key), expected)) return reply.code(403).send({ error: 'Invalid API key' });
  });

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    if (err instanceof BadRequest) return reply.code(400).send({ error: err.message });
    const status = err.statusCode;
    if (status && status >= 400 && status < 500) return reply.code(status).send({ error: err.message });
    req.log.error({ err: { message: err.message, stack: err.stack } }, 'request failed');
    return reply.code(500).send({ error: 'Server error' });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'Not found' }));

  // It holds the API key: never readable by, nor answered to, a page of another origin.
  app.get('/settings.json', { config: { cors: false } }, async (req, reply) => {
    if (fromOtherOrigin(req)) return reply.code(403).send({ error: 'Not for other origins' });
    reply.header('cache-control', 'no-store');
    return settingsOf(req);
  });

  const distDir = opts.distDir ? resolve(opts.distDir) : undefined;
  if (distDir && existsSync(join(distDir, 'index.html'))) {
    await registerAppPage(app, distDir, settingsOf);
  } else {
    app.get('/', async (_req, reply) => reply.code(503).type('text/plain; charset=utf-8').send('The app is not built yet: run npm run build.'));
  }

  // The brand picture the keyword popups share: the app's emblem, for anyone.
  const brand = readFileSync(fileURLToPath(new URL('../public/emblem.svg', import.meta.url)));
  app.get(BRAND_IMAGE_PATH, async (_req, reply) => reply.type('image/svg+xml').header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'").header('cache-control', 'public, max-age=86400').send(brand));

  registerTwitterCallbacks(app);
  await registerRoutes(app, ctx);
  await app.ready();
  return app;
}
