/*
 * Checks the English and Hindi tables as data, then the lookup that createTranslator builds on
 * them, then the icon-button name keys found by scanning the source tree. The app's own texts are
 * merged into the same tables, so the first group filters them out before counting. The scan ties
 * the tables to their users: a key asked for in a page but absent from a table fails here.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createTranslator } from './i18n';
import { APP_TEXTS, KEYS_SHOWN_AS_THEMSELVES, TRANSLATIONS } from './translations';

/**
 * One Devanagari character anywhere is enough, so a text mixed with Latin letters passes. Without
 * the g flag, test() keeps no position between calls.
 */
const DEVANAGARI = /[\u0900-\u097F]/;

describe('translation tables', () => {
  // An own-property check, because the in operator would also find inherited names such as
  // constructor.
  const isAppText = (k: string) => Object.prototype.hasOwnProperty.call(APP_TEXTS.en, k);
  const en = Object.keys(TRANSLATIONS.en).filter((k) => !isAppText(k));
  const hi = Object.keys(TRANSLATIONS.hi).filter((k) => !isAppText(k));

  it('English holds 114 keys; Hindi every one of them but Company, each in Devanagari', () => {
    expect(en).toHaveLength(114);
    expect(hi).toHaveLength(113);
    expect(en.filter((k) => !hi.includes(k))).toEqual(['Company']);
    expect(hi.filter((k) => !DEVANAGARI.test(TRANSLATIONS.hi[k]))).toEqual([]);
  });

  it("the app's own texts are in both languages, the Hindi ones in Devanagari, and drawn by their keys", () => {
    expect(Object.keys(APP_TEXTS.hi).sort()).toEqual(Object.keys(APP_TEXTS.en).sort());
    expect(Object.values(APP_TEXTS.hi).filter((text) => !DEVANAGARI.test(text))).toEqual([]);
    // toMatchObject lets the full table hold further keys; it only demands that each app text is
    // there unchanged.
    for (const lang of ['en', 'hi'] as const) expect(TRANSLATIONS[lang]).toMatchObject(APP_TEXTS[lang]);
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
    // toString exists on every plain object, so a bare lookup would take it for a language; the
    // refusal must also leave Hindi selected.
    expect(tr.use('toString')).toBe(false);
    expect(tr.current()).toBe('hi');
  });
});

describe('names of icon buttons', () => {
  it('every name key the pages and their helpers ask for has an English text and a Hindi one in Devanagari', () => {
    const pages = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? pages(join(dir, e.name)) : /\.(vue|ts)$/.test(e.name) ? [join(dir, e.name)] : []));
    // The translation file is left out because its own key definitions would otherwise count as
    // requests.
    const sources = pages(join(__dirname, '..')).filter((f) => !f.endsWith('.test.ts') && !f.endsWith('translations.ts'));
    // The pattern needs a letter or underscore after the prefix, so a key built as aria_${mark}
    // yields no match. match() gives null for a file without keys, hence the empty list.
    const asked = new Set(sources.flatMap((f) => readFileSync(f, 'utf8').match(/\baria_[a-z_]+/g) ?? []));
    // the tonality marks name their key from the mark
    for (const mark of ['positive', 'neutral', 'negative']) asked.add(`aria_${mark}`);
    expect([...asked].filter((k) => !Object.prototype.hasOwnProperty.call(APP_TEXTS.en, k))).toEqual([]);
    // A missing Hindi text becomes an empty string, which fails the pattern and so puts the key in
    // the list.
    expect([...asked].filter((k) => !DEVANAGARI.test(APP_TEXTS.hi[k] ?? ''))).toEqual([]);
    expect([...asked].filter((k) => KEYS_SHOWN_AS_THEMSELVES.includes(k as never))).toEqual([]);
  });
});
