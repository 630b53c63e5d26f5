/*
 * Drives the remote upload form's controller over fake services and checks the multipart request
 * it sends and the state that loads, picks and failures leave behind. `open` builds the controller
 * and runs `onCreate`; `openOnRecord` also carries an edit load through, moving the fake clock and
 * answering the pending API call by hand. After `submit`, the tests read the requests from the
 * fake platform's `uploads` and the alerts from the fake UI's `calls`. Both suites install fake
 * timers first, because an edit load starts from a timer.
 */
import { describe, expect, it, vi } from 'vitest';
import { savedListScreen, SEL, useQuietFakeTimers } from '../data/savedListsTesting';
import { toYmd } from '../core/dates';
import type { TransferError } from '../platform/types';
import { remoteUploadModal } from './remoteUploadModal';

/**
 * Has to equal the `api_key` in the fake settings, since the expected requests compare the `api`
 * field with it.
 */
const KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f901';
const TARGET = 'https://monitor.test/api/remoteupload_crud.php';
/**
 * Has to differ from `SEL.client_id`; otherwise the edit test could not tell the client used for
 * the load from the one sent on submit.
 */
const RECORD_CLIENT = 'bbbbbbbbbbbbbbbbbbbbbbb2';
/**
 * Meets every condition of `isServerFileAddress`: https, the configured host, the upload folder
 * and one path segment after it. The refusal cases below each break one of these.
 */
const FILE = 'https://monitor.test/dashboard/dashboard/testingimg/5f00000000000000000000a1.jpg';
/**
 * The shapes matter as much as the values: `date` carries a time that the form cuts off after ten
 * characters, `display_area` is a number that must go out as the text "120", and `op_ed` is a
 * text, not a boolean.
 */
const RECORD = {
  _id: { $oid: '5f00000000000000000000a1' },
  client: RECORD_CLIENT,
  image: '5f00000000000000000000a1.jpg',
  type: 'image',
  date: '2026-01-03 10:20:00',
  publish_source: 'The Ledger',
  edition: 'Pune',
  journalist: 'R. Rao',
  supplement: 'City',
  display_area: 120,
  color: 'Color',
  page_title: 'Front',
  headline: 'Ring road opens',
  op_ed: 'true',
  language: 'English',
  content: 'It opened. Traffic eased.',
  source_link: FILE,
};

function open(params: Record<string, string | undefined> = {}) {
  const s = savedListScreen((ctx) => new remoteUploadModal({ ...ctx, params }), 'app.remoteUploadModel');
  // The picked name differs from the copy's fixed name, so an expectation of `plimsy.jpg` proves
  // that the copy is sent under that name and not under the user's.
  s.services.platform.pickResult = { address: 'blob:https://app.test/11', name: 'photo.jpg' };
  s.ctrl.onCreate();
  return s;
}

/** Opens the form on the record, its load answered. */
async function openOnRecord(record: Record<string, unknown> = RECORD) {
  const s = open({ edit: 'true', id: '5f00000000000000000000a1', client: RECORD_CLIENT });
  // `onCreate` only schedules the load, 500 ms ahead (`REQUEST_WAIT`). Until that time has passed
  // `s.calls` is empty and `calls[0]` below would be undefined.
  await vi.advanceTimersByTimeAsync(500);
  s.calls[0].answer([record]);
  // Advancing by zero lets the promise callbacks run, so `fill` is done before a test reads the
  // form.
  await vi.advanceTimersByTimeAsync(0);
  return s;
}

const today = () => toYmd(new Date());

