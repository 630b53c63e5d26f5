/*
 * Draws a tonality as a small labelled icon: an equals sign for neutral, a thumb up or down
 * otherwise, and nothing without a mark.
 */
import { h, type FunctionalComponent } from 'vue';
import type { TonalityMark as Mark } from '../../feed/tonality';
import { ICONS } from '../icons';

// Drawn once per card of long lists, so a functional component: no instance of its own.
const TonalityMark: FunctionalComponent<{ mark: Mark; t: (key: string) => string }> = ({ mark, t }) => {
  if (!mark) return null;
  const path =
    mark === 'neutral'
      ? h('path', { d: ICONS.equals.stroke, fill: 'none', stroke: 'currentColor', 'stroke-width': 2.2, 'stroke-linecap': 'round' })
      : h('path', { d: mark === 'positive' ? ICONS['thumbs-up'].fill : ICONS['thumbs-down'].fill, fill: 'currentColor' });
  // The label sits on the span and the icon is hidden from screen readers, so the mark is read
  // once.
  const label = t(`aria_${mark}`);
  return h('span', { class: `tonality tonality-${mark}`, 'data-tonality': mark, role: 'img', 'aria-label': label, title: label }, [
    h('svg', { width: 18, height: 18, viewBox: '0 0 24 24', 'aria-hidden': 'true' }, [path]),
  ]);
};
// Declared so that other attributes fall through to the span.
TonalityMark.props = ['mark', 't'];

export default TonalityMark;
