import { describe, expect, it, vi } from 'vitest';
import { EVENTS } from '../core/events';
import { useQuietFakeTimers } from '../data/savedListsTesting';
import { OfflineReportCtrl } from './OfflineReportCtrl';
import { alertMessages, workspaceScreen } from './workspaceTesting';

const report = (n: number) => ({ description: n === 12 ? 'Budget Review' : `Daily report ${n}`, from_date: '2026-01-01', to_date: '2026-01-07', file: `report_${n}.pdf`, client_name: 'Northwind' });
const reports = (count: number, from = 1) => Array.from({ length: count }, (_, i) => report(from + i));
const settle = () => vi.advanceTimersByTimeAsync(0);

function open() {
  const s = workspaceScreen((ctx) => new OfflineReportCtrl(ctx), 'app.OfflineReport');
  s.ctrl.onCreate();
  s.ctrl.onEnter();
  return s;
}

async function answered(count: number) {
  const s = open();
  await vi.advanceTimersByTimeAsync(500);
  s.calls[0].answer(reports(count));
  await settle();
  return s;
}

const numbers = (ctrl: OfflineReportCtrl) => ctrl.shownRows.map((r) => ctrl.getIndex(r));

describe('the offline reports', () => {
  useQuietFakeTimers();

  it('asks for the user’s reports 500 ms after it is made, and tells the shell which screen it is', async () => {
    const { ctrl, calls, services } = open();
    const events: unknown[] = [];
    services.rootScope.$on(EVENTS.onclientchanget, (_e, p) => events.push(p));
    services.rootScope.$on(EVENTS.setLanguage, (_e, p) => events.push(['setLanguage', p]));
    ctrl.onEnter();
    expect([calls.length, ctrl.offlineSpinner, services.store.get('date_range_visibility'), services.store.get('vupdatePage')]).toEqual([0, true, true, false]);
    await vi.advanceTimersByTimeAsync(500);
    expect(calls[0].url).toBe('https://monitor.test/api/get_client_reports.php?api=a1b2c3d4e5f60718293a4b5c6d7e8f901&user_id=u1&limit=20&skip=0');
    expect(events).toEqual(['Influencer', ['setLanguage', '']]);
  });

  it.each([
    ['20 rows offer "Load more"', 20, true],
    ['19 rows do not', 19, false],
    ['no rows show the empty state', 0, false],
  ])('%s', async (_n, count, more) => {
    const { ctrl } = await answered(count);
    expect([ctrl.loadButton, ctrl.offlinereportlist.length, ctrl.listView.status]).toEqual([more, count, count ? 'done' : 'empty']);
  });

  it('skips 21, then 41; an empty page keeps the rows and hides "Load more"; one page in flight', async () => {
    const { ctrl, calls } = await answered(20);
    ctrl.loadMore();
    ctrl.loadMore();
    expect([ctrl.loadButton, ctrl.loadMoreSpinner]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(500);
    calls[1].answer(reports(20, 21));
    await settle();
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    expect(calls.map((c) => c.params.skip)).toEqual(['0', '21', '41']);
    calls[2].answer([]);
    await settle();
    expect([ctrl.offlinereportlist.length, ctrl.loadButton, ctrl.loadMoreSpinner]).toEqual([40, false, false]);
  });

  it('pages 15 rows by 10 and back, keeps the list numbers, and searches inside the window only', async () => {
    const { ctrl } = await answered(15);
    expect(numbers(ctrl)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    ctrl.showEntires(1, 10);
    const seen: [number[], string][] = [];
    const note = () => seen.push([numbers(ctrl), `${ctrl.entries.offsetFrom} - ${ctrl.entries.offsetvalue}`]);
    note();
    ctrl.next(ctrl.entries.offsetvalue);
    note();
    ctrl.next(ctrl.entries.offsetvalue);
    note();
    ctrl.pervise(ctrl.entries.offsetvalue);
    ctrl.pervise(ctrl.entries.offsetvalue);
    ctrl.pervise(ctrl.entries.offsetvalue);
    note();
    expect(seen).toEqual([
      [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], '0 - 10'],
      [[11, 12, 13, 14, 15], '10 - 20'],
      [[], '20 - 30'],
      [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], '0 - 10'],
    ]);
    ctrl.typeSearch('budget');
    expect(numbers(ctrl)).toEqual([]);
    ctrl.next(ctrl.entries.offsetvalue);
    expect(numbers(ctrl)).toEqual([12]);
    ctrl.showEntires(0, 'All');
    ctrl.typeSearch('report 1');
    expect(numbers(ctrl)).toEqual([1, 10, 11, 13, 14, 15]);
  });

  it('after "Load more" with size 10 the window covers every row again, the 10 still chosen', async () => {
    const { ctrl, calls } = await answered(20);
    ctrl.showEntires(1, 10);
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    calls[1].answer(reports(5, 21));
    await settle();
    expect([ctrl.entries.offsetFrom, ctrl.entries.offsetvalue, ctrl.entries.isChosen(1), ctrl.shownRows.length]).toEqual([0, 25, true, 25]);
  });

  it('a client change starts again from the first page and drops the answers asked for before it', async () => {
    const { ctrl, calls, services } = await answered(20);
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    services.rootScope.$emit(EVENTS.onclientchange, {});
    expect(ctrl.offlinereportlist).toEqual([]);
    calls[1].answer(reports(20, 21));
    await vi.advanceTimersByTimeAsync(500);
    calls[2].answer(reports(3, 100));
    await settle();
    expect([calls[2].params.skip, numbers(ctrl), ctrl.offlinereportlist[0].description]).toEqual(['0', [1, 2, 3], 'Daily report 100']);
    ctrl.loadMore();
    expect(ctrl.offsets).toBe(0);
  });

  it('a failed first page shows the empty state; a failed later page keeps the rows', async () => {
    const { ctrl, calls } = open();
    await vi.advanceTimersByTimeAsync(500);
    calls[0].fail(500);
    await settle();
    expect([ctrl.listView.status, ctrl.offlineSpinner, ctrl.loadButton]).toEqual(['error', false, false]);
    const s = await answered(20);
    s.ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    s.calls[1].fail(502);
    await settle();
    expect([s.ctrl.offlinereportlist.length, s.ctrl.loadMoreSpinner, s.ctrl.listView.pageFailed]).toEqual([20, false, true]);
  });

  it('an odd answer shows no rows, breaks nothing and says the list failed', async () => {
    const { ctrl, calls } = open();
    await vi.advanceTimersByTimeAsync(500);
    calls[0].answer({ error: 'x' });
    await settle();
    expect([ctrl.listView.status, ctrl.offlinereportlist]).toEqual(['error', []]);
  });
});

