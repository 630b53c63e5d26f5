import { describe, expect, it } from 'vitest';
import { workspaceOps } from './workspace';
import { HOST, KEY, RICH, sendOne, valuesOf, type OpCase } from './fixture';

// The chart filter block with the expert lists' fixed cp_flag after filter_language, then language.
const EXPERT_BLOCK =
  'filter_pub=PS&filter_edi=ED&filter_zone=ZO&filter_state=ST&filtertonty=TO&filter_language=FL&cp_flag=c&filterentity=FE&filter_website=WS&filter_channel=CH&filter_programme=PR&filter_socialweb=SW&filtercountry=CO&language=LA';
const PERIOD = 'filterstartdate=2024-03-01&filterenddate=2024-03-07';

const cases: OpCase[] = [
  ['thinktanks_getdata', RICH, `${HOST}/api/thinktanks_getdata.php?api=${KEY}&userid=U1&selclient=C1&action=websitedata`],
  ['getThinkTanksArticles', RICH, `${HOST}/api/thinktanks_getdata.php?userid=U1&api=${KEY}&selclient=C1&date=2024-02-29&pub=PB&track_page=8&showall=true&medium=Print&action=AC&filterstartdate=2024-02-01&filterenddate=2024-02-29&serach_keyw=SKW`],
  ['getTwitterHandler', RICH, `${HOST}/api/twitter_handles.php?api=${KEY}&userid=U1&selclient=SC1&start=5&limit=20`],
  ['getInfluencer', RICH, `${HOST}/api/influencormaster.php?userid=U1&api=${KEY}&selclient=C1&${PERIOD}&start=5&limit=10`],
  ['influencerArticle', RICH, `${HOST}/api/infuencer_details.php?api=${KEY}&selclient=C1&userid=U1&${PERIOD}&startpoint=6&id=IF&action=AC&${EXPERT_BLOCK}`],
  ['getdomainExpert', RICH, `${HOST}/api/infuencer_details.php?api=${KEY}&selclient=SC1&userid=U1&${PERIOD}&startpoint=6&infl_type=IT&action=AC&${EXPERT_BLOCK}`],
  ['getInfluencerChart', RICH, `${HOST}/api/chart_plot_function.php?userid=U1&api=${KEY}&selclient=C1&${PERIOD}&cp_flag=c&lblcartprint=&cartweb=&cartbroadcast=&search_value=NA&search_filter=content&chart_type=column2d&para2=P2&para4=count&chartid=publication_entity&caption_name=All%20Medium`],
  ['getInfluencerTopic', RICH, `${HOST}/api/infuencer_details.php?userid=U1&api=${KEY}&selclient=C1&${PERIOD}&id=IF`],
  ['getOfflineReportList', RICH, `${HOST}/api/get_client_reports.php?api=${KEY}&user_id=U1&limit=20&skip=10`],
  ['getFeedbakList', RICH, `${HOST}/api/get_client_comments.php?api=${KEY}&user_id=U1`],
  ['getRemoteUploadList', RICH, `${HOST}/api/get_remoteupload_list.php?api=${KEY}&userid=U1&selclient=C1&${PERIOD}&type=US`],
  ['getRemoteListview', RICH, `${HOST}/api/remoteupload_crud.php?action=AC&api=${KEY}&remoteid=ID1&selclient=C1`],
  ['getRemoteUploadListDelete', RICH, `${HOST}/api/remoteupload_crud.php?action=AC&remoteid=RI&api=${KEY}&selclient=SC1`],
  ['getMediaStatus', RICH, `${HOST}/api/epaperstatus_getuniverse.php?date=2024-03-07&api=${KEY}&selclient=C1&data=DA`],
  ['getStatus', RICH, `${HOST}/api/media_status.php?api=${KEY}&selclient=C1&pub_date=2024-03-07&action=status`],
  ['getMedia_newsdata', RICH, `${HOST}/api/media_status.php?api=${KEY}&selclient=C1&pub_date=2024-03-07&edi=EDI&pub=PB&action=articles&lang=LA`],
  ['getMedia_newsdataWeb', RICH, `${HOST}/api/epaperstatus_getuniverse.php?api=${KEY}&selclient=C1&date=2024-03-07&pub=PB&data=data`],
  ['getMedia_statusPrint', RICH, `${HOST}/api/epaperstatus_getuniverse.php?api=${KEY}&selclient=C1&date=2024-03-07&medium=Print&pub=PB&data=article_status`],
  ['getArticlePush', RICH, `${HOST}/api/epaperstatus_getuniverse.php?api=${KEY}&selclient=C1&data=article_push&id=ID1&userid=U1&medium=Print&uni_id=UV&date=2024-03-07&pub=PB&entity=ET&headline=HL&edi=EDI&ip=IP`],
];

