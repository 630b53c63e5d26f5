/*
 * Checks the shared request readers with plain query objects, so neither a server nor a database
 * is needed. The cases build on one another as the readers do: text feeds given, and int, day and
 * list start from given, so an absent value means the same to them. Malformed input must throw
 * BadRequest rather than fall back to a default. The later groups cover periods, stored text
 * rules, medium names, tonality codes and SQL list conditions.
 */
import { describe, expect, it } from 'vitest';
import { BadRequest, checkStoredTexts, day, given, inList, int, list, MOBILE, period, text, tonalityCode, mediumOf, type Query } from './common';

const q = (v: string | string[] | undefined): Query => ({ k: v });

describe('reading query values', () => {
  // Blanks separate the two readers: text returns them untouched, while given trims only to test
  // for emptiness. For a repeated key the first value wins.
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

  // Numbers come back as texts, and empty texts are dropped, so `[""]` ends as no filter rather
  // than a filter that matches nothing.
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

  // The first two fail in JSON.parse; the rest are valid JSON of the wrong shape and fail the type
  // checks after it.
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

  // 2026-02-30 has the right form and is refused only by the calendar check; the others already
  // fail the pattern.
  it.each(['2026-02-30', '03-03-2026', '2026-3-3', '2026-03-03x', "2026-03-03' OR 1=1"])('refuses the day %j', (value) => {
    expect(() => day(q(value), 'k')).toThrow(BadRequest);
  });

  it('reads whole numbers within their range and refuses the rest', () => {
    expect(int(q('undefined'), 'k', 7, { min: 0, max: 10 })).toBe(7);
    expect(int(q('12'), 'k', 0, { min: 0, max: 100 })).toBe(12);
    // -1 and 101 pass the digit pattern and fail on the range; the others fail the pattern.
    for (const bad of ['1.5', '1e3', 'abc', '-1', '10 OR 1=1', '101']) expect(() => int(q(bad), 'k', 0, { min: 0, max: 100 })).toThrow(BadRequest);
  });
});

describe('reading a period', () => {
  const TODAY = '2026-03-03';
  const p = (from?: string, to?: string): Query => ({ filterstartdate: from, filterenddate: to });

  // Length is last day minus first: 1 February to 3 March is 30, and 15 December to 15 January is
  // 31, exactly the limit. The default week shifts back 6 days, making seven with both ends
  // counted.
  it.each([
    ['nothing given: the week up to the day', p(), { from: '2026-02-25', to: TODAY }],
    ['only the end: the week up to it', p(undefined, '2026-01-10'), { from: '2026-01-04', to: '2026-01-10' }],
    ['"undefined" texts as nothing', p('undefined', 'undefined'), { from: '2026-02-25', to: TODAY }],
    ['one day', p(TODAY, TODAY), { from: TODAY, to: TODAY }],
    ["30 whole days, the app's longest", p('2026-02-01', TODAY), { from: '2026-02-01', to: TODAY }],
    ["31 days, across a year's end", p('2025-12-15', '2026-01-15'), { from: '2025-12-15', to: '2026-01-15' }],
  ])('%s', (_label, q, expected) => {
    expect(period(q, TODAY)).toEqual(expected);
  });

  // With no end given, the old start is measured against TODAY, so leaving the end out doesn't
  // avoid the limit.
  it.each([
    ['32 days', p('2025-12-14', '2026-01-15')],
    ['a start after the end', p('2026-03-04', TODAY)],
    ['from 1900 to 9999', p('1900-01-01', '9999-12-31')],
    ['an old start with no end', p('1900-01-01')],
    ['a malformed day', p('2026-02-30', TODAY)],
  ])('refuses %s', (_label, q) => {
    expect(() => period(q, TODAY)).toThrow(BadRequest);
  });

  it("takes the server's own first day unbounded, and its own keys and last day", () => {
    // This span is 119 days, yet it passes because the limit applies only to a start the request
    // names.
    expect(period(p(), TODAY, { start: () => '2025-11-04' })).toEqual({ from: '2025-11-04', to: TODAY });
    expect(period({ from_date: '2026-01-02' }, TODAY, { fromKey: 'from_date', toKey: 'to_date', end: '2026-01-02' })).toEqual({ from: '2026-01-02', to: '2026-01-02' });
  });
});

describe('stored texts', () => {
  // The pattern wants 6 to 15 digits or nothing at all; 21 nines already fail the length limit of
  // 20.
  it.each([
    ['9876543210', true],
    [' +919876543210 ', true],
    ['', true],
    ['12345', false],
    ['1234567890123456', false],
    ['98765 43210', false],
    ['+91-98765-43210', false],
    ['9'.repeat(21), false],
  ])('mobile number %j passes: %s', (value, passes) => {
    const check = () => checkStoredTexts({ m: value }, { m: MOBILE });
    if (passes) expect(check).not.toThrow();
    else expect(check).toThrow(BadRequest);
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

  // 0.3 itself is still neutral, while 0.1 is included in neutral.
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
