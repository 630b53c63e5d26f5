/**
 * A stand-in of Twitter's OAuth 1.0a endpoints and its user lookup, on an origin of its own:
 * request token, the authorize page (Allow, Deny), access token and /1.1/users/lookup.json.
 * Every signed request is checked; a bad signature, key, token, verifier, timestamp or a
 * nonce used before gets 401. Log lines carry the method and the path only, never a query,
 * a header or a body, since those hold tokens, verifiers and signatures.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { accountByScreenName, TWITTER_ACCOUNTS, type TwitterAccount } from './accounts';
import { randomAlnum, type TwitterAppKeys } from './keys';
import { parseOAuthHeader, signatureMatches, type SignedRequest } from './signature';

export interface TwitterServerOptions {
  keys: TwitterAppKeys;
  /** Origins of the app's pages, which call the API from the browser. */
  appOrigins: readonly string[];
  /** The callback addresses configured for the application: a sign-in may come back to these only. */
  callbacks: readonly string[];
  /** How long browsers keep to HTTPS for this host, over HTTPS only (a year by default). */
  hstsMaxAgeSeconds?: number;
  /** How long a client may take to send a whole request (30 s by default). */
  requestTimeoutMs?: number;
  /**
   * When set, the server speaks HTTPS, names itself with https in the addresses it builds and
   * checks, and sends the strict-transport-security header.
   */
  https?: { key: string; cert: string };
  logger?: boolean;
  /**
   * Giving a stream turns logging on by itself, without `logger`.
   */
  logStream?: { write(line: string): void };
  /** How far a request's timestamp may be from the server's clock, in seconds. */
  clockSkewSeconds?: number;
  /** The clock, in milliseconds (tests move it). */
  now?: () => number;
}

