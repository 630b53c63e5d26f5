/*
 * Checks file names, uploads, the in-memory data folder and the media picker without a network or
 * a real page. The global fetch, and in one case document, is swapped for a stub, and the code
 * under it runs as it stands. Most upload cases first put a file in a data folder through a
 * stubbed blob: address, then install a second stub for the server, so the order of those two
 * steps matters. Stubs and fake timers are global state, which the afterEach hooks put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lastSegment, safeFileName } from './fileNames';
import { BrowserDataFolder, BrowserFileTransfer, browserMediaPicker } from './files';
import type { TransferError } from './types';

describe('safeFileName', () => {
  // The last part is taken before any cleaning. For ".." the run of dots shrinks to ".", the
  // leading dot is stripped, and the empty rest gives the fallback "download"; "folder/" reaches
  // the fallback because its last part is already empty. Nothing is decoded, so "%20" stays.
  it.each([
    ['report.xlsx', 'report.xlsx'],
    ['a/b/report.pdf', 'report.pdf'],
    ['..\\..\\windows\\evil.exe', 'evil.exe'],
    ['../../etc/passwd', 'passwd'],
    ['..', 'download'],
    ['', 'download'],
    ['x..y.pdf', 'x.y.pdf'],
    ['.hidden', 'hidden'],
    ['a\u0000b\nc.txt', 'abc.txt'],
    ['folder/', 'download'],
    ['Q1%20report.pdf', 'Q1%20report.pdf'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  // The query and fragment are cut off before the split at "/", so "b.pdf?x=1#y" gives "b.pdf". An
  // address ending in "/" gives an empty string, as there is no fallback name here.
  it.each([
    ['https://h/client_excel_report/r%201.xlsx', 'r%201.xlsx'],
    ['https://h/a/b.pdf?x=1#y', 'b.pdf'],
    ['https://h/a/', ''],
  ])('the last segment of %s is %j', (address, segment) => {
    expect(lastSegment(address)).toBe(segment);
  });
});

/** A fetch stand-in that records what was sent and answers from a table of addresses. */
function fakeFetch(answers: Record<string, { status: number; body: string | Blob }>) {
  const sent: { url: string; init?: RequestInit }[] = [];
  const fn = vi.fn(async (url: string, init?: RequestInit) => {
    // Recorded before the lookup, so a request that fails is listed too. The caller holds this
    // same array and sees later requests appear in it.
    sent.push({ url, init });
    const answer = answers[url];
    // An address outside the table rejects as fetch does when the network fails, so an empty table
    // plays a lost connection.
    if (!answer) throw new TypeError('Failed to fetch');
    return new Response(answer.body, { status: answer.status });
  });
  // Each call replaces the fetch stub before it, and requests sent from then on go to the new
  // list.
  vi.stubGlobal('fetch', fn);
  return sent;
}

/**
 * Leaves its own fetch stub installed, so a caller sets up the server's answers after this, not
 * before. "blob:picked" did not come from the picker, which is why copy has to fetch it.
 */
async function pickedFolder(name: string, content: string) {
  const folder = new BrowserDataFolder();
  fakeFetch({ 'blob:picked': { status: 200, body: new Blob([content]) } });
  await folder.copy('blob:picked', name);
  return folder;
}

const options = {
  fileKey: 'tfile_name',
  fileName: 'plimsy.jpg',
  mimeType: 'multipart/form-data',
  params: [['user_id', '7'], ['api', 'KEY'], ['comment', 'a & b']] as [string, string][],
  headers: { Connection: 'close', 'X-Trace': '1' },
};

