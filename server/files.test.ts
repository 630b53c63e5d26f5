/*
 * Checks on real files that the database, its two SQLite side files and the key file end up with
 * mode 600. One test looks at a fresh data folder, the other loosens the modes between two starts
 * on the same folder. The server under test sits in a shared variable, which the hook closes and
 * clears after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chmodSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startTestServer, tempDir, type TestServer } from './testing';
import { DB_FILE } from './data/db';
import { KEYS_FILE } from './keys';
import { USERS } from './data/fixtures';

const PRIVATE_FILES = [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`, KEYS_FILE];
/**
 * The mask drops the file-type bits: 0o100600 becomes 0o600, printed as '600'.
 */
const modeOf = (dir: string, name: string) => (statSync(join(dir, name)).mode & 0o777).toString(8);

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

// Each test starts servers itself: making a data set takes seconds on a busy machine.
describe('files holding passwords and keys', () => {
  it('are made readable by their owner only', { timeout: 60_000 }, async () => {
    server = await startTestServer();
    // SQLite makes its journal files on the first read.
    expect((await server.call('GET', '/api/get_user_detail.php', { userid: USERS.demo.oid })).status).toBe(200);
    expect(PRIVATE_FILES.map((f) => [f, modeOf(server!.dataDir, f)])).toEqual(PRIVATE_FILES.map((f) => [f, '600']));
  });

  it('are made owner-only again on the next start when an older server left them readable by all', { timeout: 60_000 }, async () => {
    const dataDir = tempDir();
    try {
      const first = await startTestServer({ dataDir });
      await first.app.close();
      // Creates the side files in case closing removed them, since chmodSync throws on a missing
      // file.
      for (const f of [`${DB_FILE}-wal`, `${DB_FILE}-shm`]) writeFileSync(join(dataDir, f), '');
      for (const f of PRIVATE_FILES) chmodSync(join(dataDir, f), 0o644);
      server = await startTestServer({ dataDir });
      expect(PRIVATE_FILES.map((f) => [f, modeOf(dataDir, f)])).toEqual(PRIVATE_FILES.map((f) => [f, '600']));
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
