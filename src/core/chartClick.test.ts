/*
 * Checks the chart-click bridge from the outside: a function is looked up by name, called with
 * link data, and the events it sends are compared with the expected ones. One root scope and one
 * child scope serve the tests, with listeners on both that write to the single `heard` list. That
 * list shows whether a function emitted or broadcast, as an emit on the root leaves the child
 * silent. The bridge is module state, so it has to be installed before the first tap, and the test
 * that installs another bus must put the root back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Scope } from './scope';
import { EVENTS, type EventName } from './events';
import { callChartClickFunction, chartClickFunctionNames, findChartClickFunction, installChartClickBridge } from './chartClick';

const root = new Scope();
const screen = root.$new();
const heard: { on: 'root' | 'screen'; event: string; payload: unknown }[] = [];
// Both scopes listen to every event in the table, so an event sent under another name or to
// another scope also lands in the list and fails the exact comparisons.
for (const event of Object.values(EVENTS) as EventName[]) {
  root.$on(event, (_e, payload) => heard.push({ on: 'root', event, payload }));
  screen.$on(event, (_e, payload) => heard.push({ on: 'screen', event, payload }));
}

function tap(name: string, linkData: string) {
  // Emptied in place because the listeners push to this same array; the caller gets a copy that a
  // later tap can't change.
  heard.length = 0;
  const fn = findChartClickFunction(name);
  if (!fn) throw new Error(`no function ${name}`);
  fn(linkData);
  return [...heard];
}

/**
 * None of the fields holds "|", so splitting a payload gives four parts: the kind word and these
 * three.
 */
const FIELDS = 'Print|Acme Ltd|2026-03-04';

