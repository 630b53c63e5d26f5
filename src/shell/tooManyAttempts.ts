import { retryAfterSeconds } from '../api/failures';
import type { Translate } from '../core/context';

/** A wait in words: whole seconds under a minute, else the minutes it takes, rounded up. */
function waitText(t: Translate, seconds: number): string {
  if (seconds < 60) return seconds === 1 ? t('wait_one_second') : t('wait_seconds').replace('{n}', String(seconds));
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? t('wait_one_minute') : t('wait_minutes').replace('{n}', String(minutes));
}

/** The line for a refusal as too many attempts: with the wait the server gave, when it gave one. */
export function tooManyAttemptsText(t: Translate, failure: unknown): string {
  const seconds = retryAfterSeconds(failure);
  return seconds === undefined || seconds <= 0 ? t('too_many_attempts') : t('too_many_attempts_wait').replace('{wait}', waitText(t, seconds));
}
