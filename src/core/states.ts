import type { Component } from 'vue';
import type { ControllerClass } from './context';

export interface LoadedScreen {
  page: Component;
  controller?: ControllerClass;
}

export interface StateDef {
  name: string;
  /** Address of a top-level state; children of "app" get `/app/<state>/:id?/:index?`. */
  url?: string;
  abstract?: boolean;
  /** Kept after the first visit and shown again unchanged. */
  retained: boolean;
  /** Parameter names the state takes. */
  params?: readonly string[];
  /** What the screen is, for the page of a screen that is not built yet. */
  title?: string;
  load?: () => Promise<LoadedScreen>;
}

/** The page of a screen that is not built yet: it names the screen. */
const placeholder = async (): Promise<LoadedScreen> => {
  const [{ default: page }, { PlaceholderCtrl }] = await Promise.all([
    import('../templates/PlaceholderPage.vue'),
    import('./PlaceholderCtrl'),
  ]);
  return { page, controller: PlaceholderCtrl };
};

const CHILD = ['id', 'index'] as const;

export const STATES = [
  {
    name: 'login',
    url: '/login',
    retained: false,
    title: 'Sign in',
    load: placeholder,
  },
  {
    name: 'app',
    url: '/app',
    abstract: true,
    retained: true,
    title: 'Side menu',
    load: async () => ({ page: (await import('../templates/AppFrame.vue')).default }),
  },
  { name: 'app.vupdate', retained: true, params: CHILD, title: 'Updates feed', load: placeholder },
  { name: 'app.OfflineReport', retained: true, params: CHILD, title: 'Offline reports', load: placeholder },
] as const satisfies readonly StateDef[];

export type StateName = (typeof STATES)[number]['name'];
