import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createTranslator } from './i18n';
import { ACCESSIBLE_NAMES, APP_TEXTS, KEYS_SHOWN_AS_THEMSELVES, TRANSLATIONS } from './translations';

const DEVANAGARI = /[\u0900-\u097F]/;

describe('translation tables', () => {
  const en = Object.keys(TRANSLATIONS.en);
  const hi = Object.keys(TRANSLATIONS.hi);

  it('English holds 114 keys; Hindi every one of them but Company, each in Devanagari', () => {
    expect(en).toHaveLength(114);
    expect(hi).toHaveLength(113);
    expect(en.filter((k) => !hi.includes(k))).toEqual(['Company']);
    expect(hi.filter((k) => !DEVANAGARI.test(TRANSLATIONS.hi[k]))).toEqual([]);
  });

  it('keeps the given rows, the trailing blanks included', () => {
    expect(TRANSLATIONS.en).toMatchObject({ Vupdate: 'Updates', social: 'Twitter', broadcast: 'TV', favorite: 'Favourite', slovenian: 'slovenian', Urdu: 'Urdu' });
    expect(TRANSLATIONS.hi).toMatchObject({
      Vupdate: 'दैनिक',
      social: 'ट्विटर ',
      broadcast: 'टीवी',
      entity: 'कंपनी',
      Influencer: 'विशेषज्ञ',
      influencor: 'विशेषज्ञ',
      Ranking: 'श्रेणी',
      chat: 'चैटरूम ',
      remoteupload: 'दूर से अपलोड ',
    });
  });
});

describe('looking a key up', () => {
  it.each([
    ['a Hindi text in Hindi', 'hi', 'Insight', 'अंतर्दृष्टि'],
    ['English for a key Hindi lacks', 'hi', 'Company', 'Company'],
    ['English in English', 'en', 'Archieve', 'Archive'],
    ...KEYS_SHOWN_AS_THEMSELVES.flatMap((k) => [
      [`${k} as itself in English`, 'en', k, k],
      [`${k} as itself in Hindi`, 'hi', k, k],
    ]),
    ['a name of the object prototype as itself', 'hi', 'constructor', 'constructor'],
  ])('%s', (_n, lang, key, text) => {
    const tr = createTranslator(TRANSLATIONS);
    expect(tr.use(lang)).toBe(true);
    expect(tr.t(key)).toBe(text);
  });

  it('starts in English and switches only to a language with a table', () => {
    const tr = createTranslator(TRANSLATIONS);
    expect(tr.current()).toBe('en');
    expect(tr.use('fr')).toBe(false);
    expect(tr.current()).toBe('en');
    expect(tr.use('hi')).toBe(true);
    expect(tr.t('log_out')).toBe('लॉग आउट');
    expect(tr.use('toString')).toBe(false);
    expect(tr.current()).toBe('hi');
  });
});

describe('accessible names', () => {
  const names = Object.keys(ACCESSIBLE_NAMES.en);

  it('has a Hindi text in Devanagari for every English one, and changes no key of the tables', () => {
    expect(Object.keys(ACCESSIBLE_NAMES.hi).sort()).toEqual([...names].sort());
    expect(names.filter((k) => !DEVANAGARI.test(ACCESSIBLE_NAMES.hi[k]))).toEqual([]);
    const taken = [...Object.keys(TRANSLATIONS.en), ...Object.keys(TRANSLATIONS.hi), ...KEYS_SHOWN_AS_THEMSELVES];
    expect(names.filter((k) => taken.includes(k))).toEqual([]);
    for (const lang of ['en', 'hi'] as const) expect(APP_TEXTS[lang]).toMatchObject({ ...TRANSLATIONS[lang], ...ACCESSIBLE_NAMES[lang] });
  });

  it('holds every name key that a page asks for', () => {
    const pages = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? pages(join(dir, e.name)) : /\.(vue|ts)$/.test(e.name) ? [join(dir, e.name)] : []));
    const asked = new Set(pages(join(__dirname, '../templates')).flatMap((f) => readFileSync(f, 'utf8').match(/\baria_[a-z_]+/g) ?? []));
    expect(asked.size).toBeGreaterThan(0);
    expect([...asked].filter((k) => !names.includes(k))).toEqual([]);
  });
});
