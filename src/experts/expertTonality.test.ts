/*
 * Runs the tonalityRule of two expert screens through the shared tonalityMark against one table,
 * so a rule changed in either screen alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { savedListScreen } from '../data/savedListsTesting';
import { tonalityMark } from '../feed/tonality';
import { DomainExpertCtrl } from './DomainExpertCtrl';
import { InfluencerPartCtrl } from './InfluencerPartCtrl';

/**
 * Each entry is a function, so the screen is built inside the running test and not while the tests
 * are collected.
 */
const screens = [
  ['the expert commentary', () => savedListScreen((ctx) => new DomainExpertCtrl(ctx), 'app.DomainExpert').ctrl],
  ["one expert's articles", () => savedListScreen((ctx) => new InfluencerPartCtrl(ctx), 'app.influencer_part').ctrl],
] as const;

// value: the icon the expert screens draw for it
const marks: [unknown, ReturnType<typeof tonalityMark>][] = [
  [0.31, 'positive'],
  [0.3, 'neutral'],
  [0.1, 'neutral'],
  [0.09, 'negative'],
  [0.05, 'negative'],
  [0, 'negative'],
  [-0.2, 'negative'],
  ['0.09', 'negative'],
  ['', null],
  [undefined, null],
];

describe.each(screens)('the tonality icon of %s', (_n, make) => {
  it('is a thumbs-down below 0.1, an "=" from 0.1 to 0.3, a thumbs-up above, none without a value', () => {
    const ctrl = make();
    // Both limits count as neutral: 0.1 and 0.3 are "=", 0.09 and 0.31 are not. The text "0.09" is
    // judged as a number, but empty text gives no icon and is not taken as 0.
    expect(marks.map(([value]) => tonalityMark(value, ctrl.tonalityRule))).toEqual(marks.map(([, mark]) => mark));
  });
});
