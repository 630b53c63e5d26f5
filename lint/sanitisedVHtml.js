// Server markup reaches a page only through the sanitiser: a v-html must be a direct call of a
// function the sanitising modules export, imported by the page itself. A controller method or a
// computed value cannot be checked here, so it is refused, however it was made.

/** @type {import('eslint').Rule.RuleModule} */
export const sanitisedVHtml = {
  meta: {
    type: 'problem',
    docs: { description: 'v-html only on the output of the sanitiser' },
    schema: [
      {
        type: 'object',
        properties: {
          sanitisers: {
            type: 'array',
            items: {
              type: 'object',
              properties: { module: { type: 'string' }, names: { type: 'array', items: { type: 'string' } } },
              required: ['module', 'names'],
              additionalProperties: false,
            },
          },
        },
        required: ['sanitisers'],
        additionalProperties: false,
      },
    ],
    messages: {
      unsanitised: 'v-html takes only a call of {{ names }}, imported from the sanitising module; wrap the markup in one.',
    },
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    if (!services || typeof services.defineTemplateBodyVisitor !== 'function') return {};
    const sanitisers = context.options[0]?.sanitisers ?? [];
    const names = [...new Set(sanitisers.flatMap((s) => s.names))].join(', ');
    const localNames = importedSanitisers(context.sourceCode.ast, sanitisers);
    return services.defineTemplateBodyVisitor({
      "VAttribute[directive=true][key.name.name='html']"(node) {
        const expression = node.value?.expression;
        const callee = expression?.type === 'CallExpression' ? expression.callee : null;
        const ok = callee?.type === 'Identifier' && localNames.has(callee.name) && !shadowedInTemplate(node, callee.name);
        if (!ok) context.report({ node, messageId: 'unsanitised', data: { names } });
      },
    });
  },
};

/** The page's own names for the sanitising functions it imports (value imports only). */
function importedSanitisers(program, sanitisers) {
  const local = new Set();
  for (const statement of program.body) {
    if (statement.type !== 'ImportDeclaration' || statement.importKind === 'type') continue;
    const from = String(statement.source.value).replace(/\.(ts|js)$/, '');
    const sanitiser = sanitisers.find((s) => from === s.module || from.endsWith(`/${s.module}`));
    if (!sanitiser) continue;
    for (const spec of statement.specifiers) {
      if (spec.type !== 'ImportSpecifier' || spec.importKind === 'type') continue;
      const imported = spec.imported.type === 'Identifier' ? spec.imported.name : spec.imported.value;
      if (sanitiser.names.includes(imported)) local.add(spec.local.name);
    }
  }
  return local;
}

/** A v-for or slot variable of the same name hides the import inside its element. */
function shadowedInTemplate(node, name) {
  for (let el = node.parent?.parent; el; el = el.parent) {
    if (el.type === 'VElement' && el.variables.some((v) => v.id.name === name)) return true;
  }
  return false;
}
