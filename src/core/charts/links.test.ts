/*
 * Checks how chart links are split into a function name and its data, and how following one
 * reaches the click functions. The second part installs the click bridge on a real `Scope` and
 * records the events it emits in a list shared by the tests, so each test empties that list first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { followChartLink, parseChartLink } from './links';
import { installChartClickBridge } from '../chartClick';
import { Scope } from '../scope';

describe('chart links', () => {
  it.each([
    ['j-trend_wise_chart_data-Print|Acme|2026-03-04', { fn: 'trend_wise_chart_data', data: 'Print|Acme|2026-03-04' }],
    ['j-entity_medium_sov-Acme-East|2026-03-01|2026-03-07', { fn: 'entity_medium_sov', data: 'Acme-East|2026-03-01|2026-03-07' }],
    ['j-road_count-', { fn: 'road_count', data: '' }],
    ['j-road_count--', { fn: 'road_count', data: '-' }],
  ])('%s splits at the first two hyphens only', (link, parsed) => {
    expect(parseChartLink(link)).toEqual(parsed);
  });

  // Besides wrong prefixes and non-strings, "j-road_count" and "j-" lack the second hyphen, and
  // "j--x" has an empty name.
  it.each([['J-road_count-x'], ['x-road_count-x'], ['j-road_count'], ['j--x'], ['j-'], ['javascript:alert(1)'], [''], [null], [42], [{ fn: 'road_count' }]])(
    '%j is not a link',
    (link) => {
      expect(parseChartLink(link)).toBeNull();
    },
  );

  describe('following a link', () => {
    const root = new Scope();
    const heard: [string, unknown][] = [];
    root.$on('article_popup', (_e, p) => heard.push(['article_popup', p]));
    root.$on('sov_chart_data', (_e, p) => heard.push(['sov_chart_data', p]));
    beforeAll(() => installChartClickBridge(root));

    it('calls the named function with the link data, hyphens and all', () => {
      heard.length = 0;
      expect(followChartLink('j-trend_wise_chart_data-Print|Acme-West|2026-03-04')).toBe(true);
      expect(followChartLink('j-entity_medium_sov-Acme|2026-03-01|2026-03-07')).toBe(true);
      // The first function puts "trend_data|" before its data, while the second passes its data
      // unchanged.
      expect(heard).toEqual([
        ['article_popup', 'trend_data|Print|Acme-West|2026-03-04'],
        ['sov_chart_data', 'Acme|2026-03-01|2026-03-07'],
      ]);
    });

    // `toString`, `constructor` and `__proto__` are names that plain objects inherit, so they must
    // not count as registered functions.
    it.each(['j-alert-1', 'j-toString-x', 'j-constructor-x', 'j-__proto__-x', 'trend_wise_chart_data-x', 'j-trend_wise_chart_data'])(
      '%s does nothing',
      (link) => {
        heard.length = 0;
        (globalThis as Record<string, unknown>).alert = () => heard.push(['window', link]);
        try {
          expect(followChartLink(link)).toBe(false);
        } finally {
          delete (globalThis as Record<string, unknown>).alert;
        }
        expect(heard).toEqual([]);
      },
    );
  });
});
