import { ApiFailure } from './frame';

/** The server refused a request as one of too many attempts in a short time. */
export function isRateLimited(failure: unknown): boolean {
  return failure instanceof ApiFailure && failure.status === 429;
}
