/** Limits on sign-in and registration attempts, so that passwords cannot be tried by the thousand. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { queryOf, raw } from './common';

export interface AttemptLimits {
  /** Attempts one account (the e-mail address sent) may get per window. */
  perAccount: number;
  /** Attempts one client address may send per window, whatever the account. */
  perAddress: number;
  windowSeconds: number;
}

export const DEFAULT_ATTEMPT_LIMITS: AttemptLimits = { perAccount: 10, perAddress: 50, windowSeconds: 15 * 60 };
export const TOO_MANY_ATTEMPTS = 'Too many attempts, try again later';

const accountOf = (req: FastifyRequest) => `account:${(raw(queryOf(req), 'txtemail') ?? '').trim().toLowerCase()}`;
const addressOf = (req: FastifyRequest) => `address:${req.ip}`;

interface Window {
  count: number;
  /** When the window that began with its first attempt is over, in milliseconds. */
  ends: number;
}

/**
 * Attempts per account and per address in a window that begins with the first one. Every
 * attempt counts when it arrives, so a burst sent at once is held to the limit too; a
 * sign-in that succeeds is then taken back, and clears its account's count.
 */
export class AttemptCounter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limits: AttemptLimits,
    private readonly now: () => number = Date.now,
  ) {}

  private current(key: string): Window | undefined {
    const w = this.windows.get(key);
    if (w && w.ends <= this.now()) {
      this.windows.delete(key);
      return undefined;
    }
    return w;
  }

  /** The whole seconds until the request's account or address may try again; 0 when it may now. */
  private waitFor(req: FastifyRequest): number {
    let wait = 0;
    for (const [key, max] of [[addressOf(req), this.limits.perAddress], [accountOf(req), this.limits.perAccount]] as const) {
      const w = this.current(key);
      if (w && w.count >= max) wait = Math.max(wait, Math.ceil((w.ends - this.now()) / 1000));
    }
    return wait;
  }

  private add(key: string, n: number): void {
    const w = this.current(key);
    if (w) w.count = Math.max(0, w.count + n);
    else if (n > 0) this.windows.set(key, { count: n, ends: this.now() + this.limits.windowSeconds * 1000 });
  }

  /** A request hook: one past either limit gets a 429 with the wait in `retry-after`; any other attempt counts. */
  readonly check = async (req: FastifyRequest, reply: FastifyReply) => {
    const wait = this.waitFor(req);
    if (wait > 0) {
      req.log.warn('too many sign-in attempts');
      return reply.code(429).header('retry-after', String(wait)).send({ error: TOO_MANY_ATTEMPTS });
    }
    this.add(addressOf(req), 1);
    this.add(accountOf(req), 1);
  };

  /** A sign-in that succeeded: it counts no more, and its account starts afresh. */
  succeeded(req: FastifyRequest): void {
    this.add(addressOf(req), -1);
    this.windows.delete(accountOf(req));
  }
}
