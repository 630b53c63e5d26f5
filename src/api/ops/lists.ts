import { API, WEB_API_KEY, argument, empty, f, feedFilterBlock, fixed, type KeySpec, type OpDef } from '../frame';
import type { ApiQuery } from '../ApiQuery';
import { ROWS } from '../answerForms';
import type { ArticleRecord } from '../articles';
import type { FilterChoices, FlashSearchRow, KeywordArticleRow } from '../lists';

// The drill-downs send their filters under chart-block names, but the zone filter comes
// from `filterzone` (`zone` is the tapped zone) and the run stops at the social filter.
const DRILLDOWN_FILTERS: KeySpec[] = [
  f('filter_pub', 'publish_source'),
  f('filter_edi', 'edition'),
  f('filter_zone', 'filterzone'),
  f('filter_state', 'state'),
  f('filter_language', 'filterlanguage'),
  f('filter_website', 'website'),
  f('filter_channel', 'channel'),
  f('filter_programme', 'programme'),
  f('filter_socialweb', 'socialweb'),
];

const DRILLDOWN_HEAD: KeySpec[] = [
  API,
  f('userid', 'user_id'),
  f('selclient', 'client_id'),
  f('filterstartdate', 'from'),
  f('filterenddate', 'to'),
  f('medium'),
  f('entity', 'entity_name'),
  f('trend_date'),
  f('topic'),
  f('journalist'),
];

