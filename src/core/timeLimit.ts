/**
 * A time limit over one exchange with a server: when it runs out, its signal aborts the
 * exchange and every step raced through it rejects with `failure()`. Racing as well as
 * aborting means a fetch that ignores the signal, or a body that stalls, cannot keep a
 * caller waiting past the limit.
 */
export class TimeLimit {
  readonly signal: AbortSignal;
  private readonly expired: Promise<never>;
  private readonly timer: ReturnType<typeof setTimeout>;
  private ran = false;

  constructor(ms: number, failure: () => unknown) {
    const controller = new AbortController();
    this.signal = controller.signal;
    let expire: (reason: unknown) => void = () => undefined;
    this.expired = new Promise<never>((_resolve, reject) => (expire = reject));
    this.expired.catch(() => undefined);
    this.timer = setTimeout(() => {
      this.ran = true;
      expire(failure());
      controller.abort();
    }, ms);
  }

  /** The limit ran out. */
  get over(): boolean {
    return this.ran;
  }

  /** The step's own outcome, or the limit's failure when that comes first. */
  race<T>(step: Promise<T>): Promise<T> {
    return Promise.race([step, this.expired]);
  }

  /** The exchange is over: the limit no longer runs. */
  clear(): void {
    clearTimeout(this.timer);
  }
}

/** How a time limit reads in a failure: "no answer within 30 s". */
export function noAnswerWithin(ms: number): string {
  return `no answer within ${Math.round(ms / 1000)} s`;
}
