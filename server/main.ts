/** Starts the stand-in monitoring server over HTTPS: `tsx server/main.ts`. */
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generate } from 'selfsigned';
import { buildServer } from './app';
import { buildTwitterServer } from './twitter/app';
import { loadTwitterKeys } from './twitter/keys';
import { originList } from './origins';
import { twitterCallbacks } from './appPage';
import { DEFAULT_DEMO_PASSWORD, USERS } from './data/fixtures';

/**
 * Taken from this module's own location, so the paths do not depend on the folder the command is
 * run from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = resolve(process.env.DATA_DIR || join(root, 'server', '.data'));
/**
 * An unset or empty PORT gives 8443. The text '0' is not empty, so it becomes 0 and is refused in
 * main.
 */
const port = Number(process.env.PORT || 8443);
// The Twitter stand-in listens on an origin of its own, as Twitter is not the monitoring server.
const twitterPort = Number(process.env.TWITTER_PORT || port + 1);
/**
 * Used for listening, for the printed addresses and as the certificate's common name. The
 * certificate's alternative names spell out 'localhost' separately, so both have to change
 * together.
 */
const host = 'localhost';

/** The self-signed certificate of the data folder, made at first start. */
async function certificate(dir: string): Promise<{ key: string; cert: string }> {
  const keyFile = join(dir, 'tls-key.pem');
  const certFile = join(dir, 'tls-cert.pem');
  // Both files are needed. If one is missing, a new pair is made and written over what is left,
  // since a key and a certificate from different pairs do not work together.
  if (existsSync(keyFile) && existsSync(certFile)) {
    // Repeated on each start, because the mode passed when writing has an effect only on a newly
    // created file.
    chmodSync(keyFile, 0o600);
    return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
  }
  const notAfter = new Date();
  notAfter.setFullYear(notAfter.getFullYear() + 2);
  const pems = await generate([{ name: 'commonName', value: host }], {
    keySize: 2048,
    notAfterDate: notAfter,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, { type: 7, ip: '127.0.0.1' }, { type: 7, ip: '::1' }] },
    ],
  });
  mkdirSync(dir, { recursive: true });
  writeFileSync(keyFile, pems.private, { mode: 0o600 });
  writeFileSync(certFile, pems.cert);
  return { key: pems.private, cert: pems.cert };
}

/** A whole number of at least `min` from the environment, or undefined when unset. */
function countSetting(name: string, min = 1): number | undefined {
  const v = process.env[name];
  // An empty value counts as unset, so a blank line in an environment file does not become 0.
  if (!v) return undefined;
  const n = Number(v);
  // Text that is no number becomes NaN and fails the first test, as does 2.5. Since Number does
  // the reading, '1e3' passes as 1000.
  if (!Number.isInteger(n) || n < min) throw new Error(`${name} is not a whole number of at least ${min}: ${v}`);
  return n;
}

/** A number of seconds from the environment in milliseconds, or undefined when unset. */
function secondsSetting(name: string): number | undefined {
  const seconds = countSetting(name);
  // 30 gives 30000, while undefined is passed on as it is and not turned into NaN by the
  // multiplication.
  return seconds === undefined ? undefined : seconds * 1000;
}

async function main(): Promise<void> {
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`PORT is not a port number: ${process.env.PORT}`);
  // Also applies to the default: with PORT at 65535 and no TWITTER_PORT, the sum is 65536 and the
  // start is refused.
  if (!Number.isInteger(twitterPort) || twitterPort < 1 || twitterPort > 65535 || twitterPort === port) throw new Error(`TWITTER_PORT is not a free port number: ${process.env.TWITTER_PORT}`);
  const tls = await certificate(dataDir);
  const twitterKeys = loadTwitterKeys(dataDir);
  const twitterOrigin = `https://${host}:${twitterPort}`;
  const demoPassword = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  // Empty API_KEY and WEB_API_KEY values are passed as undefined. HSTS_MAX_AGE_SECONDS may be 0,
  // which tells browsers to forget the rule, while the other counts must be at least 1. Both
  // servers get the same certificate and the same Twitter keys.
  const app = await buildServer({
    dataDir,
    apiKey: process.env.API_KEY || undefined,
    webApiKey: process.env.WEB_API_KEY || undefined,
    demoPassword,
    distDir: join(root, 'dist'),
    https: tls,
    publicHost: `${host}:${port}`,
    allowedOrigins: originList(process.env.ALLOWED_ORIGINS),
    hstsMaxAgeSeconds: countSetting('HSTS_MAX_AGE_SECONDS', 0),
    attemptLimits: {
      perAccount: countSetting('SIGNIN_LIMIT_PER_ACCOUNT'),
      perAddress: countSetting('SIGNIN_LIMIT_PER_ADDRESS'),
      windowSeconds: countSetting('SIGNIN_LIMIT_WINDOW_SECONDS'),
    },
    sessionLimits: { idleSeconds: countSetting('SESSION_IDLE_SECONDS'), lifetimeSeconds: countSetting('SESSION_LIFETIME_SECONDS') },
    timeouts: { requestMs: secondsSetting('REQUEST_TIMEOUT_SECONDS') },
    logger: true,
    twitter: { origin: twitterOrigin, keys: twitterKeys },
  });
  const ownOrigins = [`https://${host}:${port}`, `https://127.0.0.1:${port}`];
  // The extra origins from ALLOWED_ORIGINS are added here but not to the callbacks, which are
  // built from ownOrigins alone.
  const appOrigins = [...ownOrigins, ...originList(process.env.ALLOWED_ORIGINS)];
  // A sign-in comes back to the callback pages of this server only.
  const callbacks = ownOrigins.flatMap((o) => Object.values(twitterCallbacks(o)));
  const twitter = await buildTwitterServer({ keys: twitterKeys, appOrigins, callbacks, https: tls, logger: true, hstsMaxAgeSeconds: countSetting('HSTS_MAX_AGE_SECONDS', 0) });
  const stop = () => {
    // Waits for both servers to close before exiting. If either close fails, the exit code is 1.
    Promise.all([app.close(), twitter.close()]).then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  await app.listen({ port, host });
  await twitter.listen({ port: twitterPort, host });
  // The demo password is shown on purpose: it is what a person signs in with here.
  console.log(`Monitoring server at https://${host}:${port}/`);
  console.log(`Demo account: ${USERS.demo.email} / ${demoPassword}`);
  console.log(`Twitter stand-in at ${twitterOrigin}/`);
}

// Bad settings are thrown as errors inside main, so they arrive here and end the process with just
// the message and code 1.
main().catch((err: unknown) => {
  console.error('server failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
