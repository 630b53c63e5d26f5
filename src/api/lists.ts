/** Answer records of the filter, archive, search and drill-down lists. */
import type { ArticleRecord } from './articles';

/** One medium's choice lists inside FilterChoices. */
export interface MediumChoices {
  publish_source?: string[];
  [list: string]: unknown;
}

/**
 * The filter choices of the selected client. The server may leave any list or medium out,
 * so readers guard each one. In a group-mode answer `entity` holds the entity-group names.
 */
export interface FilterChoices {
  language?: string[];
  entity?: string[];
  country?: string[];
  Print?: MediumChoices & { edition?: string[]; state?: string[]; zone?: string[]; tonality?: string[] };
  Web?: MediumChoices;
  Social?: MediumChoices;
  Broadcast?: MediumChoices & { programme?: string[] };
  [field: string]: unknown;
}

/** A quick-search row; the first row holds `result` "false" when nothing was found. */
export interface FlashSearchRow extends ArticleRecord {
  result?: string;
}

/** One article behind a keyword of the dashboard's word cloud (second web host); fields by medium. */
export interface KeywordArticleRow {
  Headline?: string;
  Tonality?: string;
  path?: string;
  checked?: boolean;
  image_url?: string;
  [field: string]: unknown;
}