describe('the multipart request of the remote upload form', () => {
  useQuietFakeTimers();

  type Form = ReturnType<typeof open>['ctrl'];
  // Each row holds a name, what the user does after the pick, and the pairs this adds to the fixed
  // ones. The extra pairs may stand in any order, because the test sorts them.
  const addCases: Array<[string, (f: Form) => void, [string, string][]]> = [
    ['only a picture: the user, today, the key, the client and "add"', () => undefined, []],
    [
      'every field typed, in the order the server reads them',
      (f) => {
        // A different letter per field makes a swapped mapping visible; `content` takes "X"
        // because "C" already stands for the color.
        const typed = { channelname: 'P', editionname: 'E', journalistname: 'J', Supplementname: 'S', DisplayArea: 'D', colorname: 'C', titlename: 'T', headline: 'H', languagename: 'L', content: 'X' } as const;
        for (const [k, v] of Object.entries(typed)) f.setText(k as keyof typeof typed, v);
      },
      [
        ['publish_source', 'P'],
        ['edition', 'E'],
        ['journalist', 'J'],
        ['headline', 'H'],
        ['content', 'X'],
        ['supplement', 'S'],
        ['display_area', 'D'],
        ['color', 'C'],
        ['page_title', 'T'],
        ['language', 'L'],
      ],
    ],
    [
      'a field typed in and emptied goes as the empty text',
      (f) => {
        // `uploadParams` drops only undefined values, so an emptied headline is still sent, while
        // one never typed is left out.
        f.setText('headline', 'draft');
        f.setText('headline', '');
      },
      [['headline', '']],
    ],
    ['"Op Ed" ticked', (f) => f.setOp(true), [['op_ed', 'true']]],
    [
      '"Op Ed" ticked and unticked',
      (f) => {
        // Any call of `setOp` marks the box as touched, so unticking sends "false" instead of
        // leaving the field out.
        f.setOp(true);
        f.setOp(false);
      },
      [['op_ed', 'false']],
    ],
    ['"Editorial" ticked changes nothing', (f) => f.setEditorial(true), []],
  ];

  it.each(addCases)('add, %s', async (_n, fill, extra) => {
    const { ctrl, services } = open();
    // The pick also sets the date to today, which is why `date` is in every expected request
    // although no case sets it.
    await ctrl.show();
    fill(ctrl);
    await ctrl.submit();
    // Written out here instead of imported from `UPLOAD_FIELD_ORDER`, so a reordering there fails
    // this test. A field name absent from this list gets index -1 and sorts to the front. Example:
    // an extra `headline` (5) lands between `date` (1) and `api` (13).
    const order = ['userid', 'date', 'publish_source', 'edition', 'journalist', 'headline', 'content', 'supplement', 'display_area', 'color', 'page_title', 'op_ed', 'language', 'api', 'selclient', 'action'];
    const expected = [['userid', 'u1'], ['date', today()], ...extra, ['api', KEY], ['selclient', SEL.client_id], ['action', 'add']].sort((a, b) => order.indexOf(a[0]) - order.indexOf(b[0]));
    expect(services.platform.uploads).toEqual([
      {
        source: 'file:///data/app/files/plimsy.jpg',
        url: TARGET,
        options: { fileKey: 'image_upload', fileName: 'plimsy.jpg', mimeType: 'multipart/form-data', params: expected, headers: { Connection: 'close' } },
      },
    ]);
    expect(services.router.backs).toBe(1);
  });

  it('an edit without a new pick asks with the record\'s client, sends what was loaded and re-sends the record\'s file under its name', async () => {
    const { ctrl, calls, services } = await openOnRecord();
    expect(calls[0].params).toEqual({ action: 'read', api: KEY, remoteid: '5f00000000000000000000a1', selclient: RECORD_CLIENT });
    // `buttonImage` false means the picture preview is visible: the flags say hidden, not shown.
    expect([ctrl.date_to, ctrl.ImageURI, ctrl.image, ctrl.buttonImage, ctrl.buttonVideo, ctrl.uplodDetail.op]).toEqual(['2026-01-03', FILE, RECORD.image, false, true, true]);
    await ctrl.submit();
    const [sent] = services.platform.uploads;
    // With no new pick `check` stays false, so the source is the server address itself and not a
    // path in the data folder.
    expect([sent.source, sent.options.fileName]).toEqual([FILE, RECORD.image]);
    expect(sent.options.params).toEqual([
      ['remoteid', '5f00000000000000000000a1'],
      ['userid', 'u1'],
      ['date', '2026-01-03'],
      ['publish_source', 'The Ledger'],
      ['edition', 'Pune'],
      ['journalist', 'R. Rao'],
      ['headline', 'Ring road opens'],
      ['content', 'It opened. Traffic eased.'],
      ['supplement', 'City'],
      ['display_area', '120'],
      ['color', 'Color'],
      ['page_title', 'Front'],
      ['op_ed', 'true'],
      ['language', 'English'],
      ['api', KEY],
      // The stored selection's client, while the load asked with the record's own.
      ['selclient', SEL.client_id],
      ['action', 'edit'],
    ]);
  });

  // The box and the sent value can differ: a loaded 1 does not tick the box, as only true and
  // "true" do, yet an untouched form sends it back as "1".
  it.each([
    ['untouched, the loaded value goes back as it came', { op_ed: 'false' }, undefined, 'false'],
    ['untouched, a loaded value of another form goes as it came', { op_ed: 1 }, undefined, '1'],
    ['untouched and never loaded, nothing goes', { op_ed: undefined }, undefined, undefined],
    ['unticked after loading "true"', { op_ed: 'true' }, false, 'false'],
  ])('op_ed of an edit: %s', async (_n, over, touch, sent) => {
    const { ctrl, services } = await openOnRecord({ ...RECORD, ...over });
    // `setOp(false)` is not the same as leaving the box alone, so untouched cases must skip the
    // call altogether.
    if (touch !== undefined) ctrl.setOp(touch);
    await ctrl.submit();
    expect(services.platform.uploads[0].options.params.find(([k]) => k === 'op_ed')?.[1]).toBe(sent);
  });

  it('an edit with a new pick resets the date to today and sends the new copy', async () => {
    const { ctrl, services } = await openOnRecord();
    await ctrl.selectPictures();
    await ctrl.submit();
    const [sent] = services.platform.uploads;
    expect([sent.source, sent.options.fileName, sent.options.params.find(([k]) => k === 'date')]).toEqual(['file:///data/app/files/plimsy.jpg', 'plimsy.jpg', ['date', today()]]);
  });

  // Each address fails `isServerFileAddress` for its own reason. In the subfolder case "a/x.jpg"
  // remains after the folder, and its slash rules it out. With no address the form holds the label
  // "No file chosen", which does not parse as a URL.
  it.each([
    ['plain http', FILE.replace('https:', 'http:')],
    ['another host', FILE.replace('monitor.test', 'evil.test')],
    ['another folder of the host', 'https://monitor.test/dashboard/dashboard/other/x.jpg'],
    ['a folder below the upload folder', 'https://monitor.test/dashboard/dashboard/testingimg/a/x.jpg'],
    ['a device file', 'file:///etc/passwd'],
    ['no address at all', undefined],
  ])('an edit without a new pick whose file address is %s sends nothing and fails with the error record', async (_n, address) => {
    const { ctrl, services } = await openOnRecord({ ...RECORD, source_link: address });
    await ctrl.submit();
    // The refusal is thrown before `sendUpload` is reached, but inside the same try block, so it
    // ends in the same alert as a failed transfer.
    expect(services.platform.uploads).toEqual([]);
    const alert = services.ui.calls.find((c) => c.method === 'alert')!.args[0] as { message: string };
    expect(JSON.parse(alert.message)).toMatchObject({ code: 1, target: TARGET });
    expect([services.ui.loading, services.router.backs]).toEqual([null, 0]);
  });

  it.each([
    ['a refusal with its status', { code: 3, source: '', target: '', http_status: 500, body: '{"error":"Missing file"}', exception: null } satisfies TransferError],
    ['a lost connection', { code: 3, source: '', target: '', http_status: null, body: null, exception: 'Failed to fetch' } satisfies TransferError],
  ])('%s is a failure: the error record shows, the form stays with its values', async (_n, error) => {
    const { ctrl, services } = open();
    services.platform.uploadResult = error;
    await ctrl.selectPictures();
    ctrl.setText('headline', 'Kept');
    await ctrl.submit();
    const alert = services.ui.calls.find((c) => c.method === 'alert')!.args[0] as { message: string };
    // The fake error has an empty `target`, so finding the real one here shows that it is filled
    // in before the alert.
    expect(JSON.parse(alert.message)).toMatchObject({ code: 3, http_status: error.http_status, target: TARGET });
    expect([services.router.backs, services.ui.loading, ctrl.uplodDetail.headline]).toEqual([0, null, 'Kept']);
  });

  it('a new clipping without a picked file fails in the transfer service, which finds no file', async () => {
    const { ctrl, services } = open();
    await ctrl.submit();
    // Unlike a refused edit, an add without a file does reach the platform, with an empty source;
    // the error comes from there.
    expect(services.platform.uploads[0].source).toBe('');
    const alert = services.ui.calls.find((c) => c.method === 'alert')!.args[0] as { message: string };
    expect(JSON.parse(alert.message)).toMatchObject({ code: 1 });
    expect(services.router.backs).toBe(0);
  });

  it('the API key of the form never reaches a log line, whether the upload succeeds or fails', async () => {
    const lines: unknown[][] = [];
    // Every console level is captured and silenced, so a key logged at any of them would be found.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    const { ctrl, services } = open();
    await ctrl.selectPictures();
    await ctrl.submit();
    services.platform.uploadResult = { code: 3, source: '', target: '', http_status: 403, body: 'refused', exception: null };
    // A second submit gets through only because `sending` is reset in the finally block after the
    // first.
    await ctrl.submit();
    expect(services.platform.uploads).toHaveLength(2);
    // Without this check the last expectation would also pass if nothing had been logged at all.
    expect(lines.length).toBeGreaterThan(0);
    expect(JSON.stringify(lines)).not.toContain(KEY);
  });
});

