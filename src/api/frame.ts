import type { ApiField, ApiQuery } from './ApiQuery';
import { logError, logInfo } from '../core/log';
import { TimeLimit, noAnswerWithin } from '../core/timeLimit';
import type { AnswerForm } from './answerForms';

export interface ApiSettings {
  ip_address: string;
  api_key: string;
  search_server: string;
  /** How long a request may wait for its whole answer; the default when absent. */
  request_timeout_ms?: number;
  /** The second web host (`/mobile_app/` paths) and its own key. */
  web_host?: string;
  web_api_key?: string;
}

/** A request that has not answered in this time fails like one that got no answer. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

/** Where a query value comes from: a record field, a fixed text, the API key or the argument itself. */
export type ValueSource<A> =
  | { field: ApiField }
  | { fixed: string }
  | { api: true }
  | { webApi: true }
  | { arg: true }
  | { compute: (arg: A) => unknown };

export type KeySpec<A = ApiQuery> = readonly [key: string, source: ValueSource<A>];

export interface OpDef<A = ApiQuery, Answer = unknown> {
  path: string;
  keys: readonly KeySpec<A>[];
  method?: 'GET' | 'POST';
  /** The quick search goes to the search server and carries no API key; `/mobile_app/` paths go to the second web host. */
  host?: 'main' | 'search' | 'web';
  /** One operation passes its whole URL through URI encoding. */
  encodeWholeUrl?: boolean;
  /** False for operations that send without writing their request line to the console. */
  log?: boolean;
  /** The form a list's answer must have; an answer of another form rejects as an UnreadableAnswer. */
  reads?: AnswerForm;
  /** Phantom field carrying the answer type. */
  readonly answer?: Answer;
}

// Key builders, so the family tables read like the server's key lists.
export const f = (key: string, field: ApiField = key as ApiField): KeySpec<ApiQuery> => [key, { field }];
export const fixed = <A = ApiQuery>(key: string, value: string): KeySpec<A> => [key, { fixed: value }];
/** A key sent with an empty value, such as "source=". */
export const empty = <A = ApiQuery>(key: string): KeySpec<A> => [key, { fixed: '' }];
// Typed as its literal so it fits a key list of any argument type.
export const API = ['api', { api: true }] as const satisfies KeySpec<never>;
/** The second web host's key, sent as `api_key`. */
export const WEB_API_KEY = ['api_key', { webApi: true }] as const satisfies KeySpec<never>;
export const argument = (key: string): KeySpec<string> => [key, { arg: true }];
export const computed = <A>(key: string, compute: (arg: A) => unknown): KeySpec<A> => [key, { compute }];

type BlockKey =
  | 'filter_pub'
  | 'filter_edi'
  | 'filter_zone'
  | 'filter_state'
  | 'filtertonty'
  | 'filter_language'
  | 'filterentity'
  | 'filter_website'
  | 'filter_channel'
  | 'filter_programme'
  | 'filter_socialweb'
  | 'filtercountry'
  | 'publish_source'
  | 'edition'
  | 'zone'
  | 'state'
  | 'website'
  | 'socialweb'
  | 'channel'
  | 'programme'
  | 'language'
  | 'filterlanguage';

const CHART_FILTER_BLOCK: readonly KeySpec[] = [
  f('filter_pub', 'publish_source'),
  f('filter_edi', 'edition'),
  f('filter_zone', 'zone'),
  f('filter_state', 'state'),
  f('filtertonty', 'tonality'),
  f('filter_language', 'filterlanguage'),
  f('filterentity'),
  f('filter_website', 'website'),
  f('filter_channel', 'channel'),
  f('filter_programme', 'programme'),
  f('filter_socialweb', 'socialweb'),
  f('filtercountry', 'country'),
];

const FEED_FILTER_BLOCK: readonly KeySpec[] = [
  f('publish_source'),
  f('edition'),
  f('zone'),
  f('state'),
  f('filtertonty', 'tonality'),
  f('website'),
  f('socialweb'),
  f('channel'),
  f('programme'),
  f('language'),
  f('filterlanguage'),
  f('filterentity'),
];

/** The chart filter block: twelve keys in fixed order; `without` names keys a variant leaves out. */
export function chartFilterBlock(...without: BlockKey[]): KeySpec[] {
  return CHART_FILTER_BLOCK.filter(([k]) => !without.includes(k as BlockKey));
}

/** The feed filter block: twelve keys in fixed order; `without` names keys a variant leaves out. */
export function feedFilterBlock(...without: BlockKey[]): KeySpec[] {
  return FEED_FILTER_BLOCK.filter(([k]) => !without.includes(k as BlockKey));
}

/**
 * A key run with extra keys put right after `anchor`, for variants such as "`cp_flag`
 * between `filter_language` and `filterentity`". A misspelt anchor fails when the table loads.
 */
export function withKeysAfter<A>(keys: readonly KeySpec<A>[], anchor: string, ...inserted: KeySpec<A>[]): KeySpec<A>[] {
  const at = keys.findIndex(([k]) => k === anchor);
  if (at < 0) throw new Error(`no key ${anchor} to insert after`);
  return [...keys.slice(0, at + 1), ...inserted, ...keys.slice(at + 1)];
}

/** Plain concatenation: null gives "null", a missing field "undefined". */
export function valueToText(value: unknown): string {
  return String(value);
}

