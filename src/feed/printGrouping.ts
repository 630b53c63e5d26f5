import type { EditionEntry, HeadlineGroup } from '../api/feed';
import type { PrintSection, PrintSectionEntry } from './feedTypes';
import { tonalityMark, type TonalityMark } from './tonality';

export interface PrintGroupingOptions {
  /** Sections by entity group rather than by entity. */
  groupMode: boolean;
  /** The entity filter's names, or null for none. */
  filter: string[] | null;
  /** The client's entity order, or its group order in group mode. */
  order: readonly string[];
  /** One card per headline text in a section: the same headline of another publication adds none. */
  onePerHeadline?: boolean;
}

export interface PrintGrouping {
  sections: PrintSection[];
  /** Headline text to the distinct editions that printed it, in the order first met. */
  editions: Map<string, string[]>;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** A HeadlineGroup the grouping can read; anything else (an error record, a group without entries) counts as none. */
export function isHeadlineGroup(v: unknown): v is HeadlineGroup {
  return isObject(v) && isObject(v._id) && Array.isArray(v.Printgroupdata);
}

function names(entry: EditionEntry, groupMode: boolean): string[] {
  const list = groupMode ? entry.groupname : entry.entityname;
  return Array.isArray(list) ? list.filter((n): n is string => typeof n === 'string') : [];
}

/**
 * Regroups a Print answer into sections in the client's order: each headline group at most
 * once per name, the editions of each headline text gathered across publications. A
 * section whose name is not in the client's order is dropped.
 */
export function groupHeadlines(answer: unknown, opts: PrintGroupingOptions): PrintGrouping {
  const sections = new Map<string, PrintSectionEntry[]>();
  const headlinesOf = new Map<string, Set<string>>();
  const recordsOf = new Map<string, Set<HeadlineGroup>>();
  const editions = new Map<string, string[]>();
  const wanted = opts.filter ? new Set(opts.filter) : null;
  const groups = Array.isArray(answer) ? answer.filter(isHeadlineGroup) : [];

  for (const group of groups) {
    group.valume = false;
    group.color = 'dimgray';
    const text = typeof group._id.headline === 'string' ? group._id.headline : String(group._id.headline ?? '');
    for (const entry of group.Printgroupdata) {
      if (!isObject(entry)) continue;
      for (const name of names(entry, opts.groupMode)) {
        const shown = !wanted || wanted.has(name);
        if (shown && !sections.has(name)) sections.set(name, []);
        let headlines = headlinesOf.get(name);
        if (!headlines) headlinesOf.set(name, (headlines = new Set()));
        let records = recordsOf.get(name);
        if (!records) recordsOf.set(name, (records = new Set()));
        let editionList = editions.get(text);
        if (!editionList) editions.set(text, (editionList = []));

        let isNew = false;
        if (!headlines.has(text)) {
          headlines.add(text);
          records.add(group);
          isNew = true;
        } else if (!opts.onePerHeadline && !records.has(group)) {
          // The same headline in another publication.
          records.add(group);
          isNew = true;
        }
        if (typeof entry.edition === 'string' && !editionList.includes(entry.edition)) editionList.push(entry.edition);
        if (isNew && shown) sections.get(name)?.push({ entityName: name, article: group, showChildArticle: false });
      }
    }
  }

  // Without the client's order (not arrived yet, or failed) the sections keep their order of first appearance.
  const order = opts.order.length > 0 ? opts.order : [...sections.keys()];
  const ordered: PrintSection[] = [];
  const placed = new Set<string>();
  for (const name of order) {
    const entries = sections.get(name);
    if (!entries || placed.has(name)) continue;
    placed.add(name);
    ordered.push({ entityName: name, entries });
  }
  return { sections: ordered, editions };
}

/** The mark of a Print card: the first topic's tonality when it names the section, else the article's. */
export function printTonalityMark(group: HeadlineGroup, sectionName: string): TonalityMark {
  const first = group.Printgroupdata[0];
  if (!first) return null;
  const topic = Array.isArray(first.topic_list) ? first.topic_list[0] : undefined;
  if (topic && topic.entity === sectionName) return tonalityMark(topic.tonality);
  return tonalityMark(first.overall_tonality);
}
