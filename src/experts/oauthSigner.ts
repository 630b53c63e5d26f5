/**
 * OAuth 1.0a request signing (HMAC-SHA1) on WebCrypto. Nothing here logs: the base string,
 * the key and the header carry the application's and the user's secrets.
 */

/** One request or protocol parameter, decoded (as typed, not yet percent-encoded). */
export type OAuthParam = readonly [name: string, value: string];

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** RFC 3986 percent-encoding as OAuth asks: every octet but the unreserved characters, upper-case hex. */
export function percentEncode(text: string): string {
  let out = '';
  // A lone surrogate cannot be UTF-8 encoded; it goes as the replacement character.
  for (const ch of text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD')) {
    if (UNRESERVED.test(ch)) out += ch;
    else for (const b of new TextEncoder().encode(ch)) out += '%' + b.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

const NONCE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random text of `length` letters and digits, from the platform's secure random source. */
export function oauthNonce(length = 32): string {
  // 62 letters: bytes from 248 up are dropped so that every letter is as likely.
  let out = '';
  while (out.length < length) {
    const bytes = crypto.getRandomValues(new Uint8Array(length * 2));
    for (const b of bytes) {
      if (b < 248 && out.length < length) out += NONCE_ALPHABET[b % 62];
    }
  }
  return out;
}

/** Seconds since 1970-01-01 UTC, rounded to the nearest whole second. */
export function oauthTimestamp(nowMs = Date.now()): string {
  return String(Math.round(nowMs / 1000));
}

/**
 * The base string URI (RFC 5849 3.4.1.2): scheme and host in lower case, the default port
 * left out, no query or fragment.
 */
export function baseStringUri(address: string): string {
  const url = new URL(address);
  const scheme = url.protocol.toLowerCase();
  const defaultPort = (scheme === 'http:' && url.port === '80') || (scheme === 'https:' && url.port === '443');
  const port = url.port && !defaultPort ? `:${url.port}` : '';
  return `${scheme}//${url.hostname.toLowerCase()}${port}${url.pathname || '/'}`;
}

/** The normalised parameter string (RFC 5849 3.4.1.3.2): encoded, sorted by name then value, joined. */
export function parameterString(params: readonly OAuthParam[]): string {
  return params
    .map(([name, value]) => [percentEncode(name), percentEncode(value)] as const)
    .sort(([an, av], [bn, bv]) => (an < bn ? -1 : an > bn ? 1 : av < bv ? -1 : av > bv ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}

/** The signature base string: method, base URI and parameter string, each encoded, joined by "&". */
export function signatureBaseString(method: string, address: string, params: readonly OAuthParam[]): string {
  return [method.toUpperCase(), percentEncode(baseStringUri(address)), percentEncode(parameterString(params))].join('&');
}

/** The HMAC-SHA1 key: the encoded application secret and the encoded token secret, joined by "&". */
export function signingKey(consumerSecret: string, tokenSecret = ''): string {
  return `${percentEncode(consumerSecret)}&${percentEncode(tokenSecret)}`;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Base64 of the HMAC-SHA1 (RFC 2104) of `text` under `key`. */
export async function hmacSha1Base64(key: string, text: string): Promise<string> {
  const enc = new TextEncoder();
  const cryptoKey = await crypto.subtle.importKey('raw', enc.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  return toBase64(new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, enc.encode(text))));
}

export interface SignRequest {
  method: string;
  /** The endpoint; query parameters in it are signed as request parameters. */
  url: string;
  /** The protocol parameters (`oauth_*`), in the order the header lists them. */
  oauth: readonly OAuthParam[];
  /** Request parameters that travel in the query or a form body, decoded. */
  params?: readonly OAuthParam[];
  consumerSecret: string;
  tokenSecret?: string;
}

/** The query parameters of an address, decoded (a "+" is a blank, as a form writes it). */
function queryParams(address: string): OAuthParam[] {
  const query = new URL(address).search.slice(1);
  if (!query) return [];
  return query.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    return eq < 0 ? [decode(pair), ''] : [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))];
  });
}

/** `oauth_signature` of a request (RFC 5849 3.4). */
export function oauthSignature(req: SignRequest): Promise<string> {
  const all = [...req.oauth.filter(([n]) => n !== 'oauth_signature' && n !== 'realm'), ...queryParams(req.url), ...(req.params ?? [])];
  return hmacSha1Base64(signingKey(req.consumerSecret, req.tokenSecret), signatureBaseString(req.method, req.url, all));
}

/** The Authorization header value: "OAuth " and the protocol parameters with the signature (RFC 5849 3.5.1). */
export async function authorizationHeader(req: SignRequest): Promise<string> {
  const signature = await oauthSignature(req);
  const pairs = [...req.oauth, ['oauth_signature', signature] as const].map(([n, v]) => `${percentEncode(n)}="${percentEncode(v)}"`);
  return `OAuth ${pairs.join(', ')}`;
}

/** The six protocol parameters of a request, in the order the header lists them. */
export function protocolParams(consumerKey: string, token?: string, extra: readonly OAuthParam[] = [], nowMs = Date.now()): OAuthParam[] {
  return [
    ...extra,
    ['oauth_consumer_key', consumerKey],
    ['oauth_nonce', oauthNonce(32)],
    ['oauth_signature_method', 'HMAC-SHA1'],
    ...(token !== undefined ? [['oauth_token', token] as const] : []),
    ['oauth_timestamp', oauthTimestamp(nowMs)],
    ['oauth_version', '1.0'],
  ];
}
