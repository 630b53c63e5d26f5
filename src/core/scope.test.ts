import { describe, expect, it } from 'vitest';
import { Scope } from './scope';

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
    a1.$on('FilterMediaData', () => seen.push('a1'));
    b.$on('FilterMediaData', () => seen.push('b'));
    a.$on('FilterMediaData', () => seen.push('a'));
    root.$on('FilterMediaData', () => seen.push('root'));
    root.$broadcast('FilterMediaData', '');
    expect(seen).toEqual(['root', 'a', 'a1', 'b']);
    seen.length = 0;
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
    expect(seen).toEqual(['child', 'root', 'child']);
  });
});