/** A request token lives this long before its sign-in must be finished. */
const REQUEST_TOKEN_TTL_MS = 10 * 60_000;
const APP_NAME = 'Media Monitor';
/** The requests carry a token form at most. */
const BODY_LIMIT_BYTES = 8 * 1024;
/** Answers that set no policy of their own (errors, tokens, JSON) are not to be framed or to load anything. */
const DEFAULT_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** The address as a URL that can be compared whole; undefined for anything that is no http(s) address. */
function callbackAddress(text: string): string | undefined {
  try {
    // Parsing brings different spellings to one form: capitals in the host or a missing slash
    // after it make no difference once `href` is compared.
    const url = new URL(text);
    return (url.protocol === 'https:' || url.protocol === 'http:') && !url.username && !url.password ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One sign-in under way. It begins without `verifier` and `userId`; Allow sets both together, and
 * a present verifier then marks the decision as made. Deny, the exchange for an access token, or
 * age removes the entry.
 */
interface RequestToken {
  secret: string;
  callback: string;
  created: number;
  /** Ties the authorize form to the page that showed it. */
  formToken: string;
  verifier?: string;
  userId?: string;
}

/**
 * Kept in memory with no end time, so it holds until the server stops.
 */
interface AccessToken {
  secret: string;
  userId: string;
}

/**
 * Thrown by the checks of a signed request. The error handler turns it into one fixed 401 answer,
 * so the caller is not told which check failed.
 */
class Unauthorized extends Error {}

/**
 * `timingSafeEqual` throws when its buffers differ in length, so the lengths are compared first.
 * They are lengths in bytes, not in characters.
 */
const sameText = (a: string, b: string) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

/**
 * Both kinds of quote are replaced too, so the result can stand inside an attribute value as well
 * as in text. Each character becomes a numeric reference, 60 for the less-than sign.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Takes the object the form parser below makes. A request without a body, or with a JSON array,
 * gives an empty list, so callers need no check of their own.
 */
function formBody(body: unknown): Array<[string, string]> {
  return body && typeof body === 'object' && !Array.isArray(body) ? Object.entries(body as Record<string, string>).map(([k, v]) => [k, String(v)]) : [];
}

/**
 * Gives the decoded pairs in the order of the address and keeps repeated names apart, where an
 * object would hold just one of them.
 */
function queryPairs(url: string): Array<[string, string]> {
  const at = url.indexOf('?');
  return at < 0 ? [] : [...new URLSearchParams(url.slice(at + 1))];
}

const pathOf = (url: string) => url.split('?')[0];

export function avatarSvg(account: TwitterAccount): string {
  // Takes the first letters of the first two words: "Northwind Media Desk" gives NM. The fallback
  // to an empty string covers the empty piece that a leading space would leave.
  const initials = account.name
    .split(/\s+/)
    .slice(0, 2)
    .map((w) => w[0] ?? '')
    .join('')
    .toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="#1da1f2"/><text x="48" y="60" font-family="Arial, sans-serif" font-size="34" font-weight="bold" fill="#fff" text-anchor="middle">${escapeHtml(initials)}</text></svg>`;
}

const BUTTON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="44" viewBox="0 0 240 44"><rect x="0.5" y="0.5" width="239" height="43" rx="6" fill="#f5f8fa" stroke="#aab8c2"/>' +
  '<path fill="#1da1f2" transform="translate(14 11) scale(0.9)" d="M23.6 4.6c-.9.4-1.8.6-2.8.8 1-.6 1.8-1.6 2.2-2.7-1 .6-2 1-3.1 1.2a4.9 4.9 0 0 0-8.4 4.5A14 14 0 0 1 1.4 3.3a4.9 4.9 0 0 0 1.5 6.6c-.8 0-1.6-.3-2.2-.6 0 2.4 1.7 4.4 3.9 4.8-.7.2-1.5.2-2.2.1a4.9 4.9 0 0 0 4.6 3.4A9.9 9.9 0 0 1 0 19.5 14 14 0 0 0 7.5 21.7c9.1 0 14-7.5 14-14v-.6c1-.7 1.8-1.6 2.5-2.5z"/>' +
  '<text x="46" y="28" font-family="Arial, sans-serif" font-size="16" font-weight="bold" fill="#292f33">Sign in with Twitter</text></svg>';

/**
 * Ids of this size are beyond 2^53, where a number can no longer hold every integer: the id ending
 * in 905 comes out of `Number` ending in 904. `id_str` is the exact one. The picture address is
 * built on the origin the caller used, so it leads back to this server.
 */
function userObject(account: TwitterAccount, origin: string) {
  const picture = `${origin}/profile_images/${account.id_str}/avatar.svg`;
  return {
    id: Number(account.id_str),
    id_str: account.id_str,
    name: account.name,
    screen_name: account.screen_name,
    location: account.location,
    description: account.description,
    followers_count: account.followers_count,
    friends_count: account.friends_count,
    listed_count: account.listed_count,
    favourites_count: account.favourites_count,
    statuses_count: account.statuses_count,
    profile_image_url: picture,
    profile_image_url_https: picture,
  };
}

/**
 * The hidden fields carry the request token and the form token back to the POST route, and the
 * pressed button adds `decision`. `nonce` has to be the one named in the answer's content policy,
 * or the browser ignores the style block.
 */
function authorizePage(opts: { token: string; formToken: string; account: TwitterAccount; nonce: string }): string {
  const { token, formToken, account, nonce } = opts;
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Authorize ${APP_NAME} to access your account?</title>
<style nonce="${nonce}">
body{font-family:Arial,sans-serif;margin:0;padding:24px 16px;color:#14171a;background:#fff}
main{max-width:420px;margin:0 auto}
h1{font-size:20px;line-height:1.3;margin:0 0 12px}
p{font-size:15px;line-height:1.4;margin:0 0 16px}
.who{display:flex;align-items:center;gap:12px;margin:0 0 20px}
.who img{width:48px;height:48px;border-radius:50%}
.buttons{display:flex;gap:12px}
button{min-height:44px;min-width:120px;padding:0 20px;border-radius:22px;font-size:16px;font-weight:bold;border:1px solid #1da1f2;cursor:pointer}
.allow{background:#1da1f2;color:#fff}
.deny{background:#fff;color:#1a73b5}
</style></head>
<body><main>
<h1>Authorize ${APP_NAME} to access your account?</h1>
<div class="who"><img src="/profile_images/${escapeHtml(account.id_str)}/avatar.svg" alt=""><p>Signed in as <strong>${escapeHtml(account.name)}</strong> @${escapeHtml(account.screen_name)}</p></div>
<p>This application will be able to read your profile.</p>
<form method="post" action="/oauth/authorize">
<input type="hidden" name="oauth_token" value="${escapeHtml(token)}">
<input type="hidden" name="authenticity_token" value="${escapeHtml(formToken)}">
<div class="buttons"><button class="allow" type="submit" name="decision" value="allow">Allow</button>
<button class="deny" type="submit" name="decision" value="deny">Deny</button></div>
</form>
</main></body></html>`;
}

function textPage(reply: FastifyReply, status: number, text: string) {
  return reply.code(status).type('text/html; charset=utf-8').header('content-security-policy', DEFAULT_POLICY).send(`<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Twitter</title></head><body><p>${escapeHtml(text)}</p></body></html>`);
}

/**
 * Builds a server whose tokens and nonces live in maps of this one call, so two servers share
 * nothing and a restart forgets every sign-in. A sign-in passes through the routes in order:
 * request_token creates the entry, the authorize page adds a verifier to it, access_token trades
 * it for an access token, and the user lookup accepts requests signed with that.
 */
export async function buildTwitterServer(opts: TwitterServerOptions): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now;
  const skewMs = (opts.clockSkewSeconds ?? 300) * 1000;
  const requestTokens = new Map<string, RequestToken>();
  const accessTokens = new Map<string, AccessToken>();
  /** Nonces seen within the time window, by consumer, token, timestamp and nonce. */
  const seenNonces = new Map<string, number>();

  const requestTimeout = opts.requestTimeoutMs ?? 30_000;
  // Node looks for late requests every 30 s by default. Checking each second makes a short
  // `requestTimeout` take effect close to its time.
  const serverTimeouts = { requestTimeout, headersTimeout: requestTimeout, connectionsCheckingInterval: 1000 };
  // Configured addresses go through the same normalising as the one in a request. An entry that
  // cannot be parsed is dropped, so no callback can match it.
  const configured = new Set(opts.callbacks.map(callbackAddress).filter((c): c is string => c !== undefined));
  const app = Fastify({
    ...(opts.https ? { https: { ...opts.https, ...serverTimeouts } } : { http: serverTimeouts }),
    requestTimeout,
    connectionTimeout: 60_000,
    bodyLimit: BODY_LIMIT_BYTES,
    logger:
      opts.logger || opts.logStream
        ? { ...(opts.logStream ? { stream: opts.logStream } : {}), serializers: { req: (req) => ({ method: req.method, url: pathOf(req.url) }) } }
        : false,
  }) as unknown as FastifyInstance;

  const allowed = new Set(opts.appOrigins);
  // An origin not on the list is still answered but gets no permission header, so the browser
  // keeps the answer from its page. A request without an Origin header, such as one from another
  // server, works as usual.
  await app.register(cors, { origin: (origin, cb) => cb(null, origin !== undefined && allowed.has(origin)), methods: ['GET', 'POST'], allowedHeaders: ['Authorization', 'Content-Type'] });
  // Fastify itself parses JSON and plain text; without this parser, the authorize form would be
  // answered with 415. The body becomes a plain object, in which a repeated name keeps its last
  // value.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))));
  // Runs for error answers as well as normal ones. The policy is added only where a route has set
  // none, so the authorize page keeps its own, which allows its styles and its form.
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('cache-control', 'no-store');
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', DEFAULT_POLICY);
    if (opts.https) reply.header('strict-transport-security', `max-age=${opts.hstsMaxAgeSeconds ?? 31536000}`);
    return payload;
  });
  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    if (err instanceof Unauthorized) return reply.code(401).send({ errors: [{ code: 32, message: 'Could not authenticate you.' }] });
    const status = err.statusCode;
    // Errors with a 4xx status, such as a body over the limit, keep that status but get a general
    // message. The rest are logged by message and answered with 500.
    if (status && status >= 400 && status < 500) return reply.code(status).send({ errors: [{ code: 0, message: 'Bad request' }] });
    req.log.error({ err: { message: err.message } }, 'request failed');
    return reply.code(500).send({ errors: [{ code: 131, message: 'Internal error' }] });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ errors: [{ code: 34, message: 'Sorry, that page does not exist.' }] }));

  // The client signed the address it called, so the origin is rebuilt from the Host header of the
  // request. A different host or scheme here would make the signature fail.
  const originOf = (req: FastifyRequest) => `${opts.https ? 'https' : 'http'}://${req.headers.host ?? 'localhost'}`;

  // The two maps store different times: for a nonce, the moment it may be forgotten; for a request
  // token, the moment it was made, to which the lifetime is added here.
  const prune = () => {
    const t = now();
    for (const [k, exp] of seenNonces) if (exp < t) seenNonces.delete(k);
    for (const [k, r] of requestTokens) if (t - r.created > REQUEST_TOKEN_TTL_MS) requestTokens.delete(k);
  };

  /**
   * Checks a signed request: the application key, the time, a new nonce and the signature
   * under the token's secret. `tokenSecret` finds the secret of the request's token (or
   * answers "" for a request that carries none, undefined for a token it does not know).
   */
  function authenticate(req: FastifyRequest, tokenSecret: (oauth: Map<string, string>) => string | undefined): Map<string, string> {
    prune();
    const oauth = parseOAuthHeader(req.headers.authorization);
    if (!oauth) throw new Unauthorized();
    const consumer = oauth.get('oauth_consumer_key') ?? '';
    if (!sameText(consumer, opts.keys.consumerKey)) throw new Unauthorized();
    const version = oauth.get('oauth_version');
    if (version !== undefined && version !== '1.0') throw new Unauthorized();
    const stamp = oauth.get('oauth_timestamp') ?? '';
    // The pattern refuses a missing or odd stamp before it is turned into a number. With the
    // default of 300 s, a stamp 301 s away from the clock is refused, whether it is early or late.
    if (!/^\d{1,12}$/.test(stamp) || Math.abs(Number(stamp) * 1000 - now()) > skewMs) throw new Unauthorized();
    const nonce = oauth.get('oauth_nonce') ?? '';
    if (nonce === '') throw new Unauthorized();
    const secret = tokenSecret(oauth);
    // Compared with undefined on purpose: an empty string is a valid answer, meaning the request
    // carries no token and is signed with the consumer secret alone.
    if (secret === undefined) throw new Unauthorized();
    // Form fields join the signed parameters only when the body has the form type, as OAuth 1.0a
    // lays down; a body of another type is not covered by the signature.
    const signed: SignedRequest = {
      method: req.method,
      baseUri: `${originOf(req)}${pathOf(req.url)}`,
      params: [...queryPairs(req.url), ...(String(req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded') ? formBody(req.body) : [])],
      oauth,
    };
    if (!signatureMatches(signed, opts.keys.consumerSecret, secret)) throw new Unauthorized();
    // A nonce is looked up and stored only after the signature has matched, so a badly signed
    // request can neither use up a nonce nor fill the map. Writing the parts as a JSON array keeps
    // their borders clear: "1", "23" and "12", "3" give different keys.
    const seenKey = JSON.stringify([consumer, oauth.get('oauth_token') ?? '', stamp, nonce]);
    if (seenNonces.has(seenKey)) throw new Unauthorized();
    // A stamp may be ahead of the clock by the whole skew and stays acceptable for the same time
    // after its own moment. With 300 s, one that is 300 s ahead could be sent again for 600 s, so
    // the nonce is kept for twice the skew.
    seenNonces.set(seenKey, now() + 2 * skewMs);
    return oauth;
  }

  const form = (reply: FastifyReply, fields: Record<string, string>) =>
    reply.type('application/x-www-form-urlencoded').send(new URLSearchParams(fields).toString());

  app.post('/oauth/request_token', async (req, reply) => {
    // This first step has no token yet: one that is sent makes the secret undefined and so gives
    // 401, while its absence means an empty token secret.
    const oauth = authenticate(req, (o) => (o.has('oauth_token') ? undefined : ''));
    // The verifier goes only where the application was set up to receive it.
    const callback = callbackAddress(oauth.get('oauth_callback') ?? '');
    // The whole address has to match, path and query included, not just its host.
    if (callback === undefined || !configured.has(callback)) {
      return reply.code(403).send({ errors: [{ code: 415, message: 'Callback URL not approved for this client application.' }] });
    }
    const token = randomAlnum(27);
    requestTokens.set(token, { secret: randomAlnum(32), callback, created: now(), formToken: randomBytes(18).toString('base64url') });
    return form(reply, { oauth_token: token, oauth_token_secret: (requestTokens.get(token) as RequestToken).secret, oauth_callback_confirmed: 'true' });
  });

  // Prunes first, so a token older than ten minutes is never handed out, however long ago the last
  // request came. It accepts any type because the value comes straight from a query or a form.
  const liveRequestToken = (token: unknown): RequestToken | undefined => {
    prune();
    return typeof token === 'string' ? requestTokens.get(token) : undefined;
  };

  app.get('/oauth/authorize', async (req, reply) => {
    const token = new URLSearchParams(req.url.split('?')[1] ?? '').get('oauth_token');
    const record = liveRequestToken(token);
    // A record with a verifier has already been allowed, so its page is not shown a second time.
    if (!record || record.verifier) return textPage(reply, 400, 'This sign-in link is not valid any more. Go back to the app and try again.');
    const nonce = randomBytes(12).toString('base64');
    // The callback's origin is listed under form-action because the form's answer redirects there,
    // and browsers may apply that rule to the redirect too. The style nonce is new for each page.
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', `default-src 'none'; style-src 'nonce-${nonce}'; img-src 'self'; form-action 'self' ${new URL(record.callback).origin}; frame-ancestors 'none'; base-uri 'none'`)
      .send(authorizePage({ token: token as string, formToken: record.formToken, account: TWITTER_ACCOUNTS[0], nonce }));
  });

  app.post('/oauth/authorize', async (req, reply) => {
    const body = Object.fromEntries(formBody(req.body));
    const record = liveRequestToken(body.oauth_token);
    // Without the verifier check, sending the form twice would replace the verifier already on its
    // way to the app.
    if (!record || record.verifier) return textPage(reply, 400, 'This sign-in link is not valid any more. Go back to the app and try again.');
    // The form token was written only into the page, so knowing the request token is not enough to
    // press Allow on the user's behalf.
    if (!sameText(body.authenticity_token ?? '', record.formToken)) return textPage(reply, 403, 'This sign-in form was not shown by Twitter.');
    const token = body.oauth_token as string;
    const back = new URL(record.callback);
    if (body.decision === 'allow') {
      record.verifier = randomAlnum(32);
      record.userId = TWITTER_ACCOUNTS[0].id_str;
      // `set` leaves the other query values of the configured callback in place.
      back.searchParams.set('oauth_token', token);
      back.searchParams.set('oauth_verifier', record.verifier);
    } else {
      // After Deny the token is gone, so the same link cannot be used to allow the sign-in later.
      requestTokens.delete(token);
      back.searchParams.set('denied', token);
    }
    return reply.redirect(back.toString(), 302);
  });

  app.post('/oauth/access_token', async (req, reply) => {
    let record: RequestToken | undefined;
    // The callback runs inside `authenticate` and leaves the record in the outer variable for the
    // checks that follow. A token not yet allowed has no verifier, gives no secret and so ends in
    // 401.
    const oauth = authenticate(req, (o) => {
      record = liveRequestToken(o.get('oauth_token'));
      return record?.verifier ? record.secret : undefined;
    });
    // The verifier may come in the Authorization header or in the form body; the header wins.
    const verifier = oauth.get('oauth_verifier') ?? Object.fromEntries(formBody(req.body)).oauth_verifier ?? '';
    if (!record || !record.verifier || !record.userId || !sameText(verifier, record.verifier)) throw new Unauthorized();
    // Makes the request token good for one exchange. Nothing is awaited between the check and this
    // line, so two requests cannot both trade the same token. A wrong verifier throws before it
    // and leaves the token in place.
    requestTokens.delete(oauth.get('oauth_token') as string);
    const account = TWITTER_ACCOUNTS.find((a) => a.id_str === record?.userId) as TwitterAccount;
    const token = `${account.id_str}-${randomAlnum(40)}`;
    const secret = randomAlnum(45);
    accessTokens.set(token, { secret, userId: account.id_str });
    return form(reply, { oauth_token: token, oauth_token_secret: secret, user_id: account.id_str, screen_name: account.screen_name });
  });

  app.get('/1.1/users/lookup.json', async (req, reply) => {
    // An unknown or absent access token finds no entry, so the secret is undefined and the request
    // gets 401.
    authenticate(req, (o) => accessTokens.get(o.get('oauth_token') ?? '')?.secret);
    const query = new URLSearchParams(req.url.split('?')[1] ?? '');
    const names = (query.get('screen_name') ?? '').split(',').filter((n) => n.trim() !== '').slice(0, 100);
    const ids = (query.get('user_id') ?? '').split(',').filter((n) => n.trim() !== '');
    const found = [...names.map(accountByScreenName), ...ids.map((id) => TWITTER_ACCOUNTS.find((a) => a.id_str === id.trim()))].filter((a): a is TwitterAccount => a !== undefined);
    // An account asked for by name and by id is listed once: the map keeps one entry per id, at
    // the place where it was first found.
    const unique = [...new Map(found.map((a) => [a.id_str, a])).values()];
    // Reached only when nothing matched. If some terms match, the unknown ones are left out
    // without a word.
    if (unique.length === 0) return reply.code(404).send({ errors: [{ code: 17, message: 'No user matches for specified terms.' }] });
    return unique.map((a) => userObject(a, originOf(req)));
  });

  app.get('/profile_images/:id/avatar.svg', async (req, reply) => {
    const account = TWITTER_ACCOUNTS.find((a) => a.id_str === (req.params as { id: string }).id);
    if (!account) return reply.code(404).send({ errors: [{ code: 34, message: 'Sorry, that page does not exist.' }] });
    // The app's pages are on another origin; this header lets them show the picture even where the
    // browser asks for such leave.
    return reply.type('image/svg+xml').header('cross-origin-resource-policy', 'cross-origin').send(avatarSvg(account));
  });

  app.get('/images/sign-in-with-twitter-gray.svg', async (_req, reply) => reply.type('image/svg+xml').header('cross-origin-resource-policy', 'cross-origin').send(BUTTON_SVG));

  // Twitter's web site: a profile page for a handle (the handles screens open these).
  app.get('/:handle', async (req, reply) => {
    const handle = (req.params as { handle: string }).handle;
    const account = accountByScreenName(handle);
    // An unknown handle also gets a page with status 200. The handle comes from the address, so it
    // is escaped here and in the title.
    const body = account
      ? `<h1>${escapeHtml(account.name)}</h1><p>@${escapeHtml(account.screen_name)}</p><p>${escapeHtml(account.description)}</p><p>${escapeHtml(account.location)}</p>`
      : `<h1>@${escapeHtml(handle)}</h1><p>This stand-in of Twitter holds no more of this account than its handle.</p>`;
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; frame-ancestors 'none'")
      .send(`<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>@${escapeHtml(handle)} / Twitter</title></head><body>${body}</body></html>`);
  });

  // Waits until plugins and routes are loaded, so a failure there rejects this call and the caller
  // gets a server that can listen or take injected requests.
  await app.ready();
  return app;
}
