import type { Component } from 'vue';
import type { ControllerClass } from './context';
import type { StateName } from './stateNames';

export interface LoadedScreen {
  page: Component;
  controller?: ControllerClass;
  /** The screen draws a header bar of its own, so the side-menu frame hides its bar. */
  ownHeader?: boolean;
}

export interface StateDef {
  name: string;
  /** Address of a top-level state; children of "app" get `/app/<state>/:id?/:index?`. */
  url?: string;
  abstract?: boolean;
  /** Kept after the first visit and shown again unchanged. */
  retained: boolean;
  /** Of a retained screen only the latest instance is kept: entering it anew drops the one before. */
  latestOnly?: boolean;
  /** Parameter names the state takes. */
  params?: readonly string[];
  /** Values of parameters that an entry does not give. */
  defaults?: Readonly<Record<string, string>>;
  /** What the screen is: the header's title when it has no key. */
  title?: string;
  /** Translation key of the header's title. */
  titleKey?: string;
  /** The header offers the side-menu button even when there is a step back. */
  menuButtonOnly?: boolean;
  load?: () => Promise<LoadedScreen>;
}

/** The app's own table: every state one of the known names. */
export type StateTable = readonly (StateDef & { readonly name: StateName })[];

/**
 * A built screen, page and controller loaded on its first entry, so that the sign-in
 * screen stays small. Plugging a screen in is one line:
 * `load: screen(() => import('./templates/x/XPage.vue'), () => import('./x/XCtrl').then((m) => m.XCtrl))`.
 */
export function screen(
  page: () => Promise<{ default: Component }>,
  controller?: () => Promise<ControllerClass>,
  opts: { ownHeader?: boolean } = {},
): () => Promise<LoadedScreen> {
  return async () => {
    const [p, c] = await Promise.all([page(), controller?.()]);
    return { page: p.default, controller: c, ownHeader: opts.ownHeader };
  };
}

/** The parameters of an entry, with the state's defaults for those not given. */
export function withDefaults(def: StateDef, params: Record<string, string | undefined>): Record<string, string | undefined> {
  const out = { ...params };
  for (const [k, v] of Object.entries(def.defaults ?? {})) if (out[k] === undefined || out[k] === '') out[k] = v;
  return out;
}
