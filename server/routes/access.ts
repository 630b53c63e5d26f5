/**
 * Who may ask what: every route answers only to a signed-in session, and only about the
 * session's own user and the clients that user holds. A request names its user and client
 * in query keys (or form fields); the guard checks each such value against the session
 * before the route reads anything, so no route needs to trust what the request says.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { prepared, type Db } from '../data/db';
import type { SessionStore } from '../sessions';
import { findClient, findUser, given, queryOf, type ClientRow, type Query, type UserRow } from './common';

/** What a route says about its access, in its route config. */
export interface AccessConfig {
  /** Sign-in and registration: open to anyone. */
  open?: boolean;
  /** A key that may name another user of the client (the upload list's uploader). */
  otherUserKey?: string;
  /** How the route refuses; a JSON error by default. */
  refuse?: (reply: FastifyReply, status: 401 | 403 | 404) => FastifyReply;
}

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface FastifyContextConfig extends AccessConfig {}
  interface FastifyRequest {
    /** The user of the request's session, set by the guard. */
    signedIn: UserRow | null;
  }
}

export const NOT_SIGNED_IN = 'Not signed in';
export const NOT_YOURS = 'Not allowed for this account';

/** Keys that name the requesting user. */
const USER_KEYS = ['userid', 'user_id'] as const;

/** A client named by the second web host's client number, or by its id. */
export function clientByAnyId(db: Db, v: string | undefined): ClientRow | undefined {
  if (v && /^\d{1,9}$/.test(v.trim())) return prepared(db, 'SELECT * FROM clients WHERE client_no = ?').get(Number(v.trim())) as ClientRow | undefined;
  return findClient(db, v);
}

/** A client named by its name, as the older entity list call names it. */
export function clientByName(db: Db, v: string | undefined): ClientRow | undefined {
  const name = v?.trim();
  return name ? (prepared(db, 'SELECT * FROM clients WHERE lower(client_name) = lower(?)').get(name) as ClientRow | undefined) : undefined;
}

/** Keys that name a client, each read as the routes read it. */
const CLIENT_KEYS: Record<string, (db: Db, v: string | undefined) => ClientRow | undefined> = {
  selclient: findClient,
  clientid: findClient,
  client_master: findClient,
  client_id: clientByAnyId,
  selclientname: clientByName,
};

export function holdsClient(db: Db, user: Pick<UserRow, 'id'>, clientId: number): boolean {
  return prepared(db, 'SELECT 1 FROM user_clients WHERE user_id = ? AND client_id = ?').get(user.id, clientId) !== undefined;
}

/** Every value sent under a key (a key may be sent twice), as `given` reads each. */
function valuesOf(values: Query, key: string): string[] {
  const v = values[key];
  return (Array.isArray(v) ? v : [v]).map((one) => given({ [key]: one }, key)).filter((one): one is string => one !== undefined);
}

/**
 * Whether the values name a user other than the session's, or a client the session's user
 * does not hold. A value naming no known client is left to the route, which finds nothing.
 */
export function namesOthers(db: Db, user: UserRow, values: Query, otherUserKey?: string): boolean {
  for (const key of USER_KEYS) {
    if (key === otherUserKey) continue;
    if (valuesOf(values, key).some((v) => v.trim().toLowerCase() !== user.oid)) return true;
  }
  for (const [key, find] of Object.entries(CLIENT_KEYS)) {
    for (const v of valuesOf(values, key)) {
      const client = find(db, v);
      if (client && !holdsClient(db, user, client.id)) return true;
    }
  }
  return false;
}

function refuse(reply: FastifyReply, config: AccessConfig, status: 401 | 403): FastifyReply {
  if (config.refuse) return config.refuse(reply, status);
  return reply.code(status).send({ error: status === 401 ? NOT_SIGNED_IN : NOT_YOURS });
}

/** The request hook of every route of the route modules. */
export function accessGuard(db: Db, sessions: SessionStore) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.method === 'OPTIONS') return;
    const config = (req.routeOptions.config ?? {}) as AccessConfig;
    if (config.open) return;
    const session = sessions.find(req);
    const user = session ? findUser(db, session.userOid) : undefined;
    if (!user) return refuse(reply, config, 401);
    if (namesOthers(db, user, queryOf(req), config.otherUserKey)) return refuse(reply, config, 403);
    req.signedIn = user;
  };
}

/** The session's user of a guarded route. */
export function signedInUser(req: FastifyRequest): UserRow {
  if (!req.signedIn) throw new Error('route reached without a session');
  return req.signedIn;
}

/** The ids of the clients the user holds. */
export function heldClientIds(db: Db, user: Pick<UserRow, 'id'>): number[] {
  return db.prepare('SELECT client_id FROM user_clients WHERE user_id = ?').pluck().all(user.id) as number[];
}
