/*
 * Drives the feedback controller through a workspace screen, on fake timers, with server requests
 * recorded in `calls` and a platform whose results are set beforehand. Creating the controller
 * schedules the first load, so a test has to advance 500 ms before `calls[0]` exists, answer it,
 * then let the promise callbacks run. Picking a picture leaves a copy in the data folder, and a
 * later `submit` uploads that copy together with the typed text. The assertions read the
 * controller's fields, the recorded platform calls and the alerts.
 */
import { describe, expect, it, vi } from 'vitest';
import { EVENTS } from '../core/events';
import { useQuietFakeTimers } from '../data/savedListsTesting';
import { FeedbackCtrl, PICTURE_NAME } from './FeedbackCtrl';
import { alertMessages, CLIP_HOST, workspaceScreen } from './workspaceTesting';

const KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f901';
/**
 * One list row under the server's field names; `feedbackEntry` turns `comments` into `comment`,
 * and `commented_on` and `updated_on` into `commentedon` and `updatedon`.
 */
const row = (n: number, image = '') => ({ comments: `note ${n}`, commented_on: '2026-01-05 10:20:00', updated_on: '2026-01-06', image });
const rows = (count: number) => Array.from({ length: count }, (_, i) => row(i + 1));
/**
 * Moving the clock by 0 ms runs the pending promise callbacks without reaching the 500 ms wait of
 * a newly scheduled load.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * `onCreate` has already scheduled a load when this returns, but no request is out yet: `calls`
 * stays empty until 500 ms pass.
 */
function open() {
  const s = workspaceScreen((ctx) => new FeedbackCtrl(ctx), 'app.Feedback');
  s.ctrl.onCreate();
  s.ctrl.onEnter();
  return s;
}

async function answered(answer: unknown[]) {
  const s = open();
  await vi.advanceTimersByTimeAsync(500);
  s.calls[0].answer(answer);
  await settle();
  return s;
}

/** Picks a picture and lets its copy finish. */
async function pick(s: ReturnType<typeof open>, name = 'photo.jpg') {
  // Has to be set before `getPhoto`, which reads the pick's outcome. The `blob:` prefix matters
  // too, as `preview` returns null for an address without it.
  s.services.platform.pickResult = { address: `blob:app/${name}`, name };
  await s.ctrl.getPhoto();
}

