import type { ArticleRecord } from '../api/articles';

/** One archive row: an article's fields and the one entity (or group) name it stands for. */
export interface ArchiveRow {
  _id: string | undefined;
  articleid: unknown;
  headline: string;
  edition: string;
  publish_source: string;
  publishing_platform: string;
  programme: string;
  medium: string;
  pub_date: string;
  journalist: string;
  content: string;
  circulation: unknown;
  source_link: string;
  temp_link: string;
  entityname: string;
}

const TEXT_FIELDS = ['headline', 'edition', 'publish_source', 'publishing_platform', 'programme', 'medium', 'pub_date', 'journalist', 'content', 'source_link', 'temp_link'] as const;

const asText = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

function nameList(v: unknown): string[] | null {
  if (Array.isArray(v)) return v.filter((n): n is string => typeof n === 'string');
  return typeof v === 'string' && v !== '' ? [v] : null;
}

/** The chosen names of a stored filter value (a JSON list); null when nothing is chosen or it is unreadable. */
export function chosenNames(filterValue: string | null | undefined): Set<string> | null {
  if (typeof filterValue !== 'string' || filterValue === '' || filterValue === 'null') return null;
  try {
    const list: unknown = JSON.parse(filterValue);
    return Array.isArray(list) ? new Set(list.map(asText)) : null;
  } catch {
    return null;
  }
}

/**
 * One row per record and name: group names in Group mode, entity names otherwise, only the
 * chosen ones when the filter names some. Nothing is sorted or merged.
 */
export function flattenArchive(answer: readonly unknown[], groupMode: boolean, chosen: Set<string> | null): ArchiveRow[] {
  const rows: ArchiveRow[] = [];
  for (const item of answer) {
    if (!item || typeof item !== 'object' || Array.isArray(item)) continue;
    const rec = item as ArticleRecord;
    const names = nameList(groupMode ? rec.overall_group : rec.entityname);
    if (!names) continue;
    const id = rec._id?.$oid;
    const base = { _id: typeof id === 'string' ? id : undefined, articleid: rec.articleid, circulation: rec.circulation } as ArchiveRow;
    for (const field of TEXT_FIELDS) base[field] = asText(rec[field]);
    for (const name of names) {
      if (chosen && !chosen.has(name)) continue;
      rows.push({ ...base, entityname: name });
    }
  }
  return rows;
}
