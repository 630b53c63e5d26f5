import { ref } from 'vue';
import type { LanguageService, Translate } from './context';

export type TranslationTable = Record<string, string>;
export type LanguageCode = 'en' | 'hi';

export const FALLBACK_LANGUAGE = 'en';

export interface Translator extends LanguageService {
  t: Translate;
}

/**
 * Texts by key: the current language, then English, then the key itself. A reactive
 * language makes every page that reads `t` redraw when it changes. The texts are plain:
 * nothing in them is read as message syntax.
 */
export function createTranslator(tables: Readonly<Record<string, TranslationTable>>, initial = FALLBACK_LANGUAGE): Translator {
  const has = (lang: string) => Object.prototype.hasOwnProperty.call(tables, lang);
  const language = ref(has(initial) ? initial : FALLBACK_LANGUAGE);
  const lookup = (lang: string, key: string): string | undefined => {
    const table = tables[lang];
    return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  };
  return {
    t: (key: string) => lookup(language.value, key) ?? lookup(FALLBACK_LANGUAGE, key) ?? key,
    current: () => language.value,
    use(lang: string) {
      if (!has(lang)) return false;
      language.value = lang;
      return true;
    },
  };
}
