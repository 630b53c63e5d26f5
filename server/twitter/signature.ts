/**
 * OAuth 1.0a signature checks of the Twitter stand-in (RFC 5849, HMAC-SHA1), on node:crypto.
 * Written apart from the app's signer so that a fault in one is not mirrored by the other.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** RFC 3986 encoding: every byte of the UTF-8 text but A-Z a-z 0-9 - . _ ~ as %XX. */
export function encodeRfc3986(text: string): string {
  const bytes = Buffer.from(text, 'utf8');
  let out = '';
  for (const b of bytes) {
    const c = String.fromCharCode(b);
    out += /[A-Za-z0-9\-._~]/.test(c) ? c : `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The parameters of an Authorization header "OAuth a="b", ...", decoded; null when it is not one. */
export function parseOAuthHeader(header: unknown): Map<string, string> | null {
  if (typeof header !== 'string') return null;
  const m = /^OAuth\s+(.*)$/is.exec(header.trim());
  if (!m) return null;
  const out = new Map<string, string>();
  const pair = /\s*([^=\s,]+)\s*=\s*"([^"]*)"\s*(?:,|$)/y;
  let rest = m[1];
  while (rest.length > 0) {
    pair.lastIndex = 0;
    const p = pair.exec(rest);
    if (!p) return null;
    try {
      const name = decodeURIComponent(p[1]);
      if (out.has(name)) return null;
      out.set(name, decodeURIComponent(p[2]));
    } catch {
      return null;
    }
    rest = rest.slice(pair.lastIndex);
  }
  return out;
}

export interface SignedRequest {
  method: string;
  /** Scheme, host (and port) and path as the client addressed them. */
  baseUri: string;
  /** Query and form parameters, decoded, repeats kept. */
  params: Array<[string, string]>;
  /** The header's protocol parameters, `oauth_signature` and `realm` included. */
  oauth: Map<string, string>;
}

export function baseString(req: SignedRequest): string {
  const all: Array<[string, string]> = [...req.params];
  for (const [k, v] of req.oauth) if (k !== 'realm' && k !== 'oauth_signature') all.push([k, v]);
  const norm = all
    .map(([k, v]) => [encodeRfc3986(k), encodeRfc3986(v)])
    .sort((a, b) => (a[0] === b[0] ? (a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0) : a[0] < b[0] ? -1 : 1))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const url = new URL(req.baseUri);
  const port = url.port && !((url.protocol === 'https:' && url.port === '443') || (url.protocol === 'http:' && url.port === '80')) ? `:${url.port}` : '';
  const uri = `${url.protocol}//${url.hostname}${port}${url.pathname}`;
  return `${req.method.toUpperCase()}&${encodeRfc3986(uri)}&${encodeRfc3986(norm)}`;
}

export function expectedSignature(req: SignedRequest, consumerSecret: string, tokenSecret: string): string {
  const key = `${encodeRfc3986(consumerSecret)}&${encodeRfc3986(tokenSecret)}`;
  return createHmac('sha1', key).update(baseString(req)).digest('base64');
}

/** Whether the request's `oauth_signature` is the HMAC-SHA1 one under these secrets. */
export function signatureMatches(req: SignedRequest, consumerSecret: string, tokenSecret: string): boolean {
  if (req.oauth.get('oauth_signature_method') !== 'HMAC-SHA1') return false;
  const given = Buffer.from(req.oauth.get('oauth_signature') ?? '');
  const wanted = Buffer.from(expectedSignature(req, consumerSecret, tokenSecret));
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}
