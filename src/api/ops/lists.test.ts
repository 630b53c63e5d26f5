import { describe, expect, it } from 'vitest';
import { listOps } from './lists';
import { FEED_BLOCK, HOST, KEY, RICH, sendOne, valuesOf, type OpCase } from './fixture';

const cases: OpCase[] = [
  ['getOverallFilter', RICH, `${HOST}/api/filter_data_api_new.php?api=${KEY}&selclient=CS1&userid=ID1&filterstartdate=2024-02-01&filterenddate=2024-02-29&cp_flag=Group`],
  ['archieveDataFilter', RICH, `${HOST}/api/archieve.php?medium=Print&api=${KEY}&action=getdata&limit=30&startpoint=7&userid=U1&selclient=C1&filterstartdate=2024-03-01&filterenddate=2024-03-07&applydate=unchecked&cp_flag=Group&publish_source=PS&edition=ED&zone=ZO&state=ST&filtertonty=TO&filterlanguage=FL&filterentity=FE&website=WS&channel=CH&programme=PR&socialweb=SW&language=null&filtercountry=CO`],
  ['getSearchArticle', RICH, `${HOST}/api/archieve_search.php?searchtext=STX&medium=Print&searchfield=SF&api=${KEY}&userid=U1&selclient=C1&${FEED_BLOCK}&userid=U1&filtercountry=CO&action=AC&startpoint=6&filterstartdate=2024-02-01&filterenddate=2024-02-29&ovtopic=OV&limit=10`],
  ['getAnalysisPopup', RICH, `${HOST}/api/analysis_chart_popup.php?api=${KEY}&userid=U1&selclient=C1&filterstartdate=2024-03-01&filterenddate=2024-03-07&medium=Print&entity=EN&trend_date=TD&topic=TP&journalist=JO&edition=ED&pub=PU&spokeperson=SPK&tonality=TO&filter_pub=PS&filter_edi=ED&filter_zone=FZ&filter_state=ST&filter_language=FL&filter_website=WS&filter_channel=CH&filter_programme=PR&filter_socialweb=SW&source=&case=&module=&category=CA&genre=GE&zone=ZO&cp_flag=Group&sub_cat1=SUB&filtercountry=CO`],
  ['getChartPopup', RICH, `${HOST}/api/chart_popup.php?api=${KEY}&userid=U1&selclient=C1&filterstartdate=2024-03-01&filterenddate=2024-03-07&medium=Print&entity=EN&trend_date=TD&topic=TP&journalist=JO&edition=&pub=PU&spokeperson=SPK&tonality=TO&filter_pub=PS&filter_edi=ED&filter_zone=FZ&filter_state=ST&filter_language=FL&filter_website=WS&filter_channel=CH&filter_programme=PR&filter_socialweb=SW&filterentity=FE&source=&case=&module=&cp_flag=Group&filtercountry=CO&language=LA`],
  ['getFlashResult', RICH, `https://search.test/searchapi/live_search.php?publication=&edition=&keyword=KW&keyword_include=INC&keyword_exclude=EXC&medium=Print&sector_id=103&from_date=2024-03-07&to_date=2024-03-07`],
  ['getSearchResult', RICH, `${HOST}/api/search.php?api=${KEY}&userid=U1&query=VA&selclient=C1`],
  ['FilterList', RICH, `${HOST}/api/filter_data_api.php?api=${KEY}&userid=U1&types=TY&selclient=CS1`],
  ['getCountryList', RICH, `${HOST}/api/filter_data_api.php?api=${KEY}&userid=U1&types=TY&selclient=CS1&filterstartdate=2024-03-01&filterenddate=2024-03-07`],
  ['entityList', 'Acme Steel', `${HOST}/api/clientfilter.php?api=${KEY}&types=entity&selclientname=Acme%20Steel`],
  ['getRelatedArticles', RICH, `https://web.test/mobile_app/vesmarant_banking/display.php?medium=print&type=related&client_id=C1&id=ID1&api_key=webkey123&issueto=mobile_app`],
  ['getKeywordPopup', RICH, `https://web.test/mobile_app/vesmarant_new_update_11_1/quick_glance/word_cloud.php?client_id=C1&from=2024-03-01&to=2024-03-07&medium=Print&keyword=KW&api_key=webkey123&issueto=mobile_app`],
  ['getKeywordPopupSocial', { ...RICH, sector_id: 'SE' }, `https://web.test/mobile_app/vesmarant_new_update_11_1/quick_glance/word_cloud.php?client_id=C1&from=2024-03-01&to=2024-03-07&medium=Print&keyword=KW&sector_id=SE&api_key=webkey123&issueto=mobile_app`],
  ['getWordCloudData', RICH, `${HOST}/api/keyword_tag_mobile.php?api=${KEY}&userid=U1&selclient=C1&filterstartdate=2024-03-01&filterenddate=2024-03-07&medium=Print&filter_pub=null&filter_edi=null&filter_zone=null&filter_state=null&filter_language=null&cp_flag=c`],
];

