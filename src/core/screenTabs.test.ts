import { describe, expect, it } from 'vitest';
import { fakeContext, fakeServices } from './testing';
import type { ScreenContext } from './context';
import type { StateName } from './states';
import { VupdateCtrl } from '../feed/VupdateCtrl';
import { marginVupdateCtrl } from '../feed/marginVupdateCtrl';
import { HomeCtrl } from '../home/HomeCtrl';
import { ArchiveCtrl } from '../archive/ArchiveCtrl';

// Every screen with a tab bar of its own, and the operation its bar calls.
const TAB_BARS: [StateName, (ctx: ScreenContext) => (tab: number) => void][] = [
  [
    'app.vupdate',
    (ctx) => {
      const ctrl = new VupdateCtrl(ctx);
      return (tab) => ctrl.openTab(tab);
    },
  ],
  [
    'app.marginVupdate',
    (ctx) => {
      const ctrl = new marginVupdateCtrl(ctx);
      return (tab) => ctrl.goTab(tab);
    },
  ],
  [
    'app.home',
    (ctx) => {
      const ctrl = new HomeCtrl(ctx);
      return (tab) => ctrl.openTab(tab);
    },
  ],
  [
    'app.archive',
    (ctx) => {
      const ctrl = new ArchiveCtrl(ctx);
      return (tab) => ctrl.openTab(tab);
    },
  ],
];

describe('tab bars', () => {
  it.each(TAB_BARS)('a tab of %s enters the same screen on that tab as the root of the history', (state, bar) => {
    const services = fakeServices();
    const tap = bar(fakeContext(services, state, { index: '1' }));
    tap(3);
    tap(2);
    expect(services.router.navigations).toEqual([
      { name: state, params: { index: '3' }, opts: { root: true } },
      { name: state, params: { index: '2' }, opts: { root: true } },
    ]);
  });
});
