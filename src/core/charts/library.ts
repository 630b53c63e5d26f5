/**
 * The chart library with only the parts the app draws, and the extras that a few charts
 * need (the word cloud, the map of India), fetched on their first use.
 */
import * as echarts from 'echarts/core';
import { BarChart, HeatmapChart, LineChart, PieChart, ScatterChart } from 'echarts/charts';
import {
  DataZoomComponent,
  GeoComponent,
  GraphicComponent,
  GridComponent,
  LegendComponent,
  TitleComponent,
  TooltipComponent,
  VisualMapComponent,
} from 'echarts/components';
import { LabelLayout } from 'echarts/features';
import { CanvasRenderer, SVGRenderer } from 'echarts/renderers';
import { INDIA_MAP_NAME } from './india';
import { escapeHtml } from './text';

echarts.use([
  BarChart,
  HeatmapChart,
  LineChart,
  PieChart,
  ScatterChart,
  DataZoomComponent,
  GeoComponent,
  GraphicComponent,
  GridComponent,
  LegendComponent,
  TitleComponent,
  TooltipComponent,
  VisualMapComponent,
  LabelLayout,
  CanvasRenderer,
  SVGRenderer,
]);

export { echarts };

interface MapLocation {
  name: string;
  id: string;
  path: string;
}

let wordCloud: Promise<unknown> | null = null;
let indiaMap: Promise<void> | null = null;

function registerIndiaMap(): Promise<void> {
  indiaMap ??= import('@svg-maps/india').then(({ default: map }) => {
    const shape = map as { viewBox: string; locations: MapLocation[] };
    // Each region is a path named by its state, which is how the library finds regions.
    const paths = shape.locations.map((l) => `<path name="${escapeHtml(l.name)}" d="${escapeHtml(l.path)}"/>`).join('');
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${escapeHtml(shape.viewBox)}">${paths}</svg>`;
    echarts.registerMap(INDIA_MAP_NAME, { svg });
  });
  indiaMap.catch(() => (indiaMap = null));
  return indiaMap;
}

/** Loads what a chart needs beyond the common parts. */
export async function prepareChart(needs: { wordCloud: boolean; indiaMap: boolean }): Promise<void> {
  const waits: Promise<unknown>[] = [];
  if (needs.wordCloud) {
    wordCloud ??= import('echarts-wordcloud');
    wordCloud.catch(() => (wordCloud = null));
    waits.push(wordCloud);
  }
  if (needs.indiaMap) waits.push(registerIndiaMap());
  await Promise.all(waits);
}
