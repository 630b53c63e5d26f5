/*
 * Checks the rewriting functions against a small made-up index, then the table against the index
 * of the installed package. `reexportTable` reads the made-up text once into `table`, which the
 * rewriting cases share and do not change. Those cases compare the whole output, quotes and line
 * breaks included, or expect null for code left alone, or an error for a name the table lacks.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { reexportTable, rewriteIonicImports } from './ionicDirectImports';

/**
 * Holds the shapes the table's pattern must cope with: exports with and without spaces, renamed or
 * not, several on a line. `IonicSlides` has no `from`, so it gets no entry in the table.
 */
const INDEX = `/*! banner */
export{L as LogLevel,i as initialize}from"./p-Core.js";export{createGesture}from"./p-Gest.js";
export { m as menuController, t as toastController } from './p-Over.js';const e=1;export{e as IonicSlides}`;
const table = reexportTable(INDEX);

describe('Ionic helpers imported from their own files', () => {
  it.each([
    ['one helper', `import { initialize } from '@ionic/core/components';\ninitialize();`, `import { i as initialize } from '@ionic/core/components/p-Core.js';\ninitialize();`],
    ['a renamed import and a name kept as the file has it', `import{initialize as init,createGesture}from"@ionic/core/components";`, `import { i as init } from '@ionic/core/components/p-Core.js';\nimport { createGesture } from '@ionic/core/components/p-Gest.js';`],
    ['two helpers of one file, in one import', `import { menuController, toastController } from '@ionic/core/components';`, `import { m as menuController, t as toastController } from '@ionic/core/components/p-Over.js';`],
  ])('%s', (_case, code, out) => {
    expect(rewriteIonicImports(code, table)).toBe(out);
  });

  it.each([
    ['a lazy load of the index', `const m = await import('@ionic/core/components');`],
    ['one element file', `import { defineCustomElement } from '@ionic/core/components/ion-app.js';`],
  ])('leaves %s as it is', (_case, code) => {
    expect(rewriteIonicImports(code, table)).toBeNull();
  });

  it('fails the build on a name the index does not re-export from a file', () => {
    expect(() => rewriteIonicImports(`import { IonicSlides } from '@ionic/core/components';`, table)).toThrow(/"IonicSlides"/);
  });

  it('finds initialize in the installed index, in a file that exports it under the name given', () => {
    const dir = join(dirname(createRequire(import.meta.url).resolve('@ionic/core/package.json')), 'components');
    const source = reexportTable(readFileSync(join(dir, 'index.js'), 'utf8')).get('initialize');
    expect(source).toBeDefined();
    const file = readFileSync(join(dir, source!.file), 'utf8');
    // `pop` takes the name after `as`, or the whole spec without one: `a as i` and `i` both give
    // `i`, the name a rewritten import asks for.
    const exported = [...file.matchAll(/export\s*\{([^}]*)\}/g)].flatMap((m) => m[1].split(',').map((spec) => spec.trim().split(/\s+as\s+/).pop()));
    expect(exported).toContain(source!.local);
  });
});
