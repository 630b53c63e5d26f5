import type { ApiQuery } from '../ApiQuery';
import type { OperationName } from '../RestFullApi';
import { recordingApi, TEST_API_SETTINGS, type RecordedRequest } from '../testing';

export const KEY = TEST_API_SETTINGS.api_key;
export const HOST = `https://${TEST_API_SETTINGS.ip_address}`;

/**
 * One record holding a distinct value in every field an operation may read, so a key fed
 * by the wrong field shows the wrong value. `filtercountry` is left out on purpose: the
 * screens set only `country`, and the lists that read `filtercountry` must show "undefined".
 */
export const RICH: ApiQuery = {
  user_id: 'U1', client_id: 'C1', client_ids: 'CS1', selclient: 'SC1', id: 'ID1', clientid: 'CI1', userid: 'UI1',
  from: '2024-03-01', to: '2024-03-07', filterstartdate: '2024-02-01', filterenddate: '2024-02-29',
  medium: 'Print', unit: 'UN', group_check: 'Group', cp_flag: 'CP', language: 'LA', action: 'AC', orderby: 'latest',
  view_mode: 'VM', ovtopic: 'OV', data: 'DA',
  publish_source: 'PS', edition: 'ED', zone: 'ZO', state: 'ST', tonality: 'TO', filterlanguage: 'FL', filterentity: 'FE',
  website: 'WS', channel: 'CH', programme: 'PR', socialweb: 'SW', country: 'CO',
  filterzone: 'FZ', entity_name: 'EN', entityname: 'ENM', trend_date: 'TD', topic: 'TP', journalist: 'JO',
  spokeperson: 'SPK', genre: 'GE', publication: 'PU', category: 'CA', Zone: 'ZN', sub_cat1: 'SUB', tag: 'TG',
  start: 5, startpoint: 6, start_point: 7, offsets: 8, skip: 9, limit: 10,
  value: 'VA', searchtext: 'STX', searchfield: 'SF', keyword: 'KW', include: 'INC', exclude: 'EXC',
  serach_keyw: 'SKW', showall: true, pub: 'PB', name: 'NA', para2: 'P2', infu_id: 'IF', infl_type: 'IT',
  archiveid: 'AR', articleId: 'AI', article_id: 'AID', applydate: 'checked', like_flag: 1, comment: 'CM',
  uploadedFile: 'UF', overall_topics: 'OT', headline: 'HL', entity: 'ET',
  edi: 'EDI', universe: 'UV', ip: 'IP', user: 'US', remoteid: 'RI', type: 'TY',
};

/** The feed filter block as RICH fills it. */
export const FEED_BLOCK =
  'publish_source=PS&edition=ED&zone=ZO&state=ST&filtertonty=TO&website=WS&socialweb=SW&channel=CH&programme=PR&language=LA&filterlanguage=FL&filterentity=FE';

/** The chart filter block as RICH fills it. */
export const CHART_BLOCK =
  'filter_pub=PS&filter_edi=ED&filter_zone=ZO&filter_state=ST&filtertonty=TO&filter_language=FL&filterentity=FE&filter_website=WS&filter_channel=CH&filter_programme=PR&filter_socialweb=SW&filtercountry=CO';

export type OpCase = [name: OperationName, arg: ApiQuery | string, url: string];

/** Calls one operation on a recording client and returns the one request it sent. */
export async function sendOne(name: OperationName, arg: ApiQuery | string): Promise<RecordedRequest> {
  const { api, requests } = recordingApi({ body: [] });
  // Only the request counts here: an answer the operation cannot read rejects after it was sent.
  await (api[name] as (a: unknown) => Promise<unknown>).call(api, arg).catch(() => undefined);
  if (requests.length !== 1) throw new Error(`${name} sent ${requests.length} requests`);
  return requests[0];
}

/** The query values of one key, in order, as the server reads them. */
export function valuesOf(url: string, key: string): string[] {
  return new URL(url).searchParams.getAll(key);
}
