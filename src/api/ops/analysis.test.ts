import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingApi, TEST_API_SETTINGS } from '../testing';
import { analysisOps } from './analysis';
import { CHART_QUERY } from './chartQuery.fixture';
import type { ApiQuery } from '../ApiQuery';

type AnalysisOp = keyof typeof analysisOps;

const K = TEST_API_SETTINGS.api_key;
const HEAD_NO_FLAG = `api=${K}&userid=U1&selclient=C1&filterstartdate=2026-11-01&filterenddate=2026-11-07&medium=Web&unit=reach`;
const HEAD = `${HEAD_NO_FLAG}&cp_flag=Group`;
// The chart filter block up to filter_socialweb, with and without the tonality filter.
const TO_SOCIAL =
  'filter_pub=PUB&filter_edi=EDI&filter_zone=ZON&filter_state=STA&filtertonty=TON&filter_language=FLA&filterentity=FEN' +
  '&filter_website=WEB&filter_channel=CHA&filter_programme=PRO&filter_socialweb=SOC';
const TO_SOCIAL_NO_TON =
  'filter_pub=PUB&filter_edi=EDI&filter_zone=ZON&filter_state=STA&filter_language=FLA&filterentity=FEN' +
  '&filter_website=WEB&filter_channel=CHA&filter_programme=PRO&filter_socialweb=SOC';
const BLOCK = `${TO_SOCIAL}&filtercountry=COU`;

const CASES: [AnalysisOp, string][] = [
  ['getVoiceVolumechartchart', `/api/analysis_drilldown_charts.php?${HEAD_NO_FLAG}&category=Road%20Safety&charts=category&${TO_SOCIAL_NO_TON}&cp_flag=Group`],
  ['getTopEdition', `/api/analysis_drilldown_charts.php?${HEAD_NO_FLAG}&zone=North%20East&charts=zone&${TO_SOCIAL}&cp_flag=Group`],
  ['getPublicationGenreChart', `/api/analysis_drilldown_charts.php?${HEAD_NO_FLAG}&genre=Road%20Safety&charts=genre&${TO_SOCIAL}&cp_flag=Group`],
  ['getchartRanking', `/api/ranking_industry_vs_entity.php?${HEAD_NO_FLAG}&cp_flag=c&${BLOCK}`],
  ['getchartRankinggroup', `/api/ranking_industry_vs_entity.php?${HEAD_NO_FLAG}&cp_flag=Group&${BLOCK}`],
  ['getchartRankingentity', `/api/ranking_industry_vs_entity.php?${HEAD_NO_FLAG}&cp_flag=c&${BLOCK}`],
  ['getchartVolume', `/api/ranking_entity_count.php?${HEAD}&${BLOCK}`],
  ['getentityTonality', `/api/ranking_entity_tonality.php?${HEAD}&${BLOCK}`],
  ['getCategoryChartVolume', `/api/category_count.php?${HEAD}&${BLOCK}`],
  ['getCategoryChartEntity', `/api/category_wise_entity.php?${HEAD}&${BLOCK}`],
  ['getGenreAnalysisChart', `/api/pub_genre_count.php?${HEAD}&${BLOCK}`],
  ['getGenreEntityChart', `/api/pub_genre_entity.php?${HEAD}&${BLOCK}`],
  ['getZoneAnalysisChart', `/api/zone_count.php?${HEAD}&${TO_SOCIAL_NO_TON}&filtercountry=COU`],
  ['getZoneEntityChart', `/api/zone_wise_entity.php?${HEAD}&${BLOCK}`],
  ['getSpokePersonAnalysisChart', `/api/analysis_spoke_count.php?${HEAD}&${TO_SOCIAL_NO_TON}&filtercountry=COU`],
  ['getBlackspotanalysis', `/api/nhdp_analysis.php?${HEAD_NO_FLAG}&action=ACT&sub_cat1=SUB&art_tag=TAG&cp_flag=Group&${BLOCK}`],
  ['getJournalistChartVolume', `/api/analysis_journalist_count.php?${HEAD}&${BLOCK}`],
  ['analysisJournoDetails', `/api/analysis_journo_details.php?${HEAD}&${TO_SOCIAL}&skip=20&filtercountry=COU`],
  ['getJournalistChartDetail', `/api/analysis_journo_details.php?${HEAD_NO_FLAG}&cp_flag=c&${TO_SOCIAL}&skip=0`],
  ['getJournalistAnalysisDateChart', `/api/analysis_date_wise_journalist.php?${HEAD}&${TO_SOCIAL}&journalist=JRN&action=ACT&filtercountry=COU`],
  ['getJournalistviewDtail', `/api/analysis_journo_articledets.php?${HEAD_NO_FLAG}&cp_flag=c&${TO_SOCIAL_NO_TON}&journalist=JRN&filtercountry=COU`],
];

