// Answers go out compressed when the request accepts it, and the same JSON either way; the
// drill-down lists, kept whole between requests, show a like, a favourite, a comment or a
// changed article in the very next answer.
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { acceptedEncoding, AnswerCache, registerCompression } from './answers';
import { DB_FILE } from './data/db';
import { USERS } from './data/fixtures';
import { appRequest, type Who } from './routes/appRequests';
import { tempDir, TEST_KEYS, TEST_TODAY, useTestServerWithDb } from './testing';

const env = useTestServerWithDb();
const WEEK: Who = { user: USERS.demo.oid, client: 'northwind', to: TEST_TODAY };
const url = (name: Parameters<typeof appRequest>[2], over = {}) => appRequest(env.db, TEST_KEYS, name, WEEK, over).url;

/** The answer's body as sent, decoded by its content-encoding. */
function decoded(res: LightMyRequestResponse): string {
  const encoding = res.headers['content-encoding'];
  // Compressed bytes are not text, so this reads `rawPayload`; `body` would already have been
  // turned into a string.
  const raw = encoding === 'br' ? brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload;
  return raw.toString('utf8');
}

const get = (path: string, acceptEncoding?: string, as?: string) => env.server.inject({ method: 'GET', url: path, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, as);

describe('compressed answers', () => {
  // A function, so that `url` reads `env.db` when a test runs and not while the cases are being
  // collected.
  const routes = () => [
    ['a drill-down list', url('getChartPopup', { medium: 'Web' })],
    ['the feed', url('vupdateDataMargin', { medium: 'Print', cp_flag: '' })],
    ['a chart', url('getTrendWiseMediumFilter')],
  ];

  // The second column is the `content-encoding` expected. The plain answer is fetched first with
  // no `accept-encoding` at all, and every variant must decode to exactly that text.
  it.each([
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('accepting %s, the answer comes %s, holding the plain answer', async (accept, encoding) => {
    for (const [name, path] of routes()) {
      const plain = await get(path);
      const res = await get(path, accept);
      expect(plain.statusCode, name).toBe(200);
      // An answer under 1024 bytes (`COMPRESS_FROM_BYTES`) goes out plain whatever is accepted, so
      // a shorter one would prove nothing here.
      expect(plain.body.length, name).toBeGreaterThan(1024);
      expect(plain.headers['content-encoding'], name).toBeUndefined();
      expect(res.headers['content-encoding'], name).toBe(encoding);
      expect(res.headers['content-type'], name).toBe(plain.headers['content-type']);
      if (encoding) expect(res.rawPayload.length, name).toBeLessThan(plain.rawPayload.length / 3);
      expect(decoded(res), name).toBe(plain.body);
    }
  });

  // An unknown entity gives `[]`, two bytes, far below the threshold, though the request accepts
  // both encodings.
  it('leaves a small answer plain', async () => {
    const path = url('getChartPopup', { medium: 'Web', entity_name: 'No Such Entity' });
    const res = await get(path, 'gzip, br');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toEqual([]);
  });
});

describe('the encoding a request accepts', () => {
  // A name listed itself beats `*`: in `*;q=0.5, br;q=0` brotli has 0 and is out, while gzip takes
  // 0.5 from the star. For `*` alone both have 1, and brotli wins since it is tried first and only
  // a higher quality replaces it. A quality of 0 refuses an encoding, so `br;q=0, gzip;q=0` leaves
  // none.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['deflate, gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0.2, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['deflate, identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s: %s', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });
});

interface ListRow {
  _id: { $oid: string };
  headline: string;
  like_flag: string;
  fav_cnt: number;
  cmnt_cnt: number;
}

describe('a drill-down list kept between requests', () => {
  /** The list as the app gets it, compressed, and by the demo user unless named. */
  const rows = async (as?: string) => {
    const list = url('getChartPopup', { medium: 'Web' });
    // The address is built for the demo user, so another user's list is asked for by swapping the
    // oid inside it.
    const res = await get(as ? list.replaceAll(USERS.demo.oid, as) : list, 'gzip, br');
    expect(res.statusCode).toBe(200);
    return JSON.parse(decoded(res)) as ListRow[];
  };
  const row = async (oid: string, as?: string) => (await rows(as)).find((r) => r._id.$oid === oid)!;
  const act = async (name: Parameters<typeof appRequest>[2], over: Record<string, unknown>) => expect((await get(url(name, over))).statusCode).toBe(200);

  it('shows a like, a dislike and its removal at once, to the user who gave it only', async () => {
    const oid = (await rows())[2]._id.$oid;
    // The three flags go to the same article in turn, and both users' lists are read after each. A
    // list kept from the previous round would still show the old flag, and the other user's row
    // must stay empty throughout.
    for (const flag of [1, 0, '']) {
      await act('getLikeAndDisLike', { archiveid: oid, like_flag: flag });
      expect((await row(oid)).like_flag).toBe(String(flag));
      expect((await row(oid, USERS.merged.oid)).like_flag).toBe('');
    }
  });

  it('shows a favourite and a comment at once', async () => {
    // Taken before any write, so the comment count is compared with its own start; the comment is
    // not removed afterwards.
    const before = (await rows())[4];
    await act('getFavourite', { archiveid: before._id.$oid, action: 'add' });
    expect((await row(before._id.$oid)).fav_cnt).toBe(1);
    await act('addComment', { archiveid: before._id.$oid, comment: 'Seen.' });
    expect((await row(before._id.$oid)).cmnt_cnt).toBe(before.cmnt_cnt + 1);
    await act('getFavourite', { archiveid: before._id.$oid, action: 'remove' });
    expect((await row(before._id.$oid)).fav_cnt).toBe(0);
  });

  it('shows an article changed by another connection to the data set', async () => {
    const first = (await rows())[0];
    // A second connection is the point: `total_changes()` counts only the server connection's own
    // rows, so this write can be noticed only through `data_version`.
    const writable = new Database(join(env.server.dataDir, DB_FILE));
    try {
      writable.prepare('UPDATE articles SET headline = ? WHERE oid = ?').run(`${first.headline} (corrected)`, first._id.$oid);
      expect((await row(first._id.$oid)).headline).toBe(`${first.headline} (corrected)`);
    } finally {
      // Puts the headline back even when the check above fails, as the other tests share this data
      // set. It is one more outside write, so the last read must show the first headline again.
      writable.prepare('UPDATE articles SET headline = ? WHERE oid = ?').run(first.headline, first._id.$oid);
      writable.close();
    }
    expect((await row(first._id.$oid)).headline).toBe(first.headline);
  });
});

describe('the answer cache', () => {
  // A route over a table of its own, counting how often it makes its answer.
  const dir = tempDir('answers');
  // A file and not an in-memory database, because a test below opens a second connection to the
  // same data.
  const db = new Database(join(dir, 'answers.db'));
  db.exec("CREATE TABLE words (word TEXT); INSERT INTO words VALUES ('alpha'), ('beta');");
  let made = 0;
  // Each call makes a new server with an empty cache, but `db` and `made` are shared, so a test
  // sets `made` to 0 before counting.
  const start = async (maxBytes?: number) => {
    const app = Fastify();
    // Both the plugin and the cache can compress. `decoded` unpacks once, so an answer packed by
    // both would not parse as JSON.
    await registerCompression(app);
    const cache = new AnswerCache(db, maxBytes);
    app.get('/words', async (req, reply) =>
      cache.send(req, reply, String(req.headers['x-user']), () => {
        made++;
        // The padding takes the answer past 1024 bytes, so it is compressed, and gives each entry
        // a little over 2,000 bytes for the size test.
        return { words: db.prepare('SELECT word FROM words ORDER BY rowid').pluck().all(), padding: 'x'.repeat(2000) };
      }),
    );
    return app;
  };
  afterAll(() => db.close());

  it('makes an answer once per user and address while the data stays, and afresh after any write', async () => {
    const app = await start();
    const words = async (path: string, user = 'a') => (JSON.parse(decoded(await app.inject({ url: path, headers: { 'accept-encoding': 'gzip', 'x-user': user } }))) as { words: string[] }).words;
    made = 0;
    expect(await words('/words')).toEqual(['alpha', 'beta']);
    expect(made).toBe(1);
    // Another user and another query string are each a key of their own, so `made` goes from 1 to
    // 3; repeating the first request then adds nothing.
    await words('/words', 'b');
    await words('/words?x=1');
    expect(made).toBe(3);
    await words('/words');
    expect(made).toBe(3);
    // A write on the cache's own connection raises `total_changes()`, which empties the cache: the
    // fourth making. The delete through `other` raises `data_version` instead: the fifth.
    db.prepare("INSERT INTO words VALUES ('gamma')").run();
    expect(await words('/words')).toEqual(['alpha', 'beta', 'gamma']);
    const other = new Database(join(dir, 'answers.db'));
    other.prepare("DELETE FROM words WHERE word = 'alpha'").run();
    other.close();
    expect(await words('/words')).toEqual(['beta', 'gamma']);
    expect(made).toBe(5);
    await app.close();
  });

  it('lets the oldest answers go past its size', async () => {
    const app = await start(3000);
    made = 0;
    // One plain answer fits in 3000 bytes and two do not. Storing b's drops a's, so a's second
    // request is made again and drops b's: three makings. The request after the loop finds a's
    // still kept.
    for (const user of ['a', 'b', 'a']) await app.inject({ url: '/words', headers: { 'x-user': user } });
    expect(made).toBe(3);
    await app.inject({ url: '/words', headers: { 'x-user': 'a' } });
    expect(made).toBe(3);
    await app.close();
  });
});
