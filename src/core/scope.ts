import type { EventName } from './events';

export type Listener = (event: ScopeEvent, payload: unknown) => void;

export interface ScopeEvent {
  name: string;
  targetScope: Scope;
  currentScope: Scope;
}

/**
 * The event bus of the app. `$emit` reaches this scope and its ancestors; `$broadcast`
 * this scope and every live descendant, parents first. Listeners registered on the root
 * stay for the app's life.
 */
export class Scope {
  private readonly listeners = new Map<string, Listener[]>();
  private readonly children: Scope[] = [];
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
    return () => {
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

  $destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const child of [...this.children]) child.$destroy();
    this.listeners.clear();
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
