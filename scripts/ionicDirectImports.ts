// `@ionic/core/components` re-exports every helper from one index file, and so reaches
// every overlay, gesture and page transition. Imported for one helper (`initialize`), it
// puts all of those in the first chunk, since the bundler places a module by what reaches
// it, not by what is used. This build plugin sends named imports of the index to the files
// that define them; dynamic imports of the index stay as they are and load it lazily.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const INDEX = '@ionic/core/components';

/** Exported name -> the defining file (relative to the index) and its name there. */
export type ReexportTable = Map<string, { file: string; local: string }>;

export function reexportTable(indexSource: string): ReexportTable {
  const table: ReexportTable = new Map();
  for (const m of indexSource.matchAll(/export\s*\{([^}]*)\}\s*from\s*(["'])(\.\/[^"']+)\2/g)) {
    for (const spec of m[1].split(',')) {
      const [local, exported = local] = spec.trim().split(/\s+as\s+/);
      if (local) table.set(exported, { file: m[3], local });
    }
  }
  return table;
}

/** Rewrites the static named imports of the index in one module; null when it has none. */
export function rewriteIonicImports(code: string, table: ReexportTable): string | null {
  let found = false;
  const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*(["'])@ionic\/core\/components\2;?/g, (_all, names: string) => {
    found = true;
    const byFile = new Map<string, string[]>();
    for (const spec of names.split(',').map((s) => s.trim()).filter(Boolean)) {
      const [imported, as = imported] = spec.split(/\s+as\s+/);
      const source = table.get(imported);
      // An Ionic upgrade that moves a helper fails the build here, not in the browser.
      if (!source) throw new Error(`${INDEX} does not re-export "${imported}" from a file of its own`);
      const list = byFile.get(source.file) ?? [];
      list.push(source.local === as ? as : `${source.local} as ${as}`);
      byFile.set(source.file, list);
    }
    return [...byFile].map(([file, list]) => `import { ${list.join(', ')} } from '${INDEX}/${file.slice(2)}';`).join('\n');
  });
  return found ? out : null;
}

export function ionicDirectImports(): Plugin {
  let table: ReexportTable | null = null;
  return {
    name: 'ionic-direct-imports',
    // Only the build: the dev server serves the index pre-bundled, and a second copy of a
    // file it holds would start a second Ionic runtime.
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes(INDEX)) return null;
      if (!table) {
        const index = join(dirname(createRequire(import.meta.url).resolve('@ionic/core/package.json')), 'components', 'index.js');
        table = reexportTable(readFileSync(index, 'utf8'));
      }
      const out = rewriteIonicImports(code, table);
      return out === null ? null : { code: out, map: null };
    },
  };
}
