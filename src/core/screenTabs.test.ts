/*
 * Runs each tab bar against fake services and compares the navigations the fake router recorded
 * with the expected state, tab and root option.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext, fakeServices } from './testing';
import type { ScreenContext } from './context';
import type { StateName } from './states';
import { VupdateCtrl } from '../feed/VupdateCtrl';
import { marginVupdateCtrl } from '../feed/marginVupdateCtrl';
import { HomeCtrl } from '../home/HomeCtrl';
import { ArchiveCtrl } from '../archive/ArchiveCtrl';

// Every screen with a tab bar of its own, and the operation its bar calls.
const TAB_BARS: [StateName, new (ctx: ScreenContext) => object, string][] = [
  ['app.vupdate', VupdateCtrl, 'openTab'],
  ['app.marginVupdate', marginVupdateCtrl, 'goTab'],
  ['app.home', HomeCtrl, 'openTab'],
  ['app.archive', ArchiveCtrl, 'openTab'],
];

describe('tab bars', () => {
  it.each(TAB_BARS)('a tab of %s enters the same screen on that tab as the root of the history', (state, Ctrl, operation) => {
    const services = fakeServices();
    // The screen starts on tab 1, so both taps ask for a different tab.
    const ctrl = new Ctrl(fakeContext(services, state, { index: '1' })) as Record<string, (tab: number) => void>;
    ctrl[operation](3);
    ctrl[operation](2);
    // The tab number arrives as a string, since parameters are strings, and the second tap is a
    // root entry too, leaving no back step to tab 3.
    expect(services.router.navigations).toEqual([
      { name: state, params: { index: '3' }, opts: { root: true } },
      { name: state, params: { index: '2' }, opts: { root: true } },
    ]);
  });
});
