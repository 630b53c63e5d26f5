/*
 * Checks how the server deals with requests that come too slowly, are too large, or may not store
 * a file. The tests share one server, started with a short request limit. It listens on a real
 * port, because a slow client has to be played on a raw socket; the other tests send their
 * requests in-process. The upload tests feed the body through a stream that looks into the upload
 * folder at each read, so they see what is on disk while the request is still arriving, not just
 * after the answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
import { readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { startTestServer, TEST_API_KEY, type TestServer } from './testing';
import { BODY_LIMIT_BYTES } from './app';
import { CLIENTS, USERS } from './data/fixtures';

let server: TestServer;
let port = 0;

beforeAll(async () => {
  // With a limit of 1000 ms, checked every 100 ms, a slow request is cut off soon after its first
  // second and the tests stay short.
  server = await startTestServer({ timeouts: { requestMs: 1000, checkEveryMs: 100 } });
  // Port 0 lets the system choose a free port, which is then read back from the server's address.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
});
afterAll(async () => {
  await server.close();
});

/** Sends the head of a request, then its body a byte every 100 ms; answers what came back and when the server closed. */
function trickle(head: string, bodyBytes: number): Promise<{ answer: string; closedAfterMs: number }> {
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.write(`${head}Content-Length: ${bodyBytes}\r\n\r\n`);
    const drip = setInterval(() => socket.write('a'), 100);
    // Runs on close and on error. After an error the close event calls it again, which does no
    // harm: the promise keeps its first result.
    const stop = () => {
      clearInterval(drip);
      resolve({ answer, closedAfterMs: Date.now() - started });
    };
    socket.on('data', (d) => (answer += String(d)));
    socket.on('close', stop);
    // A byte may be written just as the server closes the connection. Without a listener, the
    // resulting error event would be thrown and break the test run.
    socket.on('error', stop);
    // Far past the limit: the server should have cut the request off long before.
    setTimeout(() => socket.destroy(), 8000);
  });
}

describe('a client that sends its request slowly', () => {
  it.each<[string, () => Promise<string>]>([
    ['a registration', async () => `POST /registrationapi/saveregister.php?api=${TEST_API_KEY}&action=insert HTTP/1.1\r\nHost: localhost\r\nContent-Type: text/plain\r\n`],
    [
      'an upload of a signed-in user',
      async () =>
        `POST /api/remoteupload_crud.php HTTP/1.1\r\nHost: localhost\r\nCookie: ${await server.sessionCookie(USERS.demo.oid)}\r\nContent-Type: multipart/form-data; boundary=b\r\n`,
    ],
  ])('is cut off with 408 once its time is up: %s', async (_label, head) => {
    // At one byte every 100 ms, 600 bytes would take 60 s, so an end within 3 s can only come from
    // the server cutting the request off.
    const { answer, closedAfterMs } = await trickle(await head(), 600);
    expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 408 Request Timeout');
    expect(closedAfterMs).toBeLessThan(3000);
  });
});

describe('a body larger than its route takes', () => {
  // One byte over the limit is enough for 413. The second body is four times the limit and still
  // gets 415, so there the type decides before the size.
  it.each<[string, string, number, number]>([
    ['a registration with a text body', 'text/plain', BODY_LIMIT_BYTES + 1, 413],
    ['a registration with a body of a type no route reads', 'application/x-www-form-urlencoded', BODY_LIMIT_BYTES * 4, 415],
  ])('is refused unread: %s', async (_label, type, bytes, status) => {
    const res = await server.app.inject({ method: 'POST', url: `/registrationapi/saveregister.php?api=${TEST_API_KEY}&action=insert`, headers: { 'content-type': type }, payload: 'a'.repeat(bytes) });
    expect(res.statusCode).toBe(status);
  });
});

describe('an upload refused for its session or key', () => {
  // A missing folder counts as empty, so the checks do not depend on when the server creates it.
  const uploads = () => {
    const dir = join(server.dataDir, 'uploads', 'remote');
    return existsSync(dir) ? readdirSync(dir) : [];
  };

  /**
   * A multipart body read by the server piece by piece: its fields, then a file of many
   * pieces. Each time the server asks for more, the upload folder is looked at.
   */
  function watchedForm(fields: Record<string, string>, seen: string[][]): Readable {
    const head = Object.entries(fields).map(([k, v]) => `--b\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
    const pieces = [
      ...head,
      '--b\r\nContent-Disposition: form-data; name="image_upload"; filename="plimsy.jpg"\r\nContent-Type: image/jpeg\r\n\r\n',
      ...Array.from({ length: 40 }, () => 'x'.repeat(64 * 1024)),
      '\r\n--b--\r\n',
    ];
    let i = 0;
    return new Readable({
      read() {
        // The stream calls `read` when its consumer wants more, so the folder is recorded before
        // each piece is handed over. The 40 file pieces of 64 KiB, 2.5 MiB in all, give many such
        // looks.
        seen.push(uploads());
        this.push(i < pieces.length ? pieces[i++] : null);
      },
    });
  }

  const fields = { userid: USERS.demo.oid, api: TEST_API_KEY, selclient: CLIENTS.northwind.oid, action: 'add', headline: 'h' };
  it.each<[string, Record<string, string>, 'demo' | null, number]>([
    ['no session', fields, null, 401],
    ['no key', { ...fields, api: '' }, 'demo', 403],
    ['the key after the file', Object.fromEntries(Object.entries(fields).filter(([k]) => k !== 'api')), 'demo', 403],
    ['a client the user does not hold', { ...fields, selclient: CLIENTS.harbor.oid }, 'demo', 403],
  ])('writes no byte of the file with %s', async (_label, form, as, status) => {
    const seen: string[][] = [];
    const res = await server.inject(
      { method: 'POST', url: '/api/remoteupload_crud.php', headers: { 'content-type': 'multipart/form-data; boundary=b' }, payload: watchedForm(form, seen) },
      as === 'demo' ? USERS.demo.oid : null,
    );
    expect(res.statusCode).toBe(status);
    // Flattening drops the empty lists, so an empty result means that no look found a single file
    // name.
    expect(seen.flat()).toEqual([]);
    expect(uploads()).toEqual([]);
  });

  // The counterpart of the refusals above: it shows that the looks do catch a file being written,
  // without which those tests could pass for nothing. Keep it last, since the accepted upload may
  // leave a file in the folder they expect to be empty.
  it('the same form, signed in and with its key, is received while it arrives', async () => {
    const seen: string[][] = [];
    const res = await server.inject({ method: 'POST', url: '/api/remoteupload_crud.php', headers: { 'content-type': 'multipart/form-data; boundary=b' }, payload: watchedForm(fields, seen) }, USERS.demo.oid);
    expect(res.statusCode).toBe(200);
    // The file was being written while its pieces came in.
    expect(seen.some((names) => names.some((n) => n.endsWith('.part')))).toBe(true);
  });
});
