import { randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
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
  return { apiKey: given.apiKey || generated.apiKey, webApiKey: given.webApiKey || generated.webApiKey };
}

export function sameKey(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

const SECRET_KEYS = new Set(['api', 'api_key', 'txtpass']);

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' ')).toLowerCase();
  } catch {
    return name.toLowerCase();
  }
}

/** A URL with the values of secret query keys blanked, for log lines. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const pairs = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      return SECRET_KEYS.has(decodedName(name)) ? `${name}=***` : pair;
    });
  return `${url.slice(0, at)}?${pairs.join('&')}`;
}
