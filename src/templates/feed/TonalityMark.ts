import { h, type FunctionalComponent } from 'vue';
import type { TonalityMark as Mark } from '../../feed/tonality';
import { ICONS } from '../icons';

// Drawn once per card of long lists, so a functional component: no instance of its own.
const TonalityMark: FunctionalComponent<{ mark: Mark }> = ({ mark }) => {
  if (!mark) return null;
  const path =
    mark === 'neutral'
      ? h('path', { d: ICONS.equals.stroke, fill: 'none', stroke: 'currentColor', 'stroke-width': 2.2, 'stroke-linecap': 'round' })
      : h('path', { d: mark === 'positive' ? ICONS['thumbs-up'].fill : ICONS['thumbs-down'].fill, fill: 'currentColor' });
  return h('span', { class: `tonality tonality-${mark}`, 'data-tonality': mark, title: mark }, [
    h('svg', { width: 18, height: 18, viewBox: '0 0 24 24', 'aria-hidden': 'true' }, [path]),
  ]);
};
TonalityMark.props = ['mark'];

export default TonalityMark;
