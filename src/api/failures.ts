import { ApiFailure } from './frame';

/** The server refused a request as one of too many attempts in a short time. */
export function isRateLimited(failure: unknown): boolean {
  return failure instanceof ApiFailure && failure.status === 429;
}

/**
 * The whole seconds the server asks to wait before trying again (`retry-after`, as seconds or
 * as a date), or undefined when the failure gives none.
 */
export function retryAfterSeconds(failure: unknown, now: number = Date.now()): number | undefined {
  if (!(failure instanceof ApiFailure)) return undefined;
  const value = failure.headers['retry-after']?.trim();
  if (!value) return undefined;
  if (/^\d{1,9}$/.test(value)) return Number(value);
  const at = Date.parse(value);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}
