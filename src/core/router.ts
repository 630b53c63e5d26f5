import { createRouter, createWebHashHistory, type RouteLocationNormalized, type RouteRecordRaw, type Router } from 'vue-router';
import { defineComponent } from 'vue';
import type { GoOptions, Navigator, StateParams } from './context';
import type { StateDef, StateName } from './states';
import { parentOf, type ScreenHost } from './screens';

const PATH_PARAMS = ['id', 'index'];
// The screen host draws the screens; the router only keeps addresses and history.
const NoView = defineComponent({ render: () => null });

export function stateUrl(def: StateDef): string {
  if (def.url) return def.url;
  const parent = parentOf(def.name);
  const leaf = def.name.slice((parent?.length ?? -1) + 1);
  const pathParams = (def.params ?? []).filter((p) => PATH_PARAMS.includes(p));
  return `/${parent ?? ''}/${leaf}${pathParams.map((p) => `/:${p}?`).join('')}`.replace(/\/+/g, '/');
}

function routeParams(to: RouteLocationNormalized, def: StateDef | undefined): StateParams {
  const out: StateParams = {};
  for (const name of def?.params ?? []) {
    const v = to.params[name] ?? to.query[name];
    const text = Array.isArray(v) ? v[0] : v;
    out[name] = text === null || text === undefined || text === '' ? undefined : String(text);
  }
  return out;
}

export interface AppRouter extends Navigator {
  router: Router;
  /** Until start-up decides, the address at load opens no screen. */
  start(): void;
  /** The state the browser's address named when the app loaded, if any. */
  initialState(): { name: StateName; params: StateParams } | null;
}

export function createAppRouter(states: readonly StateDef[], host: ScreenHost, canEnterApp: () => boolean): AppRouter {
  const byName = new Map(states.map((s) => [s.name, s]));
  const routes: RouteRecordRaw[] = states
    .filter((s) => !s.abstract)
    .map((s) => ({ name: s.name, path: stateUrl(s), component: NoView }));
  routes.push({ path: '/:rest(.*)*', component: NoView });
  const router = createRouter({ history: createWebHashHistory(), routes });
  let started = false;
  let reloadNext = false;
  let initial: { name: StateName; params: StateParams } | null = null;

  router.beforeEach((to) => {
    const def = byName.get(String(to.name));
    if (!started) {
      if (def && initial === null) initial = { name: def.name as StateName, params: routeParams(to, def) };
      return true;
    }
    // Signed-out screens cannot be reached through back and forward either.
    if (def && parentOf(def.name) === 'app' && !canEnterApp()) return { name: 'login' };
    return def ? true : { name: 'login' };
  });

  router.afterEach((to, _from, failure) => {
    if (failure || !started) return;
    const def = byName.get(String(to.name));
    if (!def) return;
    const reload = reloadNext;
    reloadNext = false;
    void host.enter(def.name as StateName, routeParams(to, def), reload);
  });

  const nav: AppRouter = {
    router,
    start() {
      started = true;
    },
    initialState: () => initial,
    async go(name: StateName, params: StateParams = {}, opts: GoOptions = {}) {
      const def = byName.get(name);
      if (!def) return;
      const pathParams: Record<string, string> = {};
      const query: Record<string, string> = {};
      const path = stateUrl(def);
      for (const [k, v] of Object.entries(params)) {
        if (v === undefined || v === null || v === '') continue;
        if (path.includes(`:${k}`)) pathParams[k] = String(v);
        else query[k] = String(v);
      }
      reloadNext = !!opts.reload;
      const failure = await router.push({ name, params: pathParams, query });
      if (failure && reloadNext) {
        // Same address as now: the router does not move, so the host is told directly.
        reloadNext = false;
        await host.enter(name, { ...params }, true);
      }
      reloadNext = false;
    },
    current() {
      const to = router.currentRoute.value;
      const def = byName.get(String(to.name));
      return { name: (def?.name as StateName) ?? null, params: routeParams(to, def) };
    },
    clearHistory() {
      host.clearRetained();
    },
    back() {
      // A screen opened straight from its address has no step back: the feed stands in.
      if (router.options.history.state.back) router.back();
      else void nav.go('app.vupdate', { index: '1' });
    },
  };
  return nav;
}
