/*
 * Drives the feed screen on the Web, Social and Broadcast tabs, with Print joining for day changes
 * and reading aloud, and checks rows, requests, stored values and status flags. Tests follow one
 * path: set up scripted answers, create the screen, let its timers run, act on the controller,
 * then wait again before reading the outcome. Stored values and the drop-down entity carry over
 * from one load to the next, so the order of steps inside a test matters. Hand-settled promises
 * are used where answers must arrive out of order.
 */
import { describe, expect, it } from 'vitest';
import type { ApiQuery } from '../api/ApiQuery';
import { ApiFailure } from '../api/frame';
import { BASE_STORE, GROUP_SEL, SEL, C1, C2, article, deferred, headline, rowNames, setup, useFeedClock, wait } from './feedTesting';

describe('VupdateCtrl article-row tabs', () => {
  useFeedClock();

  describe('article-row tabs', () => {
    it('flattens per entity, orders by the client order and sets the empty state', async () => {
      // w1 names two entities and becomes a row in both sections, while w3 names none and becomes
      // no row at all.
      const { create, ctrl } = setup({ index: '2', answers: { vupdateDataMargin: [article('w1', ['C', 'A']), article('w2', ['A']), article('w3', [])] } });
      create();
      await wait(1500);
      // `results` keeps the order of first appearance, C first because w1 names it first; the
      // client order is applied only in `rowSections`, checked next.
      expect(rowNames(ctrl)).toEqual([
        ['C', ['w1']],
        ['A', ['w1', 'w2']],
      ]);
      expect(ctrl.rowSections.map((s) => s.entityname)).toEqual(['A', 'C']);
      expect(ctrl.webNOData).toBe(false);
    });

    it.each([
      ['an empty list', []],
      ['an error record', { msg: 'x' }],
      ['records without names', [article('w1', [])]],
    ])('%s shows "Data not found." on the tab', async (_n, answer) => {
      const { create, ctrl } = setup({ index: '4', answers: { vupdateDataMargin: answer } });
      create();
      await wait(1500);
      expect(ctrl.results).toEqual([]);
      // Only the flag of the open tab, Broadcast here, may be raised; the other tabs keep theirs
      // down.
      expect([ctrl.tvNOData, ctrl.webNOData, ctrl.PrintNOData]).toEqual([true, false, false]);
    });

    it('Social in group mode keeps the tweets naming the drop-down entity, in their group sections, on every load', async () => {
      // t3 names C and B and lies in both groups, so under drop-down entity B it must appear
      // twice, and under A not at all.
      const tweets = [
        article('t1', ['A'], { medium: 'Social', overall_group: ['G1'], headline: 'on A' }),
        article('t2', ['B'], { medium: 'Social', overall_group: ['G2'], headline: 'on B' }),
        article('t3', ['C', 'B'], { medium: 'Social', overall_group: ['G1', 'G2'], headline: 'on C and B' }),
      ];
      const { create, ctrl, feedCalls } = setup({ index: '3', store: { ...BASE_STORE, client_id: GROUP_SEL }, answers: { vupdateDataMargin: tweets } });
      create();
      await wait(1500);
      expect(feedCalls()[0].q.filterentity).toBe('["A"]');
      // The scripted answer ignores the filter and returns all three tweets, so the screen itself
      // has to narrow them to t1.
      expect([rowNames(ctrl), ctrl.socialNOData]).toEqual([[['G1', ['t1']]], false]);
      ctrl.EntityChange('B');
      await wait(1500);
      // G2 comes first because t2, the first tweet naming B, belongs to it; t3 then joins G2 and
      // opens G1.
      expect(rowNames(ctrl)).toEqual([
        ['G2', ['t2', 't3']],
        ['G1', ['t3']],
      ]);
      expect(ctrl.rowSections.map((s) => s.entityname)).toEqual(['G1', 'G2']);
      // The day's request was built before the drop-down went back to its first entity.
      ctrl.changeDateRange('2026-01-06');
      // Waiting 500 ms covers the day change's load. The rows must equal those before it, which
      // shows that B still governed this load's narrowing as well as its request.
      await wait(500);
      expect([rowNames(ctrl), ctrl.socialNOData]).toEqual([
        [
          ['G2', ['t2', 't3']],
          ['G1', ['t3']],
        ],
        false,
      ]);
      ctrl.groupChange('Entity');
      await wait(1500);
      // The drop-down is back on A since the day change, so t2 and t3 drop out, and the remaining
      // tweet now sits under its entity instead of its group.
      expect(rowNames(ctrl)).toEqual([['A', ['t1']]]);
    });

    it('Social sends the drop-down entity and keeps its retweets; "Cancel" brings the retweet rule back', async () => {
      // t1 is a retweet by its "RT @" opening and t2 is the client's wording in plain form; each
      // filter choice below is told apart by which of the two survives.
      const tweets = [
        article('t1', ['A'], { medium: 'Social', headline: 'RT @x news', publish_source: 'x' }),
        article('t2', ['A'], { medium: 'Social', headline: 'own words', publish_source: 'acme' }),
      ];
      const { create, ctrl, feedCalls, services } = setup({ index: '3', answers: { vupdateDataMargin: tweets } });
      create();
      await wait(1500);
      expect(feedCalls()[0].q.filterentity).toBe('["A"]');
      // The retweet stays while a drop-down entity is stored, before any filter choice has been
      // made.
      expect(rowNames(ctrl)).toEqual([['A', ['t1', 't2']]]);
      expect(ctrl.twitter_btn).toBe(true);

      // The number is the index of the button the action sheet reports. Index 0 removes the
      // retweet, and index 1 then removes t2 as well.
      services.ui.actionSheetAnswer = 0;
      await ctrl.dataFilter();
      await wait(500);
      expect(rowNames(ctrl)).toEqual([['A', ['t2']]]);
      services.ui.actionSheetAnswer = 1;
      await ctrl.dataFilter();
      await wait(500);
      expect(rowNames(ctrl)).toEqual([]);
      expect(ctrl.socialNOData).toBe(true);
      expect([services.store.get('twitterFilter'), services.store.get('ClientTwitterfilter'), services.store.get('Rtsfilter'), ctrl.selected]).toEqual([true, true, true, true]);

      services.ui.actionSheetAnswer = 2;
      // With the stored drop-down entity gone, the retweet rule applies again: t1 is dropped even
      // though the three filter flags end up false.
      services.store.remove('socialDropdownFilter');
      await ctrl.dataFilter();
      await wait(500);
      expect(rowNames(ctrl)).toEqual([['A', ['t2']]]);
      expect([services.store.get('twitterFilter'), services.store.get('ClientTwitterfilter'), services.store.get('Rtsfilter'), ctrl.selected]).toEqual([false, false, false, false]);

      // An answer of -1 stands for no button, so nothing may be loaded.
      services.ui.actionSheetAnswer = -1;
      await ctrl.dataFilter();
      // The long wait gives a stray load time to show itself. Four calls are the first load plus
      // one for each of the answers 0, 1 and 2.
      await wait(5000);
      expect(feedCalls()).toHaveLength(4);
    });

    it('the drop-down lists each entity once, stores its first, and a choice reloads Social with it', async () => {
      const { create, ctrl, feedCalls, services } = setup({ index: '3' });
      create();
      await wait(1500);
      expect(ctrl.dropdownEntities).toEqual(['A', 'B']);
      expect(services.store.get('socialDropdownFilter')).toEqual(['A']);
      ctrl.EntityChange('B');
      // Read before any time passes: the overlay must go up with the choice itself, not with the
      // delayed request, and come down once the answer is in.
      expect(services.ui.loading).toBe('Please Wait its Loading....');
      await wait(1500);
      expect(feedCalls()[1].q.filterentity).toBe('["B"]');
      expect(services.ui.loading).toBeNull();
    });
  });

  describe('day change', () => {
    it.each([
      { tab: '1', medium: 'Print', rows: [headline('H1', ['A'])] },
      { tab: '2', medium: 'Web', rows: [article('w1', ['A'])] },
      { tab: '3', medium: 'Social', rows: [article('t1', ['A'], { medium: 'Social', headline: 'own words' })] },
      { tab: '4', medium: 'Broadcast', rows: [article('b1', ['A'], { medium: 'Broadcast' })] },
    ])('a failed day on tab $tab stops the spinner and shows the empty state with the failure line; a refresh loads again', async ({ tab, medium, rows }) => {
      // `fail` is read on each request, so the same screen loads well, then fails, then recovers.
      let fail = false;
      const { create, ctrl, feedCalls, services } = setup({
        index: tab,
        answers: { vupdateDataMargin: () => (fail ? Promise.reject(new ApiFailure(500, 'Internal Server Error', {}, '')) : rows) },
      });
      create();
      await wait(1500);
      // Rows must be present first, otherwise the empty list after the failure would prove
      // nothing.
      expect(ctrl.results).not.toEqual([]);
      fail = true;
      ctrl.changeDateRange('2026-01-05');
      expect(ctrl.archiveSpinner).toBe(true);
      await wait(500);
      expect(feedCalls()[1].q).toMatchObject({ medium, to: '2026-01-05' });
      // A day change empties the list before it loads, so a failure leaves no rows of another day
      // under the new date. This differs from a failed reload of the same day on Print, where the
      // earlier sections stay.
      expect([ctrl.results, ctrl.archiveSpinner, ctrl.showNoData, ctrl.loadFailed, services.ui.loading, ctrl.listView.status]).toEqual([[], false, true, true, null, 'error']);
      expect(ctrl.failureText).toBe('The articles could not be loaded. Check the connection and pull down to try again.');
      fail = false;
      ctrl.doRefresh();
      await wait(3500);
      // A successful refresh has to clear the failure flag as well as bring rows, or the failure
      // line would stand above a good list.
      expect([ctrl.results.length > 0, ctrl.loadFailed, ctrl.showNoData, ctrl.listView.status]).toEqual([true, false, false, 'done']);
    });

    it('stores the day, empties the list, sends the stored Print selection on Web and clears "Data not found."', async () => {
      let answer: unknown = [];
      const { create, ctrl, feedCalls, services } = setup({ index: '2', answers: { vupdateDataMargin: () => answer } });
      create();
      await wait(1500);
      expect(ctrl.webNOData).toBe(true);
      // Stored under the Print name but applied on Web too. The lists travel as JSON text, and the
      // tonality name goes out as a value: Positive becomes ["0.4"].
      services.store.set('PrintMediaData', { print_selected_lang: ['Hindi'], print_selected_entity: ['A'], print_selected_publication: ['Daily'], print_selected_tonality: ['Positive'] });
      answer = [article('w9', ['A'])];
      ctrl.changeDateRange('2026-01-05');
      // Checked without waiting, since the old rows and the empty state must go at once, before
      // the new day's answer.
      expect(ctrl.results).toEqual([]);
      expect(ctrl.webNOData).toBe(false);
      expect(ctrl.date_to).toBe('2026-01-05');
      expect(services.store.get('update_date')).toBe('2026-01-05');
      await wait(500);
      // `cp_flag` stays empty because the screen is in entity mode, even with a selection stored.
      expect(feedCalls()[1].q).toMatchObject({ medium: 'Web', to: '2026-01-05', filterlanguage: '["Hindi"]', filterentity: '["A"]', publish_source: '["Daily"]', tonality: '["0.4"]', cp_flag: '' });
      expect(rowNames(ctrl)).toEqual([['A', ['w9']]]);
    });

    it('an emptied field loads today while update_date keeps its day', async () => {
      const { create, ctrl, feedCalls, services } = setup({ index: '1' });
      create();
      await wait(1500);
      ctrl.changeDateRange(null);
      await wait(500);
      // The clock stands at 2026-01-10, so this is today, whereas the screen had opened on the
      // stored 2026-01-07.
      expect(feedCalls()[1].q.to).toBe('2026-01-10');
      expect(services.store.get('update_date')).toBe('2026-01-07');
    });

    it('on Social sends the entity chosen in the drop-down, then the drop-down falls back to its first entity', async () => {
      const { create, ctrl, feedCalls, services } = setup({ index: '3' });
      create();
      await wait(1500);
      ctrl.EntityChange('B');
      await wait(1500);
      ctrl.changeDateRange('2026-01-06');
      await wait(500);
      // Index 2 is the third request, after the first load and the drop-down choice. It still
      // carries B although the store holds A by now, so the request must be built before the
      // fallback.
      expect(feedCalls()[2].q.filterentity).toBe('["B"]');
      expect(services.store.get('socialDropdownFilter')).toEqual(['A']);
      ctrl.doRefresh();
      await wait(3500);
      expect(feedCalls()[3].q.filterentity).toBe('["A"]');
    });
  });

  describe('answers a newer load replaced', () => {
    it('an older day arriving last is dropped: the list shows the day the screen says', async () => {
      const pending: Record<string, ReturnType<typeof deferred>> = {};
      const { create, ctrl } = setup({
        index: '2',
        answers: {
          // Each request gets its own promise, filed under its day, so the test can settle them in
          // either order.
          vupdateDataMargin: (q: ApiQuery) => {
            pending[String(q.to)] = deferred();
            return pending[String(q.to)].promise;
          },
        },
      });
      create();
      await wait(1500);
      ctrl.changeDateRange('2026-01-04');
      await wait(500);
      pending['2026-01-04'].resolve([article('new', ['A'])]);
      // A zero wait lets the promise callbacks run, so the newer answer is on screen before the
      // older one arrives.
      await wait(0);
      pending['2026-01-07'].resolve([article('old', ['A'])]);
      await wait(0);
      expect(ctrl.date_to).toBe('2026-01-04');
      expect(rowNames(ctrl)).toEqual([['A', ['new']]]);
    });

    it('the previous client’s answers are dropped after a client change', async () => {
      // Both clients ask for the same day, so requests are kept by position instead: index 0 is
      // the first client's, index 1 the second's.
      const pending: ReturnType<typeof deferred>[] = [];
      const { create, ctrl, services, feedCalls } = setup({
        index: '2',
        answers: {
          vupdateDataMargin: () => {
            const d = deferred();
            pending.push(d);
            return d.promise;
          },
        },
      });
      create();
      await wait(1500);
      // The new client is stored before the broadcast, because the reload it sets off takes the
      // client from the store.
      services.store.set('client_id', { ...SEL, client_id: C2 });
      services.rootScope.$broadcast('onclientchange', {});
      await wait(1500);
      // Confirms which promise belongs to which client before they are settled in reverse order.
      expect(feedCalls().map((c) => c.q.client_id)).toEqual([C1, C2]);
      pending[1].resolve([article('c2', ['A'])]);
      await wait(0);
      pending[0].resolve([article('c1', ['A'])]);
      await wait(0);
      expect(rowNames(ctrl)).toEqual([['A', ['c2']]]);
    });
  });

  describe('reading aloud across the lists', () => {
    it('a Print reading ends the others of its section only; a row reading ends every other row of the tab', async () => {
      const print = setup({ answers: { vupdateDataMargin: [headline('H1', ['A']), headline('H2', ['A']), headline('H3', ['B'])] } });
      print.create();
      await wait(1500);
      const [a, b] = print.ctrl.printSections;
      print.ctrl.actions.speak(b.entries[0]);
      print.ctrl.actions.speak(a.entries[0]);
      print.ctrl.actions.speak(a.entries[1]);
      // Starting the second card of A ends the first, but the reading begun earlier in B goes on,
      // as Print keeps one reading per section.
      expect([a.entries[0].article.valume, a.entries[1].article.valume, b.entries[0].article.valume]).toEqual([false, true, true]);

      const rows = setup({ index: '2', answers: { vupdateDataMargin: [article('w1', ['A']), article('w2', ['B'])] } });
      rows.create();
      await wait(1500);
      const [first, second] = rows.ctrl.rowSections.map((s) => s.articles[0]);
      rows.ctrl.actions.speak(first);
      rows.ctrl.actions.speak(second);
      // The two rows lie in different sections, A and B, and still only the later one reads: on
      // row tabs the limit is one for the tab.
      expect([first.valume, second.valume]).toEqual([false, true]);
    });
  });
});
