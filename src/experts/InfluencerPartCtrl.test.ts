/*
 * Checks one expert's article list: the order of its requests, the grouping of rows by entity,
 * paging, the opening of rows and the switches. The entity order has to be answered before any
 * article request is sent, so the tests answer that call first and then let the 500 ms wait pass.
 * The loaded helper does both and answers the first page; tests about the steps before that use
 * open and answer the calls themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { savedListScreen, SEL, useQuietFakeTimers } from '../data/savedListsTesting';
import { InfluencerPartCtrl } from './InfluencerPartCtrl';

/**
 * The client the articles carry themselves; the details address is expected to be built with it.
 */
const CLIENT = 'cccccccccccccccccccccccc';
const article = (n: number, names: unknown, over: Record<string, unknown> = {}) => ({
  _id: { $oid: `e${n}` },
  headline: `Head ${n}`,
  medium: 'Web',
  source_link: `https://web.example/${n}`,
  client_master: CLIENT,
  entityname: names,
  ...over,
});
const many = (n: number, from = 0) => Array.from({ length: n }, (_, i) => article(from + i, ['A']));

function open() {
  // The constructor reads name and infu_id from the params, so both are set before it is called.
  const s = savedListScreen((ctx) => {
    ctx.params.name = 'Meera Gupta';
    ctx.params.infu_id = 'x1';
    return new InfluencerPartCtrl(ctx);
  }, 'app.influencer_part');
  s.ctrl.onCreate();
  const on = (path: string) => s.calls.filter((c) => c.url.includes(path));
  return { ...s, on };
}
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The client order is B before A, the reverse of the alphabet, so a list sorted merely by name
 * would be noticed.
 */
async function loaded(first: unknown[]) {
  const o = open();
  o.on('client_entity_category')[0].answer([{ entity: [{ entityName: 'B' }, { entityName: 'A' }] }]);
  await vi.advanceTimersByTimeAsync(500);
  o.on('infuencer_details')[0].answer(first);
  await settle();
  return o;
}

describe("one expert's articles", () => {
  useQuietFakeTimers();

  it('asks after the entity order, 500 ms later, for the expert with the period and the fixed keys', async () => {
    const { ctrl, on } = open();
    expect(ctrl.title).toBe('Meera Gupta');
    on('client_entity_category')[0].answer([{ entity: [{ entityName: 'A' }] }]);
    await vi.advanceTimersByTimeAsync(499);
    expect(on('infuencer_details')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(on('infuencer_details')[0].params).toMatchObject({ id: 'x1', action: 'data', startpoint: '0', selclient: SEL.client_id, filterstartdate: SEL.from, cp_flag: 'c', language: 'null', filterentity: 'null' });
  });

  it('an empty entity order asks for no article', async () => {
    const { on, ctrl } = open();
    on('client_entity_category')[0].answer([]);
    // Twice the wait, so an article request that was only delayed would have shown up by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect([on('infuencer_details').length, ctrl.list.rows.length]).toEqual([0, 0]);
  });

  it('gives a row per entity name; entities in the client order, unknown names first by name, arrival order within one', async () => {
    // Article 1 has two names and gives two rows; article 5 has none and gives no row. Alpha and
    // zeta are not in the client order B, A and so lead by name. The star marks the first row of
    // an entity: A has e1 and e3, and e1 alone carries it.
    const { ctrl } = await loaded([article(1, ['A', 'B']), article(2, ['zeta']), article(3, ['A']), article(4, ['Alpha']), article(5, [])]);
    expect(ctrl.shown.map((r) => `${r.entityname}:${r.articleId}${r.group_by_key ? '*' : ''}`)).toEqual(['Alpha:e4*', 'zeta:e2*', 'B:e1*', 'A:e1*', 'A:e3']);
  });

  it.each([
    ['100 records offer "Load more"', 100, true],
    ['101 records do not', 101, false],
  ])('%s', async (_n, size, more) => {
    // The limit works from above: 100 records are still within the page size and offer more, 101
    // exceed it.
    const { ctrl } = await loaded(many(size));
    expect(ctrl.listView.hasMore).toBe(more);
  });

  it('pages by 100, one page in flight; an empty page keeps the rows; a refresh starts at 0 and drops the page it superseded', async () => {
    // Three records are enough to offer a further page here, since an answer of 1 to 100 does so;
    // only then can loadMore be tried.
    const { ctrl, on } = await loaded(many(3));
    ctrl.loadMore();
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    expect(on('infuencer_details').map((c) => c.params.startpoint)).toEqual(['0', '100']);
    on('infuencer_details')[1].answer([]);
    await settle();
    expect([ctrl.list.rows.length, ctrl.listView.hasMore]).toEqual([3, false]);
    ctrl.doRefresh();
    await vi.advanceTimersByTimeAsync(500);
    expect(on('infuencer_details')[2].params.startpoint).toBe('0');
    // The refresh replaces the three earlier rows, so e9 is the only one left.
    on('infuencer_details')[2].answer([article(9, ['A'])]);
    await settle();
    expect(ctrl.list.rows.map((r) => r.articleId)).toEqual(['e9']);
  });

  it('a tweet opens its own link; other rows the details page of their own client with hideshare', async () => {
    const { ctrl, services } = await loaded([article(1, ['A']), article(2, ['A'], { medium: 'Social', source_link: 'https://x.example/2' })]);
    // Rows open in shown order, so the details address of e1 comes first and the tweet's own link
    // second.
    for (const row of ctrl.shown) ctrl.open(row);
    expect(services.platform.openedAddresses).toEqual([`https://monitor.test/dashboard/dashboard/vupdatedetails.php?id=e1&client_master=${CLIENT}&hideshare=1`, 'https://x.example/2']);
  });

  it.each([
    ['like 0 hides the like control', [{ client_id: SEL.client_id, like: 0, tonality: 0 }], false, false],
    ['like 1 shows it', [{ client_id: SEL.client_id, like: 1, tonality: 1 }], true, true],
    ['no answer for the client keeps it hidden', [{ client_id: 'other', like: 1 }], false, true],
  ])('%s', async (_n, answer, like, tonality) => {
    const { ctrl, calls } = open();
    // The entity order is still unanswered, so no article request is out yet and the call to
    // another address is the one for the switches. Without a record for the client, like is
    // expected to stay off but tonality on.
    calls.find((c) => !c.url.includes('client_entity_category'))?.answer(answer);
    await settle();
    expect([ctrl.like, ctrl.tonality]).toEqual([like, tonality]);
  });
});
