// Follows the relative imports of a set of files (type imports, re-exports and lazy imports
// included) and names every way out of the folders they may reach. Used on core/: a way from
// core/ to a subsystem, a page or the state table would close an import circle through it.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const EXTENSIONS = ['', '.ts', '.vue', '.js', '/index.ts'];

/** The script blocks of a page, or the whole of any other file. */
function code(file: string): string {
  const text = readFileSync(file, 'utf8');
  if (!file.endsWith('.vue')) return text;
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

/** The files a file imports by a relative path; a path that names no file is given as written. */
export function importsOf(file: string): string[] {
  return ts
    .preProcessFile(code(file), true, true)
    .importedFiles.map((f) => f.fileName)
    .filter((spec) => spec.startsWith('.'))
    .map((spec) => {
      const base = resolve(dirname(file), spec);
      return EXTENSIONS.map((ext) => base + ext).find((p) => existsSync(p) && statSync(p).isFile()) ?? base;
    });
}

/**
 * Every file outside the `allowed` folders of `root` that `starts` reach, with the chain of
 * imports that reaches it first (paths relative to `root`).
 */
export function chainsLeaving(root: string, starts: readonly string[], allowed: readonly string[]): string[][] {
  const inside = (file: string) => {
    const rel = relative(root, file);
    return !rel.startsWith('..') && rel.includes(sep) && allowed.includes(rel.split(sep)[0]);
  };
  const via = new Map<string, string | null>(starts.map((f) => [f, null]));
  const queue = [...starts];
  const found: string[][] = [];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    if (!inside(file)) {
      const chain: string[] = [];
      for (let f: string | null | undefined = file; f; f = via.get(f)) chain.unshift(relative(root, f));
      found.push(chain);
      continue;
    }
    if (!existsSync(file)) continue;
    for (const next of importsOf(file)) {
      if (via.has(next)) continue;
      via.set(next, file);
      queue.push(next);
    }
  }
  return found;
}
