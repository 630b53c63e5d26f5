/*
 * Runs the layer rule through ESLint's Linter over short sources with made-up file names, and
 * compares the messages it gives. The layer tables come from the project's own eslint.config.js,
 * so a change to a folder's list there can turn a case here. The rule works out places from path
 * text alone, so neither the importing file nor its target has to exist. Every case goes through
 * reported(), which picks the parser by file extension and returns plain message texts.
 */
import { describe, expect, it } from 'vitest';
import { Linter } from 'eslint';
import vueParser from 'vue-eslint-parser';
import tseslint from 'typescript-eslint';
import { LAYERS, TEST_LAYERS } from '../eslint.config.js';
import { layeredImports } from './layeredImports.js';

const linter = new Linter({ configType: 'flat' });
/**
 * The key "layers" is the prefix in the rule name "layers/layered-imports" below; the two have to
 * change together.
 */
const plugins = { layers: { rules: { 'layered-imports': layeredImports } } };
/**
 * Order matters: a file such as src/feed/videoTab.test.ts matches both of the last two entries,
 * and the later one replaces the rule's options. With these swapped, tests would be held to LAYERS
 * instead of TEST_LAYERS.
 */
const config = [
  { files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } },
  { files: ['**/*.vue'], languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } } },
  { files: ['src/**/*.ts', 'src/**/*.vue'], plugins, rules: { 'layers/layered-imports': ['error', { root: 'src', layers: LAYERS }] } },
  { files: ['src/**/*.test.ts'], plugins, rules: { 'layers/layered-imports': ['error', { root: 'src', layers: TEST_LAYERS }] } },
] as Linter.Config[];

/** The messages the rule gives for one line of code in the file named. */
function reported(file: string, code: string): string[] {
  // In a .vue file only the contents of a script block are parsed as code, so the line is wrapped
  // in one.
  const source = file.endsWith('.vue') ? `<script setup lang="ts">\n${code}\n</script>\n` : `${code}\n`;
  const messages = linter.verify(source, config, file);
  // A syntax error arrives as an ordinary message marked fatal. Throwing shows the parser's own
  // text instead of a puzzling mismatch in the expected messages.
  const fatal = messages.find((m) => m.fatal);
  if (fatal) throw new Error(fatal.message);
  return messages.map((m) => m.message);
}

describe('imports only from the layers a folder may use', () => {
  // Some cases pass before any list is consulted: 'dompurify' does not start with a dot, and
  // '../../e2e/browser' from src/core resolves outside src, where placeOf gives null.
  it.each([
    ['core from core', 'src/core/screens.ts', "import { Scope } from './scope';"],
    ['core from api and platform', 'src/core/charts/load.ts', "import type { Platform } from '../../platform/types';\nimport { RestFullApi } from '../../api/RestFullApi';"],
    ['core from a package or from outside src', 'src/core/sanitize.test.ts', "import DOMPurify from 'dompurify';\nimport { chromiumPath } from '../../e2e/browser';"],
    ['api from core', 'src/api/frame.ts', "import { logError } from '../core/log';"],
    ['a subsystem from another one and from core', 'src/feed/VupdateCtrl.ts', "import { openCommentsWindow } from '../data/articleWindows';\nimport { EVENTS } from '../core/events';"],
    ['a page from its controller and another page', 'src/templates/feed/VupdatePage.vue', "import type { VupdateCtrl } from '../../feed/VupdateCtrl';\nimport PrintList from './PrintList.vue';"],
    ['the state table from the pages and controllers', 'src/states.ts', "const load = () => import('./templates/feed/VupdatePage.vue').then(() => import('./feed/VupdateCtrl'));"],
    ['a subsystem test from the app window table', 'src/feed/videoTab.test.ts', "import { WINDOWS } from '../windows';"],
  ])('passes %s', (_case, file, code) => {
    expect(reported(file, code)).toEqual([]);
  });

  // The last column is the place the message must name. For './../states' in src/core/context.ts,
  // the path resolves to src/states, which has no further folder, so its place is the file's own
  // name, "states".
  it.each([
    ['core naming the state table for a type', 'src/core/context.ts', "import type { StateName } from './../states';", 'src/states'],
    ['core reaching a subsystem', 'src/core/router.ts', "import { MENU_ITEMS } from '../shell/sideMenu';", 'src/shell'],
    ['core reaching a page lazily', 'src/core/screens.ts', "const page = () => import('../templates/AppFrame.vue');", 'src/templates'],
    ['core re-exporting a subsystem', 'src/core/charts/index.ts', "export { HomeCtrl } from '../../home/HomeCtrl';", 'src/home'],
    ['core knowing a subsystem by its type', 'src/core/charts/load.ts', "type Ctrl = typeof import('../../home/HomeCtrl');", 'src/home'],
    ['a core test of subsystem controllers', 'src/core/screenTabs.test.ts', "import { VupdateCtrl } from '../feed/VupdateCtrl';", 'src/feed'],
    ['a core test of the state table', 'src/core/router.test.ts', "import { STATES } from '../states';", 'src/states'],
    ['platform reaching a subsystem', 'src/platform/browser.ts', "import { IN_APP_BROWSER_OPTIONS } from '../feed/articleOpening';", 'src/feed'],
    ['a subsystem loading a page', 'src/data/articleWindows.ts', "const page = () => import('../templates/data/videoPlayer.vue');", 'src/templates'],
    ['a subsystem reaching the window table', 'src/shell/AppCtrl.ts', "import { WINDOWS } from '../windows';", 'src/windows'],
    ['a page reaching the state table', 'src/templates/AppFrame.vue', "import { STATES } from '../states';", 'src/states'],
    ['a subsystem test reaching the app start', 'src/feed/videoTab.test.ts', "import '../main';", 'src/main'],
  ])('refuses %s', (_case, file, code, place) => {
    const messages = reported(file, code);
    expect(messages).toHaveLength(1);
    // The closing full stop makes the place match to its end, so a longer name starting the same
    // way would not pass.
    expect(messages[0]).toContain(`is in ${place}.`);
  });

  // Pins the whole text, so the order of the core entry in LAYERS counts as well as its contents.
  it('names what the folder may import from', () => {
    expect(reported('src/core/context.ts', "import type { AppCtrl } from '../shell/AppCtrl';")).toEqual([
      'src/core may import only from src/core, src/api, src/platform; "../shell/AppCtrl" is in src/shell.',
    ]);
  });
});
