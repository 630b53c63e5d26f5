import type { ArticleRecord } from '../api/articles';
import type { HeadlineGroup } from '../api/feed';
import type { ArticleCardFields } from './feedTypes';
import { customise_date, setTimeSlot } from './textHelpers';

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/**
 * A card's detail fields joined by " | ". A field the record lacks (absent, null or the
 * empty text) is left out: the server leaves journalist, language, programme and page empty
 * on many rows, and "Acme |  | Mar 5" reads as a missing value rather than as no value.
 */
export function joinMeta(parts: readonly unknown[]): string {
  return parts.filter(present).join(' | ');
}

/** The card's place ("3)") in front of its details. */
const numbered = (position: number, parts: readonly unknown[]) => [`${position})`, joinMeta(parts)].filter(present).join(' ');

/** Reach and clip length carry their caption only when there is a value to caption. */
const captioned = (caption: string, value: unknown) => (present(value) ? `${caption}${String(value)}` : '');

/** The details of a Web, Twitter, TV, Facebook or Weibo record, by its medium. */
function detailsOf(r: ArticleCardFields | ArticleRecord, medium: unknown): unknown[] {
  const date = customise_date(r.pub_date);
  switch (medium) {
    case 'Social':
      return [r.publishing_platform, date, captioned('Reach - ', r.foot_falls), r.publish_source, r.journalist];
    case 'Broadcast':
      return [r.programme, date, captioned('Time(Sec) - ', r.clip_duration), r.publish_source, r.journalist, `#Time Slot ${setTimeSlot(r.real_start_time, r.real_end_time)}`];
    default:
      return [r.publish_source, date, r.language, r.journalist];
  }
}

/** The second line of a row's card: its place in the section and its medium's details. */
export function rowMetaLine(row: ArticleCardFields, position: number): string {
  return numbered(position, detailsOf(row, row.medium));
}

/** The details of a similar article under a Web, Twitter or TV row; the Web card starts with its place. */
export function similarMetaLine(rec: ArticleRecord, medium: 'Web' | 'Social' | 'Broadcast', position: number): string {
  const details = detailsOf(rec, medium);
  return medium === 'Web' ? numbered(position, details) : joinMeta(details);
}

/** A Print card's source line: place, publication, language, date, journalist and page of its first edition. */
export function printSourceLine(group: HeadlineGroup, position: number): string {
  const first = group.Printgroupdata?.[0];
  return numbered(position, [group._id.publish_source, first?.language, customise_date(group._id.pub_date), first?.journalist, captioned('Pg # ', first?.page_number)]);
}

/** A Print similar article's line: publication, date, journalist, language and page. */
export function printSimilarLine(rec: ArticleRecord): string {
  return joinMeta([rec.publish_source, customise_date(rec.pub_date), rec.journalist, rec.language, captioned('Pg # ', rec.page_number)]);
}

/** A video card's line: its place in the shown list, the channel and the date. */
export function videoMetaLine(video: { publish_source?: string; pub_date?: string }, position: number): string {
  return numbered(position, [video.publish_source, customise_date(video.pub_date)]);
}