// Characters a query cannot carry as they stand, plus "&", "#" and "+", which would split
// or cut the query when a value holds them raw. "%" stays, so encoded values pass unchanged.
const MUST_ENCODE = new Set([' ', '"', '<', '>', "'", '&', '#', '+']);

function percentEncodeChar(ch: string): string {
  return Array.from(new TextEncoder().encode(ch), (b) => '%' + b.toString(16).toUpperCase().padStart(2, '0')).join('');
}

export function encodeQueryValue(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) as number;
    if (code < 0x21 || code > 0x7e || MUST_ENCODE.has(ch)) {
      // A lone surrogate cannot be UTF-8 encoded; it goes as the replacement character.
      out += code >= 0xd800 && code <= 0xdfff ? '%EF%BF%BD' : percentEncodeChar(ch);
    } else {
      out += ch;
    }
  }
  return out;
}

/** As URI encoding of a whole address does to a value: "%" and blanks are encoded, reserved characters stay. */
export function encodeAsWholeUri(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURI(text);
  } catch {
    encoded = encodeURI(text.replace(/[\uD800-\uDFFF]/g, '\uFFFD'));
  }
  return encodeQueryValue(encoded);
}

const HIDDEN_KEYS = new Set(['api', 'txtpass', 'api_key']);

export interface BuiltRequest {
  url: string;
  method: 'GET' | 'POST';
  /** The same address with the API key and passwords left out, for the console. */
  logLine: string;
  /** Set when the operation sends without logging. */
  quiet?: boolean;
  reads?: AnswerForm;
}

export function buildRequest<A>(settings: ApiSettings, def: OpDef<A, unknown>, arg: A): BuiltRequest {
  const host = def.host === 'search' ? settings.search_server : def.host === 'web' ? (settings.web_host ?? '') : settings.ip_address;
  const encode = def.encodeWholeUrl ? encodeAsWholeUri : encodeQueryValue;
  const pairs: string[] = [];
  const logged: string[] = [];
  for (const [key, source] of def.keys) {
    let raw: unknown;
    if ('field' in source) raw = (arg as ApiQuery | undefined)?.[source.field];
    else if ('fixed' in source) raw = source.fixed;
    else if ('api' in source) raw = settings.api_key;
    else if ('webApi' in source) raw = settings.web_api_key ?? '';
    else if ('arg' in source) raw = arg;
    else raw = source.compute(arg);
    const value = encode(valueToText(raw));
    pairs.push(`${key}=${value}`);
    logged.push(HIDDEN_KEYS.has(key) ? `${key}=***` : `${key}=${value}`);
  }
  const method = def.method ?? 'GET';
  const base = `https://${host}${def.path}`;
  const built: BuiltRequest = { url: `${base}?${pairs.join('&')}`, method, logLine: `${method} ${base}?${logged.join('&')}` };
  if (def.log === false) built.quiet = true;
  if (def.reads) built.reads = def.reads;
  return built;
}

/**
 * What a failed request rejects with: the response's status, status text, headers and
 * body. It carries no request address, so logging a failure can never print a key.
 */
export class ApiFailure {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly headers: Record<string, string>,
    readonly body: unknown,
  ) {}
}

/** A success status with a body the caller cannot read as its list: the request failed all the same. */
export class UnreadableAnswer extends ApiFailure {
  constructor(status: number, headers: Record<string, string>, body: unknown) {
    super(status, 'unreadable answer', headers, body);
  }
}

/** An answer this long takes a long task to read; its caller's work then runs in a task of its own. */
export const LARGE_ANSWER_CHARS = 1_000_000;

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The time limit in force: the setting when it is a positive number, else the default. */
export function requestTimeout(settings: Pick<ApiSettings, 'request_timeout_ms'>): number {
  const ms = settings.request_timeout_ms;
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_REQUEST_TIMEOUT_MS;
}

export async function sendRequest(fetchFn: FetchLike, req: BuiltRequest, timeoutMs = DEFAULT_REQUEST_TIMEOUT_MS): Promise<unknown> {
  if (!req.quiet) logInfo('request', req.logLine);
  const limit = new TimeLimit(timeoutMs, () => new ApiFailure(0, noAnswerWithin(timeoutMs), {}, ''));
  try {
    let res: Response;
    try {
      // The server's session cookie goes with every request, also to a server on another origin of the same site.
      res = await limit.race(fetchFn(req.url, { method: req.method, credentials: 'include', signal: limit.signal, ...(req.method === 'POST' ? { body: '' } : {}) }));
    } catch (err) {
      if (err instanceof ApiFailure) throw err;
      throw new ApiFailure(0, err instanceof Error ? err.message : 'no answer', {}, '');
    }
    let text = '';
    try {
      text = await limit.race(res.text());
    } catch (err) {
      if (err instanceof ApiFailure) throw err;
      logError('unreadable answer', err instanceof Error ? err.message : String(err));
    }
    const body = parseBody(text);
    // So that no single task both reads a huge answer and draws what it holds.
    if (text.length > LARGE_ANSWER_CHARS) await new Promise((next) => setTimeout(next, 0));
    const success = res.status >= 200 && res.status <= 299;
    if (success && (!req.reads || req.reads(body))) return body;
    const headers: Record<string, string> = {};
    res.headers?.forEach((v, k) => (headers[k] = v));
    if (success) throw new UnreadableAnswer(res.status, headers, body);
    throw new ApiFailure(res.status, res.statusText, headers, body);
  } finally {
    limit.clear();
  }
}
