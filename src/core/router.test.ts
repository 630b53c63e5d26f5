import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { createAppRouter } from './router';
import { ScreenHost } from './screens';
import { fakeServices } from './testing';
import { STATES, type StateDef, type StateName } from './states';
import type { ScreenContext, StateParams } from './context';
import { MENU_ITEMS } from '../shell/sideMenu';

const log: string[] = [];

class ProbeCtrl {
  private readonly tag: string;
  constructor(ctx: ScreenContext) {
    this.tag = `${ctx.stateName} ${JSON.stringify(ctx.params)}`;
    log.push(`new ${this.tag}`);
  }
  onEnter() {
    log.push(`enter ${this.tag}`);
  }
}

const load = async () => ({ page: {}, controller: ProbeCtrl });
const PROBES: StateDef[] = [
  { name: 'login', url: '/login', retained: true, load },
  { name: 'register', url: '/register', retained: true, load },
  { name: 'forget_password_code', url: '/forget_password_code', retained: true, load },
  { name: 'app', url: '/app', abstract: true, retained: true, load },
  { name: 'app.vupdate', retained: true, params: ['id', 'index'], load },
  { name: 'app.support', retained: false, params: ['id', 'index'], load },
  { name: 'app.filter', retained: false, load },
  { name: 'app.article_popup', retained: true, params: ['id', 'data'], load },
  { name: 'app.remoteUploadModel', retained: false, params: ['id', 'index', 'edit', 'client'], defaults: { edit: 'false' }, load },
];

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await new Promise((r) => setImmediate(r));
}

function makeRouter(signedIn = true, states: readonly StateDef[] = PROBES) {
  log.length = 0;
  const services = fakeServices();
  const host = new ScreenHost(states);
  host.attach(services);
  const nav = createAppRouter(states, host, () => signedIn, createMemoryHistory());
  nav.start();
  const go: typeof nav.go = async (...args) => {
    await nav.go(...args);
    await settle();
  };
  return { nav, host, go, path: () => nav.router.currentRoute.value.fullPath };
}

