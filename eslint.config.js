import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import { sanitisedVHtml } from './lint/sanitisedVHtml.js';
import { layeredImports } from './lint/layeredImports.js';

// Only api/ may call fetch, only core/store.ts may touch localStorage, and only platform/
// may reach device or window services.
const deviceGlobals = [
  { name: 'fetch', message: 'Only src/api/ sends requests.' },
  { name: 'localStorage', message: 'Only src/core/store.ts touches localStorage.' },
  { name: 'sessionStorage', message: 'Use the key-value store of src/core/store.ts.' },
  { name: 'speechSynthesis', message: 'Use the platform layer.' },
  { name: 'open', message: 'Use the platform layer.' },
];
// The functions whose output a page may draw with v-html, by the module that exports them.
export const SANITISERS = [
  { module: 'core/sanitize', names: ['sanitizeHtml'] },
  { module: 'feed/textHelpers', names: ['convertCharater'] },
];

// The layers of src/, by what each folder may import: core/, api/ and platform/ only from one
// another, the subsystems also from each other, the pages also from the subsystems. Only the
// tables that name every screen and window (states.ts, windows.ts, beside main.ts) join the
// pages and controllers of the subsystems, and nothing imports them but main.ts and tests.
const BASE = ['core', 'api', 'platform'];
const SUBSYSTEMS = ['shell', 'filter', 'feed', 'data', 'home', 'analysis', 'archive', 'experts', 'workspace'];
const TOP_TABLES = ['states', 'windows'];
const layers = (own, others) => Object.fromEntries(own.map((folder) => [folder, others]));
export const LAYERS = {
  ...layers(BASE, BASE),
  ...layers(SUBSYSTEMS, [...BASE, ...SUBSYSTEMS]),
  templates: [...BASE, ...SUBSYSTEMS, 'templates', 'styles'],
};
// The tests of a subsystem may open its screens and windows through the app's own tables, and
// the tests of api/ and platform/ may hand them what the subsystems pass; core/'s may not.
export const TEST_LAYERS = {
  ...LAYERS,
  ...layers(['api', 'platform'], [...BASE, ...SUBSYSTEMS]),
  ...layers(SUBSYSTEMS, [...BASE, ...SUBSYSTEMS, ...TOP_TABLES]),
  templates: [...LAYERS.templates, ...TOP_TABLES],
};
const TESTS = ['src/**/*.test.ts', 'src/**/*Testing.ts'];

const deviceSyntax = [
  { selector: "MemberExpression[object.name='window'][property.name=/^(open|fetch|localStorage|speechSynthesis|location)$/]", message: 'Use the platform layer, the API client or the store.' },
  { selector: "MemberExpression[object.name='navigator'][property.name=/^(share|clipboard|serviceWorker|geolocation)$/]", message: 'Use the platform layer.' },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'server/.data/**', 'e2e/.shots/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
    rules: {
      'vue/no-deprecated-slot-attribute': 'off',
      'vue/multi-word-component-names': 'off',
      // Vue writes a bound class over the whole class attribute, and Ionic's elements draw
      // themselves by the classes they set there: put the state on a wrapper instead.
      'vue/no-restricted-v-bind': ['error', { argument: 'class', element: '/^ion-/', message: 'A bound class wipes the classes an Ionic element styles itself by; bind it on a wrapper.' }],
    },
  },
  {
    files: ['src/**/*.vue'],
    plugins: { local: { rules: { 'sanitised-v-html': sanitisedVHtml } } },
    rules: { 'local/sanitised-v-html': ['error', { sanitisers: SANITISERS }] },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { layers: { rules: { 'layered-imports': layeredImports } } },
    rules: { 'layers/layered-imports': ['error', { root: 'src', layers: LAYERS }] },
  },
  {
    files: TESTS,
    rules: { 'layers/layered-imports': ['error', { root: 'src', layers: TEST_LAYERS }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...deviceGlobals], 'no-restricted-syntax': ['error', ...deviceSyntax] },
  },
  {
    files: ['src/api/**/*.ts'],
    rules: { 'no-restricted-globals': ['error', ...deviceGlobals.filter((g) => g.name !== 'fetch')] },
  },
  {
    files: ['src/core/store.ts'],
    rules: { 'no-restricted-globals': ['error', ...deviceGlobals.filter((g) => g.name !== 'localStorage')], 'no-restricted-syntax': 'off' },
  },
  {
    files: ['src/platform/**/*.ts', 'src/main.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-syntax': 'off' },
  },
);
