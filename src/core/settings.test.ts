/*
 * Gives parseSettings a settings object with just the host, which it throws without, and checks
 * that a time limit it cannot use falls back to 30 seconds.
 */
import { describe, expect, it } from 'vitest';
import { parseSettings } from './settings';

describe('request time limit setting', () => {
  it.each([
    ['absent', undefined, 30_000],
    ['a number of milliseconds', 12_000, 12_000],
    ['a numeric text', '8000', 8000],
    ['zero', 0, 30_000],
    ['negative', -5, 30_000],
    ['not a number', 'soon', 30_000],
    ['null', null, 30_000],
  ])('%s gives %s', (_n, value, expected) => {
    expect(parseSettings({ ip_address: 'monitor.test', request_timeout_ms: value }).request_timeout_ms).toBe(expected);
  });
});
