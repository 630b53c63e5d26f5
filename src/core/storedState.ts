import type { AppServices } from './context';
import { logWarn } from './log';

/**
 * Empties everything the app keeps of a user: the key-value store and the protected
 * credential store together, so no Twitter token outlives a sign-out or a new sign-in.
 */
export function clearStoredState(services: Pick<AppServices, 'store' | 'platform'>): void {
  services.store.clear();
  services.platform.credentials.clear().catch((err: unknown) => logWarn('credentials: could not clear', err instanceof Error ? err.name : 'unknown error'));
}
