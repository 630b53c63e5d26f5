/*
 * Lints small Vue pages, each built from one import line and a template, and checks on which
 * template lines the v-html rule reports. The accepted functions and modules come from SANITISERS
 * in the project's eslint.config.js, so the cases also test that list. reported() turns page lines
 * into template lines, so an expected 1 means the first line of the template given.
 */
import { describe, expect, it } from 'vitest';
import { Linter } from 'eslint';
import vueParser from 'vue-eslint-parser';
import tseslint from 'typescript-eslint';
import { SANITISERS } from '../eslint.config.js';
import { sanitisedVHtml } from './sanitisedVHtml.js';

const linter = new Linter({ configType: 'flat' });
/**
 * The Vue parser supplies the defineTemplateBodyVisitor service. Without it the rule returns no
 * visitors, and every refused case would report nothing.
 */
const config = [
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
    plugins: { local: { rules: { 'sanitised-v-html': sanitisedVHtml } } },
    rules: { 'local/sanitised-v-html': ['error', { sanitisers: SANITISERS }] },
  },
] as Linter.Config[];

/** The lines the rule reports in a page made of an import line and a template. */
function reported(imports: string, template: string): number[] {
  const page = `<script setup lang="ts">\n${imports}\nconst props = defineProps<{ row: { headline: string; content: string } }>();\n</script>\n\n<template>\n${template}\n</template>\n`;
  const messages = linter.verify(page, config, 'src/templates/x/Card.vue');
  const fatal = messages.find((m) => m.fatal);
  if (fatal) throw new Error(fatal.message);
  return messages.map((m) => m.line - 6);
}

/**
 * Both helpers come from one module, so the cases using them turn on the function's name and not
 * on where it was imported from.
 */
const HELPERS = "import { convertCharater, customiseSummary } from '../../feed/textHelpers';";
const SANITIZE = "import { sanitizeHtml } from '../../core/sanitize';";

describe('v-html only on the sanitiser’s output', () => {
  // Only the outermost call counts, so customiseSummary may stand inside convertCharater. For the
  // renamed import, the rule looks up sanitizeHtml in the list but remembers "clean", the name the
  // template uses.
  it.each([
    ['the headline helper', HELPERS, '<p v-html="convertCharater(row.headline)" />'],
    ['the sanitiser itself', SANITIZE, '<p v-html="sanitizeHtml(row.content)" />'],
    ['the sanitiser around another helper', HELPERS, '<p v-html="convertCharater(customiseSummary(row.content))" />'],
    ['an import under another name', "import { sanitizeHtml as clean } from '../../core/sanitize.ts';", '<p v-html="clean(row.content)" />'],
    ['plain text, no v-html', HELPERS, '<p>{{ customiseSummary(row.content) }}</p>'],
  ])('passes %s', (_n, imports, template) => {
    expect(reported(imports, template)).toEqual([]);
  });

  // The choice is refused although its branches are harmless, because the expression itself is not
  // a call. The loop variable hides the import even on the element that declares it, since the
  // search for hiding names starts at that element.
  it.each([
    ['a summary that was never sanitised', HELPERS, '<p v-html="customiseSummary(row.content)" />'],
    ['a field drawn as it is', HELPERS, '<p v-html="row.headline" />'],
    ['a controller method of the same name', '', '<p v-html="ctrl.convertCharater(row.headline)" />'],
    ['the name without its import', '', '<p v-html="convertCharater(row.headline)" />'],
    ['the name imported from elsewhere', "import { convertCharater } from './mine';", '<p v-html="convertCharater(row.headline)" />'],
    ['a type-only import', "import type { sanitizeHtml } from '../../core/sanitize';", '<p v-html="sanitizeHtml(row.content)" />'],
    ['a choice between sanitised texts', HELPERS, '<p v-html="row.headline ? convertCharater(row.headline) : \'\'" />'],
    ['a loop variable hiding the import', HELPERS, '<p v-for="convertCharater in [String]" :key="1" v-html="convertCharater(row.headline)" />'],
    ['an empty v-html', HELPERS, '<p v-html />'],
  ])('refuses %s', (_n, imports, template) => {
    expect(reported(imports, template)).toEqual([1]);
  });

  it('reports each unsanitised v-html of a page and leaves the sanitised ones', () => {
    const template = ['<article>', '  <span v-html="convertCharater(row.headline)" />', '  <p v-html="customiseSummary(row.content)" />', '</article>'].join('\n');
    expect(reported(HELPERS, template)).toEqual([3]);
  });
});