describe('the feedback list', () => {
  useQuietFakeTimers();

  it('asks for the user’s feedback 500 ms after it is made and shows each entry with its attachment', async () => {
    const s = open();
    const tags: unknown[] = [];
    s.services.rootScope.$on(EVENTS.onclientchanget, (_e, p) => tags.push(p));
    // `open` has already entered the screen once, before the listener existed, so a second entry
    // is needed to catch the tag, and exactly one is expected.
    s.ctrl.onEnter();
    expect([s.calls.length, s.ctrl.offlineSpinner, tags]).toEqual([0, true, ['Feedback']]);
    await vi.advanceTimersByTimeAsync(500);
    expect(s.calls[0].url).toBe(`https://monitor.test/api/get_client_comments.php?api=${KEY}&user_id=u1`);
    // The third row covers odd values: the number 3 becomes the text '3', while the null image and
    // the two absent dates become empty texts.
    s.calls[0].answer([row(1, 'a1.jpg'), row(2), { comments: 3, image: null }]);
    await settle();
    expect(s.ctrl.Feedbacklist).toEqual([
      { comment: 'note 1', commentedon: '2026-01-05 10:20:00', updatedon: '2026-01-06', image: 'a1.jpg' },
      { comment: 'note 2', commentedon: '2026-01-05 10:20:00', updatedon: '2026-01-06', image: '' },
      { comment: '3', commentedon: '', updatedon: '', image: '' },
    ]);
    // A filled answer stretches the window over all its rows through `coverAll`, hence an offset
    // of 3 for three rows.
    expect([s.ctrl.offlineSpinner, s.ctrl.entries.offsetvalue]).toEqual([false, 3]);
  });

  it('with size 10 and 25 entries, Next shows entries 11 to 20; the search narrows the window', async () => {
    const { ctrl } = await answered(rows(25));
    ctrl.showEntires(1, 10);
    ctrl.next(ctrl.entries.offsetvalue);
    expect(ctrl.shownRows.map((r) => r.comment)).toEqual(Array.from({ length: 10 }, (_, i) => `note ${i + 11}`));
    // Case is ignored, and only the current window is searched. Of 25 entries "note 2" and "note
    // 20" to "note 25" match, but the window holds 11 to 20, which leaves "note 20" alone.
    ctrl.typeSearch('NOTE 2');
    expect(ctrl.shownRows.map((r) => r.comment)).toEqual(['note 20']);
  });

  it('a client change reloads the list; a failure keeps the entries; the older answer is dropped', async () => {
    const s = await answered(rows(2));
    s.services.rootScope.$emit(EVENTS.onclientchange, {});
    // The reload keeps the two old rows on show while the status is already 'loading'.
    expect([s.ctrl.offlineSpinner, s.ctrl.Feedbacklist.length]).toEqual([true, 2]);
    await vi.advanceTimersByTimeAsync(500);
    // Begins a newer load while `calls[1]` is still unanswered. The nine rows answered next belong
    // to the older load, so `load.accept` drops them and the count stays at 2.
    s.ctrl.getFeedbackList();
    s.calls[1].answer(rows(9));
    await vi.advanceTimersByTimeAsync(500);
    s.calls[2].fail(500);
    await settle();
    expect([s.ctrl.offlineSpinner, s.ctrl.Feedbacklist.length]).toEqual([false, 2]);
    s.ctrl.getFeedbackList();
    await vi.advanceTimersByTimeAsync(500);
    // An empty answer, unlike a failure, does replace the rows: the list ends up empty with the
    // status 'empty'.
    s.calls[3].answer([]);
    await settle();
    expect([s.ctrl.listView.status, s.ctrl.Feedbacklist]).toEqual(['empty', []]);
  });
});

describe('choosing a picture', () => {
  useQuietFakeTimers();

  it('with the permission granted opens the gallery at once and copies the picture as plimsy.jpg', async () => {
    const s = open();
    await pick(s);
    // Only the check is recorded, with no request after it, because the permission is already
    // held.
    expect(s.services.platform.callsOf('storagePermission').map((c) => c.method)).toEqual(['hasPermission']);
    expect(s.services.platform.callsOf('mediaPicker')[0].args[0]).toEqual({ kind: 'image', quality: 50, saveToAlbum: true });
    expect(s.services.platform.callsOf('dataFolder').map((c) => c.args)).toEqual([['blob:app/photo.jpg', PICTURE_NAME]]);
    expect([s.ctrl.image, s.ctrl.ImageURI, s.ctrl.preview]).toEqual([PICTURE_NAME, 'blob:app/photo.jpg', 'blob:app/photo.jpg']);
    // The copy has a fixed name, so a second pick overwrites the first: one file remains, now
    // holding second.png, and `image` does not change.
    await pick(s, 'second.png');
    expect([s.services.platform.dataFiles.get(PICTURE_NAME), s.ctrl.image]).toEqual(['blob:app/second.png', PICTURE_NAME]);
  });

  // Each row gives the platform's behaviour, the alerts expected and the number of files copied. A
  // refusal and a video end silently, while the three failures each raise one alert.
  it.each([
    ['a refused permission does nothing', { granted: false, grant: false }, [], 0],
    ['a failing request says so', { granted: false, error: new Error('policy') }, ['permission not turned on'], 0],
    ['a failed pick says so', { pickError: new Error('cancelled') }, ['get picture failed'], 0],
    ['a video is ignored', { video: true }, [], 0],
    ['a failed copy shows its reason', { copyError: new Error('disk full') }, ['disk full'], 0],
  ])('%s', async (_n, opts: { granted?: boolean; grant?: boolean; error?: Error; pickError?: Error; video?: boolean; copyError?: Error }, alerts, copies) => {
    const s = open();
    const p = s.services.platform;
    // Compared with `false` because an omitted option has to leave the platform's default
    // standing.
    if (opts.granted === false) p.storageGranted = false;
    if (opts.grant === false) p.storageGrantOnRequest = false;
    if (opts.error) p.storageRequestError = opts.error;
    if (opts.copyError) p.copyError = opts.copyError;
    // An `Error` as the pick's result makes the picker fail. The video is recognised by the mp4
    // ending of its name or address.
    p.pickResult = opts.pickError ?? (opts.video ? { address: 'blob:app/clip.mp4', name: 'clip.mp4' } : { address: 'blob:app/p.jpg', name: 'p.jpg' });
    await s.ctrl.getPhoto();
    expect(alertMessages(s.services.ui)).toEqual(alerts);
    expect(p.dataFiles.size).toBe(copies);
    // `image` is set only after a successful copy. A failed copy has already changed `ImageURI`,
    // yet `image` stays undefined, so a sending would not name a file that isn't there.
    expect(s.ctrl.image).toBeUndefined();
    if (opts.copyError) expect(s.services.ui.calls.find((c) => c.method === 'alert')?.args[0]).toMatchObject({ title: 'Error' });
  });
});

