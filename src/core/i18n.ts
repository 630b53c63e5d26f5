import { ref } from 'vue';

export type TranslationTable = Record<string, string>;
export type LanguageCode = 'en' | 'hi';

/**
 * Texts by key: the current language, then English, then the key itself. A reactive
 * language makes every page that reads `t` redraw when it changes.
 */
export function createTranslator(tables: Record<string, TranslationTable>, initial = 'en') {
  const language = ref(initial);
  const t = (key: string): string => {
    const own = tables[language.value]?.[key];
    if (own !== undefined) return own;
    const fallback = tables.en?.[key];
    return fallback !== undefined ? fallback : key;
  };
  const use = (lang: string) => {
    language.value = lang;
  };
  return { t, language, use };
}

export type Translator = ReturnType<typeof createTranslator>;
