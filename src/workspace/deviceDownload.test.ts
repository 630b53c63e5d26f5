/*
 * Runs the download helpers against a fake platform and a fake UI, then checks the address rules
 * for server files. Each download test sets the fake's failure or permission fields first, awaits
 * the helper, and reads the recorded calls back. The alert texts are the main evidence, because
 * the helpers catch platform errors and report them there instead of throwing. The address tests
 * need no services.
 */
import { describe, expect, it } from 'vitest';
import { FakeUi } from '../core/ui';
import { FakePlatform } from '../platform/fake';
import { downloadFile, downloadWithPermission } from './deviceDownload';
import { isServerFileAddress, serverFileAddress } from './serverFiles';

const ADDRESS = 'https://monitor.test/client_excel_report/Q1%20report.xlsx';

function services() {
  return { platform: new FakePlatform(), ui: new FakeUi() };
}

function alerts(ui: FakeUi): string[] {
  // Keeps the order of the calls, so a test can compare the whole list and notice an extra alert.
  return ui.calls.filter((c) => c.method === 'alert').map((c) => (c.args[0] as { message: string }).message);
}

describe('downloadFile', () => {
  it('saves under the encoded last segment and shows the saved entry', async () => {
    const s = services();
    await downloadFile(s, ADDRESS);
    // The name keeps its %20: the last segment is used as it stands in the address, without
    // decoding.
    expect(s.platform.callsOf('fileTransfer').map((c) => c.args)).toEqual([[ADDRESS, 'Q1%20report.xlsx']]);
    expect(JSON.parse(alerts(s.ui)[0])).toMatchObject({ isFile: true, name: 'Q1%20report.xlsx' });
  });

  it.each([
    ['root', 'Error: Downloading Failed'],
    ['folder', 'Error: get Directory Failed no folder'],
    ['file', 'Error: get error handler Failed no folder'],
  ] as const)('a failing %s step stops with its alert', async (step, message) => {
    const s = services();
    // Only one step fails per case. The root alert has a fixed text, while the folder and file
    // alerts append the error's message.
    s.platform.downloadStorageFailure = { step, error: new Error('no folder') };
    await downloadFile(s, ADDRESS);
    expect(alerts(s.ui)).toEqual([message]);
    // Every failed preparation step returns early, so the transfer must not have started.
    expect(s.platform.callsOf('fileTransfer')).toEqual([]);
  });

  it('shows a failed transfer as its error record', async () => {
    const s = services();
    s.platform.downloadError = { code: 3, source: '', target: 'Download/x', http_status: 404, body: 'gone', exception: null };
    await downloadFile(s, ADDRESS);
    // The record was set with an empty source, yet ADDRESS is expected here. downloadFile only
    // stringifies what it catches, so the fake has to fill the address in.
    expect(JSON.parse(alerts(s.ui)[0])).toMatchObject({ code: 3, http_status: 404, source: ADDRESS });
  });
});

describe('downloadWithPermission', () => {
  it.each([
    ['granted already', true, true, null, 1, 0],
    ['granted on request', false, true, null, 1, 1],
    ['refused', false, false, null, 0, 1],
    ['a failing request', false, true, new Error('denied by policy'), 0, 1],
  ])('%s', async (_name, granted, grantOnRequest, requestError, downloads, requests) => {
    const s = services();
    s.platform.storageGranted = granted;
    s.platform.storageGrantOnRequest = grantOnRequest;
    s.platform.storageRequestError = requestError;
    await downloadWithPermission(s, ADDRESS);
    expect(s.platform.callsOf('fileTransfer')).toHaveLength(downloads);
    // Filtered by method so that permission checks don't count as requests. With the permission
    // already granted, the || in withStoragePermission skips the request, hence 0 in the first
    // case.
    expect(s.platform.callsOf('storagePermission').filter((c) => c.method === 'requestPermission')).toHaveLength(requests);
    if (requestError) expect(alerts(s.ui)).toEqual(['permission not turned on']);
  });

  it('lets a screen word the failed request itself', async () => {
    const s = services();
    s.platform.storageGranted = false;
    s.platform.storageRequestError = new Error('denied by policy');
    // The third argument replaces the default wording and receives the caught error; String(err)
    // adds the "Error: " prefix.
    await downloadWithPermission(s, ADDRESS, (err) => String(err));
    expect(alerts(s.ui)).toEqual(['Error: denied by policy']);
  });
});

describe('serverFileAddress', () => {
  it.each([
    ['Q1 report.xlsx', 'https://monitor.test/client_excel_report/Q1%20report.xlsx'],
    ['a#b?.pdf', 'https://monitor.test/client_excel_report/a%23b%3F.pdf'],
    ['../../etc/passwd', 'https://monitor.test/client_excel_report/..%2F..%2Fetc%2Fpasswd'],
    ['100%.xlsx', 'https://monitor.test/client_excel_report/100%25.xlsx'],
    ['', null],
    [undefined, null],
    [{}, null],
  ])('%j', (name, address) => {
    // The name is encoded as a single segment: "/" becomes %2F, "#" becomes %23 and "?" becomes
    // %3F, so it can't add a folder, fragment or query. An empty or non-string name gives null.
    expect(serverFileAddress('monitor.test', '/client_excel_report/', name)).toBe(address);
  });

  it('is null without a host and keeps a folder given without slashes', () => {
    expect(serverFileAddress('', '/x/', 'a')).toBeNull();
    expect(serverFileAddress('h.test', 'x', 'a')).toBe('https://h.test/x/a');
  });

  it.each([
    ['https://monitor.test/dashboard/dashboard/testingimg/a.jpg', true],
    ['http://monitor.test/dashboard/dashboard/testingimg/a.jpg', false],
    ['https://evil.test/dashboard/dashboard/testingimg/a.jpg', false],
    ['https://monitor.test/dashboard/dashboard/other/a.jpg', false],
    ['https://monitor.test/dashboard/dashboard/testingimg/', false],
    ['https://monitor.test/dashboard/dashboard/testingimg/sub/a.jpg', false],
    ['https://monitor.test/dashboard/dashboard/testingimg/../../x', false],
    ['javascript:alert(1)', false],
    [42, false],
  ])('isServerFileAddress(%j) is %s', (address, ok) => {
    // Passing takes https, the same host and exactly one segment directly under the folder; an
    // empty name, a subfolder or a non-string fails.
    expect(isServerFileAddress(address, 'monitor.test', '/dashboard/dashboard/testingimg/')).toBe(ok);
  });
});
