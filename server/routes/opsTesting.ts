/**
 * Drives the stand-in server with the app's own request builder, so a test sends exactly
 * the keys, order and encoding that the API client sends.
 */
import { buildRequest, type OpDef } from '../../src/api/frame';
import type { ApiQuery } from '../../src/api/ApiQuery';
import { feedOps } from '../../src/api/ops/feed';
import { listOps } from '../../src/api/ops/lists';
import { workspaceOps } from '../../src/api/ops/workspace';
import { emptyFilterParams } from '../../src/filter/filterMapping';
import { TEST_API_KEY, type Caller, type TestServer } from '../testing';
import { CLIENTS, USERS } from '../data/fixtures';

export const OPS = { ...feedOps, ...listOps, ...workspaceOps };
export type OpName = keyof typeof OPS;

const SETTINGS = { ip_address: 'monitor.test', api_key: TEST_API_KEY, search_server: 'search.test' };

export interface Answer {
  status: number;
  body: string;
  json: <T = unknown>() => T;
}

/** Sends one operation as the app builds it (with its user's session); the host is dropped and the rest goes to the server. */
export async function callOp(server: TestServer, name: OpName, arg: ApiQuery | string, as?: Caller): Promise<Answer> {
  const built = buildRequest(SETTINGS, OPS[name] as OpDef<ApiQuery | string, unknown>, arg);
  const url = built.url.replace(/^https:\/\/[^/]+/, '');
  const res = await server.inject({ method: built.method, url }, as);
  return { status: res.statusCode, body: res.body, json: <T>() => JSON.parse(res.body) as T };
}

export const DEMO = USERS.demo.oid;
export const NORTHWIND = CLIENTS.northwind.oid;

/** The filter values with nothing chosen, as the screens send them (null). */
export const NO_FILTERS: ApiQuery = { ...emptyFilterParams(), language: null };

/** The record the feed's loaders build (user, client, the day, no filter). */
export function feedQuery(over: ApiQuery = {}): ApiQuery {
  return { user_id: DEMO, client_id: NORTHWIND, start_point: 0, from: '2026-02-25', to: '2026-03-03', orderby: 'latest', cp_flag: '', ...NO_FILTERS, ...over };
}
