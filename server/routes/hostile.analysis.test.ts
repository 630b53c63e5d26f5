/*
 * Runs the shared probe of hostile query values over the analysis chart operations alone, with two
 * minutes for its many requests.
 */
import { describe, it } from 'vitest';
import { useTestServerWithDb } from '../testing';
import { ANALYSIS_OPERATIONS, expectNoServerError } from './hostileTesting';

const env = useTestServerWithDb();

describe('hostile query values', () => {
  it('get a 4xx or an answer on every analysis chart route, never a server error', async () => {
    await expectNoServerError(env, ANALYSIS_OPERATIONS);
  }, 120_000);
});
