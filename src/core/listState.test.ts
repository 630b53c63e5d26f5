/*
 * Walks one list through its life: first load, further pages, failures, reloads and reset. Each
 * case starts a load with `begin` or `nextPage`, hands the returned load back to `resolvePage` or
 * `fail`, and compares the public state. The boolean those two return tells whether the answer was
 * accepted, which is how late and repeated answers are checked.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { ListState } from './listState';

type Row = { id: number };
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
/**
 * Rows are reduced to their ids so that one comparison covers both content and order.
 */
const snapshot = (l: ListState<Row>) => ({ status: l.status, ids: l.rows.map((r) => r.id), offset: l.offset, hasMore: l.hasMore, pageInFlight: l.pageInFlight, pageFailed: l.pageFailed });

describe('list state', () => {
  it('starts idle and shows loading with no rows once a load begins', () => {
    const list = new ListState<Row>();
    expect(snapshot(list)).toEqual({ status: 'idle', ids: [], offset: 0, hasMore: false, pageInFlight: false, pageFailed: false });
    list.begin();
    expect(snapshot(list)).toEqual({ status: 'loading', ids: [], offset: 0, hasMore: false, pageInFlight: true, pageFailed: false });
  });

  // A missing `hasMore` counts as false, and `rows` that is no array counts as an empty answer
  // instead of throwing.
  it.each([
    ['rows and a further page', { rows: rows(1, 2), hasMore: true }, { status: 'done', ids: [1, 2], hasMore: true }],
    ['rows and no further page', { rows: rows(1) }, { status: 'done', ids: [1], hasMore: false }],
    ['no rows', { rows: [], hasMore: true }, { status: 'empty', ids: [], hasMore: true }],
    ['rows that are not a list', { rows: 'odd' as unknown as Row[] }, { status: 'empty', ids: [], hasMore: false }],
  ])('a first page with %s', (_n, page, want) => {
    const list = new ListState<Row>();
    expect(list.resolvePage(list.begin(), page)).toBe(true);
    expect(snapshot(list)).toMatchObject({ ...want, pageInFlight: false });
  });

  it('a failed first page shows the failure and offers no further page', () => {
    const list = new ListState<Row>();
    // The status is still 'loading' when the failure comes, which is what makes it count as a
    // first-page failure.
    expect(list.fail(list.begin())).toBe(true);
    expect(snapshot(list)).toMatchObject({ status: 'error', ids: [], hasMore: false, pageInFlight: false });
  });

  it('pages: one in flight at a time, appended in order; an empty further page keeps the rows and ends the paging', () => {
    const list = new ListState<Row>({ pageSize: 10 });
    // Before any `begin` the status is 'idle', so there is no page to follow.
    expect(list.nextPage()).toBeNull();
    list.resolvePage(list.begin(), { rows: rows(1, 2), hasMore: true });
    const second = list.nextPage();
    expect(second).not.toBeNull();
    expect(list.nextPage()).toBeNull();
    // The offset moves when the page is asked for, not when it arrives: 0 + 10 = 10. The status
    // stays 'done', so the rows remain on show during the wait.
    expect(snapshot(list)).toMatchObject({ status: 'done', ids: [1, 2], offset: 10, pageInFlight: true });
    list.resolvePage(second!, { rows: rows(3), hasMore: true });
    // The same load is handed in twice; nothing is in flight any more, so row 3 is not appended
    // again.
    expect(list.resolvePage(second!, { rows: rows(3), hasMore: true })).toBe(false);
    // An offset given by the caller wins over the computed 10 + 10 = 20.
    const third = list.nextPage(21);
    expect(list.offset).toBe(21);
    list.resolvePage(third!, { rows: [], hasMore: true });
    expect(snapshot(list)).toMatchObject({ status: 'done', ids: [1, 2, 3], hasMore: true, pageInFlight: false });
  });

  it('a failed further page keeps the rows, steps the offset back and lets the same page be asked for again', () => {
    const list = new ListState<Row>({ pageSize: 5 });
    list.resolvePage(list.begin(), { rows: rows(1), hasMore: true });
    // The offset goes 0 to 5 here, back to 0 on failure, and to 5 again on the retry; without the
    // step back the retry would ask for 10 and skip a page.
    const page = list.nextPage()!;
    expect(list.offset).toBe(5);
    expect(list.fail(page)).toBe(true);
    expect(snapshot(list)).toMatchObject({ status: 'done', ids: [1], offset: 0, hasMore: true, pageInFlight: false, pageFailed: true });
    list.nextPage();
    expect(snapshot(list)).toMatchObject({ offset: 5, pageInFlight: true, pageFailed: false });
  });

  it('a new begin drops the answers of the load before it: no previous client row, no row twice', () => {
    const list = new ListState<Row>();
    const old = list.begin();
    list.resolvePage(old, { rows: rows(1), hasMore: true });
    // This further page is still unanswered when the list starts over, so both earlier loads must
    // be refused from then on.
    const oldPage = list.nextPage()!;
    const fresh = list.begin();
    expect(list.resolvePage(oldPage, { rows: rows(2) })).toBe(false);
    expect(list.fail(old)).toBe(false);
    expect(snapshot(list)).toMatchObject({ status: 'loading', ids: [] });
    list.resolvePage(fresh, { rows: rows(7) });
    expect(snapshot(list)).toMatchObject({ status: 'done', ids: [7] });
  });

  it('a list that shows the failure of a reload keeping its rows leaves them under the failure, until an answer replaces them', () => {
    const list = new ListState<Row>();
    list.resolvePage(list.begin(), { rows: rows(1, 2) });
    // With 'underFailure' the status becomes 'error' although rows 1 and 2 stay; 'quietly' would
    // return it to 'done'.
    list.fail(list.begin(0, { keepRows: 'underFailure' }));
    expect(snapshot(list)).toMatchObject({ status: 'error', ids: [1, 2], pageInFlight: false });
    // Rows are kept because there are some, whatever the status was, so they survive a retry after
    // the failure too.
    const again = list.begin(0, { keepRows: 'underFailure' });
    expect(snapshot(list)).toMatchObject({ status: 'loading', ids: [1, 2] });
    list.resolvePage(again, { rows: rows(3) });
    expect(snapshot(list)).toMatchObject({ status: 'done', ids: [3] });
  });

  it('a reload that keeps its rows shows them until the answer replaces them; a failure leaves them', () => {
    const list = new ListState<Row>();
    list.resolvePage(list.begin(), { rows: rows(1, 2) });
    const failing = list.begin(0, { keepRows: 'quietly' });
    expect(snapshot(list)).toMatchObject({ status: 'loading', ids: [1, 2] });
    list.fail(failing);
    expect(snapshot(list)).toMatchObject({ status: 'done', ids: [1, 2], pageInFlight: false });
    list.resolvePage(list.begin(0, { keepRows: 'quietly' }), { rows: rows(3) });
    expect(snapshot(list)).toMatchObject({ status: 'done', ids: [3] });
    // Keeping rows only bridges the wait: a successful answer without rows still replaces them and
    // empties the list.
    list.resolvePage(list.begin(0, { keepRows: 'quietly' }), { rows: [] });
    expect(snapshot(list)).toMatchObject({ status: 'empty', ids: [] });
    // With nothing to keep, a failure is a failure.
    list.fail(list.begin(0, { keepRows: 'quietly' }));
    // The list was empty when this load began, so the option had nothing to keep and the failure
    // shows as in a plain load.
    expect(list.status).toBe('error');
  });

  // The last column is the note expected while the reload is on its way; only an empty or failed
  // list had one to remember.
  it.each([
    ['an empty answer', (l: ListState<Row>) => l.resolvePage(l.begin(), { rows: [] }), 'empty'],
    ['a failure', (l: ListState<Row>) => l.fail(l.begin()), 'error'],
    ['rows', (l: ListState<Row>) => l.resolvePage(l.begin(), { rows: rows(1) }), null],
    ['nothing yet', () => undefined, null],
  ] as const)('a reload after %s knows the note shown before, through a second reload, until it answers', (_n, before, note) => {
    const list = new ListState<Row>();
    before(list);
    list.begin();
    expect(list.noteBefore).toBe(note);
    // The status is already 'loading' at this second `begin`, so the note is left alone; working
    // it out afresh would turn it into null.
    const again = list.begin();
    expect(list.noteBefore).toBe(note);
    list.resolvePage(again, { rows: rows(2) });
    expect([list.status, list.noteBefore]).toEqual(['done', null]);
  });

  it('reset drops the load on its way and goes back to idle', () => {
    const list = new ListState<Row>();
    const load = list.begin();
    list.reset();
    // The answer arrives after the reset and must not bring rows back into an idle list.
    expect(list.resolvePage(load, { rows: rows(1) })).toBe(false);
    expect(snapshot(list)).toMatchObject({ status: 'idle', ids: [], pageInFlight: false });
  });

  it('keeps its rules inside a reactive controller', () => {
    // Reached through `reactive`, the methods run with Vue's proxy as `this` and get nested
    // objects wrapped as well. Telling an old load from the fresh one has to work through those
    // wrappers.
    const ctrl = reactive({ list: new ListState<Row>() });
    const old = ctrl.list.begin();
    const fresh = ctrl.list.begin();
    expect(ctrl.list.resolvePage(old, { rows: rows(1) })).toBe(false);
    expect(ctrl.list.resolvePage(fresh, { rows: rows(2), hasMore: true })).toBe(true);
    expect(ctrl.list.nextPage()).not.toBeNull();
    // The page asked for just above is still in flight, so the limit of one at a time holds
    // through the proxy as well.
    expect(ctrl.list.nextPage()).toBeNull();
  });
});
