import { API, empty, f, feedFilterBlock, fixed, withKeysAfter, type KeySpec, type OpDef } from '../frame';
import type { ApiQuery } from '../ApiQuery';
import { ROWS, either, recordWithText } from '../answerForms';
import type { ArticleRecord } from '../articles';
import type {
  ClientEntityList,
  CommentGroup,
  FacebookCommentsAnswer,
  FeedDayAnswer,
  SimilarArticlesAnswer,
  TrendingTopic,
  VideoRecord,
  VupdateHeaderSwitches,
} from '../feed';

const FEED_HEAD: KeySpec[] = [f('medium'), f('date', 'to'), API];

// The comment and favourite lists send `filterlanguage` before `language`, and read the
// country filter from `filtercountry` itself, not from `country`.
const LIST_FILTERS: KeySpec[] = [
  f('publish_source'),
  f('edition'),
  f('zone'),
  f('state'),
  f('filtertonty', 'tonality'),
  f('website'),
  f('socialweb'),
  f('channel'),
  f('programme'),
  f('filterlanguage'),
  f('language'),
  f('filterentity'),
  f('filtercountry'),
];

// Older calls that send "null" for these filters whatever the record holds.
const NULL_FILTERS: KeySpec[] = ['publish_source', 'edition', 'zone', 'state', 'website', 'socialweb', 'channel', 'programme', 'language', 'filterlanguage'].map(
  (key) => fixed(key, 'null'),
);

// A feed day answers its rows, or the account's deactivation message in their place.
const FEED_DAY = either(ROWS, recordWithText('msg'));

const COUNTRY = f('filtercountry', 'country');
const USER = f('userid', 'user_id');
const CLIENT = f('selclient', 'client_id');

const commentList = (articleKey: string): KeySpec[] => [
  f('medium'),
  f(articleKey, 'archiveid'),
  API,
  CLIENT,
  f('limit'),
  f('action'),
  f('startpoint', 'offsets'),
  USER,
  f('filterstartdate', 'from'),
  f('filterenddate', 'to'),
  ...LIST_FILTERS,
];