/** Filter choices, archive, searches and the drill-down article lists. */
export const listOps = {
  getOverallFilter: {
    path: '/api/filter_data_api_new.php',
    keys: [API, f('selclient', 'client_ids'), f('userid', 'id'), f('filterstartdate'), f('filterenddate'), f('cp_flag', 'group_check')],
  } as OpDef<ApiQuery, FilterChoices>,
  archieveDataFilter: {
    path: '/api/archieve.php',
    reads: ROWS,
    keys: [
      f('medium'),
      API,
      fixed('action', 'getdata'),
      fixed('limit', '30'),
      f('startpoint', 'start_point'),
      f('userid', 'user_id'),
      f('selclient', 'client_id'),
      f('filterstartdate', 'from'),
      f('filterenddate', 'to'),
      fixed('applydate', 'unchecked'),
      f('cp_flag', 'group_check'),
      f('publish_source'),
      f('edition'),
      f('zone'),
      f('state'),
      f('filtertonty', 'tonality'),
      f('filterlanguage'),
      f('filterentity'),
      f('website'),
      f('channel'),
      f('programme'),
      f('socialweb'),
      fixed('language', 'null'),
      f('filtercountry', 'country'),
    ],
  } as OpDef<ApiQuery, ArticleRecord[]>,
  getSearchArticle: {
    path: '/api/archieve_search.php',
    reads: ROWS,
    keys: [
      f('searchtext'),
      f('medium'),
      f('searchfield'),
      API,
      f('userid', 'user_id'),
      f('selclient', 'client_id'),
      ...feedFilterBlock(),
      f('userid', 'user_id'),
      f('filtercountry', 'country'),
      f('action'),
      f('startpoint'),
      f('filterstartdate'),
      f('filterenddate'),
      f('ovtopic'),
      f('limit'),
    ],
  } as OpDef<ApiQuery, ArticleRecord[]>,
  getAnalysisPopup: {
    path: '/api/analysis_chart_popup.php',
    reads: ROWS,
    keys: [
      ...DRILLDOWN_HEAD,
      f('edition'),
      f('pub', 'publication'),
      f('spokeperson'),
      f('tonality'),
      ...DRILLDOWN_FILTERS,
      empty('source'),
      empty('case'),
      empty('module'),
      f('category'),
      f('genre'),
      f('zone'),
      f('cp_flag', 'group_check'),
      f('sub_cat1'),
      f('filtercountry', 'country'),
    ],
  } as OpDef<ApiQuery, ArticleRecord[]>,
  getChartPopup: {
    path: '/api/chart_popup.php',
    reads: ROWS,
    keys: [
      ...DRILLDOWN_HEAD,
      empty('edition'),
      f('pub', 'publication'),
      f('spokeperson'),
      f('tonality'),
      ...DRILLDOWN_FILTERS,
      f('filterentity'),
      empty('source'),
      empty('case'),
      empty('module'),
      f('cp_flag', 'group_check'),
      f('filtercountry', 'country'),
      f('language'),
    ],
  } as OpDef<ApiQuery, ArticleRecord[]>,
  getFlashResult: {
    path: '/searchapi/live_search.php',
    reads: ROWS,
    host: 'search',
    keys: [
      empty('publication'),
      empty('edition'),
      f('keyword'),
      f('keyword_include', 'include'),
      f('keyword_exclude', 'exclude'),
      fixed('medium', 'Print'),
      fixed('sector_id', '103'),
      // One day only: the period's last day on both ends.
      f('from_date', 'to'),
      f('to_date', 'to'),
    ],
  } as OpDef<ApiQuery, FlashSearchRow[]>,
  getSearchResult: {
    path: '/api/search.php',
    reads: ROWS,
    keys: [API, f('userid', 'user_id'), f('query', 'value'), f('selclient', 'client_id')],
  } as OpDef<ApiQuery, ArticleRecord[]>,
  FilterList: {
    path: '/api/filter_data_api.php',
    keys: [API, f('userid', 'user_id'), f('types', 'type'), f('selclient', 'client_ids')],
  } as OpDef<ApiQuery, unknown>,
  getCountryList: {
    path: '/api/filter_data_api.php',
    keys: [API, f('userid', 'user_id'), f('types', 'type'), f('selclient', 'client_ids'), f('filterstartdate', 'from'), f('filterenddate', 'to')],
  } as OpDef<ApiQuery, unknown>,
  entityList: {
    path: '/api/clientfilter.php',
    keys: [API, fixed('types', 'entity'), argument('selclientname')],
  } as OpDef<string, unknown>,
  getWordCloudData: {
    path: '/api/keyword_tag_mobile.php',
    keys: [
      API,
      f('userid', 'user_id'),
      f('selclient', 'client_id'),
      f('filterstartdate', 'from'),
      f('filterenddate', 'to'),
      f('medium'),
      fixed('filter_pub', 'null'),
      fixed('filter_edi', 'null'),
      fixed('filter_zone', 'null'),
      fixed('filter_state', 'null'),
      fixed('filter_language', 'null'),
      fixed('cp_flag', 'c'),
    ],
  } as OpDef<ApiQuery, unknown>,
  // The articles behind a keyword of a dashboard word cloud, from the second web host.
  getKeywordPopup: {
    path: '/mobile_app/vesmarant_new_update_11_1/quick_glance/word_cloud.php',
    reads: ROWS,
    host: 'web',
    keys: [f('client_id'), f('from'), f('to'), f('medium'), f('keyword'), WEB_API_KEY, fixed('issueto', 'mobile_app')],
  } as OpDef<ApiQuery, KeywordArticleRow[]>,
  getKeywordPopupSocial: {
    path: '/mobile_app/vesmarant_new_update_11_1/quick_glance/word_cloud.php',
    reads: ROWS,
    host: 'web',
    keys: [f('client_id'), f('from'), f('to'), f('medium'), f('keyword'), f('sector_id'), WEB_API_KEY, fixed('issueto', 'mobile_app')],
  } as OpDef<ApiQuery, KeywordArticleRow[]>,
  // The second web host's articles related to one print article; `client_id` is that host's own client number.
  getRelatedArticles: {
    path: '/mobile_app/vesmarant_banking/display.php',
    host: 'web',
    keys: [fixed('medium', 'print'), fixed('type', 'related'), f('client_id'), f('id'), WEB_API_KEY, fixed('issueto', 'mobile_app')],
  } as OpDef<ApiQuery, ArticleRecord[]>,
} satisfies Record<string, OpDef<never, unknown>>;
