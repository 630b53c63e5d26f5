import { API, chartFilterBlock, f, fixed, withKeysAfter, type KeySpec, type OpDef } from '../frame';
import type { ApiQuery } from '../ApiQuery';
import type { ChartPoints, HeatMapDatasetAnswer, MultiSeriesChartData } from '../charts';

type Keys = readonly KeySpec[];

/** One operation; only those whose table says so write their request line to the console. */
function op<Answer>(path: string, keys: Keys, log = false): OpDef<ApiQuery, Answer> {
  return log ? { path, keys } : { path, keys, log: false };
}

const LOGGED = true;

const who: Keys = [API, f('userid', 'user_id'), f('selclient', 'client_id'), f('filterstartdate', 'from'), f('filterenddate', 'to')];

/** The dashboard head, with the tab's medium or a fixed one. */
function head(medium: KeySpec = f('medium')): Keys {
  return [...who, medium, f('cp_flag', 'group_check')];
}

/** The chart filter block with the group switch moved in after `filter_language`. */
const blockWithFlag = withKeysAfter(chartFilterBlock(), 'filter_language', f('cp_flag', 'group_check'));
const movedFlag: Keys = [...who, f('medium'), ...blockWithFlag];

function sparkline(medium: string): OpDef<ApiQuery, ChartPoints> {
  const keys = [
    ...head(fixed('medium', medium)),
    // The same three on every sparkline, whatever the medium.
    fixed('cartprint', 'Print'),
    fixed('cartweb', 'Web'),
    fixed('cartbroadcast', 'Broadcast'),
    ...chartFilterBlock(),
  ];
  return op('/api/medium_sparkline_new.php', keys, medium === 'Print' || medium === 'Broadcast');
}

function typeTonality(type: string): OpDef<ApiQuery, MultiSeriesChartData> {
  return op('/api/type_wise_tonality.php', [...who, f('medium'), fixed('type', type), ...blockWithFlag]);
}

/** The insight dashboard's charts: overview, medium tabs, the Print tab's map and heat map. */
export const dashboardOps = {
  getMediumWiseSov: op<ChartPoints>(
    '/api/entity_medium_sov.php',
    [...head(fixed('medium', 'All')), f('entity', 'entityname'), ...chartFilterBlock()],
    LOGGED,
  ),
  getRankingWiseChartFilter: op<ChartPoints>('/api/medium_wise_sov.php', [...head(), ...chartFilterBlock()]),
  // The dashboard asks for it and drops the answer.
  getJournalistCategoryFilter: op<unknown>('/api/journalist_wise_category.php', [...head(), ...chartFilterBlock('filtercountry')]),
  getJournalistDatasetFilter: op<MultiSeriesChartData>('/api/journalist_wise_entity.php', [...head(), ...chartFilterBlock()]),
  getTopicCategoryFilter: op<MultiSeriesChartData>('/api/topic_wise_category.php', [...head(), ...chartFilterBlock()]),
  getEditionWiseArticleFilter: op<ChartPoints>('/api/edition_wise_article.php', [...head(), ...chartFilterBlock()]),
  getPublicationColorFilter: op<unknown>('/api/publication_wise_company_color.php', [...head(), ...chartFilterBlock()]),
  getPublicationRowFilter: op<unknown>('/api/publication_wise_company_row.php', [...head(), ...chartFilterBlock()]),
  getPublicationColumnFilter: op<unknown>('/api/publication_wise_company_column.php', [...head(), ...chartFilterBlock()]),
  getPublicationDatasetFilter: op<HeatMapDatasetAnswer>('/api/publication_wise_company_dataset.php', [...head(), ...chartFilterBlock()]),
  getSocialSovFilter: op<MultiSeriesChartData>('/api/entity_count.php', [...head(fixed('medium', 'All')), ...chartFilterBlock()]),
  getSocialSov: op<unknown>('/api/entity_count.php', [...who, fixed('cp_flag', 'c')]),
  getLineChartPrintFilter: sparkline('Print'),
  getLineChartWebFilter: sparkline('Web'),
  getLineChartSocialFilter: sparkline('Social'),
  getLineChartTvFilter: sparkline('Broadcast'),
  getLineChartYoutubeFilter: sparkline('Online Video'),
  getLineChartFacebookFilter: sparkline('Facebook'),
  getTrendWiseMediumFilter: op<MultiSeriesChartData>(
    '/api/trend_analysis_test.php',
    // The server receives the tonality filter twice, as it always has.
    [...head(), ...withKeysAfter(chartFilterBlock(), 'filtertonty', f('filtertonty', 'tonality'))],
    LOGGED,
  ),
  getMultiLevelSov: op<unknown>('/api/entitysov_chart.php', [...who, fixed('cp_flag', 'c')]),
  getSpokespersonDataFilter: op<ChartPoints>('/api/spokeperson_count.php', movedFlag),
  getEntityTonalityFilter: op<MultiSeriesChartData>('/api/entity_wise_tonality.php', movedFlag),
  getJournalistTonalityFilter: typeTonality('journalist'),
  getPublicationTonalityFilter: typeTonality('publish_source'),
  getTopicTonalityFilter: op<MultiSeriesChartData>('/api/topic_wise_tonality.php', movedFlag),
  getLanguageChart: op<MultiSeriesChartData>(
    '/api/language_wise_insight.php',
    [
      API,
      f('selclient', 'client_id'),
      f('userid', 'user_id'),
      f('filterstartdate', 'from'),
      f('filterenddate', 'to'),
      ...blockWithFlag,
      f('action'),
      f('language'),
      f('medium'),
    ],
    LOGGED,
  ),
} satisfies Record<string, OpDef<never, unknown>>;
