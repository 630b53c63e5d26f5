/*
 * Builds small scope trees whose listeners write to a `seen` array, then compares that array to
 * prove who heard an event and in what order. The first group covers the tree itself: emits climb,
 * broadcasts descend, and destroyed or unsubscribed listeners fall silent. The second covers
 * `boundRoot`, which ties root listeners to the life of a screen's scope.
 */
import { describe, expect, it } from 'vitest';
import { boundRoot, Scope } from './scope';

describe('Scope events', () => {
  it('emit on the root reaches only root listeners, in registration order', () => {
    const root = new Scope();
    const child = root.$new();
    const seen: string[] = [];
    root.$on('onclientchange', (_e, p) => seen.push(`a:${p}`));
    child.$on('onclientchange', () => seen.push('child'));
    root.$on('onclientchange', (_e, p) => seen.push(`b:${p}`));
    root.$emit('onclientchange', 1);
    expect(seen).toEqual(['a:1', 'b:1']);
  });

  it('broadcast reaches the root, then descendants; destroyed scopes hear nothing', () => {
    const root = new Scope();
    const a = root.$new();
    const a1 = a.$new();
    const b = root.$new();
    const seen: string[] = [];
    // The order of registration differs from that of the tree, so the expected root, a, a1, b can
    // only come from the depth-first walk.
    a1.$on('FilterMediaData', () => seen.push('a1'));
    b.$on('FilterMediaData', () => seen.push('b'));
    a.$on('FilterMediaData', () => seen.push('a'));
    root.$on('FilterMediaData', () => seen.push('root'));
    root.$broadcast('FilterMediaData', '');
    expect(seen).toEqual(['root', 'a', 'a1', 'b']);
    seen.length = 0;
    // Destroying `a` takes its child `a1` with it, so both are missing from the second broadcast.
    a.$destroy();
    root.$broadcast('FilterMediaData', '');
    expect(seen).toEqual(['root', 'b']);
  });

  it('emit from a child climbs to the root; unsubscribe stops delivery', () => {
    const root = new Scope();
    const child = root.$new();
    const seen: string[] = [];
    const off = root.$on('setLanguage', () => seen.push('root'));
    child.$on('setLanguage', () => seen.push('child'));
    child.$emit('setLanguage');
    off();
    child.$emit('setLanguage');
    // The first emit gives child, root; after `off` the second adds just child.
    expect(seen).toEqual(['child', 'root', 'child']);
  });
});

describe('the root seen through a screen', () => {
  // The two functions in each row run before and after the listener is registered, so the last row
  // registers on a scope already destroyed.
  it.each<[string, (screen: Scope) => void, (screen: Scope) => void]>([
    ['its screen scope is destroyed', () => {}, (screen) => screen.$destroy()],
    ['the scope around its screen is destroyed', () => {}, (screen) => screen.parent?.$destroy()],
    ['it registers after its screen went', (screen) => screen.$destroy(), () => {}],
  ])('a listener goes when %s; the root keeps its own and emits pass through', (_case, before, end) => {
    const root = new Scope();
    const frame = root.$new();
    const screen = frame.$new();
    const seen: string[] = [];
    root.$on('onclientchange', () => seen.push('root'));
    before(screen);
    const view = boundRoot(root, screen);
    view.$on('onclientchange', () => seen.push('screen'));
    end(screen);
    view.$emit('onclientchange');
    view.$broadcast('onclientchange');
    // One "root" comes from the emit and one from the broadcast; the screen's listener adds to
    // neither.
    expect(seen).toEqual(['root', 'root']);
  });

  it('while the screen lives its listener hears the root; its own unsubscribe stops it at once', () => {
    const root = new Scope();
    const screen = root.$new();
    const seen: string[] = [];
    const off = boundRoot(root, screen).$on('FilterMediaData', (_e, p) => seen.push(String(p)));
    root.$broadcast('FilterMediaData', 'a');
    off();
    root.$broadcast('FilterMediaData', 'b');
    // `off` has also cancelled the cleanup, so destroying the screen has nothing left to
    // unsubscribe.
    screen.$destroy();
    expect(seen).toEqual(['a']);
  });

  it('an unsubscribe called twice leaves another registration of the same function', () => {
    const root = new Scope();
    const seen: string[] = [];
    const fn = () => seen.push('heard');
    const first = root.$on('setLanguage', fn);
    root.$on('setLanguage', fn);
    first();
    // Removal goes by function identity, so an unguarded second call would find and remove the
    // other registration.
    first();
    root.$emit('setLanguage');
    expect(seen).toEqual(['heard']);
  });
});