describe('list operations', () => {
  it.each(cases)('%s sends its exact GET request', async (name, arg, url) => {
    expect(await sendOne(name, arg)).toEqual({ url, method: 'GET', body: undefined });
  });

  it('the table covers every operation of the family', () => {
    expect(cases.map(([name]) => name).sort()).toEqual(Object.keys(listOps).sort());
  });
});

describe('list operation edge cases', () => {
  it('the keyword search sends userid twice and no cp_flag, even when the record holds one', async () => {
    const { url } = await sendOne('getSearchArticle', { ...RICH, cp_flag: 'Group', group_check: 'Group' });
    expect(valuesOf(url, 'userid')).toEqual(['U1', 'U1']);
    expect(url).not.toContain('cp_flag');
  });

  it.each([
    ['getAnalysisPopup', ['ED'], ['ED']],
    ['getChartPopup', [''], ['ED']],
  ] as const)('%s sends the editions as edition=%j and filter_edi=%j', async (name, edition, filterEdi) => {
    const { url } = await sendOne(name, RICH);
    expect(valuesOf(url, 'edition')).toEqual(edition);
    expect(valuesOf(url, 'filter_edi')).toEqual(filterEdi);
  });

  it('the analysis drill-down sends its tonality filter as tonality, without filtertonty or filterentity', async () => {
    const { url } = await sendOne('getAnalysisPopup', RICH);
    expect(valuesOf(url, 'tonality')).toEqual(['TO']);
    expect(url).not.toMatch(/filtertonty|filterentity/);
  });

  it.each(['getAnalysisPopup', 'getChartPopup'] as const)('%s without group_check (road drill-down) sends cp_flag=undefined', async (name) => {
    const { group_check: _g, ...road } = RICH;
    expect(valuesOf((await sendOne(name, road)).url, 'cp_flag')).toEqual(['undefined']);
  });

  it('the feed entity drop-down asks for filter choices without group_check: cp_flag=undefined', async () => {
    const { url } = await sendOne('getOverallFilter', { client_ids: 'C1', id: 'U1', filterstartdate: '2024-03-01', filterenddate: '2024-03-07' });
    expect(url).toBe(`${HOST}/api/filter_data_api_new.php?api=${KEY}&selclient=C1&userid=U1&filterstartdate=2024-03-01&filterenddate=2024-03-07&cp_flag=undefined`);
  });

  it('the quick search goes to the search server for the last day only, Print and sector 103, with no api key', async () => {
    const req = await sendOne('getFlashResult', { from: '2024-03-01', to: '2024-03-07', medium: 'Web', include: '', exclude: '' });
    expect(req.url).toBe(
      'https://search.test/searchapi/live_search.php?publication=&edition=&keyword=undefined&keyword_include=&keyword_exclude=&medium=Print&sector_id=103&from_date=2024-03-07&to_date=2024-03-07',
    );
    expect(req.url).not.toContain(KEY);
    expect(req.url).not.toContain('api=');
  });

  const typed = 'R&D + "AI" #1 = top';
  it.each([
    ['getSearchArticle', 'searchtext', { searchtext: encodeURIComponent(typed) }],
    ['getSearchResult', 'query', { value: encodeURIComponent(typed) }],
    ['getFlashResult', 'keyword', { keyword: encodeURIComponent(typed) }],
    // A caller that forgets to encode still cannot split the query.
    ['getSearchArticle', 'searchtext', { searchtext: typed }],
  ] as const)('%s delivers a typed text with "&", "+", "#", "=" whole as %s', async (name, key, query) => {
    const { url } = await sendOne(name, { ...RICH, ...query });
    expect(valuesOf(url, key)).toEqual([typed]);
  });
});
