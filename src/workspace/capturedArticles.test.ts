import { describe, expect, it } from 'vitest';
import { base64Utf8, imageServerFile, strtr_convert } from './capturedArticles';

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