describe('chart-click bridge', () => {
  beforeAll(() => installChartClickBridge(root));

  it('registers exactly the 32 names, and nothing on window', () => {
    // Map keys can't repeat, so a name listed twice in the table would show here as a count below
    // 32.
    expect(chartClickFunctionNames()).toHaveLength(32);
    expect(new Set(chartClickFunctionNames()).size).toBe(32);
    expect((globalThis as Record<string, unknown>).trend_wise_chart_data).toBeUndefined();
  });

  // Every emitting function: the kind word, "|", then the three fields as given.
  it.each([
    ['trend_wise_chart_data', 'article_popup', 'trend_data'],
    ['medium_wise_sov_data', 'article_popup', 'share_voice_other'],
    ['topic_wise_entity_data', 'article_popup', 'topic_entity'],
    ['journalist_wise_entity_data', 'article_popup', 'journalist_entity'],
    ['spokeperson_data', 'article_popup', 'spokeperson_data'],
    ['analysis_entity_wise_tonality_data', 'article_popup', 'analysis_entity_wise_tonality_data'],
    ['entity_wise_tonality_data', 'article_popup', 'entity_tonality'],
    ['edition_wise_article_data', 'article_popup', 'edition_data'],
    ['publication_entity_data', 'article_popup', 'publication_data'],
    ['ranking_entity_data', 'article_popup', 'ranking_entity_data'],
    ['category_wise_entity_data', 'article_popup', 'category_wise_entity_data'],
    ['genre_count', 'genrePublicationsChart', 'genre_coun'],
    ['genre_wise_entity_data', 'article_popup', 'genre_wise_entity_data'],
    ['category_count', 'spokepersonchart', 'category_count'],
    ['genre_toppubs', 'article_popup', 'genre_toppubs'],
    ['genrepub_wise_entity_data', 'article_popup', 'genrepub_wise_entity_data'],
    ['road_count', 'article_popup', 'blackspot_artical'],
    ['entity_medium_sov_data', 'article_popup', 'medium_sov_all'],
    ['medium_sparkline_data', 'article_popup', 'spark_line_data'],
    ['journalist_wise_tonality_data', 'article_popup', 'journalist_wise_tonality_data'],
    ['languagemed_wise_entity_data', 'article_popup', 'languagemed_wise_entity_data'],
    ['publish_source_wise_tonality_data', 'article_popup', 'publish_source_wise_tonality_data'],
    ['topic_wise_tonality_data', 'article_popup', 'topic_wise_tonality_data'],
    ['zone_count', 'Top_Edition', 'zone_count'],
    ['zone_topedis', 'article_popup', 'zone_topedis'],
    ['zoneedis_wise_entity_data', 'article_popup', 'zoneedis_wise_entity_data'],
    ['zone_wise_entity_data', 'article_popup', 'zone_wise_entity_data'],
    ['journalist_count', 'article_popup', 'journalist_count'],
    ['spokeperson_count', 'article_popup', 'spokeperson_count'],
  ])('%s emits %s with "%s|" before the fields, on the root only', (name, event, kind) => {
    const out = tap(name, FIELDS);
    // The one-element list also rules out a second event. For genre_count the payload is
    // "genre_coun|Print|Acme Ltd|2026-03-04".
    expect(out).toEqual([{ on: 'root', event, payload: `${kind}|${FIELDS}` }]);
    expect(String(out[0].payload).split('|')).toEqual([kind, 'Print', 'Acme Ltd', '2026-03-04']);
  });

  it.each([
    ['nhdp_drilldown', 'blackspot_drilldown', 'Black Spot|x'],
    ['entity_medium_sov', 'sov_chart_data', 'Acme Ltd|2026-03-01|2026-03-07'],
  ])('%s emits %s with the link data unchanged, no kind word', (name, event, data) => {
    // With a null kind the first field sits at index 0 of the split payload, where the other
    // emitting functions put the kind word.
    expect(tap(name, data)).toEqual([{ on: 'root', event, payload: data }]);
  });

  it.each([
    ['Print|Hindi', ['Print', 'Hindi']],
    ['Hindi', ['Hindi']],
    ['', ['']],
    ['Web||', ['Web', '', '']],
  ])('languagemed_wise_entity broadcasts the split list of %j to the root and the screens', (data, list) => {
    // The order counts too: the root hears a broadcast before its child. Splitting keeps empty
    // parts, so "Web||" gives three.
    expect(tap('languagemed_wise_entity', data)).toEqual([
      { on: 'root', event: 'entity_lang', payload: list },
      { on: 'screen', event: 'entity_lang', payload: list },
    ]);
  });

  it.each([
    ['an empty link data gives the kind word and "|" alone', '', 'trend_data|'],
    ['fields holding "|" and blanks pass unchanged', ' a|b | |c ', 'trend_data| a|b | |c '],
    ['hyphens and markup pass unchanged', 'x-y-z|<b>1</b>', 'trend_data|x-y-z|<b>1</b>'],
  ])('%s', (_what, data, payload) => {
    expect(tap('trend_wise_chart_data', data)).toEqual([{ on: 'root', event: 'article_popup', payload }]);
  });

  it('two taps send two events in tap order', () => {
    // Called directly, since `tap` would empty the list between the two calls.
    heard.length = 0;
    callChartClickFunction('journalist_count', 'A');
    callChartClickFunction('spokeperson_count', 'B');
    expect(heard.map((h) => h.payload)).toEqual(['journalist_count|A', 'spokeperson_count|B']);
  });

  it.each(['unknown_fn', 'toString', 'constructor', '__proto__', 'hasOwnProperty', 'Trend_wise_chart_data', ''])(
    'a name outside the table (%j) calls nothing',
    (name) => {
      heard.length = 0;
      // Names such as "toString" can be found on any plain object, but a Map finds only keys that
      // were set. The lookup is also case-sensitive.
      expect(callChartClickFunction(name, 'x')).toBe(false);
      expect(findChartClickFunction(name)).toBeUndefined();
      expect(heard).toEqual([]);
    },
  );

  it('a second install keeps one function per name and follows the new bus', () => {
    const other = new Scope();
    const got: unknown[] = [];
    other.$on('article_popup', (_e, p) => got.push(p));
    installChartClickBridge(other);
    try {
      heard.length = 0;
      callChartClickFunction('road_count', 'r');
      // The functions read the bus at each call, so a second install only swaps the bus and leaves
      // the filled registry alone.
      expect(got).toEqual(['blackspot_artical|r']);
      expect(heard).toEqual([]);
      expect(chartClickFunctionNames()).toHaveLength(32);
    } finally {
      // Restored even when an expectation fails, because the listeners of the other tests are on
      // this root.
      installChartClickBridge(root);
    }
  });
});
