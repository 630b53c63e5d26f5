import type { ArticleRecord } from '../api/articles';
import type { HeadlineGroup } from '../api/feed';

/** One Print card: a HeadlineGroup placed in one section (the same record in every section it names). */
export interface PrintSectionEntry {
  entityName: string;
  article: HeadlineGroup;
  showChildArticle: boolean;
}

/** A Print section: an entity (or group) name and its cards, in display order. */
export interface PrintSection {
  entityName: string;
  entries: PrintSectionEntry[];
}

/** What a card of the Web, Social and Broadcast lists shows of its record, under one entity name. */
export interface ArticleCardFields {
  headline?: string;
  content?: string;
  publish_source?: string;
  medium?: string;
  source_link?: string;
  entityname: string;
  publishing_platform?: string;
  pub_date?: string;
  programme?: string;
  overall_wordcount?: unknown;
  journalist?: string;
  language?: string;
  real_start_time?: string;
  real_end_time?: string;
  clip_duration?: unknown;
  foot_falls?: unknown;
}

/** One display row of the other tabs: one per article and name. */
export interface ArticleRow extends ArticleCardFields {
  articleId: string | undefined;
  cmnt_cnt?: number | string;
  overall_tonality?: number | string;
  fav_cnt?: number | string;
  simart?: unknown;
  like_flag?: number | string;
  /** Facebook and Weibo: the server's second id and the post's address. */
  id?: unknown;
  posturl?: unknown;
  /** Shared by the rows of one record. */
  similar_data?: ArticleRecord[];
  /** Facebook: the post's comments once asked for, and whether the post window shows them. */
  fb_comment?: ArticleRecord[];
  isVisibleComment?: boolean;
  showChildArticle: boolean;
  valume: boolean;
  color: string;
  /** Place of the row's name in the client's order; -1 when the name is not there. */
  sortIndex: number;
  /** The entity names of the row's record (in group mode the row's own name is a group). */
  recordEntities?: string[];
  [field: string]: unknown;
}

/** A section of the other tabs. */
export interface EntitySection {
  entityname: string;
  sortIndex: number;
  medium: string | undefined;
  topic_list?: unknown;
  articles: ArticleRow[];
}

export type FeedResults = PrintSection[] | EntitySection[];

export function isPrintSections(results: FeedResults): results is PrintSection[] {
  return results.length > 0 && 'entries' in results[0];
}
