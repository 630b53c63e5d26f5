import { describe, expect, it } from 'vitest';
import { BadRequest, day, given, inList, int, list, mediumOf, text, tonalityCode, type Query } from './common';

const q = (v: string | string[] | undefined): Query => ({ k: v });

describe('reading query values', () => {
  it.each([
    [undefined, undefined, undefined],
    ['undefined', undefined, undefined],
    ['null', undefined, undefined],
    ['', '', undefined],
    ['  ', '  ', undefined],
    ['x', 'x', 'x'],
    [['first', 'second'], 'first', 'first'],
  ])('%j reads as text %j and given %j', (value, asText, asGiven) => {
    expect(text(q(value), 'k')).toBe(asText);
    expect(given(q(value), 'k')).toBe(asGiven);
  });

  it.each([
    ['["A","B"]', ['A', 'B']],
    ['["A Co & Sons"]', ['A Co & Sons']],
    ['"A"', ['A']],
    ['[0.4, "0"]', ['0.4', '0']],
    ['[]', undefined],
    ['[""]', undefined],
    ['null', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads the filter %j as %j', (value, expected) => {
    expect(list(q(value), 'k')).toEqual(expected);
  });

  it.each(['[A]', '["A"', '{"a":1}', '[["A"]]', '[null]', 'true'])('refuses the malformed filter %j', (value) => {
    expect(() => list(q(value), 'k')).toThrow(BadRequest);
  });

  it.each([
    ['2026-03-03', '2026-03-03'],
    ['2026-03-03T00:00:00Z', '2026-03-03'],
    ['2026-03-03 10:00:00', '2026-03-03'],
    ['undefined', undefined],
  ])('reads the day %j as %j', (value, expected) => {
    expect(day(q(value), 'k')).toBe(expected);
  });

  it.each(['2026-02-30', '03-03-2026', '2026-3-3', '2026-03-03x', "2026-03-03' OR 1=1"])('refuses the day %j', (value) => {
    expect(() => day(q(value), 'k')).toThrow(BadRequest);
  });

  it('reads whole numbers within their range and refuses the rest', () => {
    expect(int(q('undefined'), 'k', 7, { min: 0, max: 10 })).toBe(7);
    expect(int(q('12'), 'k', 0, { min: 0, max: 100 })).toBe(12);
    for (const bad of ['1.5', '1e3', 'abc', '-1', '10 OR 1=1', '101']) expect(() => int(q(bad), 'k', 0, { min: 0, max: 100 })).toThrow(BadRequest);
  });
});

describe('shared readings', () => {
  it.each([
    ['Print', 'Print'],
    ['Online Video', 'OnlineVideo'],
    ['OnlineVideo', 'OnlineVideo'],
    ['youtube', 'OnlineVideo'],
    ['Twitter', 'Social'],
    ['TV', 'Broadcast'],
    ['weibo', 'Weibo'],
    ['favorite', undefined],
    ['', undefined],
  ])('medium %j is %j', (value, expected) => {
    expect(mediumOf(value)).toBe(expected);
  });

  it.each([
    [0.45, '0.4'],
    [0.31, '0.4'],
    [0.3, '0.1'],
    [0.1, '0.1'],
    [0.05, '0'],
    [0, '0'],
  ])('tonality %d has the code %s', (value, code) => {
    expect(tonalityCode(value)).toBe(code);
  });

  it('binds every value of a list as a parameter', () => {
    expect(inList('p.name', ["a'b", 'c'])).toEqual({ sql: 'p.name IN (?, ?)', params: ["a'b", 'c'] });
    expect(inList('p.name', undefined)).toEqual({ sql: '1 = 1', params: [] });
  });
});
