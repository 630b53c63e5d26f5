/*
 * Checks the pure helpers behind the captured-article lists: transliteration, Base64, image server
 * names, and the two matchers that join server rows to articles and to editions. The helpers run
 * on literal inputs with no server or platform. Both matcher tests build rows whose getters count
 * reads, so they check the result and also that rows are indexed once instead of being rescanned
 * per item. One matcher returns a new list, while the other changes the entries it is given.
 */
import { describe, expect, it } from 'vitest';
import { base64Utf8, imageServerFile, markCaptured, strtr_convert, withProcessingState, type CapturedArticle } from './capturedArticles';

describe('the transliteration of a page file', () => {
  it.each([
    ['each listed lower-case letter', 'абвгдежзийклмнопрстуфхцчшщьюя', 'abvgdezhziyklmnoprstufhcchshshtyyuya'],
    ['the capitals map to the same lower-case text', 'ЖЩЮЯ', 'zhshtyuya'],
    ['blanks become "-" and "." goes', 'Мир день.pdf', 'mir-denypdf'],
    ['unlisted letters (ъ ы э ё, the capital soft sign), Latin letters and digits stay', 'ъыэёЬ Abc 123', 'ъыэёЬ-Abc-123'],
  ])('%s', (_n, text, out) => {
    expect(strtr_convert(text)).toBe(out);
  });

  it('Base64 of the UTF-8 bytes; a lone surrogate goes as the replacement character', () => {
    expect(base64Utf8('http://a/1.jpg')).toBe(btoa('http://a/1.jpg'));
    // Calling btoa directly on this text would throw, since its characters lie above U+00FF, so
    // the expected value comes from Buffer.
    expect(base64Utf8('समाचार')).toBe(Buffer.from('समाचार', 'utf8').toString('base64'));
    expect(base64Utf8('a\uD800')).toBe(Buffer.from('a\uFFFD', 'utf8').toString('base64'));
  });
});

describe("an edition article's file on the image server", () => {
  it.each([
    ['the first "/var/www/" becomes the server, the first "txt" becomes "jpg"', '/var/www/e/var/www/1.txt', 'img.test', 'http://img.test/e/var/www/1.jpg'],
    ['a "txt" before the extension is the one replaced', '/var/www/txt/1.txt', 'img.test', 'http://img.test/jpg/1.txt'],
    ['without an image server the name stays as it is', '/var/www/e/1.txt', undefined, '/var/www/e/1.txt'],
  ])('%s', (_n, file, server, out) => {
    expect(imageServerFile(file, server)).toBe(out);
  });
});

describe("the captured articles' processing state", () => {
  const article = (filename: string) => ({ Headline: filename, filename }) as unknown as CapturedArticle;
  /** A processing row whose link counts how often it is read. */
  const row = (link: string, entityname: string[], process_flage: number, reads: { n: number }) => ({
    get source_link() {
      reads.n++;
      return link;
    },
    entityname,
    process_flage,
    active: 1,
  });

  it('takes the last row of each file, leaves an article without one as it was, and reads each row once for any number of articles', () => {
    const reads = { n: 0 };
    const articles = Array.from({ length: 200 }, (_v, i) => article(`p${i}.txt`));
    // p1.txt has two rows and the later one wins: stage 2 and active 1 give active 1. The stage 0
    // row of p7.txt gives 0 although its own active is 1, and other.txt belongs to no article.
    const rows = [row('p1.txt', ['A'], 1, reads), row('p1.txt', ['B', 'C'], 2, reads), row('p7.txt', ['D'], 0, reads), row('other.txt', ['E'], 2, reads)];
    const out = withProcessingState(articles, rows);
    expect(out[1]).toMatchObject({ entity: ['B', 'C'], active: 1 });
    expect(out[7]).toMatchObject({ entity: ['D'], active: 0 });
    // Identity, not equality: an article without a row is returned as the same object, whereas a
    // matched one is copied.
    expect(out[0]).toBe(articles[0]);
    expect(out).toHaveLength(200);
    expect(reads.n).toBe(rows.length);
  });
});

describe('the editions captured on the day', () => {
  it('marks those whose publication and edition both match a row, reading each row once however long the board', () => {
    let reads = 0;
    const captured = (publication: unknown, edition: unknown) => ({
      get publication() {
        reads++;
        return publication;
      },
      edition,
    });
    // Publications repeat every 30 entries, so P3 stands at 3, 33, 63 and so on, and only the
    // edition tells them apart. Entry 5 starts as true to show that marking also clears a stale
    // status.
    const entries = Array.from({ length: 300 }, (_v, i) => ({ epaper_list: { publication: `P${i % 30}`, edition: `E${i}`, language: 'English', status: i === 5 } }));
    // P4 with E3 matches nothing, because both values must come from the same row; the null row is
    // skipped.
    const rows = [captured('P3', 'E3'), captured('P3', 'E33'), null, captured('P4', 'E3'), captured(299, 'E299')];
    markCaptured(entries, rows);
    expect(entries.flatMap((e, i) => (e.epaper_list.status ? [i] : []))).toEqual([3, 33]);
    // Four of the five rows have the counting getter.
    expect(reads).toBe(4);
  });
});