describe('BrowserFileTransfer.upload', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends the fields in order and the data-folder file as the named part', async () => {
    const folder = await pickedFolder('plimsy.jpg', 'JPEGDATA');
    // Installed after the folder is filled, so sent[0] is the POST and not the read of the blob:
    // address.
    const sent = fakeFetch({ 'https://srv/api/get_client_comments.php': { status: 200, body: 'ok' } });
    const result = await new BrowserFileTransfer(folder).upload(`${folder.root}plimsy.jpg`, 'https://srv/api/get_client_comments.php', options);
    // bytesSent counts the file alone, not the form around it: "JPEGDATA" is 8 bytes.
    expect(result).toEqual({ responseCode: 200, response: 'ok', bytesSent: 8 });
    const form = sent[0].init?.body as FormData;
    expect([...form.keys()]).toEqual(['user_id', 'api', 'comment', 'tfile_name']);
    expect(form.get('comment')).toBe('a & b');
    const file = form.get('tfile_name') as File;
    expect(file.name).toBe('plimsy.jpg');
    expect(file.type).toBe('multipart/form-data');
    expect(await file.text()).toBe('JPEGDATA');
    // The browser owns the connection; a page's own header goes through.
    expect(sent[0].init?.headers).toEqual({ 'X-Trace': '1' });
  });

  // An answer with an error status shares code 3 with a lost connection; a non-null http_status
  // tells them apart.
  it.each([
    ['a refusal', { status: 403, body: 'bad key' }, { code: 3, http_status: 403, body: 'bad key' }],
    ['a server error', { status: 500, body: '' }, { code: 3, http_status: 500, body: '' }],
  ])('rejects %s with its status and body', async (_name, answer, expected) => {
    const folder = await pickedFolder('plimsy.jpg', 'x');
    fakeFetch({ 'https://srv/up': answer });
    await expect(new BrowserFileTransfer(folder).upload(`${folder.root}plimsy.jpg`, 'https://srv/up', options)).rejects.toMatchObject(expected);
  });

  it('rejects a file that was never copied, a plain-http target and a lost connection', async () => {
    const folder = new BrowserDataFolder();
    fakeFetch({});
    const transfer = new BrowserFileTransfer(folder);
    await expect(transfer.upload(`${folder.root}plimsy.jpg`, 'https://srv/up', options)).rejects.toMatchObject({ code: 1 } satisfies Partial<TransferError>);
    // The file is missing here as well, but the target's scheme is checked before the source is
    // read, so the code is 2 and not 1.
    await expect(transfer.upload(`${folder.root}plimsy.jpg`, 'http://srv/up', options)).rejects.toMatchObject({ code: 2 });
    const held = await pickedFolder('plimsy.jpg', 'x');
    // The file is already in memory, so the POST is the only request made, and it is the one that
    // fails.
    fakeFetch({});
    await expect(new BrowserFileTransfer(held).upload(`${held.root}plimsy.jpg`, 'https://srv/up', options)).rejects.toMatchObject({ code: 3, http_status: null });
  });

  it('re-reads an https source and refuses any other', async () => {
    const folder = new BrowserDataFolder();
    const sent = fakeFetch({ 'https://srv/files/a.jpg': { status: 200, body: 'OLD' }, 'https://srv/up': { status: 201, body: '' } });
    await new BrowserFileTransfer(folder).upload('https://srv/files/a.jpg', 'https://srv/up', { ...options, fileName: 'a.jpg' });
    // sent[0] is the re-read of the source, so the form is in sent[1].
    expect(await ((sent[1].init?.body as FormData).get('tfile_name') as File).text()).toBe('OLD');
    await expect(new BrowserFileTransfer(folder).upload('file:///etc/passwd', 'https://srv/up', options)).rejects.toMatchObject({ code: 1 });
  });
});

