// The app's folders form layers: core/, api/ and platform/ at the bottom, the subsystems above
// them, the pages above those, and the tables that name every screen and window (beside
// main.ts) on top. A file may import only from the places its own folder lists, so that no
// import circle runs through core/. Type imports, re-exports and lazy imports count as well.
import { dirname, extname, relative, resolve, sep } from 'node:path';

/** @type {import('eslint').Rule.RuleModule} */
export const layeredImports = {
  meta: {
    type: 'problem',
    docs: { description: 'imports only from the layers a folder may use' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          // Folder of the importing file -> the places it may import from. A place is a folder
          // under the root, or the name (without extension) of a file directly in it.
          layers: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } },
        },
        required: ['root', 'layers'],
        additionalProperties: false,
      },
    ],
    messages: {
      outside: '{{ folder }} may import only from {{ allowed }}; "{{ source }}" is in {{ place }}.',
    },
  },
  create(context) {
    const { root, layers } = context.options[0];
    const rootDir = resolve(context.cwd, root);
    const file = resolve(context.cwd, context.filename);
    const folder = placeOf(rootDir, file);
    const allowed = folder === null ? undefined : layers[folder];
    if (!allowed) return {};

    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const place = placeOf(rootDir, resolve(dirname(file), source));
      if (place === null || allowed.includes(place)) return;
      const name = (p) => `${root}/${p}`;
      context.report({ node, messageId: 'outside', data: { folder: name(folder), source, place: name(place), allowed: allowed.map(name).join(', ') } });
    };
    const fromSource = (node) => check(node, node.source?.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => check(node, node.source.type === 'Literal' ? node.source.value : undefined),
      // `typeof import('./x')`
      TSImportType: (node) => {
        const arg = node.source ?? node.argument;
        check(node, arg?.value ?? arg?.literal?.value);
      },
    };
  },
};

/** The folder under the root (or the root file's own name) a path is in; null outside the root. */
function placeOf(rootDir, path) {
  const rel = relative(rootDir, path);
  if (rel === '' || rel.startsWith('..')) return null;
  const [first, ...rest] = rel.split(sep);
  return rest.length > 0 ? first : first.slice(0, first.length - extname(first).length);
}

