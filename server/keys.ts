import { randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface ServerKeys {
  /** Checked as `api` on /api/ and /registrationapi/. */
  apiKey: string;
  /** Checked as `api_key` on /mobile_app/. */
  webApiKey: string;
}

export const KEYS_FILE = 'keys.json';

function readStored(file: string): Partial<ServerKeys> {
  if (!existsSync(file)) return {};
  try {
    const raw = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    return {
      apiKey: typeof raw.api_key === 'string' && raw.api_key ? raw.api_key : undefined,
      webApiKey: typeof raw.web_api_key === 'string' && raw.web_api_key ? raw.web_api_key : undefined,
    };
  } catch {
    return {};
  }
}

/**
 * The keys in force: the given ones, else those stored in the data folder, else new random
 * ones (33 hex digits for the server key), stored for the next start.
 */
export function loadKeys(dataDir: string, given: Partial<ServerKeys> = {}): ServerKeys {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, KEYS_FILE);
  const stored = readStored(file);
  const generated = {
    apiKey: stored.apiKey ?? randomBytes(17).toString('hex').slice(0, 33),
    webApiKey: stored.webApiKey ?? randomBytes(16).toString('hex'),
  };
  if (generated.apiKey !== stored.apiKey || generated.webApiKey !== stored.webApiKey) {
    writeFileSync(file, JSON.stringify({ api_key: generated.apiKey, web_api_key: generated.webApiKey }, null, 2), { mode: 0o600 });
  }
  // The mode given to writeFileSync applies only to a new file: set it on every start.
  chmodSync(file, 0o600);
  return { apiKey: given.apiKey || generated.apiKey, webApiKey: given.webApiKey || generated.webApiKey };
}

export function sameKey(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Query names whose values never reach a log line, by their base (see `baseName`). */
// The OAuth names: a Twitter sign-in comes back to the server's callback page with them.
const SECRET_NAMES = new Set(['api', 'apikey', 'txtpass', 'oauthtoken', 'oauthverifier', 'denied']);

/** Pair separators as sent or percent-encoded (once or twice): inside a path they hide a query. */
const ENCODED_SEPARATOR = /([/?&;]|%(?:25)?(?:2[fF]|3[fF]|26|3[bB]))/;
const ENCODED_EQUALS = /=|%(?:25)?3[dD]/;

/**
 * The name a server could read a query name as: decoded (repeatedly), lower case, without an
 * index or member suffix ("api[]", "api[0]", "api.x") and without blanks, controls or punctuation.
 */
function baseName(name: string): string {
  let n = name.replace(/\+/g, ' ');
  for (let i = 0; i < 3; i++) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(n);
    } catch {
      break;
    }
    if (decoded === n) break;
    n = decoded;
  }
  n = n.toLowerCase();
  const suffix = n.search(/[[.]/);
  return (suffix >= 0 ? n.slice(0, suffix) : n).replace(/[^a-z0-9]/g, '');
}

/** Blanks the values of secret names in text whose separators may be percent-encoded. */
function redactPairs(text: string): string {
  return text
    .split(ENCODED_SEPARATOR)
    .map((token, i) => {
      if (i % 2 === 1) return token;
      const eq = ENCODED_EQUALS.exec(token);
      return eq && SECRET_NAMES.has(baseName(token.slice(0, eq.index))) ? `${token.slice(0, eq.index)}${eq[0]}***` : token;
    })
    .join('');
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * An address for a log line: the values of secret query names blanked, in the query and
 * wherever such a pair stands in the path or inside another value, and every occurrence
 * of the given secrets (the keys in force) blanked as well.
 */
export function redactUrl(url: string, secrets: readonly string[] = []): string {
  const at = url.indexOf('?');
  const path = redactPairs(at < 0 ? url : url.slice(0, at));
  let line = path;
  if (at >= 0) {
    const pairs = url
      .slice(at + 1)
      .split('&')
      .map((pair) => {
        const eq = pair.indexOf('=');
        if (eq < 0) return pair;
        const name = pair.slice(0, eq);
        return SECRET_NAMES.has(baseName(name)) ? `${name}=***` : `${name}=${redactPairs(pair.slice(eq + 1))}`;
      });
    line = `${path}?${pairs.join('&')}`;
  }
  for (const secret of secrets) {
    if (!secret) continue;
    const forms = [...new Set([secret, encodeURIComponent(secret)])].map(escapeRegExp);
    line = line.replace(new RegExp(forms.join('|'), 'gi'), '***');
  }
  return line;
}
