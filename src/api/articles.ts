import type { ObjectId } from './records';

/**
 * One article of an answer. Which fields exist depends on the medium; every field is
 * optional because the server leaves out what a medium lacks.
 */
export interface ArticleRecord {
  _id?: ObjectId;
  art_id?: ObjectId;
  id?: string;
  articleid?: string;
  articleId?: string;
  tiny?: string;
  headline?: string;
  publish_source?: string;
  edition?: string;
  page_number?: string | number;
  journalist?: string;
  pub_date?: string;
  language?: string;
  article_summary?: string;
  content?: string;
  source_link?: string;
  clip_file?: string;
  entityname?: string[] | string;
  overall_group?: string[] | string;
  overall_tonality?: number | string;
  medium?: string;
  client_master?: string;
  like_flag?: number | string;
  fav_cnt?: number | string;
  cmnt_cnt?: number | string;
  [field: string]: unknown;
}
