import { markRaw, reactive, ref, shallowReactive, type Component } from 'vue';
import { screenContext, type AppServices, type Controller, type ControllerClass, type StateParams } from './context';
import { withDefaults, type LoadedScreen, type StateDef } from './stateDefs';
import type { StateName } from './stateNames';
import type { Scope } from './scope';
import { logError } from './log';

export interface ScreenEntry {
  key: string;
  state: StateDef;
  params: StateParams;
  scope: Scope;
  ctrl: Controller;
  page: Component;
  /** The page draws its own header bar; the frame hides its own. */
  ownHeader: boolean;
}

/** Parameter values that tell two entries of one state apart; empty values do not count. */
export function screenKey(name: string, params: StateParams): string {
  const kept = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== '')
    .sort(([a], [b]) => a.localeCompare(b));
  return `${name}?${kept.map(([k, v]) => `${k}=${v}`).join('&')}`;
}

export function parentOf(name: string): string | null {
  const at = name.lastIndexOf('.');
  return at < 0 ? null : name.slice(0, at);
}

/**
 * Keeps the screens: a retained screen keeps its controller, page and listeners and is
 * shown again unchanged when re-entered with the same parameters; any other screen is
 * made anew on each entry and dropped when left.
 */
export class ScreenHost {
  readonly entries = shallowReactive<ScreenEntry[]>([]);
  /** The frame of the "app" states (side menu and header), made with its first child. */
  readonly frames = shallowReactive<ScreenEntry[]>([]);
  readonly activeKey = ref<string | null>(null);
  readonly activeState = ref<StateName | null>(null);
  private readonly states: Map<string, StateDef>;
  private services: AppServices | null = null;
  private entering = 0;
  /** The screen shown when the retained screens were cleared goes too, once it is left. */
  private clearPending = false;

  constructor(states: readonly StateDef[]) {
    this.states = new Map(states.map((s) => [s.name, s]));
  }

  attach(services: AppServices): void {
    this.services = services;
  }

  state(name: string): StateDef | undefined {
    return this.states.get(name);
  }

  /** Loads a state's page and controller, and its frame's, so that entering it later waits for no code. */
  prefetch(name: string): void {
    const parent = parentOf(name);
    for (const def of [parent ? this.states.get(parent) : undefined, this.states.get(name)]) {
      def?.load?.().catch((err: unknown) => logError('screen code not loaded ahead', err instanceof Error ? err.message : String(err)));
    }
  }

  get active(): ScreenEntry | undefined {
    return this.entries.find((e) => e.key === this.activeKey.value);
  }

  activeFrame(): ScreenEntry | undefined {
    const state = this.activeState.value;
    const parent = state ? parentOf(state) : null;
    return parent ? this.frames.find((f) => f.state.name === parent) : undefined;
  }

  async enter(name: StateName, given: StateParams, reload = false): Promise<void> {
    const def = this.states.get(name);
    if (!def || def.abstract) {
      logError('unknown screen', name);
      return;
    }
    const params = withDefaults(def, given);
    const token = ++this.entering;
    const key = screenKey(name, params);
    const parentName = parentOf(name);
    try {
      // Both codes load first; the frame and the screen are then made in one turn, so the
      // screen's own timers start before the frame is first drawn.
      const parentDef = parentName ? this.states.get(parentName) : undefined;
      const [frameCode, screenCode] = await Promise.all([parentDef ? this.code(parentDef) : undefined, this.code(def)]);
      if (token !== this.entering) return;
      const frame = parentDef && frameCode ? this.ensureFrame(parentDef, reload, frameCode) : undefined;
      let entry = this.entries.find((e) => e.key === key);
      if (entry && (reload || !def.retained)) {
        this.drop(entry);
        entry = undefined;
      }
      if (!entry) {
        entry = this.make(def, params, key, frame?.scope, this.entries, screenCode);
        if (def.latestOnly) for (const old of this.entries.filter((e) => e.state === def && e !== entry && e !== this.active)) this.drop(old);
      }
      const previous = this.active;
      this.activeKey.value = key;
      this.activeState.value = name;
      if (previous && previous !== entry && !previous.state.retained) this.drop(previous);
      if (this.clearPending && previous !== entry) {
        this.clearPending = false;
        this.dropAllBut(entry);
      } else if (!parentName) {
        // Leaving the signed-in frame (sign-out, a refused account): it goes with its screens.
        for (const f of [...this.frames]) this.dropFrame(f);
      }
      entry.ctrl.onEnter?.();
    } catch (err) {
      logError('screen failed to open', err instanceof Error ? err.message : String(err));
    }
  }

  /**
   * Drops every screen but the one shown, and every frame not around it; the one shown
   * (and its frame) goes as soon as another screen is entered.
   */
  clearRetained(): void {
    const keep = this.active;
    if (keep) this.dropAllBut(keep);
    else for (const e of [...this.entries]) this.drop(e);
    this.clearPending = !!keep;
  }

  private dropAllBut(keep: ScreenEntry): void {
    for (const e of [...this.entries]) if (e !== keep) this.drop(e);
    const frame = this.activeFrame();
    for (const f of [...this.frames]) if (f !== frame) this.drop(f, this.frames);
  }

  private dropFrame(frame: ScreenEntry): void {
    for (const e of [...this.entries]) if (parentOf(e.state.name) === frame.state.name) this.drop(e);
    this.drop(frame, this.frames);
  }

  private ensureFrame(def: StateDef, reload: boolean, code: Partial<LoadedScreen>): ScreenEntry {
    let frame = this.frames.find((f) => f.state.name === def.name);
    if (frame && reload) {
      // The screens inside belong to the old frame's scope; they go with it.
      this.dropFrame(frame);
      frame = undefined;
    }
    if (!frame) {
      frame = this.make(def, {}, screenKey(def.name, {}), undefined, this.frames, code);
    }
    return frame;
  }

  private code(def: StateDef): Promise<Partial<LoadedScreen>> {
    return def.load ? def.load() : Promise.resolve({});
  }

  private make(
    def: StateDef,
    params: StateParams,
    key: string,
    parentScope: Scope | undefined,
    list: ScreenEntry[],
    loaded: Partial<LoadedScreen>,
  ): ScreenEntry {
    const services = this.services;
    if (!services) throw new Error('screen host used before start');
    const scope = (parentScope ?? services.rootScope).$new();
    const ctx = screenContext({ ...services, params: { ...params }, stateName: def.name as StateName }, scope);
    const Ctrl: ControllerClass | undefined = loaded.controller;
    const ctrl = reactive(Ctrl ? new Ctrl(ctx) : {}) as Controller;
    const entry: ScreenEntry = {
      key,
      state: def,
      params: { ...params },
      scope,
      ctrl,
      page: markRaw(loaded.page ?? {}),
      ownHeader: !!loaded.ownHeader,
    };
    list.push(entry);
    ctrl.onCreate?.();
    return entry;
  }

  private drop(entry: ScreenEntry, list: ScreenEntry[] = this.entries): void {
    const at = list.indexOf(entry);
    if (at >= 0) list.splice(at, 1);
    try {
      entry.ctrl.onDestroy?.();
    } finally {
      entry.scope.$destroy();
    }
  }
}
