/** Answer records of the feed, trending topics and article actions. */
import type { ArticleRecord } from './articles';
import type { ObjectId } from './records';

export interface ClientEntity {
  entityName: string;
  groupName: string;
  /** A link to the entity's Twitter profile page, or the empty text. */
  twitter: string;
  [field: string]: unknown;
}

/** One record of the client's entity order. */
export interface ClientEntityRecord {
  entity?: ClientEntity[];
  /** Null, or a list whose first element is the list of the client's online-video channel links. */
  ovuniverse?: unknown[] | null;
  /** On the first record: the first day with data. */
  startDate?: string;
  [field: string]: unknown;
}

export type ClientEntityList = ClientEntityRecord[];

/** Per client of the user: 1 shows the like control or the tonality mark, 0 hides it. */
export interface VupdateHeaderSwitch {
  client_id: string;
  like: number | string;
  tonality: number | string;
  [field: string]: unknown;
}

export type VupdateHeaderSwitches = VupdateHeaderSwitch[];

/** One edition of a print headline. */
export interface EditionEntry {
  _id: ObjectId;
  edition?: string;
  entityname?: string[];
  groupname?: string[];
  topic_list?: { entity?: string; tonality?: number | string }[];
  overall_tonality?: number | string;
  language?: string;
  journalist?: string;
  page_number?: string | number;
  content?: string;
  /** The clip image's file name. */
  temp_link?: string;
  tiny?: string;
  like_flag?: string | number;
  similar_data?: { data?: ArticleRecord[] };
  [field: string]: unknown;
}

/** One print headline in one publication, with its editions. */
export interface HeadlineGroup {
  _id: { headline: string; publish_source?: string; pub_date?: string; [field: string]: unknown };
  Printgroupdata: EditionEntry[];
  fav_cnt?: number | string;
  cmnt_cnt?: number | string;
  simart?: number | string;
  /** View state the feed sets when the answer arrives. */
  valume?: boolean;
  color?: string;
  [field: string]: unknown;
}

/** What an account past its term gets in place of the print list. */
export interface DeactivatedAnswer {
  msg: string;
  [field: string]: unknown;
}

/** Print answers HeadlineGroups (or the deactivation record); the other mediums answer articles. */
export type FeedDayAnswer = HeadlineGroup[] | ArticleRecord[] | DeactivatedAnswer;

export interface FacebookCommentsAnswer {
  comments?: ArticleRecord[];
  [field: string]: unknown;
}

/** Print cards read the `data` list; the other cards list the entries directly. */
export type SimilarArticlesAnswer = { data?: ArticleRecord[]; [field: string]: unknown } | ArticleRecord[];

export interface VideoRecord extends ArticleRecord {
  channel_link?: string;
}

export interface TrendingTopic {
  topic: string;
  /** The word's weight in the word cloud. */
  count?: number | string;
  [field: string]: unknown;
}

/** One comment on an article. */
export interface CommentEntry {
  headline?: string;
  entity?: string[];
  usercomment?: string;
  overall_topics?: unknown;
  [field: string]: unknown;
}

/** A group of comments as the comment and press-release lists answer them. */
export interface CommentGroup {
  _id?: { email?: ObjectId; [field: string]: unknown };
  data?: CommentEntry[];
  [field: string]: unknown;
}
