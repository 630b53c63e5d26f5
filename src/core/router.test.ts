/*
 * Runs the real router and screen host over a small state table, with each screen's code replaced
 * by a probe that logs when it is made or entered. `go` navigates as the app does and waits for
 * the screen; pushing a bare address on `nav.router` stands for a reload, a hash link or a browser
 * step, and needs `settle` afterwards because the push does not wait for the host. The cases then
 * compare the address, the host's screens, the log and the back steps.
 */
import { describe, expect, it } from 'vitest';
import { probeRouter, settle } from './routerTesting';
import type { StateDef } from './stateDefs';
import type { StateName } from './stateNames';
import type { StateParams } from './context';

// The probe replaces each state's code.
const PROBES: StateDef[] = [
  { name: 'login', url: '/login', retained: true },
  { name: 'register', url: '/register', retained: true },
  { name: 'forget_password_code', url: '/forget_password_code', retained: true },
  { name: 'app', url: '/app', abstract: true, retained: true },
  { name: 'app.vupdate', retained: true, params: ['id', 'index'] },
  { name: 'app.support', retained: false, params: ['id', 'index'] },
  { name: 'app.filter', retained: false },
  { name: 'app.article_popup', retained: true, params: ['id', 'data'] },
  { name: 'app.remoteUploadModel', retained: false, params: ['id', 'index', 'edit', 'client'], defaults: { edit: 'false' } },
];

/**
 * `signedIn` is fixed for the router's lifetime; it is the answer the guard gets each time it asks
 * whether app screens may be entered.
 */
const makeRouter = (signedIn = true) => probeRouter(PROBES, signedIn);

describe('router', () => {
  it('a child address without an id reads back as the same parameters', async () => {
    const { go, path, nav, host, log } = makeRouter();
    await go('app.vupdate', { index: '3' });
    // The path has slots for `id` and `index`. Since the later one is given, the empty `id` is
    // written as "-"; left out, the address would be /app/vupdate/3 and 3 would read back as the
    // `id`.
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
    // `data` has no slot in the path, so it travels in the query, where characters such as `&`,
    // `=` and `#` would split the address if they were not encoded.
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
    // Read from the host's entry, because the router does not look at `defaults`: `nav.current()`
    // would give `edit` as undefined here.
    expect(host.active?.params).toEqual({ id: undefined, index: undefined, edit: 'false', client: undefined });
  });

  it('a retained screen re-entered runs no controller code; a non-retained one is made anew', async () => {
    const { go, log } = makeRouter();
    await go('app.vupdate', { index: '1' });
    await go('app.support', { index: '0' });
    await go('app.vupdate', { index: '1' });
    await go('app.support', { index: '0' });
    // The frame `app` is made once and stays through all four navigations. The missing `id` is
    // absent from the text because JSON.stringify leaves out undefined values.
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
    const { go, nav, host, log } = makeRouter(signedIn);
    await go(shown, params);
    const before = nav.router.currentRoute.value.fullPath;
    // `/app` belongs to an abstract state, which gets no route, so it falls to the catch-all like
    // the two unknown addresses.
    for (const address of ['/nothing', '/app/nothing/-/1', '/app']) {
      await nav.router.push(address);
      await settle();
      expect(host.activeState.value).toBe(shown);
      expect(nav.router.currentRoute.value.fullPath).toBe(before);
    }
    // The guard refuses an unknown address before it asks about sign-in, so even the signed-out
    // case is not sent to the login screen.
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
    // `back` starts the navigation without returning a promise, so the test has to settle before
    // reading the state.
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
    // Must come before the move to login: it makes the next recorded screen the root. Without it
    // the steps would be filter then login, and a back step would lead out of the sign-in screen.
    nav.clearHistory();
    await go('login');
    expect(host.entries.map((e) => e.state.name)).toEqual(['login']);
    expect(host.frames).toHaveLength(0);
    expect(nav.canGoBack()).toBe(false);
  });

  it('reload recreates a retained screen entered at its own address', async () => {
    const { go, log } = makeRouter();
    await go('app.vupdate', { index: '1' });
    // The address does not change, so the router reports a failed navigation and its after-hook
    // does nothing. `go` then tells the host itself, with the reload flag still set, and both the
    // frame and the screen are made again.
    await go('app.vupdate', { index: '1' }, { reload: true });
    expect(log.filter((l) => l.startsWith('new '))).toEqual(['new app {}', 'new app.vupdate {"index":"1"}', 'new app {}', 'new app.vupdate {"index":"1"}']);
  });
});
