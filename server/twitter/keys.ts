/*
 * Supplies a key pair that outlives a restart: loadTwitterKeys reads it from a JSON file in the
 * data folder, or draws a new pair through randomAlnum and writes it there.
 */
import { randomInt } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The stand-in Twitter application's key (25 letters and digits) and secret (50). */
export interface TwitterAppKeys {
  consumerKey: string;
  consumerSecret: string;
}

export const TWITTER_KEYS_FILE = 'twitter-keys.json';

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * randomInt draws each index evenly from 0 to 61, so no character is favoured; a length of 0 gives
 * an empty string.
 */
export function randomAlnum(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += ALNUM[randomInt(ALNUM.length)];
  return out;
}

/** The keys stored in the data folder, else new ones, stored for the next start. */
export function loadTwitterKeys(dataDir: string): TwitterAppKeys {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, TWITTER_KEYS_FILE);
  if (existsSync(file)) {
    try {
      const raw = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
      // An empty string counts as missing, and a file that fails here is overwritten below.
      if (typeof raw.consumer_key === 'string' && typeof raw.consumer_secret === 'string' && raw.consumer_key && raw.consumer_secret) {
        chmodSync(file, 0o600);
        return { consumerKey: raw.consumer_key, consumerSecret: raw.consumer_secret };
      }
    } catch {
      // made anew below
    }
  }
  const keys = { consumerKey: randomAlnum(25), consumerSecret: randomAlnum(50) };
  writeFileSync(file, JSON.stringify({ consumer_key: keys.consumerKey, consumer_secret: keys.consumerSecret }, null, 2), { mode: 0o600 });
  // The mode given to writeFileSync counts only when it creates the file; this narrows one that
  // already existed.
  chmodSync(file, 0o600);
  return keys;
}
