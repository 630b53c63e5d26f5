/*
 * Holds the state table to its expected names, addresses and retention, and checks that tabs
 * behave alike however they are reached. The address tests run the real table through a probe
 * router and compare the active screen's key after opening by address and after navigating with
 * the side menu's index. The tab bar tests skip that router: they build each controller on faked
 * services and read the navigations it asked for.
 */
import { describe, expect, it } from 'vitest';
import { probeRouter, settle } from './core/routerTesting';
import { fakeContext, fakeServices } from './core/testing';
import type { ScreenContext } from './core/context';
import type { StateDef, StateTable } from './core/stateDefs';
import type { StateName } from './core/stateNames';
import { STATES } from './states';
import { MENU_ITEMS } from './shell/sideMenu';
import { VupdateCtrl } from './feed/VupdateCtrl';
import { marginVupdateCtrl } from './feed/marginVupdateCtrl';
import { HomeCtrl } from './home/HomeCtrl';
import { ArchiveCtrl } from './archive/ArchiveCtrl';

describe('state table', () => {
  const defs: readonly StateDef[] = STATES;
  const names = defs.map((s) => s.name);
  const children = defs.filter((s) => s.name.startsWith('app.'));

  it('holds the ten top-level states at their exact addresses and the app screens', () => {
    // The comparison covers order as well as content, so moving a top-level state within the table
    // fails here too.
    expect(defs.filter((s) => !s.name.startsWith('app.')).map((s) => [s.name, s.url])).toEqual([
      ['login', '/login'],
      ['forget_password', '/forget_password'],
      ['confirm_detail', '/confirm_detail'],
      ['email_confirmation', '/email_id/:email_id'],
      ['forget_password_reset', '/forget_password_reset'],
      ['confrim_password', '/confrim_password'],
      ['forget_password_code', '/forget_password_code'],
      ['user_detail', '/user_detail'],
      ['register', '/register'],
      ['app', '/app'],
    ]);
    expect(children).toHaveLength(38);
    // A set drops duplicates, so a name used twice makes it smaller than the list.
    expect(new Set(names).size).toBe(names.length);
  });

  it('retains every screen but the six that are made anew on each entry', () => {
    // A state that leaves retained out counts as not retained, so a new app screen without the
    // flag shows up in this list.
    expect(children.filter((s) => !s.retained).map((s) => s.name)).toEqual([
      'app.filter',
      'app.marginVupdate',
      'app.support',
      'app.RemoteUpload',
      'app.remoteUploadModel',
      'app.tweetAnalytics',
    ]);
  });

  it('names every screen for its placeholder and header', () => {
    // Compares names rather than a count, so a failure tells which states have a missing or empty
    // title.
    expect(defs.filter((s) => !s.title).map((s) => s.name)).toEqual([]);
  });
});

describe('a tabbed screen opened by its address without a tab', () => {
  // The index of the first menu item that opens the state, or undefined for a screen the menu does
  // not list, such as app.marginVupdate.
  const menuIndex = (state: string) => MENU_ITEMS.find((i) => i.state === state)?.index;

  it.each<[StateName, string]>([
    ['app.vupdate', '1'],
    ['app.marginVupdate', '1'],
    ['app.home', '0'],
    ['app.archive', '0'],
    ['app.trandingList', '0'],
    ['app.search', '0'],
    ['app.DomainExpert', '0'],
    ['app.Journalist', '0'],
    ['app.NotificationList', '0'],
    ['app.media_status', '0'],
  ])('%s opens on tab %s, as its side-menu item or tab bar opens it', async (state, tab) => {
    const { nav, host, go } = probeRouter(STATES);
    // slice(4) cuts off "app.", so app.vupdate is opened at /app/vupdate, with no tab in the
    // address.
    await nav.router.push(`/app/${state.slice(4)}`);
    await settle();
    expect(host.activeState.value).toBe(state);
    expect(host.active?.params.index).toBe(tab);
    const byAddress = host.activeKey.value;
    // Goes to the same screen the way the menu does; for a screen without a menu item the expected
    // tab stands in for the index.
    await go(state, { index: menuIndex(state) ?? tab }, { root: true });
    // An equal key shows that both ways lead to one and the same entry; a default tab that
    // differed from the menu's index would tell them apart.
    expect(host.activeKey.value).toBe(byAddress);
  });

  it('a tab the address names is kept', async () => {
    const { nav, host } = probeRouter(STATES);
    await nav.router.push('/app/home/-/3');
    await settle();
    // app.home falls back to tab 0, so a 3 here can only have come from the address.
    expect(host.active?.params.index).toBe('3');
  });
});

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
    // Starts on tab 1, so both tabs opened below are real changes. The cast allows the operation
    // to be called by its name from the table.
    const ctrl = new Ctrl(fakeContext(services, state, { index: '1' })) as Record<string, (tab: number) => void>;
    ctrl[operation](3);
    ctrl[operation](2);
    // The tab goes in as a number and comes out as a text parameter. Each change is a root
    // navigation, so moving between tabs does not pile up history entries.
    expect(services.router.navigations).toEqual([
      { name: state, params: { index: '3' }, opts: { root: true } },
      { name: state, params: { index: '2' }, opts: { root: true } },
    ]);
  });
});

// The type checker holds the table to the known names: vue-tsc fails when this line is accepted.
// @ts-expect-error a state whose name is not a known one
const _unknownState: StateTable = [{ name: 'app.nowhere', retained: true }];
