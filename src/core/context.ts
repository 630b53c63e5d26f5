import type { RestFullApi } from '../api/RestFullApi';
import type { ExternalHttp } from '../api/externalHttp';
import type { Platform } from '../platform/types';
import { markRaw } from 'vue';
import { boundRoot, type RootEvents, type Scope } from './scope';
import type { Settings } from './settings';
import type { KeyValueStore } from './store';
import type { UiService } from './ui';
import type { StateName } from './stateNames';
import type { WindowTables } from './windows';

export type StateParams = Record<string, string | undefined>;

export interface GoOptions {
  /** Recreates the target screen and the side-menu frame around it. */
  reload?: boolean;
  /** Makes the target the root of the history: no back step (the side-menu items). */
  root?: boolean;
}

/** Navigation by state name; screens never build addresses themselves. */
export interface Navigator {
  /** Resolves once the screen is in place (its code loaded and its controller made). */
  go(name: StateName, params?: StateParams, opts?: GoOptions): Promise<void>;
  current(): { name: StateName | null; params: StateParams };
  /** One step back in the navigation history (the filter screen leaves this way). */
  back(): void;
  /** Forgets every retained screen but the one shown, and the way back to the others. */
  clearHistory(): void;
  /** Whether the screen shown has a step back (the header then shows its back button). */
  canGoBack(): boolean;
  /** Loads the code of screens about to be opened (and of their frame), opening nothing. */
  prefetch(names: readonly StateName[]): void;
}

export type Translate = (key: string) => string;

/** The language the texts are shown in; every text shown by key follows a switch at once. */
export interface LanguageService {
  current(): string;
  /** Switches to a language that has a table; false (and no change) for any other. */
  use(lang: string): boolean;
}

/** What the whole app shares: one of each, made at start. */
export interface AppServices {
  rootScope: Scope;
  api: RestFullApi;
  /** Requests to services other than the monitoring server (Twitter). */
  http: ExternalHttp;
  store: KeyValueStore;
  ui: UiService;
  platform: Platform;
  settings: Settings;
  t: Translate;
  language: LanguageService;
  router: Navigator;
  /** The windows and frame modals the screens open, by name. */
  windows: WindowTables;
}

/**
 * What a controller gets: the shared services, its own scope and its state parameters. Its
 * `rootScope` is the root seen through the screen: what the screen registers there goes with it.
 */
export interface ScreenContext extends Omit<AppServices, 'rootScope'> {
  rootScope: RootEvents;
  scope: Scope;
  params: StateParams;
  stateName: StateName;
}

/** The context of a screen whose own scope is `scope`. */
export function screenContext(base: Omit<ScreenContext, 'scope'>, scope: Scope): ScreenContext {
  return markRaw({ ...base, scope, rootScope: boundRoot(base.rootScope, scope) });
}

/**
 * The context of something a screen opens (a window): a child of the screen's scope, so that
 * it goes with the screen, and whose root listeners go when that child scope is destroyed.
 */
export function childContext(ctx: ScreenContext): ScreenContext {
  return screenContext(ctx, ctx.scope.$new());
}

export interface Controller {
  /** Runs once, when the screen is created. */
  onCreate?(): void;
  /** Runs on every entry, the first included. */
  onEnter?(): void;
  /** Runs when the screen is dropped. */
  onDestroy?(): void;
}

/** Any class taking a ScreenContext; the hooks of Controller are optional. */
export type ControllerClass = new (ctx: ScreenContext) => object;
