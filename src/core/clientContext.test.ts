/*
 * Checks the default seven-day period and what a client's medium list leads to: the flags stored
 * and the tab opened first. Both medium functions are fed the same list in each case, so a row
 * shows that flags follow the names given while the tab follows the fixed tab order.
 */
import { describe, expect, it } from 'vitest';
import { firstMediumTab, setMediumFlags } from './clientContext';
import { defaultPeriod, fromYmd } from './dates';
import { MemoryStore } from './store';

describe('defaultPeriod', () => {
  // Both ends count, so the start is six days back: 2024-03-01 passes through 29 February to reach
  // 2024-02-24.
  it.each([
    ['2026-03-03', '2026-02-25'],
    ['2026-01-04', '2025-12-29'],
    ['2024-03-01', '2024-02-24'],
  ])('on %s starts at %s', (today, from) => {
    expect(defaultPeriod(fromYmd(today) as Date)).toEqual({ from, to: today });
  });
});

describe('setMediumFlags and firstMediumTab', () => {
  // The last two numbers are the tabs expected with a fallback of 1 and of 0; they differ only
  // where the list holds no known medium. Facebook before Social still gives 3, since Social
  // stands third in tab order.
  it.each<[string, unknown, Record<string, string>, number, number]>([
    ['Facebook and Social', ['Facebook', 'Social'], { social_flag: 'Social', facebook_flag: 'Facebook' }, 3, 3],
    ['Web before Print in the list', ['Web', 'Print'], { print_flag: 'Print', web_flag: 'Web' }, 1, 1],
    ['none of the seven', ['Radio', 'print'], {}, 1, 0],
    ['a name given twice, Broadcast', ['Broadcast', 'Broadcast', 'Weibo'], { tv_flag: 'Broadcast', weibo_flag: 'Weibo' }, 4, 4],
    ['not a list', null, {}, 1, 0],
  ])('%s', (_name, mediums, flags, tabStartup, tabSignIn) => {
    const store = new MemoryStore({ print_flag: 'Print' });
    store.remove('print_flag');
    setMediumFlags(store, mediums);
    expect(Object.fromEntries(store.keys().map((k) => [k, store.get(k as never)]))).toEqual(flags);
    expect(firstMediumTab(mediums, 1)).toBe(tabStartup);
    expect(firstMediumTab(mediums, 0)).toBe(tabSignIn);
  });
});
