import type { EventName } from './events';

export type Listener = (event: ScopeEvent, payload: unknown) => void;

export interface ScopeEvent {
  name: string;
  targetScope: Scope;
  currentScope: Scope;
}

/** What a screen sees of the root: it listens, emits and broadcasts, nothing more. */
export interface RootEvents {
  $on(name: EventName, fn: Listener): () => void;
  $emit(name: EventName, payload?: unknown): void;
  $broadcast(name: EventName, payload?: unknown): void;
}

/**
 * The event bus of the app. `$emit` reaches this scope and its ancestors; `$broadcast`
 * this scope and every live descendant, parents first. Listeners registered on the root
 * itself stay for the app's life; screens register theirs through `boundRoot`.
 */
export class Scope implements RootEvents {
  private readonly listeners = new Map<string, Listener[]>();
  private readonly children: Scope[] = [];
  private readonly cleanups = new Set<() => void>();
  private destroyed = false;

  constructor(readonly parent: Scope | null = null) {}

  $new(): Scope {
    const child = new Scope(this);
    this.children.push(child);
    return child;
  }

  $on(name: EventName, fn: Listener): () => void {
    const list = this.listeners.get(name) ?? [];
    list.push(fn);
    this.listeners.set(name, list);
    let registered = true;
    return () => {
      // Once only: a second call must not take away another registration of the same function.
      if (!registered) return;
      registered = false;
      const current = this.listeners.get(name);
      if (!current) return;
      const at = current.indexOf(fn);
      if (at >= 0) current.splice(at, 1);
    };
  }

  $emit(name: EventName, payload?: unknown): void {
    this.deliver(name, this, payload);
    for (let scope = this.parent; scope; scope = scope.parent) scope.deliver(name, this, payload);
  }

  $broadcast(name: EventName, payload?: unknown): void {
    const visit = (scope: Scope) => {
      scope.deliver(name, this, payload);
      for (const child of [...scope.children]) visit(child);
    };
    visit(this);
  }

  /** Runs `fn` when this scope is destroyed (at once if it already is); the result cancels that. */
  $onDestroy(fn: () => void): () => void {
    if (this.destroyed) {
      fn();
      return () => {};
    }
    this.cleanups.add(fn);
    return () => this.cleanups.delete(fn);
  }

  $destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const child of [...this.children]) child.$destroy();
    this.listeners.clear();
    const cleanups = [...this.cleanups];
    this.cleanups.clear();
    for (const fn of cleanups) fn();
    if (this.parent) {
      const at = this.parent.children.indexOf(this);
      if (at >= 0) this.parent.children.splice(at, 1);
    }
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  private deliver(name: string, target: Scope, payload: unknown): void {
    if (this.destroyed) return;
    const list = this.listeners.get(name);
    if (!list) return;
    // A listener may unsubscribe itself or register others while we deliver.
    for (const fn of [...list]) fn({ name, targetScope: target, currentScope: this }, payload);
  }
}

/**
 * The root as one screen or window sees it: every listener registered through it goes when
 * `life` (the screen's own scope) is destroyed, so a discarded screen never reacts again.
 * Emits and broadcasts pass straight through.
 */
export function boundRoot(root: RootEvents, life: Scope): RootEvents {
  return {
    $on(name, fn) {
      if (life.isDestroyed) return () => {};
      const off = root.$on(name, fn);
      const cancel = life.$onDestroy(off);
      return () => {
        cancel();
        off();
      };
    },
    $emit: (name, payload) => root.$emit(name, payload),
    $broadcast: (name, payload) => root.$broadcast(name, payload),
  };
}
