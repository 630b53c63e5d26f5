/**
 * Every operation of the app's API client with a record as its screen fills it, for one
 * user and client of the data set: what the server's tests and its bench send to cover
 * every route the app calls. Ids of articles, experts and the like come from the data set.
 */
import type Database from 'better-sqlite3';
import { buildRequest, type OpDef } from '../../src/api/frame';
import type { ApiQuery } from '../../src/api/ApiQuery';
import { OPERATIONS, type OperationName } from '../../src/api/RestFullApi';
import { emptyFilterParams } from '../../src/filter/filterMapping';
import { shiftDay } from '../data/dates';
import { CLIENTS, type ClientKey } from '../data/fixtures';

type Db = Database.Database;

export interface Who {
  user: string;
  client: ClientKey;
  /** The period's last day, and its length in days (7 by default, as the app starts). */
  to: string;
  days?: number;
}

/** Ids of one client's records that the operations name. */
interface Samples {
  article: string;
  printArticle: string;
  /**
   * An article that has at least one stored comment, so the comment request has something to find.
   */
  facebookPost: string;
  /**
   * A name, not an id: the journalist with the most Print articles for the client.
   */
  journalist: string;
  /**
   * Experts don't depend on the client. This is the first one linked to a journalist, and
   * `expertName` uses the same condition and order, so both describe one person.
   */
  expert: string;
  expertName: string;
  /**
   * Holds the source link, which is what the think tank request sends as `pub`.
   */
  thinkTank: string;
  publication: string;
  edition: string;
}

function samples(db: Db, client: ClientKey): Samples {
  const id = db.prepare('SELECT id FROM clients WHERE oid = ?').pluck().get(CLIENTS[client].oid) as number;
  // Returns the first column of the first row as text. When nothing is found it gives an empty
  // text, not the word "undefined", so a sparse data set still yields a request.
  const one = (sql: string, ...params: unknown[]) => String(db.prepare(sql).pluck().get(...params) ?? '');
  return {
    article: one("SELECT oid FROM articles WHERE client_id = ? AND medium = 'Web' ORDER BY pub_date DESC, id LIMIT 1", id),
    printArticle: one("SELECT oid FROM articles WHERE client_id = ? AND medium = 'Print' ORDER BY pub_date DESC, id LIMIT 1", id),
    facebookPost: one('SELECT a.oid FROM articles a JOIN fb_comments f ON f.article_id = a.id WHERE a.client_id = ? ORDER BY a.pub_date DESC LIMIT 1', id),
    journalist: one("SELECT j.name FROM articles a JOIN journalists j ON j.id = a.journalist_id WHERE a.client_id = ? AND a.medium = 'Print' GROUP BY j.id ORDER BY count(*) DESC LIMIT 1", id),
    expert: one('SELECT oid FROM experts WHERE journalist_id IS NOT NULL ORDER BY id LIMIT 1'),
    expertName: one('SELECT name FROM experts WHERE journalist_id IS NOT NULL ORDER BY id LIMIT 1'),
    thinkTank: one('SELECT source_link FROM think_tanks ORDER BY priority, id LIMIT 1'),
    publication: one('SELECT p.name FROM media_status m JOIN publications p ON p.id = m.publication_id WHERE m.client_id = ? AND m.edition_id IS NOT NULL LIMIT 1', id),
    edition: one('SELECT e.name FROM media_status m JOIN editions e ON e.id = m.edition_id WHERE m.client_id = ? LIMIT 1', id),
  };
}

/** What every record holds: the user, the client, the period and no filter. */
function base(who: Who): ApiQuery {
  // The same oid goes out under several names below, because the operations don't agree on one.
  const client = CLIENTS[who.client].oid;
  // Both end days count, so the shift is one less than the length: 7 days ending on the 10th shift
  // by -6 and start on the 4th.
  const from = shiftDay(who.to, -((who.days ?? 7) - 1));
  // The empty filter comes first, so the fields after it win where names repeat.
  return {
    ...emptyFilterParams(),
    language: null,
    user_id: who.user,
    userid: who.user,
    client_id: client,
    client_ids: client,
    clientid: client,
    selclient: client,
    id: who.user,
    from,
    to: who.to,
    filterstartdate: from,
    filterenddate: who.to,
    medium: 'Print',
    unit: 'no_art',
    group_check: '',
    cp_flag: '',
    orderby: 'latest',
    start: 0,
    startpoint: 0,
    start_point: 0,
    offsets: 0,
    skip: 0,
    limit: 0,
  };
}