const LOGGED: AnalysisOp[] = [
  'getVoiceVolumechartchart', 'getTopEdition', 'getPublicationGenreChart', 'getchartRankinggroup', 'getchartRankingentity',
  'getchartVolume', 'getCategoryChartVolume', 'getBlackspotanalysis', 'getJournalistChartVolume', 'getGenreAnalysisChart',
  'getZoneAnalysisChart', 'getSpokePersonAnalysisChart', 'getJournalistviewDtail', 'getentityTonality',
];

async function sentUrl(name: AnalysisOp, query: ApiQuery): Promise<string> {
  const { api, requests } = recordingApi({ body: [] });
  await api[name](query);
  expect(requests).toHaveLength(1);
  expect(requests[0].method).toBe('GET');
  return requests[0].url;
}

describe('analysis chart operations', () => {
  afterEach(() => vi.restoreAllMocks());

  it('are exactly the analysis operations, names as the server knows them', () => {
    expect(Object.keys(analysisOps).sort()).toEqual(CASES.map(([name]) => name).sort());
  });

  it.each(CASES)('%s sends its keys in order', async (name, pathAndQuery) => {
    expect(await sentUrl(name, CHART_QUERY)).toBe(`https://monitor.test${pathAndQuery}`);
  });

  it.each([
    ['getchartRanking', 'c'],
    ['getchartRankinggroup', 'Group'],
    ['getchartRankingentity', 'c'],
  ] as const)('%s sends cp_flag=%s whatever the group switch', async (name, flag) => {
    for (const group_check of ['Group', '', null, 'Entity']) {
      const url = await sentUrl(name, { ...CHART_QUERY, group_check });
      expect(url.match(/cp_flag=[^&]*/g)).toEqual([`cp_flag=${flag}`]);
    }
  });

  it.each([
    ['NHDP', null, 'null'],
    ['blackspot', 'blackspot', 'blackspot'],
  ])('the %s screen first level sends action and sub_cat1 as "null"', async (_screen, tag, sentTag) => {
    const url = await sentUrl('getBlackspotanalysis', { ...CHART_QUERY, action: null, sub_cat1: null, tag, group_check: '' });
    expect(url).toContain(`&unit=reach&action=null&sub_cat1=null&art_tag=${sentTag}&cp_flag=&filter_pub=PUB&`);
  });

  it('the keyword level of the road screens sends the tapped road category', async () => {
    const url = await sentUrl('getBlackspotanalysis', { ...CHART_QUERY, action: 'drillchart', sub_cat1: 'Highway 48', tag: 'blackspot' });
    expect(url).toContain('&action=drillchart&sub_cat1=Highway%2048&art_tag=blackspot&');
  });

  // The chart modal encodes the name itself; the article modal leaves it to the request.
  it.each([
    ['getJournalistAnalysisDateChart', encodeURIComponent('Ravi Kumar'), 'journalist=Ravi%20Kumar&action='],
    ['getJournalistviewDtail', 'Ravi Kumar', 'journalist=Ravi%20Kumar&filtercountry='],
    ['getJournalistAnalysisDateChart', encodeURIComponent('R&D Desk'), 'journalist=R%26D%20Desk&action='],
    ['getJournalistviewDtail', 'R&D Desk', 'journalist=R%26D%20Desk&filtercountry='],
  ] as const)('%s gets the journalist %s through whole', async (name, journalist, sent) => {
    expect(await sentUrl(name, { ...CHART_QUERY, journalist })).toContain(`&${sent}`);
  });

  it.each([
    [0, 'skip=0'],
    [40, 'skip=40'],
  ])('journalist cards from position %s', async (skip, sent) => {
    expect(await sentUrl('analysisJournoDetails', { ...CHART_QUERY, skip })).toContain(`&filter_socialweb=SOC&${sent}&filtercountry=COU`);
  });

  it.each([
    ['getVoiceVolumechartchart', 'category', 'Road%20Safety'],
    ['getPublicationGenreChart', 'genre', 'Road%20Safety'],
    ['getTopEdition', 'zone', 'North%20East'],
  ] as const)('%s keeps the tapped item apart from the zone filter', async (name, key, value) => {
    const url = await sentUrl(name, CHART_QUERY);
    expect(url).toContain(`&${key}=${value}&charts=`);
    expect(url).toContain('&filter_zone=ZON&filter_state=STA&');
    expect(url).not.toContain('filtercountry');
    expect(url.endsWith('&cp_flag=Group')).toBe(true);
  });

  it.each(CASES.map(([name]) => [name, LOGGED.includes(name)] as const))('%s writes its request line: %s', async (name, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await sentUrl(name, CHART_QUERY);
    const lines = log.mock.calls.map((args) => args.join(' '));
    expect(lines.some((l) => l.includes('monitor.test/api/'))).toBe(logged);
    expect(lines.join('\n')).not.toContain(K);
  });
});