describe('sending a feedback', () => {
  useQuietFakeTimers();

  it('sends the fields in order, the picture as "tfile_name" named plimsy.jpg, then closes, reloads and empties the text; the picture stays', async () => {
    const s = await answered(rows(1));
    // Opens the panel first, since `showsearch` is a toggle; otherwise the closed state checked
    // after the sending would prove nothing.
    s.ctrl.showsearch();
    await pick(s);
    s.ctrl.typeContent('Missing clip & #2');
    await s.ctrl.submit();
    // The parameters are a list of pairs, so this also fixes their order, and it shows the `&` and
    // `#` of the comment passed on unescaped.
    expect(s.services.platform.uploads).toEqual([
      {
        source: 'file:///data/app/files/plimsy.jpg',
        url: 'https://monitor.test/api/get_client_comments.php',
        options: {
          fileKey: 'tfile_name',
          fileName: 'plimsy.jpg',
          mimeType: 'multipart/form-data',
          params: [
            ['user_id', 'u1'],
            ['api', KEY],
            ['comment', 'Missing clip & #2'],
          ],
          headers: { Connection: 'close' },
        },
      },
    ]);
    expect(s.services.ui.calls.filter((c) => c.method === 'showLoading' || c.method === 'hideLoading').map((c) => [c.method, ...c.args])).toEqual([['showLoading', 'Wait..'], ['hideLoading']]);
    expect([s.ctrl.isdiplay, s.ctrl.content, s.ctrl.image, s.ctrl.ImageURI]).toEqual([false, '', PICTURE_NAME, 'blob:app/photo.jpg']);
    // The reload after a sending waits 500 ms like any other load, and makes the second request.
    await vi.advanceTimersByTimeAsync(500);
    expect(s.calls).toHaveLength(2);
    // A second sending without a new pick carries the same copy, and an empty text as it is.
    await s.ctrl.submit();
    expect(s.services.platform.uploads[1]).toMatchObject({ source: 'file:///data/app/files/plimsy.jpg', options: { fileName: 'plimsy.jpg', params: [['user_id', 'u1'], ['api', KEY], ['comment', '']] } });
  });

  // Both outcomes must reach the `catch` of `submit`: a transfer that resolves with status 403 is
  // turned into the same kind of record, code 3 with `http_status` and `body`, as one that fails
  // outright.
  it.each([
    ['the server refusing it, though the transfer hands its answer back', { responseCode: 403, response: 'Invalid API key', bytesSent: 10 }, { code: 3, http_status: 403, body: 'Invalid API key' }],
    ['a transfer error', { code: 3, source: '', target: '', http_status: 500, body: 'down', exception: null }, { code: 3, http_status: 500, body: 'down' }],
  ] as const)('reports %s as failed and keeps the panel and the text', async (_n, result, record) => {
    const s = await answered(rows(1));
    s.ctrl.showsearch();
    await pick(s);
    s.ctrl.typeContent('keep me');
    s.services.platform.uploadResult = { ...result };
    await s.ctrl.submit();
    const [message] = alertMessages(s.services.ui);
    expect(JSON.parse(message)).toMatchObject({ ...record, target: 'https://monitor.test/api/get_client_comments.php' });
    // Closing the panel and emptying the text come after the awaited upload, so a failure skips
    // both and the user can send again. The loading sign is removed on either path.
    expect([s.ctrl.isdiplay, s.ctrl.content, s.services.ui.loading]).toEqual([true, 'keep me', null]);
    await vi.advanceTimersByTimeAsync(500);
    expect(s.calls).toHaveLength(1);
  });

  it('without a copied picture the transfer finds no file and the alert says so', async () => {
    const s = await answered([]);
    s.ctrl.showsearch();
    await s.ctrl.submit();
    // With `image` undefined, `pathForImage` gives the empty text and the file name falls back to
    // it; the upload is still attempted.
    expect(s.services.platform.uploads[0]).toMatchObject({ source: '', options: { fileName: '' } });
    expect(JSON.parse(alertMessages(s.services.ui)[0])).toMatchObject({ code: 1 });
    expect(s.ctrl.isdiplay).toBe(true);
  });

  it('never writes the API key into a log line, sent or refused', async () => {
    const s = await answered([]);
    const lines: unknown[][] = [];
    // Replaces the five console levels with one collector, so a line counts whichever level it was
    // logged at.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    await pick(s);
    await s.ctrl.submit();
    // The three sendings cover different paths: accepted, answered with status 500, and failed in
    // the transfer. Each is awaited, because `submit` returns at once while another is running.
    s.services.platform.uploadResult = { responseCode: 500, response: 'no', bytesSent: 0 };
    await s.ctrl.submit();
    s.services.platform.uploadResult = { code: 3, source: '', target: '', http_status: 403, body: 'refused', exception: null };
    await s.ctrl.submit();
    // Guards against an empty proof: without logged lines the search for the key below would pass
    // trivially.
    expect(lines.length).toBeGreaterThan(2);
    expect(JSON.stringify(lines)).not.toContain(KEY);
    expect(alertMessages(s.services.ui).join('\n')).not.toContain(KEY);
  });
});

