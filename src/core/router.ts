import {
  createRouter,
  createWebHashHistory,
  type RouteLocationNormalized,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router';
import { defineComponent, shallowRef } from 'vue';
import type { GoOptions, Navigator, StateParams } from './context';
import type { StateDef } from './stateDefs';
import type { StateName } from './stateNames';
import { parentOf, screenKey, type ScreenHost } from './screens';

const PATH_PARAMS = ['id', 'index'];
/**
 * Written for an empty path parameter that a later one follows, so that "/app/vupdate/-/1"
 * reads back as no `id` and `index` 1 (ids are letters and digits, never "-").
 */
const EMPTY_SEGMENT = '-';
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
    out[name] = text === null || text === undefined || text === '' || (text === EMPTY_SEGMENT && name in to.params) ? undefined : String(text);
  }
  return out;
}

/** Where `go` puts each parameter: in the path where the address has a place for it, else the query. */
function splitParams(def: StateDef, params: StateParams) {
  const path = stateUrl(def);
  const given = (v: unknown) => v !== undefined && v !== null && v !== '';
  const pathParams: Record<string, string> = {};
  const query: Record<string, string> = {};
  const slots = [...path.matchAll(/:(\w+)/g)].map((m) => m[1]);
  const lastGiven = slots.reduce((last, name, at) => (given(params[name]) ? at : last), -1);
  slots.forEach((name, at) => {
    if (given(params[name])) pathParams[name] = String(params[name]);
    else if (at < lastGiven) pathParams[name] = EMPTY_SEGMENT;
  });
  for (const [k, v] of Object.entries(params)) if (!slots.includes(k) && given(v)) query[k] = String(v);
  return { pathParams, query };
}

interface Step {
  name: StateName;
  key: string;
  params: StateParams;
}

export interface AppRouter extends Navigator {
  router: Router;
  /** Until start-up decides, the address at load opens no screen. */
  start(): void;
  /** The state the browser's address named when the app loaded, if any. */
  initialState(): { name: StateName; params: StateParams } | null;
}

export function createAppRouter(
  states: readonly StateDef[],
  host: ScreenHost,
  canEnterApp: () => boolean,
  history: RouterHistory = createWebHashHistory(),
): AppRouter {
  const byName = new Map(states.map((s) => [s.name, s]));
  const routes: RouteRecordRaw[] = states
    .filter((s) => !s.abstract)
    .map((s) => ({ name: s.name, path: stateUrl(s), component: NoView }));
  routes.push({ path: '/:rest(.*)*', component: NoView });
  const router = createRouter({ history, routes });
  let started = false;
  let reloadNext = false;
  let initial: { name: StateName; params: StateParams } | null = null;
  /** The app's own history: the screens a back step returns through; the last is shown. */
  const steps = shallowRef<Step[]>([]);
  let pending: { root: boolean } | null = null;
  let rootNext = false;
  /** The entry the last navigation started; `go` resolves once the screen is in place. */
  let lastEnter: Promise<void> = Promise.resolve();

  const record = (name: StateName, params: StateParams) => {
    const step = { name, key: screenKey(name, params), params };
    const list = steps.value;
    const opts = pending;
    pending = null;
    if (opts?.root || rootNext || !list.length) {
      rootNext = false;
      steps.value = [step];
    } else if (opts) {
      if (list[list.length - 1].key !== step.key) steps.value = [...list, step];
    } else if (list.length > 1 && list[list.length - 2].key === step.key) {
      // The browser's back key.
      steps.value = list.slice(0, -1);
    } else if (list[list.length - 1].key !== step.key) {
      // A plain hash link, or the browser's forward key.
      steps.value = [...list, step];
    }
  };

  router.beforeEach((to) => {
    const def = byName.get(String(to.name));
    if (!started) {
      if (def && initial === null) initial = { name: def.name as StateName, params: routeParams(to, def) };
      return true;
    }
    // An address that names no state leads nowhere: the screen shown stays.
    if (!def) return false;
    // Signed-out screens cannot be reached through back and forward either.
    if (parentOf(def.name) === 'app' && !canEnterApp()) return { name: 'login' };
    return true;
  });

  router.afterEach((to, _from, failure) => {
    if (failure || !started) return;
    const def = byName.get(String(to.name));
    if (!def) return;
    const reload = reloadNext;
    reloadNext = false;
    const params = routeParams(to, def);
    record(def.name as StateName, params);
    lastEnter = host.enter(def.name as StateName, params, reload);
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
      const { pathParams, query } = splitParams(def, params);
      reloadNext = !!opts.reload;
      pending = { root: !!(opts.root || opts.reload) };
      lastEnter = Promise.resolve();
      const failure = await router.push({ name, params: pathParams, query });
      // Same address as now (a reload, or the first screen of an app opened at its own
      // address): the router does not move, so the host is told directly.
      if (failure && (reloadNext || host.activeKey.value !== screenKey(name, params))) {
        const reload = reloadNext;
        reloadNext = false;
        record(name, params);
        lastEnter = host.enter(name, { ...params }, reload);
      }
      reloadNext = false;
      pending = null;
      await lastEnter;
    },
    current() {
      const to = router.currentRoute.value;
      const def = byName.get(String(to.name));
      return { name: (def?.name as StateName) ?? null, params: routeParams(to, def) };
    },
    clearHistory() {
      host.clearRetained();
      rootNext = true;
      const list = steps.value;
      steps.value = list.length ? [list[list.length - 1]] : [];
    },
    canGoBack: () => steps.value.length > 1,
    prefetch(names: readonly StateName[]) {
      for (const name of names) host.prefetch(name);
    },
    back() {
      const list = steps.value;
      if (list.length < 2) {
        // A screen opened straight from its address has no step back: the feed stands in.
        void nav.go('app.vupdate', { index: '1' }, { root: true });
        return;
      }
      if (router.options.history.state.back) {
        router.back();
        return;
      }
      // No browser entry to return to: the previous screen replaces this one.
      const previous = list[list.length - 2];
      const def = byName.get(previous.name);
      if (!def) return;
      steps.value = list.slice(0, -2);
      pending = { root: false };
      const { pathParams, query } = splitParams(def, previous.params);
      void router.replace({ name: previous.name, params: pathParams, query }).finally(() => {
        pending = null;
      });
    },
  };
  return nav;
}
