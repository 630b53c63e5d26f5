import { API, chartFilterBlock, f, fixed, withKeysAfter, type KeySpec, type OpDef } from '../frame';
import type { ApiQuery } from '../ApiQuery';
import { ROWS } from '../answerForms';
import type {
  ChartPoints,
  DrilldownChartPair,
  EntityTonalityCounts,
  IndustryIndexAnswer,
  JournalistArticle,
  JournalistSummary,
  MultiSeriesChartData,
  SingleSeriesChartData,
} from '../charts';

type Keys = readonly KeySpec[];

/** One operation; only those whose table says so write their request line to the console. */
function op<Answer>(path: string, keys: Keys, log = false): OpDef<ApiQuery, Answer> {
  return log ? { path, keys } : { path, keys, log: false };
}

const LOGGED = true;

/** The analysis head up to `unit`; the group switch follows it or comes later, by operation. */
const headNoFlag: Keys = [
  API,
  f('userid', 'user_id'),
  f('selclient', 'client_id'),
  f('filterstartdate', 'from'),
  f('filterenddate', 'to'),
  f('medium'),
  f('unit'),
];
const head: Keys = [...headNoFlag, f('cp_flag', 'group_check')];
const headFixedFlag = (value: 'c' | 'Group'): Keys => [...headNoFlag, fixed('cp_flag', value)];
const flagLast = f('cp_flag', 'group_check');

/** The chart filter block with keys put in before `filtercountry`. */
const blockAfterSocialweb = (...inserted: KeySpec[]) => withKeysAfter(chartFilterBlock(), 'filter_socialweb', ...inserted);

/** The analysis screens: ranking, category, genre, zone, journalist, spokesperson, road coverage. */
export const analysisOps = {
  getVoiceVolumechartchart: op<DrilldownChartPair<'category'>>(
    '/api/analysis_drilldown_charts.php',
    [...headNoFlag, f('category'), fixed('charts', 'category'), ...chartFilterBlock('filtertonty', 'filtercountry'), flagLast],
    LOGGED,
  ),
  getTopEdition: op<DrilldownChartPair<'zone'>>(
    '/api/analysis_drilldown_charts.php',
    [...headNoFlag, f('zone', 'Zone'), fixed('charts', 'zone'), ...chartFilterBlock('filtercountry'), flagLast],
    LOGGED,
  ),
  getPublicationGenreChart: op<DrilldownChartPair<'genre'>>(
    '/api/analysis_drilldown_charts.php',
    [...headNoFlag, f('genre', 'category'), fixed('charts', 'genre'), ...chartFilterBlock('filtercountry'), flagLast],
    LOGGED,
  ),
  // The ranking's index cards fix the group switch whatever the screen's view.
  getchartRanking: op<IndustryIndexAnswer>('/api/ranking_industry_vs_entity.php', [...headFixedFlag('c'), ...chartFilterBlock()]),
  getchartRankinggroup: op<IndustryIndexAnswer>('/api/ranking_industry_vs_entity.php', [...headFixedFlag('Group'), ...chartFilterBlock()], LOGGED),
  getchartRankingentity: op<IndustryIndexAnswer>('/api/ranking_industry_vs_entity.php', [...headFixedFlag('c'), ...chartFilterBlock()], LOGGED),
  getchartVolume: op<MultiSeriesChartData>('/api/ranking_entity_count.php', [...head, ...chartFilterBlock()], LOGGED),
  getentityTonality: op<MultiSeriesChartData>('/api/ranking_entity_tonality.php', [...head, ...chartFilterBlock()], LOGGED),
  getCategoryChartVolume: op<SingleSeriesChartData>('/api/category_count.php', [...head, ...chartFilterBlock()], LOGGED),
  getCategoryChartEntity: op<MultiSeriesChartData>('/api/category_wise_entity.php', [...head, ...chartFilterBlock()]),
  getGenreAnalysisChart: op<SingleSeriesChartData>('/api/pub_genre_count.php', [...head, ...chartFilterBlock()], LOGGED),
  getGenreEntityChart: op<MultiSeriesChartData>('/api/pub_genre_entity.php', [...head, ...chartFilterBlock()]),
  getZoneAnalysisChart: op<SingleSeriesChartData>('/api/zone_count.php', [...head, ...chartFilterBlock('filtertonty')], LOGGED),
  getZoneEntityChart: op<MultiSeriesChartData>('/api/zone_wise_entity.php', [...head, ...chartFilterBlock()]),
  getSpokePersonAnalysisChart: op<SingleSeriesChartData>('/api/analysis_spoke_count.php', [...head, ...chartFilterBlock('filtertonty')], LOGGED),
  getBlackspotanalysis: op<MultiSeriesChartData>(
    '/api/nhdp_analysis.php',
    [...headNoFlag, f('action'), f('sub_cat1'), f('art_tag', 'tag'), f('cp_flag', 'group_check'), ...chartFilterBlock()],
    LOGGED,
  ),
  getJournalistChartVolume: op<MultiSeriesChartData>('/api/analysis_journalist_count.php', [...head, ...chartFilterBlock()], LOGGED),
  analysisJournoDetails: { ...op<JournalistSummary[]>('/api/analysis_journo_details.php', [...head, ...blockAfterSocialweb(f('skip'))]), reads: ROWS },
  getJournalistChartDetail: op<unknown>(
    '/api/analysis_journo_details.php',
    [...headFixedFlag('c'), ...chartFilterBlock('filtercountry'), fixed('skip', '0')],
  ),
  // "chart" answers with the date-wise points, "comp_ton" with per-entity tonality counts.
  getJournalistAnalysisDateChart: op<ChartPoints | EntityTonalityCounts[]>(
    '/api/analysis_date_wise_journalist.php',
    [...head, ...blockAfterSocialweb(f('journalist'), f('action'))],
  ),
  getJournalistviewDtail: {
    ...op<JournalistArticle[]>(
      '/api/analysis_journo_articledets.php',
      [...headFixedFlag('c'), ...withKeysAfter(chartFilterBlock('filtertonty'), 'filter_socialweb', f('journalist'))],
      LOGGED,
    ),
    reads: ROWS,
  },
} satisfies Record<string, OpDef<never, unknown>>;
