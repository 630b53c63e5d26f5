import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingApi, TEST_API_SETTINGS } from '../testing';
import { dashboardOps } from './dashboard';
import { CHART_QUERY } from './chartQuery.fixture';
import type { ApiQuery } from '../ApiQuery';

type DashboardOp = keyof typeof dashboardOps;

const K = TEST_API_SETTINGS.api_key;
const WHO = `api=${K}&userid=U1&selclient=C1&filterstartdate=2026-11-01&filterenddate=2026-11-07`;
const HEAD = `${WHO}&medium=Web&cp_flag=Group`;
const BLOCK =
  'filter_pub=PUB&filter_edi=EDI&filter_zone=ZON&filter_state=STA&filtertonty=TON&filter_language=FLA&filterentity=FEN' +
  '&filter_website=WEB&filter_channel=CHA&filter_programme=PRO&filter_socialweb=SOC&filtercountry=COU';
const BLOCK_WITH_FLAG =
  'filter_pub=PUB&filter_edi=EDI&filter_zone=ZON&filter_state=STA&filtertonty=TON&filter_language=FLA&cp_flag=Group&filterentity=FEN' +
  '&filter_website=WEB&filter_channel=CHA&filter_programme=PRO&filter_socialweb=SOC&filtercountry=COU';
const CART = 'cartprint=Print&cartweb=Web&cartbroadcast=Broadcast';

const CASES: [DashboardOp, string][] = [
  ['getMediumWiseSov', `/api/entity_medium_sov.php?${WHO}&medium=All&cp_flag=Group&entity=Acme%20Steel&${BLOCK}`],
  ['getRankingWiseChartFilter', `/api/medium_wise_sov.php?${HEAD}&${BLOCK}`],
  [
    'getJournalistCategoryFilter',
    `/api/journalist_wise_category.php?${HEAD}&filter_pub=PUB&filter_edi=EDI&filter_zone=ZON&filter_state=STA&filtertonty=TON` +
      '&filter_language=FLA&filterentity=FEN&filter_website=WEB&filter_channel=CHA&filter_programme=PRO&filter_socialweb=SOC',
  ],
  ['getJournalistDatasetFilter', `/api/journalist_wise_entity.php?${HEAD}&${BLOCK}`],
  ['getTopicCategoryFilter', `/api/topic_wise_category.php?${HEAD}&${BLOCK}`],
  ['getEditionWiseArticleFilter', `/api/edition_wise_article.php?${HEAD}&${BLOCK}`],
  ['getPublicationColorFilter', `/api/publication_wise_company_color.php?${HEAD}&${BLOCK}`],
  ['getPublicationRowFilter', `/api/publication_wise_company_row.php?${HEAD}&${BLOCK}`],
  ['getPublicationColumnFilter', `/api/publication_wise_company_column.php?${HEAD}&${BLOCK}`],
  ['getPublicationDatasetFilter', `/api/publication_wise_company_dataset.php?${HEAD}&${BLOCK}`],
  ['getSocialSovFilter', `/api/entity_count.php?${WHO}&medium=All&cp_flag=Group&${BLOCK}`],
  ['getSocialSov', `/api/entity_count.php?${WHO}&cp_flag=c`],
  ['getLineChartPrintFilter', `/api/medium_sparkline_new.php?${WHO}&medium=Print&cp_flag=Group&${CART}&${BLOCK}`],
  ['getLineChartWebFilter', `/api/medium_sparkline_new.php?${WHO}&medium=Web&cp_flag=Group&${CART}&${BLOCK}`],
  ['getLineChartSocialFilter', `/api/medium_sparkline_new.php?${WHO}&medium=Social&cp_flag=Group&${CART}&${BLOCK}`],
  ['getLineChartTvFilter', `/api/medium_sparkline_new.php?${WHO}&medium=Broadcast&cp_flag=Group&${CART}&${BLOCK}`],
  ['getLineChartYoutubeFilter', `/api/medium_sparkline_new.php?${WHO}&medium=Online%20Video&cp_flag=Group&${CART}&${BLOCK}`],
  ['getLineChartFacebookFilter', `/api/medium_sparkline_new.php?${WHO}&medium=Facebook&cp_flag=Group&${CART}&${BLOCK}`],
  [
    'getTrendWiseMediumFilter',
    `/api/trend_analysis_test.php?${HEAD}&filter_pub=PUB&filter_edi=EDI&filter_zone=ZON&filter_state=STA&filtertonty=TON&filtertonty=TON` +
      '&filter_language=FLA&filterentity=FEN&filter_website=WEB&filter_channel=CHA&filter_programme=PRO&filter_socialweb=SOC&filtercountry=COU',
  ],
  ['getMultiLevelSov', `/api/entitysov_chart.php?${WHO}&cp_flag=c`],
  ['getSpokespersonDataFilter', `/api/spokeperson_count.php?${WHO}&medium=Web&${BLOCK_WITH_FLAG}`],
  ['getEntityTonalityFilter', `/api/entity_wise_tonality.php?${WHO}&medium=Web&${BLOCK_WITH_FLAG}`],
  ['getJournalistTonalityFilter', `/api/type_wise_tonality.php?${WHO}&medium=Web&type=journalist&${BLOCK_WITH_FLAG}`],
  ['getPublicationTonalityFilter', `/api/type_wise_tonality.php?${WHO}&medium=Web&type=publish_source&${BLOCK_WITH_FLAG}`],
  ['getTopicTonalityFilter', `/api/topic_wise_tonality.php?${WHO}&medium=Web&${BLOCK_WITH_FLAG}`],
  [
    'getLanguageChart',
    `/api/language_wise_insight.php?api=${K}&selclient=C1&userid=U1&filterstartdate=2026-11-01&filterenddate=2026-11-07` +
      `&${BLOCK_WITH_FLAG}&action=ACT&language=LAN&medium=Web`,
  ],
];

