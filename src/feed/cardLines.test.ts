/*
 * Pins the exact text of the detail lines built for article, print and video cards. Three base
 * records, one web, one Twitter and one broadcast, are spread into variants with some fields
 * emptied. The expected strings show that a missing value takes its separator and its caption away
 * with it.
 */
import { describe, expect, it } from 'vitest';
import type { HeadlineGroup } from '../api/feed';
import type { ArticleCardFields } from './feedTypes';
import { printSimilarLine, printSourceLine, rowMetaLine, similarMetaLine, videoMetaLine } from './cardLines';

const WEB: ArticleCardFields = { entityname: 'Acme', medium: 'Web', publish_source: 'news.example', pub_date: '2021-03-05', language: 'Hindi', journalist: 'R. Rao' };
const SOCIAL: ArticleCardFields = { entityname: 'Acme', medium: 'Social', publishing_platform: 'Twitter', pub_date: '2021-03-05 10:00:00', foot_falls: 1200, publish_source: '@acme', journalist: 'Acme' };
/**
 * The times carry hours, but the expected slot is 20:30-25:00: for 10:20:30 to 10:25:00 only
 * minutes and seconds reach the line.
 */
const TV: ArticleCardFields = {
  entityname: 'Acme',
  medium: 'Broadcast',
  programme: 'Prime Time',
  pub_date: '2021-03-05',
  clip_duration: 95,
  publish_source: 'NewsOne',
  journalist: 'Anchor',
  real_start_time: '10:20:30',
  real_end_time: '10:25:00',
};

describe('card detail lines', () => {
  it.each([
    ['Web', WEB, '2) news.example | Mar 5 | Hindi | R. Rao'],
    ['Twitter', SOCIAL, '2) Twitter | Mar 5 | Reach - 1200 | @acme | Acme'],
    ['TV', TV, '2) Prime Time | Mar 5 | Time(Sec) - 95 | NewsOne | Anchor | #Time Slot 20:30-25:00'],
    ['Facebook', { ...WEB, medium: 'Facebook' }, '2) news.example | Mar 5 | Hindi | R. Rao'],
    // Fields the server left empty take no place between the bars.
    ['Web without journalist and language', { ...WEB, journalist: '', language: undefined }, '2) news.example | Mar 5'],
    ['Twitter without reach', { ...SOCIAL, foot_falls: null, journalist: '' }, '2) Twitter | Mar 5 | @acme'],
    ['TV without programme and clip length', { ...TV, programme: '', clip_duration: '' }, '2) Mar 5 | NewsOne | Anchor | #Time Slot 20:30-25:00'],
  ])('a %s row', (_name, row, line) => {
    // The Facebook variant expects the same text as the Web row because detailsOf has no case of
    // its own for that medium and falls to the default field list.
    expect(rowMetaLine(row, 2)).toBe(line);
  });

  it.each([
    ['Web', '4) news.example | Mar 5 | Hindi | R. Rao'],
    ['Social', 'Twitter | Mar 5 | Reach - 1200 | @acme | Acme'],
    ['Broadcast', 'Prime Time | Mar 5 | Time(Sec) - 95 | NewsOne | Anchor | #Time Slot 20:30-25:00'],
  ] as const)('a similar article under a %s row: only the Web card is numbered', (medium, line) => {
    // Later spreads win, so the Social and Broadcast records keep WEB's language. It stays out of
    // their lines because those cases never read that field.
    expect(similarMetaLine({ ...WEB, ...(medium === 'Social' ? SOCIAL : medium === 'Broadcast' ? TV : {}) }, medium, 4)).toBe(line);
  });

  it('a similar article without details keeps only its number', () => {
    // The details join to an empty text, which numbered drops before adding the space, so the
    // result is "1)" with nothing trailing.
    expect(similarMetaLine({ headline: 'H' }, 'Web', 1)).toBe('1)');
  });

  // Publication and date sit in the group's _id, while language, journalist and page come from the
  // first edition, which is what each case varies.
  const group = (first: Record<string, unknown>): HeadlineGroup => ({
    _id: { headline: 'H', publish_source: 'Daily Star', pub_date: '2021-03-05' },
    Printgroupdata: [{ _id: { $oid: 'a'.repeat(24) }, ...first }],
  });

  it.each([
    ['every field', { language: 'Hindi', journalist: 'R. Rao', page_number: 3 }, '1) Daily Star | Hindi | Mar 5 | R. Rao | Pg # 3'],
    ['page 0 is a page', { language: 'Hindi', journalist: 'R. Rao', page_number: 0 }, '1) Daily Star | Hindi | Mar 5 | R. Rao | Pg # 0'],
    ['no language, journalist or page', { language: '', journalist: null }, '1) Daily Star | Mar 5'],
  ])('a Print card with %s', (_name, first, line) => {
    // Page 0 survives because only undefined, null and the empty text count as missing; a plain
    // truthiness test would lose "Pg # 0".
    expect(printSourceLine(group(first), 1)).toBe(line);
  });

  it.each([
    [{ publish_source: 'Daily Star', pub_date: '2021-03-05', journalist: 'R. Rao', language: 'Hindi', page_number: '7' }, 'Daily Star | Mar 5 | R. Rao | Hindi | Pg # 7'],
    [{ publish_source: 'Daily Star', pub_date: '2021-03-05', journalist: '', page_number: '' }, 'Daily Star | Mar 5'],
    [{ page_number: 2 }, 'Pg # 2'],
  ])('a Print similar article %j', (rec, line) => {
    // Here the journalist precedes the language and no place number is added, unlike the Print
    // card's own line.
    expect(printSimilarLine(rec)).toBe(line);
  });

  it.each([
    [{ publish_source: 'Channel One', pub_date: '2021-03-05' }, '3) Channel One | Mar 5'],
    [{ publish_source: '', pub_date: '2021-03-05' }, '3) Mar 5'],
  ])('a video card %j', (video, line) => {
    expect(videoMetaLine(video, 3)).toBe(line);
  });
});
