/** Limits on sign-in and registration attempts, so that passwords cannot be tried by the thousand. */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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

const accountOf = (req: FastifyRequest) => (raw(queryOf(req), 'txtemail') ?? '').trim().toLowerCase();

/**
 * A hook for the sign-in and registration routes: every attempt counts against its address and
 * its account, and one past either limit gets a 429 with the wait in `retry-after`.
 */
export async function attemptLimiter(app: FastifyInstance, limits: AttemptLimits) {
  if (!app.hasDecorator('createRateLimit')) await app.register(rateLimit, { global: false });
  const timeWindow = limits.windowSeconds * 1000;
  const checks = [
    app.createRateLimit({ max: limits.perAddress, timeWindow, keyGenerator: (req) => `address:${req.ip}` }),
    app.createRateLimit({ max: limits.perAccount, timeWindow, keyGenerator: (req) => `account:${accountOf(req)}` }),
  ];
  return async (req: FastifyRequest, reply: FastifyReply) => {
    for (const check of checks) {
      const state = await check(req);
      if (state.isAllowed || !state.isExceeded) continue;
      req.log.warn({ limit: state.key.slice(0, state.key.indexOf(':')) }, 'too many sign-in attempts');
      return reply.code(429).header('retry-after', String(state.ttlInSeconds)).send({ error: TOO_MANY_ATTEMPTS });
    }
  };
}
