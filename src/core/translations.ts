import type { TranslationTable } from './i18n';

/** The English and Hindi texts of the menu and cards, by key. */
export const TRANSLATIONS: Record<'en' | 'hi', TranslationTable> = {
  en: {},
  hi: {},
};