describe('expert and workspace operations', () => {
  it.each(cases)('%s sends its exact GET request', async (name, arg, url) => {
    expect(await sendOne(name, arg)).toEqual({ url, method: 'GET', body: undefined });
  });

  it('the table covers every operation of the family', () => {
    expect(cases.map(([name]) => name).sort()).toEqual(Object.keys(workspaceOps).sort());
  });
});

describe('expert and workspace edge cases', () => {
  it('the report list sends the position held in limit as skip, and 20 as limit', async () => {
    expect((await sendOne('getOfflineReportList', { user_id: 'U1', limit: 41 })).url).toBe(`${HOST}/api/get_client_reports.php?api=${KEY}&user_id=U1&limit=20&skip=41`);
  });

  it("think-tank articles send the period's last day as date and as filterenddate", async () => {
    const { url } = await sendOne('getThinkTanksArticles', { ...RICH, filterstartdate: '2024-03-01', filterenddate: '2024-03-07' });
    expect(valuesOf(url, 'date')).toEqual(['2024-03-07']);
    expect(valuesOf(url, 'filterenddate')).toEqual(['2024-03-07']);
  });

  it.each(['influencerArticle', 'getdomainExpert'] as const)('%s always sends cp_flag "c", whatever the record holds', async (name) => {
    const { url } = await sendOne(name, { ...RICH, cp_flag: 'Group', group_check: 'Group' });
    expect(valuesOf(url, 'cp_flag')).toEqual(['c']);
  });

  it('the expert-type call holds no filter fields: every filter key and language go as "undefined"', async () => {
    const { url } = await sendOne('getdomainExpert', { user_id: 'U1', selclient: 'C1', action: 'type', startpoint: '', from: '', to: '', infl_type: '' });
    expect(url).toBe(
      `${HOST}/api/infuencer_details.php?api=${KEY}&selclient=C1&userid=U1&filterstartdate=&filterenddate=&startpoint=&infl_type=&action=type` +
        '&filter_pub=undefined&filter_edi=undefined&filter_zone=undefined&filter_state=undefined&filtertonty=undefined&filter_language=undefined&cp_flag=c' +
        '&filterentity=undefined&filter_website=undefined&filter_channel=undefined&filter_programme=undefined&filter_socialweb=undefined&filtercountry=undefined&language=undefined',
    );
  });

  it('the uploads of one chosen uploader carry no type, so type goes as "undefined"', async () => {
    const { url } = await sendOne('getRemoteUploadList', { user_id: 'U7', client_id: 'C1', from: '2024-03-01', to: '2024-03-07' });
    expect(url).toBe(`${HOST}/api/get_remoteupload_list.php?api=${KEY}&userid=U7&selclient=C1&${PERIOD}&type=undefined`);
  });

  const statusUrl = (client: string, day: string, pub: string) =>
    `${HOST}/api/epaperstatus_getuniverse.php?api=${KEY}&selclient=${client}&date=${day}&medium=Print&pub=${pub}&data=article_status`;
  it.each([
    ['a blank becomes %20', 'Times of India', 'Times%20of%20India'],
    ['an already-encoded name is encoded a second time', 'Times%20of%20India', 'Times%2520of%2520India'],
    ['a "|" is escaped', 'Mint|Delhi', 'Mint%7CDelhi'],
    ['a raw "&" cannot split the query', 'R&D Times', 'R%26D%20Times'],
  ])('publication status: %s', async (_n, pub, sent) => {
    // The board encodes the client id and the day itself; neither holds a character the encoding changes.
    const query = { client_id: encodeURIComponent('5f1a2b3c4d5e6f7081920a1b'), to: encodeURIComponent('2024-03-07'), medium: 'Print', pub };
    expect((await sendOne('getMedia_statusPrint', query)).url).toBe(statusUrl('5f1a2b3c4d5e6f7081920a1b', '2024-03-07', sent));
  });

  it('an article push with every value encoded by the board reaches the server decoded once', async () => {
    const raw = { to: '2024-03-07T00:00:00Z', pub: 'The Hindu', entity: '["Tata Steel","JSW"]', headline: 'Steel & power: a "record" #1' };
    const encoded = Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, encodeURIComponent(v)]));
    const { url } = await sendOne('getArticlePush', { ...RICH, ...encoded });
    expect([valuesOf(url, 'date'), valuesOf(url, 'pub'), valuesOf(url, 'entity'), valuesOf(url, 'headline')]).toEqual([[raw.to], [raw.pub], [raw.entity], [raw.headline]]);
  });
});
