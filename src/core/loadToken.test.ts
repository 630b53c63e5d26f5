/*
 * Exercises LoadTokens under Vitest's fake timers, so waits and late answers fall at points the
 * test picks. The cases take loads from `next`, let a newer load or `stop` replace them, and then
 * check which handlers and delayed steps still reach a plain array. Promises are settled by hand
 * through `deferred`, and awaiting the async timer run lets their callbacks finish before the
 * arrays are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { LoadTokens } from './loadToken';

/** An answer that arrives when the test says so. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return; the `!` tells TypeScript so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('load tokens', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('drops the answer of a superseded load and keeps the newest, whatever order they arrive in', async () => {
    const tokens = new LoadTokens();
    const shown: string[] = [];
    const first = deferred<string>();
    const second = deferred<string>();
    const a = tokens.next();
    void first.promise.then(a.accept((v) => shown.push(v)));
    const b = tokens.next();
    void second.promise.then(b.accept((v) => shown.push(v)));
    second.resolve('second client');
    await vi.runAllTimersAsync();
    first.resolve('first client');
    await vi.runAllTimersAsync();
    expect(shown).toEqual(['second client']);
    expect([a.current, b.current]).toEqual([false, true]);
  });

  it('drops a failure of a superseded load too', async () => {
    const tokens = new LoadTokens();
    const failures: unknown[] = [];
    const answer = deferred<string>();
    const a = tokens.next();
    answer.promise.then(
      () => undefined,
      a.accept((f) => failures.push(f)),
    );
    tokens.next();
    answer.reject(new Error('late'));
    await vi.runAllTimersAsync();
    expect(failures).toEqual([]);
  });

  it('runs a delayed step of the current load after its wait, and never one of a superseded load', () => {
    const tokens = new LoadTokens();
    const steps: string[] = [];
    tokens.next().later(500, () => steps.push('old day'));
    // The old step is due at 500 and the new load starts at 300, so the new step is due at 800.
    // Advancing 499 more reaches 799, past 500 with nothing run, because `next` cleared the old
    // timer.
    vi.advanceTimersByTime(300);
    const b = tokens.next();
    b.later(500, () => steps.push('new day'));
    vi.advanceTimersByTime(499);
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual(['new day']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stop drops the current load, its steps and answers, and a step of a superseded load is never scheduled', () => {
    const tokens = new LoadTokens();
    const steps: string[] = [];
    const a = tokens.next();
    a.later(100, () => steps.push('scheduled'));
    tokens.stop();
    // `stop` moved the latest id from 1 to 2, so this `later` returns before setting a timer, and
    // the wrapper below skips its handler.
    a.later(100, () => steps.push('after stop'));
    a.accept(() => steps.push('answer'))();
    vi.runAllTimers();
    expect(steps).toEqual([]);
    expect(a.current).toBe(false);
  });

  it('works the same on tokens held by a reactive controller', () => {
    const ctrl = reactive({ tokens: new LoadTokens() });
    const steps: number[] = [];
    const a = ctrl.tokens.next();
    a.later(10, () => steps.push(a.id));
    const b = ctrl.tokens.next();
    b.later(10, () => steps.push(b.id));
    vi.runAllTimers();
    expect(steps).toEqual([b.id]);
    expect(b.current).toBe(true);
  });
});
