/*
 * Checks chainsLeaving on small source trees written to a temporary folder, then on the app's real
 * core folder. The first two tests pin down which kinds of import are followed and that circles
 * end; the last one uses the same function as a guard, failing when a core file reaches outside
 * the permitted folders.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { chainsLeaving } from './importChains';

const BASE = ['core', 'api', 'platform'];

/** The files of a folder, tests left out: what the app itself is built from. */
function appFiles(dir: string): string[] {
  // The listing is recursive, so each entry is joined to its own parentPath rather than to dir.
  // Names ending in .test.ts or Testing.ts are dropped.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(ts|vue)$/.test(e.name) && !/(\.test|Testing)\.ts$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

describe('import chains out of core', () => {
  // Both made-up trees share this folder and nothing is cleared between tests, so their file names
  // must not clash.
  const root = mkdtempSync(join(tmpdir(), 'chains-'));
  const write = (files: Record<string, string>) => {
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, name)), { recursive: true });
      writeFileSync(join(root, name), text);
    }
  };
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('names each way out, by type imports, re-exports, lazy and page imports, through api/ as well', () => {
    // feed/VupdateCtrl is never written: states.ts already lies outside the permitted folders, so
    // the chain ends there and its imports are not read.
    write({
      'core/context.ts': "import type { StateName } from './names';\nexport * from './scope';\n// import('../feed/x') in a comment leads nowhere\n",
      'core/names.ts': "export type StateName = typeof import('../states')['STATES'][number]['name'];\n",
      'core/scope.ts': "import { log } from '../api/log';\nexport const page = () => import('./Frame.vue');\n",
      'core/Frame.vue': "<template><p /></template>\n<script setup lang=\"ts\">\nimport Card from '../templates/Card.vue';\n</script>\n",
      'api/log.ts': "import { sideMenu } from '../shell/sideMenu';\nimport { scope } from '../core/scope';\n",
      'states.ts': "import { VupdateCtrl } from './feed/VupdateCtrl';\n",
      'shell/sideMenu.ts': '',
      'templates/Card.vue': '',
    });
    // The order is that of a breadth-first walk: states.ts is two imports away and comes first,
    // the other two are three away.
    expect(chainsLeaving(root, [join(root, 'core/context.ts')], BASE)).toEqual([
      ['core/context.ts', 'core/names.ts', 'states.ts'],
      ['core/context.ts', 'core/scope.ts', 'api/log.ts', 'shell/sideMenu.ts'],
      ['core/context.ts', 'core/scope.ts', 'core/Frame.vue', 'templates/Card.vue'],
    ]);
  });

  it('finds none where core imports only core, api and platform', () => {
    // Holds two circles, a to b to a and b to x to b. The walk ends because a file already seen is
    // not queued again.
    write({ 'core/a.ts': "import './b';\nimport '../platform/p';\n", 'core/b.ts': "import '../api/x';\nimport './a';\n", 'platform/p.ts': '', 'api/x.ts': "import '../core/b';\n" });
    expect(chainsLeaving(root, [join(root, 'core/a.ts')], BASE)).toEqual([]);
  });

  it("the app's core reaches nothing but core, api and platform", () => {
    const src = resolve(import.meta.dirname, '../src');
    expect(chainsLeaving(src, appFiles(join(src, 'core')), BASE)).toEqual([]);
  });
});
