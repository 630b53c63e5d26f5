/*
 * Drives the whole feed screen on its Print tab with scripted answers and checks the sections, the
 * status flags and the requests sent. Each test sets up a screen, creates it and lets time pass
 * before reading results, because the loader sends its request from a 500 ms timer and handles the
 * answer in a promise. Answers given as functions are evaluated per request, so a test can change
 * what the next load receives.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PrintSection } from './feedTypes';
import { BASE_STORE, GROUP_SEL, SORTING, deferred, headline, printNames, setup, useFeedClock, wait } from './feedTesting';

describe('VupdateCtrl Print tab', () => {
  useFeedClock();
  // The case table is built before `beforeEach` runs, so its rows reach `late` through arrow
  // functions and get the fresh promise of their own test.
  let late = deferred();
  beforeEach(() => {
    late = deferred();
  });

  describe('Print tab', () => {
    it('shows headline groups in entity sections of the client order, with edition lines', async () => {
      const { create, ctrl, services } = setup({
        answers: { vupdateDataMargin: [headline('H1', ['C', 'A']), headline('H2', ['B'], 'Pune'), headline('H1', ['Z'], 'Goa')] },
      });
      create();
      await wait(1500);
      expect(printNames(ctrl)).toEqual([
        ['A', ['H1']],
        ['B', ['H2']],
        ['C', ['H1']],
      ]);
      // Goa comes from the second H1 group, which names only Z. That section is dropped for not
      // being in the client order, but its edition was already gathered under the headline text.
      expect(ctrl.editionsOf((ctrl.results as PrintSection[])[0].entries[0].article)).toBe('Delhi,Goa');
      expect(ctrl.PrintNOData).toBe(false);
      expect(ctrl.archiveSpinner).toBe(false);
      expect(services.ui.loading).toBeNull();
      expect([ctrl.like, ctrl.tonality]).toEqual([true, false]);
    });

    it.each([
      ['failed', () => Promise.reject(new Error('down')), () => undefined],
      ['arrives after the rows', () => late.promise, () => late.resolve(SORTING)],
    ])('when the entity list %s: sections in their order of first appearance, and an empty day says "Data not found."', async (_n, sorting, answerLate) => {
      // The answer function reads `day` at call time, so assigning [] later empties the next load
      // only.
      let day: unknown = [headline('H1', ['C', 'A']), headline('H2', ['B'])];
      const { create, ctrl } = setup({ answers: { getvupdateSorting: sorting, vupdateDataMargin: () => day } });
      create();
      await wait(1500);
      expect(printNames(ctrl)).toEqual([
        ['C', ['H1']],
        ['A', ['H1']],
        ['B', ['H2']],
      ]);
      expect(ctrl.PrintNOData).toBe(false);
      answerLate();
      day = [];
      ctrl.changeDateRange('2026-01-05');
      await wait(500);
      expect([ctrl.results, ctrl.PrintNOData, ctrl.listView.status]).toEqual([[], true, 'empty']);
    });

    it('group mode sections by group and sends cp_flag "Group" only with a stored selection', async () => {
      const { create, ctrl, feedCalls, services } = setup({ store: { ...BASE_STORE, client_id: GROUP_SEL }, answers: { vupdateDataMargin: [headline('H1', ['B']), headline('H2', ['C'])] } });
      create();
      await wait(1500);
      expect(ctrl.group_check).toBe('Group');
      expect(printNames(ctrl)).toEqual([
        ['G1', ['H2']],
        ['G2', ['H1']],
      ]);
      expect(feedCalls()[0].q.cp_flag).toBe('');
      // Both a group and an entity selection are stored; in group mode the request carries the
      // groups as `filterentity`.
      services.store.set('PrintMediaData', { print_selected_group: ['G2'], print_selected_entity: ['A'] });
      ctrl.doRefresh();
      await wait(3500);
      expect(feedCalls()[1].q).toMatchObject({ cp_flag: 'Group', filterentity: '["G2"]' });
      // The scripted answer still holds H2, so its G1 section disappears through the filter
      // applied while grouping, not through the server.
      expect(printNames(ctrl)).toEqual([['G2', ['H1']]]);
    });

    // The flag follows the raw answer, not the number of sections: a list holding one unreadable
    // group is not an empty answer, so it gives no sections and leaves the flag false.
    it.each([
      ['an empty list', [], true],
      ['an error record', { error: 'boom' }, true],
      ['groups without entries', [{ _id: { headline: 'x' } }], false],
    ])('%s gives no sections (Data not found: %s) and no crash', async (_n, answer, noData) => {
      const { create, ctrl } = setup({ answers: { vupdateDataMargin: answer } });
      create();
      await wait(1500);
      expect(ctrl.results).toEqual([]);
      expect(ctrl.PrintNOData).toBe(noData);
    });

    it('the deactivated-account answer opens sign-in and shows no empty state', async () => {
      // The loader compares `msg` with its constant exactly, so this text has to match it
      // character for character.
      const { create, ctrl, services } = setup({ answers: { vupdateDataMargin: { msg: 'Your account is deactive/expired.' } } });
      create();
      await wait(1500);
      expect(services.router.navigations.map((n) => n.name)).toEqual(['login']);
      expect(ctrl.PrintNOData).toBe(false);
    });

    it('a failed load hides the overlay, stops the spinner and keeps the sections', async () => {
      let fail = false;
      const { create, ctrl, services } = setup({ answers: { vupdateDataMargin: () => (fail ? Promise.reject(new Error('down')) : [headline('H1', ['A'])]) } });
      create();
      await wait(1500);
      fail = true;
      services.rootScope.$broadcast('FilterMediaData', '');
      // Raised by hand so that the false below can only come from the failure path.
      ctrl.archiveSpinner = true;
      await wait(3500);
      // The failure branch leaves `results` alone, so the first load's section is still there.
      expect(printNames(ctrl)).toEqual([['A', ['H1']]]);
      expect(ctrl.archiveSpinner).toBe(false);
      expect(services.ui.loading).toBeNull();
    });
  });

});