/**
 * A record is merged over the common one; a plain text replaces it as the operation's whole
 * argument.
 */
type Extra = (s: Samples, who: Who) => ApiQuery | string;

/**
 * Shared by all calls in this process and never reset, so each registration request differs from
 * the last.
 */
let registrations = 0;

/** Each operation's own values, beyond the common record. */
const OWN: Partial<Record<OperationName, Extra>> = {
  // The number is raised in `inputNumber` and read again in `inputEmail`, so the order of the two
  // fields matters: the first call gives 9000000001 and `probe1`. The process id keeps the
  // addresses of parallel runs apart.
  insertUser: () => ({ inputName: 'Nia Probe', inputCompany: 'Probe Co', inputDesignation: 'Analyst', inputNumber: String(9000000000 + ++registrations), inputEmail: `probe${registrations}.${process.pid}@example.com`, inputPass: 'secret12' }),
  // The password is wrong, so this request exercises the refusal and starts no session.
  loginUser: () => ({ inputEmail: 'demo@example.com', inputPassword: 'wrong' }),
  getUserDetail: (_s, who) => who.user,
  entityList: (_s, who) => CLIENTS[who.client].name,
  saveToken: () => ({ registeration_token: null, device_id: null, action: 'insert' }),
  getNotificationArticle: (s) => ({ article_id: s.article }),
  getSearchArticle: () => ({ searchtext: 'the', searchfield: '', action: 'getdata', ovtopic: '', limit: 20 }),
  // Empties the medium, which the common record sets to Print.
  archieveDataFilter: () => ({ medium: '' }),
  getFlashResult: () => ({ keyword: 'the', include: '', exclude: '' }),
  getSearchResult: () => ({ value: 'the' }),
  getKeywordPopup: () => ({ medium: 'print_popup', keyword: 'the' }),
  getKeywordPopupSocial: () => ({ medium: 'sm_popup', keyword: 'the', sector_id: '' }),
  FilterList: () => ({ type: 'language' }),
  getCountryList: () => ({ type: 'country' }),
  getThinkTanksArticles: (s) => ({ pub: s.thinkTank, showall: false, medium: 'Web', action: 'data', serach_keyw: '' }),
  influencerArticle: (s) => ({ infu_id: s.expert, action: 'data' }),
  getdomainExpert: () => ({ infl_type: 'Economist', action: 'data' }),
  getInfluencerChart: (s) => ({ name: s.expertName, para2: '' }),
  getInfluencerTopic: (s) => ({ infu_id: s.expert }),
  getRemoteUploadList: () => ({ user: '' }),
  // Here `id` replaces the user id of the common record. The value has the form of an oid but
  // isn't taken from the data set.
  getRemoteListview: () => ({ action: 'read', id: '0123456789abcdef01234567' }),
  getRemoteUploadListDelete: () => ({ action: 'delete', remoteid: '0123456789abcdef01234567' }),
  getMediaStatus: () => ({ data: 'universe' }),
  getMedia_newsdata: (s) => ({ pub: s.publication, edi: s.edition, language: null }),
  getMedia_newsdataWeb: (s) => ({ pub: s.publication }),
  // Publication and edition travel in one field, joined by two bars.
  getMedia_statusPrint: (s) => ({ pub: `${s.publication}||${s.edition}` }),
  // The universe name is built from the client's number, so it follows the client in `who`.
  getArticlePush: (s, who) => ({ id: s.printArticle, universe: `print_universe_${CLIENTS[who.client].client_no}`, pub: s.publication, entity: CLIENTS[who.client].name, headline: 'h', edi: s.edition, ip: '' }),
  getFacebook: () => ({ medium: 'Facebook' }),
  // Needs `facebookPost` and not just any article, since only that sample is chosen for having
  // comments.
  getFacebookComment: (s) => ({ medium: 'Facebook', orderby: '', articleId: s.facebookPost }),
  getsmilarArticle: (s) => ({ id: s.article, medium: 'Web', data: 'simart', orderby: '' }),
  getChannelYoutube: () => ({ medium: 'Online Video', view_mode: 'v_channel' }),
  getTrandingList: () => ({ ovtopic: 'topic', limit: 10 }),
  getTrandingWordCloud: () => ({ ovtopic: 'topic', limit: 100, orderby: '' }),
  getTrandingWordCloudWithRange: () => ({ ovtopic: 'topic', limit: 100, orderby: '' }),
  getTrandingListWithDate: () => ({ ovtopic: 'topic', limit: 10 }),
  addComment: (s) => ({ headline: 'h', entity: 'e', archiveid: s.article, overall_topics: '', comment: 'Noted.', uploadedFile: '' }),
  getLikeAndDisLike: (s) => ({ archiveid: s.article, like_flag: 1, action: 'like_dislike' }),
  getFavourite: (s) => ({ archiveid: s.article, action: 'add' }),
  getComments: () => ({ medium: '', archiveid: '', limit: 100, action: 'getdata' }),
  getDomainComments: (s) => ({ medium: '', archiveid: s.article, limit: 100, action: 'getdata' }),
  getFavouriteArticles: () => ({ medium: 'favorite', applydate: 'checked', archiveid: '', limit: 100, action: 'getdata' }),
  getMediumWiseSov: (_s, who) => ({ entityname: CLIENTS[who.client].name }),
  getRelatedArticles: (s) => ({ id: s.article }),
  getLanguageChart: () => ({ action: 'lang_med', medium: '' }),
  getVoiceVolumechartchart: () => ({ category: 'Corporate' }),
  getTopEdition: () => ({ Zone: 'West' }),
  getPublicationGenreChart: () => ({ category: 'Mainline Daily' }),
  getBlackspotanalysis: () => ({ action: 'chart', sub_cat1: '', tag: 'blackspot' }),
  analysisJournoDetails: () => ({ skip: 0 }),
  getJournalistAnalysisDateChart: (s) => ({ journalist: s.journalist, action: 'chart' }),
  getJournalistviewDtail: (s) => ({ journalist: s.journalist }),
};