describe('attachments', () => {
  useQuietFakeTimers();

  // The name is encoded whole, slashes included, so '../../a.jpg' becomes '..%2F..%2Fa.jpg' and
  // stays one segment under the comments folder. The file is saved under that encoded name.
  it.each([
    ['a1.jpg', `https://${CLIP_HOST}/core_data/core_data/comments/a1.jpg`, 'a1.jpg'],
    ['x#y?.jpg', `https://${CLIP_HOST}/core_data/core_data/comments/x%23y%3F.jpg`, 'x%23y%3F.jpg'],
    ['../../a.jpg', `https://${CLIP_HOST}/core_data/core_data/comments/..%2F..%2Fa.jpg`, '..%2F..%2Fa.jpg'],
  ])('%s downloads from the print-clip host as one segment', async (name, address, saved) => {
    const s = open();
    await s.ctrl.download(name);
    expect(s.services.platform.callsOf('fileTransfer').map((c) => c.args)).toEqual([[address, saved]]);
  });

  it('a failing permission request shows its error; no name downloads nothing', async () => {
    const s = open();
    // An empty name yields no address, so `download` returns before the permission is looked at
    // and raises no alert; the single alert below comes from the second call.
    await s.ctrl.download('');
    s.services.platform.storageGranted = false;
    s.services.platform.storageRequestError = new Error('denied');
    await s.ctrl.download('a.jpg');
    // The text reads 'Error: denied' rather than 'denied' because `download` formats the failure
    // with `String(err)`, not with its message.
    expect([s.services.platform.callsOf('fileTransfer'), alertMessages(s.services.ui)]).toEqual([[], ['Error: denied']]);
  });

  it('showImage opens the attachment on the server host without the loading page, encoded once', () => {
    const s = open();
    s.ctrl.showImage('a b%.jpg');
    const [call] = s.services.platform.callsOf('inAppBrowser');
    // The space becomes %20 and the percent sign %25. Encoding again would give %2520 and %2525,
    // which is why the controller passes `encoded: true` to the opener.
    expect([call.args[0], call.args[2]]).toEqual(['https://monitor.test/core_data/comments/a%20b%25.jpg', false]);
  });
});
