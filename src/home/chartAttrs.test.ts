/*
 * Checks the chart settings in two stages: first as plain output of the builder, then as a screen
 * ends up holding them after a load. The first group builds its sets once and shares them between
 * its tests, which only read them. The second group opens a screen under fake timers, lets the 200
 * ms start delay pass and reads the captions from `ctrl.attrs`, so stored dates, medium words and
 * the rebuild are exercised together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE_PALETTE, TONALITY_PALETTE, baseAttrs, buildChartAttrs, type DashboardAttrSets } from './chartAttrs';
import { SELECTION, openHome } from './homeTesting';

/**
 * Ready-made period texts: the builder only joins them with " To ", so turning stored dates into
 * this form is tested on the screen below.
 */
const PERIOD = { chart_from: 'Mar 4', chart_to: 'Mar 10' };

describe('the attribute set of every card', () => {
  const sets = buildChartAttrs({ ...PERIOD, medium_chart_name: 'Journalist', medium_chart_type: 'Publication' });
  // No palette is named here because the journalist set shares this look but has none; the topic
  // row adds its own.
  const TOPIC = { showLabels: true, plotBorder: { show: true, color: '#ff3d00', width: 1 }, fillAlpha: 30, values: { show: false, rotate: true }, legend: { backgroundAlpha: 20 } };
  const TONALITY = { showLabels: true, plotBorder: { show: true, color: '#ff3d00', width: 1 }, fillAlpha: 70, palette: TONALITY_PALETTE, values: { show: true, rotate: true }, legend: { backgroundAlpha: 20 } };

  // Rows override or extend the shared looks: `stack100` is true only for the language by medium
  // set, while the entity by language set keeps the base's false.
  it.each<[keyof DashboardAttrSets, string, object]>([
    ['entity_sov_attrs', 'Share of Voice', { showLabels: false, fillAlpha: 80, palette: BASE_PALETTE, values: { show: true, percent: false, rotate: false } }],
    ['entity_sov_attrs1', 'Share of voice', { showLabels: true, fillAlpha: 80 }],
    ['LanguageAttrs', 'Language<_>Medium', { ...TONALITY, stack100: true }],
    ['entityLanguageAttrs', 'Entity<_>Language', { ...TONALITY, stack100: false }],
    ['stackTrendAttr', 'Trend Analysis', TOPIC],
    ['topicAttrs', 'Topic Wise Entity', { ...TOPIC, palette: BASE_PALETTE }],
    ['journalistAttrs', 'Journalist Wise Entity', TOPIC],
    ['tonalityAttrs', 'Entity Wise Tonality', TONALITY],
    ['jTonalityAttrs', 'Journalist Wise Tonality', TONALITY],
    ['pTonalityAttrs', 'Publication Wise Tonality', TONALITY],
    ['tTonalityAttrs', 'Topic Wise Tonality', TONALITY],
  ])('%s: caption %j, the period, its look', (name, caption, look) => {
    // `toMatchObject` ignores properties that the row leaves out, but compares a palette array in
    // full, including its length and order.
    expect(sets[name]).toMatchObject({ caption, subcaption: 'Mar 4 To Mar 10', subcaptionFont: { size: 14, bold: false, color: '#fa5405' }, captionFont: { size: 22, bold: true }, ...look });
  });

  it('the journalist set names no palette; the base keeps its tooltips off, animation of 3 s and dashed division lines', () => {
    // A missing palette needs its own assertion, since the partial match in the table would pass
    // with one present.
    expect(sets.journalistAttrs.palette).toBeUndefined();
    expect(baseAttrs(PERIOD)).toMatchObject({ tooltips: false, animation: { show: true, durationMs: 3000 }, divLines: { dashed: true, dash: 5, gap: 6, color: '#a3d3f5' }, valueLabelStep: 2, lineWidth: 5 });
  });

  it('the edition map has a set of its own: tooltips, shadows, region colours without "#", no palette or animation', () => {
    expect(sets.editionAttrs).toMatchObject({
      caption: 'Edition Details',
      subcaption: 'Mar 4 To Mar 10',
      tooltips: true,
      shadow: true,
      regionColor: 'e97e06',
      regionBorderColor: 'ffffff',
      regionBorderAlpha: 30,
      connectorColor: '3f3f3f',
      colorGradient: true,
      leftMargin: 10,
      values: { show: true, font: { color: 'ffffff', alpha: 90 } },
    });
    // The edition set takes only the subcaption from the base; spreading the whole base into it
    // would bring these three back.
    expect([sets.editionAttrs.palette, sets.editionAttrs.animation, sets.editionAttrs.plotBorder]).toEqual([undefined, undefined, undefined]);
  });

  it('every call makes new records: a set is never edited in place', () => {
    // The medium words can be left out here because only object identity is compared, not
    // captions.
    const again = buildChartAttrs(PERIOD);
    expect(again.topicAttrs).not.toBe(sets.topicAttrs);
    expect(again.topicAttrs.legend).not.toBe(sets.topicAttrs.legend);
    expect(again.tonalityAttrs.palette).not.toBe(sets.tonalityAttrs.palette);
  });
});