describe('router', () => {
  beforeEach(() => {
    log.length = 0;
  });

  it('a child address without an id reads back as the same parameters', async () => {
    const { go, path, nav, host } = makeRouter();
    await go('app.vupdate', { index: '3' });
    expect(path()).toBe('/app/vupdate/-/3');
    expect(nav.current().params).toEqual({ id: undefined, index: '3' });
    // As a reload of the page or a back step would: the address alone.
    await nav.router.push('/app/support/-/0');
    await settle();
    await nav.router.push('/app/vupdate/-/3');
    await settle();
    expect(host.active?.params).toEqual({ id: undefined, index: '3' });
    expect(log.filter((l) => l.startsWith('new app.vupdate'))).toHaveLength(1);
  });

  it('carries drill-down text with "|", digits and spaces unchanged', async () => {
    const data = 'trend_data|Acme Ltd|2026-12-19|12 | x&y=z?#';
    const { go, nav, host } = makeRouter();
    await go('app.article_popup', { data });
    expect(host.active?.params.data).toBe(data);
    await nav.router.replace(nav.router.currentRoute.value.fullPath);
    expect(nav.current().params.data).toBe(data);
  });

  it('gives remoteUploadModel its default edit "false"', async () => {
    const { go, host } = makeRouter();
    await go('app.remoteUploadModel');
    expect(host.active?.params).toEqual({ id: undefined, index: undefined, edit: 'false', client: undefined });
  });

  it('a retained screen re-entered runs no controller code; a non-retained one is made anew', async () => {
    const { go } = makeRouter();
    await go('app.vupdate', { index: '1' });
    await go('app.support', { index: '0' });
    await go('app.vupdate', { index: '1' });
    await go('app.support', { index: '0' });
    expect(log.filter((l) => l.startsWith('new app'))).toEqual([
      'new app {}',
      'new app.vupdate {"index":"1"}',
      'new app.support {"index":"0"}',
      'new app.support {"index":"0"}',
    ]);
  });

  it('the hash links of the recovery pages enter their states', async () => {
    const { nav, host } = makeRouter(false);
    for (const address of ['/register', '/forget_password_code', '/login']) {
      await nav.router.push(address);
      await settle();
      expect(host.activeState.value).toBe(address.slice(1));
    }
  });

  it.each<[string, boolean, StateName, StateParams]>([
    ['signed in', true, 'app.vupdate', { index: '2' }],
    ['signed out', false, 'register', {}],
  ])('an address that names no state leads nowhere, %s', async (_case, signedIn, shown, params) => {
    const { go, nav, host } = makeRouter(signedIn);
    await go(shown, params);
    const before = nav.router.currentRoute.value.fullPath;
    for (const address of ['/nothing', '/app/nothing/-/1', '/app']) {
      await nav.router.push(address);
      await settle();
      expect(host.activeState.value).toBe(shown);
      expect(nav.router.currentRoute.value.fullPath).toBe(before);
    }
    expect(log.filter((l) => l.startsWith('new login'))).toEqual([]);
  });

  it('keeps the signed-out away from the app screens', async () => {
    const { go, nav } = makeRouter(false);
    await go('app.vupdate', { index: '1' });
    expect(nav.current().name).toBe('login');
  });

  it('a menu item starts the history; a screen opened from another has a back step', async () => {
    const { go, nav } = makeRouter();
    await go('app.vupdate', { index: '4' }, { reload: true });
    expect(nav.canGoBack()).toBe(false);
    await go('app.filter');
    expect(nav.canGoBack()).toBe(true);
    nav.back();
    await settle();
    expect(nav.current()).toEqual({ name: 'app.vupdate', params: { id: undefined, index: '4' } });
    expect(nav.canGoBack()).toBe(false);
    await go('app.article_popup', { data: 'a|b' });
    await go('app.support', { index: '0' }, { root: true });
    expect(nav.canGoBack()).toBe(false);
  });

  it('sign-out: the retained screens, the frame and the history go when sign-in shows', async () => {
    const { go, nav, host } = makeRouter();
    await go('app.vupdate', { index: '1' });
    await go('app.vupdate', { index: '2' });
    await go('app.filter');
    nav.clearHistory();
    await go('login');
    expect(host.entries.map((e) => e.state.name)).toEqual(['login']);
    expect(host.frames).toHaveLength(0);
    expect(nav.canGoBack()).toBe(false);
  });

  it('reload recreates a retained screen entered at its own address', async () => {
    const { go } = makeRouter();
    await go('app.vupdate', { index: '1' });
    await go('app.vupdate', { index: '1' }, { reload: true });
    expect(log.filter((l) => l.startsWith('new '))).toEqual(['new app {}', 'new app.vupdate {"index":"1"}', 'new app {}', 'new app.vupdate {"index":"1"}']);
  });
});

describe('state table', () => {
  const defs: readonly StateDef[] = STATES;
  const names = defs.map((s) => s.name);
  const children = defs.filter((s) => s.name.startsWith('app.'));

  it('holds the ten top-level states at their exact addresses and the app screens', () => {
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
    expect(new Set(names).size).toBe(names.length);
  });

  it('retains every screen but the six that are made anew on each entry', () => {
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
    expect(defs.filter((s) => !s.title).map((s) => s.name)).toEqual([]);
  });
});

describe('a tabbed screen opened by its address without a tab', () => {
  // The app's own table, each screen's code replaced by a probe.
  const probed: StateDef[] = STATES.map((s) => ({ ...s, load }));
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
    const { nav, host, go } = makeRouter(true, probed);
    await nav.router.push(`/app/${state.slice(4)}`);
    await settle();
    expect(host.activeState.value).toBe(state);
    expect(host.active?.params.index).toBe(tab);
    const byAddress = host.activeKey.value;
    await go(state, { index: menuIndex(state) ?? tab }, { root: true });
    expect(host.activeKey.value).toBe(byAddress);
  });

  it('a tab the address names is kept', async () => {
    const { nav, host } = makeRouter(true, probed);
    await nav.router.push('/app/home/-/3');
    await settle();
    expect(host.active?.params.index).toBe('3');
  });
});
