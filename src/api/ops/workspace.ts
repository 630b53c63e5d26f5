import { API, chartFilterBlock, empty, f, fixed, withKeysAfter, type KeySpec, type OpDef } from '../frame';
import type { ApiQuery } from '../ApiQuery';
import { ROWS, recordOf } from '../answerForms';
import type { ArticleRecord } from '../articles';
import type {
  ArticleStatusRow,
  CaptureStatusRow,
  DomainExpertAnswer,
  EpaperArticlesAnswer,
  FeedbackRow,
  InfluencerProfile,
  MediaStatusAnswer,
  OfflineReportRow,
  RemoteUploadRecord,
  ThinkTankArticlesAnswer,
  ThinkTankSite,
  TwitterHandleRow,
  UploaderRow,
  WebArticlesAnswer,
} from '../workspace';

// The expert lists always ask for company-level data, whatever the record's group switch.
const EXPERT_FILTERS: KeySpec[] = [...withKeysAfter(chartFilterBlock(), 'filter_language', fixed('cp_flag', 'c')), f('language')];

const EXPERT_PERIOD: KeySpec[] = [f('filterstartdate', 'from'), f('filterenddate', 'to'), f('startpoint')];

/** Expert feeds and the client workspace. */
export const workspaceOps = {
  thinktanks_getdata: {
    path: '/api/thinktanks_getdata.php',
    reads: ROWS,
    keys: [API, f('userid', 'user_id'), f('selclient', 'client_id'), fixed('action', 'websitedata')],
  } as OpDef<ApiQuery, ThinkTankSite[]>,
  getThinkTanksArticles: {
    path: '/api/thinktanks_getdata.php',
    reads: recordOf({ web_data: ROWS }),
    keys: [
      f('userid', 'user_id'),
      API,
      f('selclient', 'client_id'),
      f('date', 'filterenddate'),
      f('pub'),
      f('track_page', 'offsets'),
      f('showall'),
      f('medium'),
      f('action'),
      f('filterstartdate'),
      f('filterenddate'),
      f('serach_keyw'),
    ],
  } as OpDef<ApiQuery, ThinkTankArticlesAnswer>,
  getTwitterHandler: {
    path: '/api/twitter_handles.php',
    reads: ROWS,
    keys: [API, f('userid', 'user_id'), f('selclient'), f('start'), fixed('limit', '20')],
  } as OpDef<ApiQuery, TwitterHandleRow[]>,
  getInfluencer: {
    path: '/api/influencormaster.php',
    reads: ROWS,
    keys: [f('userid', 'user_id'), API, f('selclient', 'client_id'), f('filterstartdate', 'from'), f('filterenddate', 'to'), f('start'), fixed('limit', '10')],
  } as OpDef<ApiQuery, InfluencerProfile[]>,
  influencerArticle: {
    path: '/api/infuencer_details.php',
    reads: ROWS,
    keys: [API, f('selclient', 'client_id'), f('userid', 'user_id'), ...EXPERT_PERIOD, f('id', 'infu_id'), f('action'), ...EXPERT_FILTERS],
  } as OpDef<ApiQuery, ArticleRecord[]>,
  getdomainExpert: {
    path: '/api/infuencer_details.php',
    reads: ROWS,
    keys: [API, f('selclient'), f('userid', 'user_id'), ...EXPERT_PERIOD, f('infl_type'), f('action'), ...EXPERT_FILTERS],
  } as OpDef<ApiQuery, DomainExpertAnswer>,
  getInfluencerChart: {
    path: '/api/chart_plot_function.php',
    keys: [
      f('userid', 'user_id'),
      API,
      f('selclient', 'client_id'),
      f('filterstartdate', 'from'),
      f('filterenddate', 'to'),
      fixed('cp_flag', 'c'),
      empty('lblcartprint'),
      empty('cartweb'),
      empty('cartbroadcast'),
      f('search_value', 'name'),
      fixed('search_filter', 'content'),
      fixed('chart_type', 'column2d'),
      f('para2'),
      fixed('para4', 'count'),
      fixed('chartid', 'publication_entity'),
      // Already percent-encoded; the frame passes it as it is.
      fixed('caption_name', 'All%20Medium'),
    ],
  } as OpDef<ApiQuery, unknown>,
  getInfluencerTopic: {
    path: '/api/infuencer_details.php',
    keys: [f('userid', 'user_id'), API, f('selclient', 'client_id'), f('filterstartdate', 'from'), f('filterenddate', 'to'), f('id', 'infu_id')],
  } as OpDef<ApiQuery, unknown>,
  getOfflineReportList: {
    path: '/api/get_client_reports.php',
    reads: ROWS,
    // The record's `limit` is the list position; the page size is fixed.
    keys: [API, f('user_id'), fixed('limit', '20'), f('skip', 'limit')],
  } as OpDef<ApiQuery, OfflineReportRow[]>,
  getFeedbakList: {
    path: '/api/get_client_comments.php',
    reads: ROWS,
    keys: [API, f('user_id')],
  } as OpDef<ApiQuery, FeedbackRow[]>,
  getRemoteUploadList: {
    path: '/api/get_remoteupload_list.php',
    reads: ROWS,
    keys: [API, f('userid', 'user_id'), f('selclient', 'client_id'), f('filterstartdate', 'from'), f('filterenddate', 'to'), f('type', 'user')],
  } as OpDef<ApiQuery, RemoteUploadRecord[] | UploaderRow[]>,
  getRemoteListview: {
    path: '/api/remoteupload_crud.php',
    keys: [f('action'), API, f('remoteid', 'id'), f('selclient', 'client_id')],
  } as OpDef<ApiQuery, RemoteUploadRecord[]>,
  getRemoteUploadListDelete: {
    path: '/api/remoteupload_crud.php',
    keys: [f('action'), f('remoteid'), API, f('selclient')],
  } as OpDef<ApiQuery, unknown>,
  getMediaStatus: {
    path: '/api/epaperstatus_getuniverse.php',
    reads: recordOf({ print: ROWS, web: ROWS }),
    keys: [f('date', 'to'), API, f('selclient', 'client_id'), f('data')],
  } as OpDef<ApiQuery, MediaStatusAnswer>,
  getStatus: {
    path: '/api/media_status.php',
    reads: ROWS,
    keys: [API, f('selclient', 'client_id'), f('pub_date', 'to'), fixed('action', 'status')],
  } as OpDef<ApiQuery, CaptureStatusRow[]>,
  getMedia_newsdata: {
    path: '/api/media_status.php',
    reads: recordOf({ response: recordOf({ docs: ROWS }) }),
    keys: [API, f('selclient', 'client_id'), f('pub_date', 'to'), f('edi'), f('pub'), fixed('action', 'articles'), f('lang', 'language')],
  } as OpDef<ApiQuery, EpaperArticlesAnswer>,
  getMedia_newsdataWeb: {
    path: '/api/epaperstatus_getuniverse.php',
    reads: recordOf({ web_data: ROWS }),
    keys: [API, f('selclient', 'client_id'), f('date', 'to'), f('pub'), fixed('data', 'data')],
  } as OpDef<ApiQuery, WebArticlesAnswer>,
  getMedia_statusPrint: {
    path: '/api/epaperstatus_getuniverse.php',
    reads: ROWS,
    encodeWholeUrl: true,
    keys: [API, f('selclient', 'client_id'), f('date', 'to'), f('medium'), f('pub'), fixed('data', 'article_status')],
  } as OpDef<ApiQuery, ArticleStatusRow[]>,
  getArticlePush: {
    path: '/api/epaperstatus_getuniverse.php',
    keys: [
      API,
      f('selclient', 'client_id'),
      fixed('data', 'article_push'),
      f('id'),
      f('userid', 'user_id'),
      f('medium'),
      f('uni_id', 'universe'),
      f('date', 'to'),
      f('pub'),
      f('entity'),
      f('headline'),
      f('edi'),
      f('ip'),
    ],
  } as OpDef<ApiQuery, string>,
} satisfies Record<string, OpDef<never, unknown>>;
