/*
 * Checks the pure functions behind the video tab: grouping into cards, picking records by channel,
 * expanding records into entries and building the embed address. Records are told apart by their
 * headline, so the expected lists show both which ones survive and in what order.
 */
import { describe, expect, it } from 'vitest';
import { channelVideos, groupVideos, videoEntries, youtubeEmbedAddress } from './videoList';

/**
 * A minimal record; the extra fields come last, so a test can also override the address.
 */
const rec = (headline: string, extra: Record<string, unknown> = {}): Record<string, unknown> & { headline: string } => ({ headline, source_link: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', ...extra });

describe('video lists', () => {
  it('groups by the field, sorted ascending with ties as listed; a heading per run, places across the whole list', () => {
    const cards = groupVideos([rec('1', { publish_source: 'B' }), rec('2', { publish_source: 'A' }), rec('3', { publish_source: 'B' }), rec('4', { publish_source: 'A' })], 'publish_source');
    expect(cards.map((c) => [c.item.headline, c.heading, c.position])).toEqual([
      ['2', 'A', 1],
      ['4', null, 2],
      ['1', 'B', 3],
      ['3', null, 4],
    ]);
  });

  // The channel c2 has no record and adds nothing, and an error object in place of a list gives an
  // empty list.
  it('channel view keeps the records of universe channels only, in answer order; odd entries are skipped', () => {
    const answer = [rec('1', { channel_link: 'c1' }), null, 'x', rec('2', { channel_link: 'c9' }), rec('3', { channel_link: 'c1' })];
    expect(channelVideos(answer, ['c1', 'c2']).map((r) => r.headline)).toEqual(['1', '3']);
    expect(channelVideos({ error: 'x' }, ['c1'])).toEqual([]);
  });

  // With a filter, the filter's names are walked, not the record's: ['G', 'X', 'G'] against groups
  // G and H gives G twice and drops X.
  it.each([
    ['entity mode: one entry per entity name, unfiltered', false, ['A'], [rec('1', { entityname: ['A', 'B'] }), rec('2', { entityname: [] })], [['A', '1'], ['B', '1']]],
    ['group mode: one entry per group name', true, null, [rec('1', { overall_group: ['G', 'H'] })], [['G', '1'], ['H', '1']]],
    ['group mode with a filter: one per filter name the record holds', true, ['G', 'X', 'G'], [rec('1', { overall_group: ['G', 'H'] })], [['G', '1'], ['G', '1']]],
    ['group mode: a record without groups gives none', true, null, [rec('1', { entityname: ['A'] })], []],
  ] as const)('%s', (_name, groupMode, filter, answer, entries) => {
    expect(videoEntries(answer, groupMode, filter).map((e) => [e.entityname, e.headline])).toEqual(entries);
  });

  // The encoded ending %22%3E decodes to two more characters, making the id 13 long instead of 11,
  // so it is refused.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?feature=x&v=dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ%22%3E', null],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', null],
    ['ftp://www.youtube.com/watch?v=dQw4w9WgXcQ', null],
  ])('the embed address of %s', (address, embed) => {
    expect(youtubeEmbedAddress(address)).toBe(embed);
  });
});
