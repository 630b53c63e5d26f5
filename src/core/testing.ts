import { Scope } from './scope';
import { MemoryStore } from './store';
import { FakeUi } from './ui';
import { FakePlatform } from '../platform/fake';
import { testSettings, type Settings } from './settings';
import type { AppServices, GoOptions, Navigator, ScreenContext, StateParams } from './context';
import type { StateName } from './stateNames';
import type { WindowTables } from './windows';
import type { RestFullApi } from '../api/RestFullApi';
import { FakeExternalHttp } from '../api/externalHttp';
import { createTranslator } from './i18n';
import { TRANSLATIONS } from './translations';

export interface Navigation {
  name: StateName;
  params: StateParams;
  opts: GoOptions;
}

/** Records navigations; `current()` answers the last one. */
export class FakeNavigator implements Navigator {
  readonly navigations: Navigation[] = [];
  historyCleared = 0;
  /** How many times a screen went one step back. */
  backs = 0;
  /** What `canGoBack()` answers. */
  backStep = false;

  async go(name: StateName, params: StateParams = {}, opts: GoOptions = {}): Promise<void> {
    this.navigations.push({ name, params, opts });
  }

  current() {
    const last = this.navigations[this.navigations.length - 1];
    return { name: last?.name ?? null, params: last?.params ?? {} };
  }

  clearHistory(): void {
    this.historyCleared++;
  }

  back(): void {
    this.backs++;
  }

  canGoBack(): boolean {
    return this.backStep;
  }

  /** The screens whose code was asked for ahead of opening them. */
  readonly prefetched: StateName[] = [];

  prefetch(names: readonly StateName[]): void {
    this.prefetched.push(...names);
  }
}

export interface FakeServices extends AppServices {
  store: MemoryStore;
  ui: FakeUi;
  platform: FakePlatform;
  router: FakeNavigator;
  http: FakeExternalHttp;
}

/**
 * Windows for a test that opens none: any window it opens fails to load (and so never shows).
 * A test of a window gives the app's own table (`src/windows.ts`).
 */
const NO_WINDOWS: WindowTables = {
  article: new Proxy({} as WindowTables['article'], {
    get: () => ({ dismissible: false, load: () => Promise.reject(new Error('this test gives no window table')) }),
  }),
  frame: {} as WindowTables['frame'],
};

/** A whole set of recording fakes; pass an API made by `recordingApi` or a partial fake. */
export function fakeServices(
  opts: { api?: Partial<RestFullApi>; store?: Record<string, unknown>; settings?: Partial<Settings>; platform?: FakePlatform; windows?: WindowTables } = {},
): FakeServices {
  const translator = createTranslator(TRANSLATIONS);
  return {
    rootScope: new Scope(),
    api: (opts.api ?? {}) as RestFullApi,
    http: new FakeExternalHttp(),
    store: new MemoryStore(opts.store ?? {}),
    ui: new FakeUi(),
    platform: opts.platform ?? new FakePlatform(),
    settings: testSettings(opts.settings),
    t: translator.t,
    language: translator,
    router: new FakeNavigator(),
    windows: opts.windows ?? NO_WINDOWS,
  };
}

/** A controller's context on top of fake services. */
export function fakeContext(services: FakeServices, stateName: StateName, params: StateParams = {}): ScreenContext & FakeServices {
  return { ...services, scope: services.rootScope.$new(), params, stateName };
}