/** The feed, trending topics and the article actions with their lists. */
export const feedOps = {
  getvupdateSorting: {
    path: '/api/client_entity_category.php',
    reads: ROWS,
    keys: [API, USER, CLIENT],
  } as OpDef<ApiQuery, ClientEntityList>,
  getvupdateHeader: {
    path: '/api/vupdate_header.php',
    // No client: the answer holds a record for every client of the user.
    keys: [API, USER],
  } as OpDef<ApiQuery, VupdateHeaderSwitches>,
  vupdateDataMargin: {
    path: '/api/vupdate_mobile_merge.php',
    reads: FEED_DAY,
    keys: [
      ...FEED_HEAD,
      CLIENT,
      ...withKeysAfter(feedFilterBlock(), 'filtertonty', f('filtertonty', 'tonality')),
      USER,
      COUNTRY,
      f('orderby'),
      f('cp_flag'),
    ],
  } as OpDef<ApiQuery, FeedDayAnswer>,
  vupdateDataFilter: {
    path: '/api/vupdate_mobile.php',
    reads: ROWS,
    keys: [...FEED_HEAD, CLIENT, ...feedFilterBlock(), USER],
  } as OpDef<ApiQuery, ArticleRecord[]>,
  vupdateData: {
    path: '/api/vupdate.php',
    reads: ROWS,
    keys: [...FEED_HEAD, CLIENT, ...NULL_FILTERS],
  } as OpDef<ApiQuery, ArticleRecord[]>,
  getFacebook: {
    path: '/api/vupdate.php',
    reads: ROWS,
    keys: [...FEED_HEAD, USER, CLIENT, ...feedFilterBlock(), USER, COUNTRY, f('orderby'), fixed('parent', '1'), f('cp_flag')],
  } as OpDef<ApiQuery, ArticleRecord[]>,
  getFacebookComment: {
    path: '/api/vupdate.php',
    keys: [
      f('medium'),
      f('date', 'to'),
      fixed('getdata', 'fbcomments'),
      API,
      CLIENT,
      ...feedFilterBlock(),
      USER,
      COUNTRY,
      f('orderby'),
      f('id', 'articleId'),
      fixed('parent', '0'),
    ],
  } as OpDef<ApiQuery, FacebookCommentsAnswer>,
  getsmilarArticle: {
    path: '/api/vupdate.php',
    keys: [f('id'), f('medium'), f('getdata', 'data'), f('date', 'to'), API, CLIENT, f('orderby'), ...feedFilterBlock(), USER, COUNTRY],
  } as OpDef<ApiQuery, SimilarArticlesAnswer>,
  getChannelYoutube: {
    path: '/api/vupdate_ov.php',
    reads: ROWS,
    keys: [...FEED_HEAD, CLIENT, ...feedFilterBlock(), USER, COUNTRY, f('orderby'), f('view_mode'), f('cp_flag')],
  } as OpDef<ApiQuery, VideoRecord[]>,
  getTrandingList: {
    path: '/api/vupdate.php',
    reads: ROWS,
    keys: [...FEED_HEAD, CLIENT, ...feedFilterBlock(), USER, COUNTRY, f('orderby'), f('ovtopic'), f('limit')],
  } as OpDef<ApiQuery, TrendingTopic[]>,
  getTrandingWordCloud: {
    path: '/api/vupdate.php',
    keys: [f('medium'), f('date', 'to'), API, USER, CLIENT, f('limit'), f('orderby'), f('ovtopic'), ...feedFilterBlock(), COUNTRY],
  } as OpDef<ApiQuery, TrendingTopic[]>,
  getTrandingWordCloudWithRange: {
    path: '/api/vupdate.php',
    keys: [
      f('medium'),
      f('filterstartdate', 'from'),
      f('filterenddate', 'to'),
      API,
      USER,
      CLIENT,
      f('limit'),
      f('orderby'),
      f('ovtopic'),
      ...feedFilterBlock(),
      COUNTRY,
    ],
  } as OpDef<ApiQuery, TrendingTopic[]>,
  getTrandingListWithDate: {
    path: '/api/vupdate.php',
    keys: [
      f('medium'),
      f('filterstartdate', 'from'),
      f('filterenddate', 'to'),
      API,
      USER,
      CLIENT,
      ...feedFilterBlock(),
      USER,
      COUNTRY,
      f('orderby'),
      f('ovtopic'),
      f('limit'),
    ],
  } as OpDef<ApiQuery, unknown>,
  addComment: {
    path: '/api/uploadarchive.php',
    keys: [f('headline'), API, CLIENT, f('entity'), f('archiveid'), f('overall_topics'), f('comment'), f('uploadedFile'), USER],
  } as OpDef<ApiQuery, unknown>,
  getLikeAndDisLike: {
    path: '/api/favouritearchieve.php',
    keys: [f('artid', 'archiveid'), API, CLIENT, f('like_flag'), f('action'), USER],
  } as OpDef<ApiQuery, unknown>,
  getFavourite: {
    path: '/api/favouritearchieve.php',
    keys: [f('id', 'archiveid'), API, CLIENT, f('action'), USER],
  } as OpDef<ApiQuery, unknown>,
  getComments: {
    path: '/api/press_release.php',
    reads: ROWS,
    keys: commentList('archiveid'),
  } as OpDef<ApiQuery, CommentGroup[]>,
  getDomainComments: {
    path: '/api/press_release.php',
    reads: ROWS,
    keys: commentList('id'),
  } as OpDef<ApiQuery, CommentGroup[]>,
  getFavouriteArticles: {
    path: '/api/archieve.php',
    reads: ROWS,
    keys: [
      f('medium'),
      f('applydate'),
      f('archiveid'),
      API,
      CLIENT,
      f('limit'),
      f('action'),
      f('startpoint'),
      USER,
      f('filterstartdate', 'from'),
      f('filterenddate', 'to'),
      ...LIST_FILTERS,
    ],
    // The favourites list is the one list of this family sent without its request line.
    log: false,
  } as OpDef<ApiQuery, ArticleRecord[]>,
  getPressReleaseData: {
    path: '/api/press_release.php',
    reads: ROWS,
    keys: [
      empty('medium'),
      empty('archiveid'),
      API,
      fixed('action', 'getdata'),
      fixed('limit', '100'),
      fixed('startpoint', '0'),
      USER,
      CLIENT,
      fixed('filterstartdate', '2019-09-01'),
      fixed('filterenddate', '2019-09-07'),
      ...NULL_FILTERS,
    ],
  } as OpDef<ApiQuery, CommentGroup[]>,
} satisfies Record<string, OpDef<never, unknown>>;
