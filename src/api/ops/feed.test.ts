import { describe, expect, it, vi } from 'vitest';
import { feedOps } from './feed';
import { FEED_BLOCK, HOST, KEY, RICH, sendOne, valuesOf, type OpCase } from './fixture';

const HEAD = `medium=Print&date=2024-03-07&api=${KEY}`;
const PERIOD = 'filterstartdate=2024-03-01&filterenddate=2024-03-07';
// The feed block with filterlanguage before language, then filtercountry from its own field (absent in RICH).
const LIST_BLOCK =
  'publish_source=PS&edition=ED&zone=ZO&state=ST&filtertonty=TO&website=WS&socialweb=SW&channel=CH&programme=PR&filterlanguage=FL&language=LA&filterentity=FE&filtercountry=undefined';
const NULL_KEYS = ['publish_source', 'edition', 'zone', 'state', 'website', 'socialweb', 'channel', 'programme', 'language', 'filterlanguage'];
const NULL_BLOCK = NULL_KEYS.map((k) => `${k}=null`).join('&');

const cases: OpCase[] = [
  ['getvupdateSorting', RICH, `${HOST}/api/client_entity_category.php?api=${KEY}&userid=U1&selclient=C1`],
  ['getvupdateHeader', RICH, `${HOST}/api/vupdate_header.php?api=${KEY}&userid=U1`],
  ['vupdateDataMargin', RICH, `${HOST}/api/vupdate_mobile_merge.php?${HEAD}&selclient=C1&publish_source=PS&edition=ED&zone=ZO&state=ST&filtertonty=TO&filtertonty=TO&website=WS&socialweb=SW&channel=CH&programme=PR&language=LA&filterlanguage=FL&filterentity=FE&userid=U1&filtercountry=CO&orderby=latest&cp_flag=CP`],
  ['vupdateDataFilter', RICH, `${HOST}/api/vupdate_mobile.php?${HEAD}&selclient=C1&${FEED_BLOCK}&userid=U1`],
  ['vupdateData', RICH, `${HOST}/api/vupdate.php?${HEAD}&selclient=C1&${NULL_BLOCK}`],
  ['getFacebook', RICH, `${HOST}/api/vupdate.php?${HEAD}&userid=U1&selclient=C1&${FEED_BLOCK}&userid=U1&filtercountry=CO&orderby=latest&parent=1&cp_flag=CP`],
  ['getFacebookComment', RICH, `${HOST}/api/vupdate.php?medium=Print&date=2024-03-07&getdata=fbcomments&api=${KEY}&selclient=C1&${FEED_BLOCK}&userid=U1&filtercountry=CO&orderby=latest&id=AI&parent=0`],
  ['getsmilarArticle', RICH, `${HOST}/api/vupdate.php?id=ID1&medium=Print&getdata=DA&date=2024-03-07&api=${KEY}&selclient=C1&orderby=latest&${FEED_BLOCK}&userid=U1&filtercountry=CO`],
  ['getChannelYoutube', RICH, `${HOST}/api/vupdate_ov.php?${HEAD}&selclient=C1&${FEED_BLOCK}&userid=U1&filtercountry=CO&orderby=latest&view_mode=VM&cp_flag=CP`],
  ['getTrandingList', RICH, `${HOST}/api/vupdate.php?${HEAD}&selclient=C1&${FEED_BLOCK}&userid=U1&filtercountry=CO&orderby=latest&ovtopic=OV&limit=10`],
  ['getTrandingWordCloud', RICH, `${HOST}/api/vupdate.php?${HEAD}&userid=U1&selclient=C1&limit=10&orderby=latest&ovtopic=OV&${FEED_BLOCK}&filtercountry=CO`],
  ['getTrandingWordCloudWithRange', RICH, `${HOST}/api/vupdate.php?medium=Print&${PERIOD}&api=${KEY}&userid=U1&selclient=C1&limit=10&orderby=latest&ovtopic=OV&${FEED_BLOCK}&filtercountry=CO`],
  ['getTrandingListWithDate', RICH, `${HOST}/api/vupdate.php?medium=Print&${PERIOD}&api=${KEY}&userid=U1&selclient=C1&${FEED_BLOCK}&userid=U1&filtercountry=CO&orderby=latest&ovtopic=OV&limit=10`],
  ['addComment', RICH, `${HOST}/api/uploadarchive.php?headline=HL&api=${KEY}&selclient=C1&entity=ET&archiveid=AR&overall_topics=OT&comment=CM&uploadedFile=UF&userid=U1`],
  ['getLikeAndDisLike', RICH, `${HOST}/api/favouritearchieve.php?artid=AR&api=${KEY}&selclient=C1&like_flag=1&action=AC&userid=U1`],
  ['getFavourite', RICH, `${HOST}/api/favouritearchieve.php?id=AR&api=${KEY}&selclient=C1&action=AC&userid=U1`],
  ['getComments', RICH, `${HOST}/api/press_release.php?medium=Print&archiveid=AR&api=${KEY}&selclient=C1&limit=10&action=AC&startpoint=8&userid=U1&${PERIOD}&${LIST_BLOCK}`],
  ['getDomainComments', RICH, `${HOST}/api/press_release.php?medium=Print&id=AR&api=${KEY}&selclient=C1&limit=10&action=AC&startpoint=8&userid=U1&${PERIOD}&${LIST_BLOCK}`],
  ['getFavouriteArticles', RICH, `${HOST}/api/archieve.php?medium=Print&applydate=checked&archiveid=AR&api=${KEY}&selclient=C1&limit=10&action=AC&startpoint=6&userid=U1&${PERIOD}&${LIST_BLOCK}`],
  ['getPressReleaseData', RICH, `${HOST}/api/press_release.php?medium=&archiveid=&api=${KEY}&action=getdata&limit=100&startpoint=0&userid=U1&selclient=C1&filterstartdate=2019-09-01&filterenddate=2019-09-07&${NULL_BLOCK}`],
];

