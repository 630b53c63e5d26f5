/**
 * One load of a list or a chart card. Every reset (client, filter, keyword, medium, mode,
 * day, unit, tap, refresh) starts a new load; the answers and delayed steps of an older
 * load are dropped, so a card never shows an older answer than its last request.
 */
export interface Load {
  readonly id: number;
  /** False once a newer load has started or the loads were stopped. */
  readonly current: boolean;
  /** Runs `step` after `ms` milliseconds, only if this load is still current then. */
  later(ms: number, step: () => void): void;
  /** Wraps an answer handler so that it runs only while this load is current. */
  accept<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void;
}

/** The loads of one list or card; only the newest one counts. */
export class LoadTokens {
  private latest = 0;
  // Timers of the current load, cleared when it is superseded.
  private timers: ReturnType<typeof setTimeout>[] = [];

  /** The id of the current load; 0 before the first and after `stop`. */
  get currentId(): number {
    return this.latest;
  }

  /** Starts a new load; the one before it is superseded. */
  next(): Load {
    this.supersede();
    const id = ++this.latest;
    return this.loadFor(id);
  }

  /** Supersedes the current load without starting another (the screen is dropped). */
  stop(): void {
    this.supersede();
    this.latest++;
  }

  private supersede(): void {
    for (const t of this.timers.splice(0)) clearTimeout(t);
  }

  private loadFor(id: number): Load {
    // Closures over the raw object: a reactive copy of the tokens compares the same ids.
    const isCurrent = () => this.latest === id;
    const timers = this.timers;
    return {
      id,
      get current() {
        return isCurrent();
      },
      later: (ms, step) => {
        if (!isCurrent()) return;
        const timer = setTimeout(() => {
          const at = timers.indexOf(timer);
          if (at >= 0) timers.splice(at, 1);
          if (isCurrent()) step();
        }, ms);
        timers.push(timer);
      },
      accept:
        (handler) =>
        (...args) => {
          if (isCurrent()) handler(...args);
        },
    };
  }
}
