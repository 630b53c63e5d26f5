/*
 * Runs the shared probe of hostile query values over the dashboard chart operations alone, with
 * two minutes for its many requests.
 */
import { describe, it } from 'vitest';
import { useTestServerWithDb } from '../testing';
import { DASHBOARD_OPERATIONS, expectNoServerError } from './hostileTesting';

const env = useTestServerWithDb();

describe('hostile query values', () => {
  it('get a 4xx or an answer on every dashboard chart route, never a server error', async () => {
    await expectNoServerError(env, DASHBOARD_OPERATIONS);
  }, 120_000);
});