describe('an upload the server holds', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const LIMIT = 3000;
  const never = () => new Promise<never>(() => undefined);
  /** A fetch that answers the picked file at once and holds the rest as `hold` says. */
  function holdingFetch(hold: 'post' | 'post-ignoring-abort' | 'answer-body' | 'source') {
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
      if (url === 'blob:picked') return Promise.resolve(new Response(new Blob(['x'])));
      if (hold === 'source' || hold === 'post') {
        // Settles only through the abort signal; an upload that passed no signal would leave this
        // promise pending.
        return new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError'))));
      }
      // Aborting has no effect on this promise, so only the race against the time limit can end
      // the upload.
      if (hold === 'post-ignoring-abort') return never();
      // The status arrives but the body does not, which shows that the limit also covers reading
      // the answer.
      return Promise.resolve({ ok: true, status: 200, text: never } as unknown as Response);
    });
  }

  it.each([
    ['a request without an answer', 'post', 'data'],
    ['a request whose fetch ignores the abort', 'post-ignoring-abort', 'data'],
    ['an answer whose body never ends', 'answer-body', 'data'],
    ['a record file that cannot be read again', 'source', 'https'],
  ] as const)('%s fails at the time limit as a connection failure', async (_n, hold, from) => {
    const folder = await pickedFolder('plimsy.jpg', 'x');
    holdingFetch(hold);
    vi.useFakeTimers();
    const source = from === 'data' ? `${folder.root}plimsy.jpg` : 'https://srv/files/a.jpg';
    let outcome: unknown = 'waiting';
    new BrowserFileTransfer(folder, LIMIT).upload(source, 'https://srv/up', options).then(
      () => (outcome = 'sent'),
      (err: unknown) => (outcome = err),
    );
    // One millisecond short of the limit, 2999 of 3000, the upload must still be pending; the next
    // step reaches it exactly.
    await vi.advanceTimersByTimeAsync(LIMIT - 1);
    expect(outcome).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    // A source fetch that is aborted would by itself be reported as code 1, so code 3 with this
    // text shows that the limit's own error wins the race.
    expect(outcome).toMatchObject({ code: 3, source, target: 'https://srv/up', http_status: null, exception: 'no answer within 3 s' } satisfies Partial<TransferError>);
  });

  // Pins the default limit at 30 seconds: still waiting at 29,999 ms, failed at 30,000.
  it('without a limit of its own, waits as long as every other request', async () => {
    const folder = await pickedFolder('plimsy.jpg', 'x');
    holdingFetch('post');
    vi.useFakeTimers();
    let outcome: unknown = 'waiting';
    new BrowserFileTransfer(folder).upload(`${folder.root}plimsy.jpg`, 'https://srv/up', options).catch((err: unknown) => (outcome = err));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ code: 3, exception: 'no answer within 30 s' });
  });
});

describe('BrowserDataFolder', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('replaces a copy of the same name and serves it by a blob address', async () => {
    const folder = await pickedFolder('plimsy.jpg', 'first');
    const firstAddress = folder.localAddress('plimsy.jpg');
    fakeFetch({ 'blob:second': { status: 200, body: new Blob(['second']) } });
    await folder.copy('blob:second', 'plimsy.jpg');
    expect(await folder.read(`${folder.root}plimsy.jpg`)?.text()).toBe('second');
    expect(folder.localAddress('plimsy.jpg')).toMatch(/^blob:/);
    // Each copy gets a new blob: address and the old one is revoked, so an address kept from
    // before a copy stops working.
    expect(folder.localAddress('plimsy.jpg')).not.toBe(firstAddress);
    expect(folder.localAddress('plimsy.mp4')).toBeNull();
    // An address that is not blob: is refused before the held file is touched.
    await expect(folder.copy('https://elsewhere/x.jpg', 'plimsy.jpg')).rejects.toThrow();
  });

  it('copies a file picked in this page without fetching its blob: address', async () => {
    const input = { type: '', accept: '', style: {} as Record<string, string>, files: [new File(['PICKED'], 'p.png')], listeners: new Map<string, () => void>() };
    // Object.assign returns input itself, so the files and listeners are shared. click runs the
    // change listener at once, which works only because pick adds its listeners before clicking.
    const element = Object.assign(input, { addEventListener: (t: string, f: () => void) => input.listeners.set(t, f), click: () => input.listeners.get('change')?.(), remove: () => undefined });
    vi.stubGlobal('document', { createElement: () => element, body: { appendChild: () => undefined } });
    const fetchFn = vi.fn();
    vi.stubGlobal('fetch', fetchFn);
    const picked = await browserMediaPicker.pick({ kind: 'image', quality: 50, saveToAlbum: true });
    const folder = new BrowserDataFolder();
    await folder.copy(picked.address, 'plimsy.jpg');
    // Zero fetches shows that copy found the file under the address pick handed out, in the map
    // both share.
    expect([picked.name, await folder.read(`${folder.root}plimsy.jpg`)?.text(), fetchFn.mock.calls.length]).toEqual(['p.png', 'PICKED', 0]);
  });
});
