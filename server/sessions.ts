/**
 * Sign-in sessions: an unguessable id in an HttpOnly, Secure, SameSite=Strict cookie, and
 * the signed-in user kept here, in the server's memory. A session ends after a time without
 * requests, after its whole lifetime, when the same browser signs in again, or when the
 * server stops.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** "__Host-": browsers keep it to this host, over HTTPS, for every path. */
export const SESSION_COOKIE = '__Host-session';

export interface SessionLimits {
  /** A session not used for this long is over. */
  idleSeconds: number;
  /** A session is over this long after its sign-in, however much it is used. */
  lifetimeSeconds: number;
}

export const DEFAULT_SESSION_LIMITS: SessionLimits = { idleSeconds: 12 * 3600, lifetimeSeconds: 7 * 24 * 3600 };

export interface Session {
  userOid: string;
  started: number;
  lastUsed: number;
}

/** The value of one cookie of the request, or undefined. */
export function cookieValue(req: FastifyRequest, name: string): string | undefined {
  const header = req.headers.cookie;
  if (typeof header !== 'string') return undefined;
  for (const pair of header.split(';')) {
    const eq = pair.indexOf('=');
    if (eq > 0 && pair.slice(0, eq).trim() === name) return pair.slice(eq + 1).trim();
  }
  return undefined;
}

export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  constructor(
    readonly limits: SessionLimits,
    private readonly now: () => number = Date.now,
  ) {}

  private live(id: string | undefined): Session | undefined {
    if (!id) return undefined;
    const s = this.sessions.get(id);
    if (!s) return undefined;
    const t = this.now();
    if (t - s.lastUsed > this.limits.idleSeconds * 1000 || t - s.started > this.limits.lifetimeSeconds * 1000) {
      this.sessions.delete(id);
      return undefined;
    }
    return s;
  }

  /** The session of the request's cookie while it lasts; using it keeps it from going idle. */
  find(req: FastifyRequest): Session | undefined {
    const s = this.live(cookieValue(req, SESSION_COOKIE));
    if (s) s.lastUsed = this.now();
    return s;
  }

  /**
   * Starts a session for the user and sets its cookie on the answer. The session the request
   * came with, if any, is ended: a sign-in never keeps an id from before it.
   */
  start(req: FastifyRequest, reply: FastifyReply, userOid: string): void {
    this.end(req);
    this.prune();
    const id = randomBytes(32).toString('base64url');
    const t = this.now();
    this.sessions.set(id, { userOid, started: t, lastUsed: t });
    reply.header('set-cookie', `${SESSION_COOKIE}=${id}; Path=/; Max-Age=${this.limits.lifetimeSeconds}; HttpOnly; Secure; SameSite=Strict`);
  }

  end(req: FastifyRequest): void {
    const id = cookieValue(req, SESSION_COOKIE);
    if (id) this.sessions.delete(id);
  }

  private prune(): void {
    for (const id of [...this.sessions.keys()]) this.live(id);
  }
}