const LOGGED: DashboardOp[] = ['getMediumWiseSov', 'getLineChartPrintFilter', 'getLineChartTvFilter', 'getTrendWiseMediumFilter', 'getLanguageChart'];

async function sentUrl(name: DashboardOp, query: ApiQuery): Promise<string> {
  const { api, requests } = recordingApi({ body: [] });
  await api[name](query);
  expect(requests).toHaveLength(1);
  expect(requests[0].method).toBe('GET');
  return requests[0].url;
}

describe('dashboard chart operations', () => {
  afterEach(() => vi.restoreAllMocks());

  it('are exactly the dashboard operations, names as the server knows them', () => {
    expect(Object.keys(dashboardOps).sort()).toEqual(CASES.map(([name]) => name).sort());
  });

  it.each(CASES)('%s sends its keys in order', async (name, pathAndQuery) => {
    expect(await sentUrl(name, CHART_QUERY)).toBe(`https://monitor.test${pathAndQuery}`);
  });

  it('the language chart puts selclient before userid and ends in "medium=" for an empty medium', async () => {
    const url = await sentUrl('getLanguageChart', { ...CHART_QUERY, action: 'lang_med', language: null, medium: '' });
    expect(url).toMatch(/\?api=[0-9a-f]+&selclient=C1&userid=U1&/);
    expect(url.endsWith('&action=lang_med&language=null&medium=')).toBe(true);
  });

  const fullBlock = CASES.map(([name]) => name).filter((n) => !['getSocialSov', 'getMultiLevelSov', 'getJournalistCategoryFilter'].includes(n));
  it.each(fullBlock)('%s sends filtercountry=undefined when the record has no country', async (name) => {
    const { country: _dropped, ...withoutCountry } = CHART_QUERY;
    const url = await sentUrl(name, withoutCountry);
    expect(url.match(/filtercountry=[^&]*/g)).toEqual(['filtercountry=undefined']);
  });

  it('the journalist category chart sends no filtercountry at all', async () => {
    expect(await sentUrl('getJournalistCategoryFilter', {})).not.toContain('filtercountry');
  });

  it.each(CASES.map(([name]) => [name, LOGGED.includes(name)] as const))('%s writes its request line: %s', async (name, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await sentUrl(name, CHART_QUERY);
    const lines = log.mock.calls.map((args) => args.join(' '));
    expect(lines.some((l) => l.includes('monitor.test/api/'))).toBe(logged);
    expect(lines.join('\n')).not.toContain(K);
  });
});
