/** Answer records of the expert feeds and the client workspace. */
import type { ArticleRecord } from './articles';

export interface ThinkTankSite {
  name: string;
  /** The site's name without scheme. */
  source_link: string;
  about?: string;
  country?: string;
  /** A picture file name. */
  logo?: string;
  priority?: string | number;
  tag?: string;
  [field: string]: unknown;
}

export interface ThinkTankArticle extends ArticleRecord {
  /** A server file path, or absent. */
  pdf_path?: string;
  topictxt?: string;
}

export interface ThinkTankArticlesAnswer {
  web_data?: ThinkTankArticle[];
  [field: string]: unknown;
}

export interface TwitterHandleRow {
  [field: string]: unknown;
}

/** One expert of the expert list. */
export interface InfluencerProfile {
  [field: string]: unknown;
}

/** One expert post of the expert commentary. */
export interface InfluencerContent {
  [field: string]: unknown;
}

/** One expert type; `_id` is the type's name. */
export interface ExpertType {
  _id: string;
  [field: string]: unknown;
}

/** `getdomainExpert` answers the expert types for `action` "type" and the posts for "data". */
export type DomainExpertAnswer = ExpertType[] | InfluencerContent[];

export interface OfflineReportRow {
  [field: string]: unknown;
}

export interface FeedbackRow {
  comments?: string;
  commented_on?: string;
  updated_on?: string;
  /** A file name. */
  image?: string;
  [field: string]: unknown;
}

/** One remote upload; `type` is "image" for a picture, anything else for a video. */
export interface RemoteUploadRecord {
  image?: string;
  type?: string;
  language?: string;
  date?: string;
  publish_source?: string;
  edition?: string;
  journalist?: string;
  headline?: string;
  content?: string;
  supplement?: string;
  display_area?: string | number;
  color?: string;
  page_title?: string;
  op_ed?: string;
  source_link?: string;
  [field: string]: unknown;
}

/** One uploader, when the upload list is asked for the users. */
export interface UploaderRow {
  [field: string]: unknown;
}

export interface EpaperEntry {
  [field: string]: unknown;
}

export interface WebsiteEntry {
  [field: string]: unknown;
}

/** The client's e-paper and website universe. */
export interface MediaStatusAnswer {
  print?: EpaperEntry[];
  web?: WebsiteEntry[];
  [field: string]: unknown;
}

/** One publication and edition captured for the day. */
export interface CaptureStatusRow {
  publication: string;
  edition: string;
  [field: string]: unknown;
}

/** A captured print article; its fields come as one-element lists. */
export interface EpaperArticleDoc {
  filename?: string[];
  Headline?: string[];
  [field: string]: unknown;
}

/** The search-index record of an edition's captured articles. */
export interface EpaperArticlesAnswer {
  response?: { docs?: EpaperArticleDoc[]; [field: string]: unknown };
  [field: string]: unknown;
}

export interface WebArticleRow {
  _id?: { headline?: string; [field: string]: unknown };
  source_link?: string;
  [field: string]: unknown;
}

export interface WebArticlesAnswer {
  web_data?: WebArticleRow[];
  [field: string]: unknown;
}

/** The processing state of one article of a publication. */
export interface ArticleStatusRow {
  source_link?: string;
  entityname?: string[];
  /** A processing stage number. */
  process_flage?: number;
  active?: 0 | 1;
  [field: string]: unknown;
}