describe('feed, trending and article-action operations', () => {
  it.each(cases)('%s sends its exact GET request', async (name, arg, url) => {
    expect(await sendOne(name, arg)).toEqual({ url, method: 'GET', body: undefined });
  });

  it('the table covers every operation of the family', () => {
    expect(cases.map(([name]) => name).sort()).toEqual(Object.keys(feedOps).sort());
  });
});

describe('feed operation edge cases', () => {
  it('the header switches take no client: only api and userid are sent', async () => {
    const { url } = await sendOne('getvupdateHeader', { user_id: 'U1', client_id: 'C1', selclient: 'C1' });
    expect([...new URL(url).searchParams.keys()]).toEqual(['api', 'userid']);
  });

  it.each(['vupdateData', 'getPressReleaseData'] as const)('%s sends "null" for the ten filter keys whatever the record holds', async (name) => {
    const { url } = await sendOne(name, RICH);
    expect(NULL_KEYS.map((k) => valuesOf(url, k))).toEqual(NULL_KEYS.map(() => ['null']));
    expect(url).not.toMatch(/filtertonty|filterentity/);
  });

  it('the press-release list always asks for 2019-09-01 to 2019-09-07, from row 0, 100 rows', async () => {
    const { url } = await sendOne('getPressReleaseData', { ...RICH, from: '2024-01-01', to: '2024-01-07', startpoint: 40, limit: 20, action: 'x' });
    expect(['filterstartdate', 'filterenddate', 'startpoint', 'limit', 'action'].map((k) => valuesOf(url, k))).toEqual([['2019-09-01'], ['2019-09-07'], ['0'], ['100'], ['getdata']]);
  });

  it.each([
    ['vupdateDataMargin', 'filtertonty', ['TO', 'TO']],
    ['getFacebook', 'userid', ['U1', 'U1']],
    ['getTrandingListWithDate', 'userid', ['U1', 'U1']],
  ] as const)('%s repeats %s with the same value', async (name, key, values) => {
    expect(valuesOf((await sendOne(name, RICH)).url, key)).toEqual(values);
  });

  it.each([
    ['getFacebookComment', 'id', 'AI'],
    ['getsmilarArticle', 'id', 'ID1'],
    ['getLikeAndDisLike', 'artid', 'AR'],
    ['getFavourite', 'id', 'AR'],
    ['getDomainComments', 'id', 'AR'],
  ] as const)('%s sends the article id as %s (from the right field)', async (name, key, value) => {
    expect(valuesOf((await sendOne(name, RICH)).url, key)).toEqual([value]);
  });

  it('the expert comments send the article as id, not archiveid', async () => {
    expect(valuesOf((await sendOne('getDomainComments', RICH)).url, 'archiveid')).toEqual([]);
  });

  it.each(['getComments', 'getDomainComments', 'getFavouriteArticles'] as const)('%s reads filtercountry from its own field, never from country', async (name) => {
    expect(valuesOf((await sendOne(name, { country: '["India"]' })).url, 'filtercountry')).toEqual(['undefined']);
    expect(valuesOf((await sendOne(name, { country: '["India"]', filtercountry: null })).url, 'filtercountry')).toEqual(['null']);
  });

  it.each([
    ['getComments', true],
    ['getDomainComments', true],
    ['getFavouriteArticles', false],
  ] as const)('%s writes its request line: %s', async (name, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await sendOne(name, RICH);
      const lines = log.mock.calls.map((args) => args.join(' '));
      expect(lines.some((l) => l.includes('/api/'))).toBe(logged);
      expect(lines.join('\n')).not.toContain(KEY);
    } finally {
      log.mockRestore();
    }
  });

  const headline = 'Profit & loss #2: "Q4" up 5+%';
  const comment = 'Good read & share';
  it.each([
    ['encoded by the caller', encodeURIComponent(headline), encodeURIComponent(comment)],
    ['left raw by the caller', headline, comment],
  ])('a comment whose headline holds "&" or "#" arrives whole when %s', async (_n, h, c) => {
    const { url } = await sendOne('addComment', { headline: h, comment: c, client_id: 'C1', entity: 'Acme', archiveid: 'A1', overall_topics: '', uploadedFile: '', user_id: 'U1' });
    expect(valuesOf(url, 'headline')).toEqual([headline]);
    expect(valuesOf(url, 'comment')).toEqual([comment]);
    expect(url).toContain('&overall_topics=&comment=');
    expect(valuesOf(url, 'userid')).toEqual(['U1']);
  });
});