export interface AppRequest {
  name: OperationName;
  method: 'GET' | 'POST';
  /** Path and query, as the app sends them to the server host. */
  url: string;
}

/**
 * Made-up names that let the request builder form complete addresses; `appRequest` cuts them off
 * again.
 */
const HOSTS = { ip_address: 'monitor.test', search_server: 'search.test', web_host: 'web.test' };

/** The server's two keys, as the app's settings give them. */
export interface AppKeys {
  apiKey: string;
  webApiKey: string;
}

/** The request of one operation for `who`, with the server's keys; every host is this server. */
export function appRequest(db: Db, keys: AppKeys, name: OperationName, who: Who, over: ApiQuery = {}): AppRequest {
  // Looks up all the samples on every call, even for operations that use none, so a caller that
  // measures time should build its requests beforehand.
  const s = samples(db, who.client);
  // An operation without an entry in `OWN` is sent with the common record alone.
  const own = OWN[name]?.(s, who) ?? {};
  // Later records win: `over` beats the operation's own values, and those beat the common ones.
  // With a plain text argument `over` has no effect.
  const arg = typeof own === 'string' ? own : { ...base(who), ...own, ...over };
  const built = buildRequest({ ...HOSTS, api_key: keys.apiKey, web_api_key: keys.webApiKey }, OPERATIONS[name] as OpDef<ApiQuery | string, unknown>, arg);
  // Cuts the scheme and host, so `search.test` followed by `/x?y=1` leaves `/x?y=1`. The pattern
  // expects https; an address with another scheme would stay whole.
  return { name, method: built.method === 'POST' ? 'POST' : 'GET', url: built.url.replace(/^https:\/\/[^/]+/, '') };
}

/** Every operation, by name. */
export const OPERATION_NAMES = Object.keys(OPERATIONS) as OperationName[];