describe('updateChartAttrs on the screen', () => {
  // Fake timers must be in place before a screen opens, because opening it already schedules the
  // delayed tab load.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['one day', { from: '2026-03-04', to: '2026-03-04' }, 'Mar 4 To Mar 4'],
    ['across the year end', { from: '2025-12-28', to: '2026-01-03' }, 'Dec 28 To Jan 3'],
  ])('a period of %s reads %j, in English whatever the language', async (_name, period, text) => {
    const { ctrl, services } = openHome(1, { store: { client_id: { ...SELECTION, ...period }, application_lang: 'hi' } });
    // The language changes before the timer runs, so Hindi is active when the load starts and the
    // month names must still come out in English.
    services.language.use('hi');
    await vi.advanceTimersByTimeAsync(200);
    expect([ctrl.attrs.topicAttrs.subcaption, ctrl.attrs.editionAttrs.subcaption]).toEqual([text, text]);
  });

  // For tab 5 the source word "Author" must come from the medium, as the fallback there is
  // "Source". In the row [2, 6], Web sets "Journalist" and "Website", then Facebook gives neither
  // word, so both stay.
  it.each([
    [[4], 'Journalist Wise Tonality', 'Channel Wise Tonality'],
    [[2], 'Journalist Wise Tonality', 'Website Wise Tonality'],
    [[3], 'Author Wise Tonality', 'Source Wise Tonality'],
    [[5], 'Author Wise Tonality', 'Author Wise Tonality'],
    // A medium without words keeps the words of the screen's last medium load.
    [[2, 6], 'Journalist Wise Tonality', 'Website Wise Tonality'],
    // Before any word, a fixed word: never "undefined Wise Tonality".
    [[7], 'Author Wise Tonality', 'Source Wise Tonality'],
    [[6], 'Author Wise Tonality', 'Source Wise Tonality'],
  ])('medium tabs %j: the author and source tonality captions', async (tabs, author, source) => {
    const { ctrl } = openHome(tabs[0]);
    await vi.advanceTimersByTimeAsync(200);
    // Later mediums load on the same screen, which keeps its words; `printFunction` is called
    // directly, so no further delay has to pass. The array is indexed by tab number, with an empty
    // entry for the overview.
    for (const tab of tabs.slice(1)) {
      ctrl.printFunction(['', 'Print', 'Web', 'Social', 'Broadcast', 'Online Video', 'Facebook', 'Weibo'][tab]);
    }
    expect([ctrl.attrs.jTonalityAttrs.caption, ctrl.attrs.pTonalityAttrs.caption]).toEqual([author, source]);
  });
});