describe('opening and saving a report', () => {
  useQuietFakeTimers();

  it.each([
    ['report_1.pdf', 'https://monitor.test/client_excel_report/report_1.pdf'],
    ['Q1 report #2?.xlsx', 'https://monitor.test/client_excel_report/Q1%20report%20%232%3F.xlsx'],
    ['../../keys.json', 'https://monitor.test/client_excel_report/..%2F..%2Fkeys.json'],
    ['100%.pdf', 'https://monitor.test/client_excel_report/100%25.pdf'],
  ])('%s opens in the system browser as one path segment', (file, address) => {
    const { ctrl, services } = open();
    ctrl.viewDocument(file);
    expect(services.platform.callsOf('systemBrowser').map((c) => c.args[0])).toEqual([address]);
  });

  it.each([[''], [undefined], [{}]])('no file name (%j) opens nothing', (file) => {
    const { ctrl, services } = open();
    ctrl.viewDocument(file);
    expect(services.platform.callsOf('systemBrowser')).toEqual([]);
  });

  it('saves the report into the Download folder under one safe name, asking for the permission first', async () => {
    const { ctrl, services } = open();
    services.platform.storageGranted = false;
    await ctrl.download('a/b #1.pdf');
    expect(services.platform.callsOf('storagePermission').map((c) => c.method)).toEqual(['hasPermission', 'requestPermission']);
    const [download] = services.platform.callsOf('fileTransfer');
    expect(download.args).toEqual(['https://monitor.test/client_excel_report/a%2Fb%20%231.pdf', 'a%2Fb%20%231.pdf']);
    expect(JSON.parse(alertMessages(services.ui)[0])).toMatchObject({ isFile: true, name: 'a%2Fb%20%231.pdf' });
    await ctrl.downloadFile('x.pdf');
    expect(services.platform.callsOf('fileTransfer')[1].args[0]).toBe('https://monitor.test/client_excel_report/x.pdf');
  });
});