describe('the remote upload form', () => {
  useQuietFakeTimers();

  it.each([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['"TRUE"', 'TRUE', false],
    ['"1"', '1', false],
    ['absent', undefined, false],
  ])('the edit parameter %s', async (_n, edit, editing) => {
    const { ctrl, calls } = open({ edit, id: 'x1', client: RECORD_CLIENT });
    await vi.advanceTimersByTimeAsync(500);
    // The 500 ms have passed in every case, so zero calls means that no load was scheduled, not
    // that it is still waiting.
    expect([ctrl.edit, calls.length]).toEqual([editing, editing ? 1 : 0]);
  });

  it('a pick made while the record loads is kept when the answer comes; untouched fields fill', async () => {
    const { ctrl, calls } = open({ edit: 'true', id: '5f00000000000000000000a1', client: RECORD_CLIENT });
    // The pick and the typing must come before the timer runs: `fill` skips text fields that
    // already have a value and, once `check` is true, leaves the date, file and previews alone.
    await ctrl.selectPictures();
    ctrl.setText('headline', 'Typed first');
    await vi.advanceTimersByTimeAsync(500);
    // The type is changed to video so that an overwritten pick would show up as swapped preview
    // flags.
    calls[0].answer([{ ...RECORD, type: 'video' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect([ctrl.ImageURI, ctrl.image, ctrl.date_to, ctrl.check, ctrl.buttonImage, ctrl.buttonVideo]).toEqual(['blob:https://app.test/11', 'plimsy.jpg', today(), true, false, true]);
    expect([ctrl.uplodDetail.headline, ctrl.uplodDetail.channelname]).toEqual(['Typed first', 'The Ledger']);
  });

  // Both answers give no row, one because the list has no first element, the other because it is
  // not an array. `recordLoading` is cleared before the row is looked at, so the form does not
  // stay in its loading state.
  it.each([
    ['an empty answer', []],
    ['an answer that is no list', { error: 'x' }],
  ])('%s leaves the form empty', async (_n, answer) => {
    const { ctrl, calls } = open({ edit: 'true', id: 'x1', client: RECORD_CLIENT });
    await vi.advanceTimersByTimeAsync(500);
    calls[0].answer(answer);
    await vi.advanceTimersByTimeAsync(0);
    expect([ctrl.ImageURI, ctrl.image, ctrl.uplodDetail, ctrl.recordLoading]).toEqual(['No file chosen', undefined, {}, false]);
  });

  // The script and device addresses parse as URLs but have another protocol than https; the label
  // does not parse, and the getter turns that exception into null.
  it.each([
    ['a picked file', 'blob:https://app.test/1', 'blob:https://app.test/1'],
    ['an https file', FILE, FILE],
    ['plain http', FILE.replace('https:', 'http:'), null],
    ['a script address', 'javascript:alert(1)', null],
    ['a device file', 'file:///sdcard/x.jpg', null],
    ['the label', 'No file chosen', null],
  ])('the preview shows %s: %s', async (_n, address, shown) => {
    const { ctrl } = open();
    ctrl.ImageURI = address;
    expect(ctrl.previewAddress).toBe(shown);
  });

  it('"Choose File" offers Image, Video and two Cancels; each choice opens its picker', async () => {
    const { ctrl, services } = open();
    // Only 0 and 1 open a picker. Both Cancel buttons (2 and 3) and -1 fall through, so five
    // rounds leave two picker calls.
    for (const answer of [0, 1, 2, 3, -1]) {
      services.ui.actionSheetAnswer = answer;
      await ctrl.show();
    }
    expect(services.ui.calls[0].args[0]).toEqual({
      header: 'Select File',
      buttons: [{ text: 'Image' }, { text: 'Video' }, { text: 'Cancel', role: 'destructive' }, { text: 'Cancel', role: 'cancel' }],
    });
    expect(services.platform.callsOf('mediaPicker').map((c) => c.args[0])).toEqual([
      { kind: 'image', quality: 50, saveToAlbum: true },
      { kind: 'video', quality: 50, saveToAlbum: false },
    ]);
  });

  // On Android the ending of the address overrules the sheet: "clip.mov" does not end in "mp4", so
  // it is stored as `plimsy.jpg` even though `selectVideo` was called. Elsewhere the chosen kind
  // stands, since a blob address has no ending to go by.
  it.each([
    ['a video ending in mp4 is copied as a video', 'android', 'file:///DCIM/clip.mp4', 'video', 'plimsy.mp4'],
    ['on Android a video not ending in mp4 is taken for a picture', 'android', 'file:///DCIM/clip.mov', 'video', 'plimsy.jpg'],
    ['in a browser the sheet decides', 'browser', 'blob:https://app.test/2', 'video', 'plimsy.mp4'],
  ] as const)('%s', async (_n, os, address, kind, copy) => {
    const s = savedListScreen((ctx) => new remoteUploadModal({ ...ctx, params: {} }), 'app.remoteUploadModel');
    Object.assign(s.services.platform, { os });
    s.services.platform.pickResult = { address, name: 'clip' };
    await (kind === 'video' ? s.ctrl.selectVideo() : s.ctrl.selectPictures());
    // The keys of `dataFiles` show that exactly one copy was written, under the same name that
    // `image` holds.
    expect([s.ctrl.image, [...s.services.platform.dataFiles.keys()], s.ctrl.buttonVideo]).toEqual([copy, [copy], copy !== 'plimsy.mp4']);
  });

  it('a failed pick shows "get picture failed"; a failed copy shows "Error" and keeps the earlier file', async () => {
    const { ctrl, services } = open();
    await ctrl.selectPictures();
    // `image` is assigned only after the copy succeeds, so the name from the first pick survives
    // this failure.
    services.platform.copyError = new Error('disk full');
    await ctrl.selectPictures();
    // The copy error is still set, but a rejected pick returns before any copy is tried, so only
    // the pick's own message is added.
    services.platform.pickResult = new Error('cancelled');
    await ctrl.selectPictures();
    expect(services.ui.calls.filter((c) => c.method === 'alert').map((c) => c.args[0])).toEqual([{ title: 'Error', message: 'disk full' }, { message: 'get picture failed' }]);
    expect(ctrl.image).toBe('plimsy.jpg');
  });

  it('a date picked in the field is kept as a year-month-day text; a broken one changes nothing', () => {
    const { ctrl } = open();
    ctrl.changeDateRange('2026-02-03');
    ctrl.changeDateRange('');
    // Has the right shape but names no real day; `fromYmd` rejects it, and the date set by the
    // first call stays.
    ctrl.changeDateRange('2026-02-31');
    expect(ctrl.date_to).toBe('2026-02-03');
  });
});
