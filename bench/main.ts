/**
 * A page for measuring and trying the charts in a browser: it mounts AppChart with what a
 * script hands it and records every chart-click event on a root scope of its own. Built by
 * vite.bench.config.ts; not part of the app.
 */
import { createApp, h, type App } from 'vue';
import AppChart from '../src/core/charts/AppChart.vue';
import { loadChartLibrary } from '../src/core/charts/load';
import { installChartClickBridge } from '../src/core/chartClick';
import { Scope } from '../src/core/scope';
import { EVENTS, type EventName } from '../src/core/events';
import type { ChartAttrs } from '../src/core/charts/attrs';
import { buildChartModel } from '../src/core/charts/adapter';
import type { ChartKind } from '../src/core/charts/forms';

const root = new Scope();
const screen = root.$new();
const events: { event: string; payload: unknown; on: 'root' | 'screen' }[] = [];
for (const name of Object.values(EVENTS) as EventName[]) {
  root.$on(name, (_e, payload) => events.push({ event: name, payload, on: 'root' }));
  screen.$on(name, (_e, payload) => events.push({ event: name, payload, on: 'screen' }));
}
installChartClickBridge(root);

const words: string[] = [];
const mounted = new Map<string, App>();

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

export interface DrawRequest {
  id: string;
  kind: ChartKind;
  data: unknown;
  attrs?: ChartAttrs;
  height?: number;
  width?: number;
  renderer?: 'svg' | 'canvas';
}

/** Mounts one chart; resolves when its first frame is painted, with the time it took. */
function draw(req: DrawRequest): Promise<{ ms: number }> {
  mounted.get(req.id)?.unmount();
  document.getElementById(req.id)?.remove();
  const box = document.createElement('div');
  box.id = req.id;
  box.style.width = `${req.width ?? 390}px`;
  document.getElementById('stage')!.append(box);
  return new Promise((resolve) => {
    const started = performance.now();
    const app = createApp({
      render: () =>
        h(AppChart, {
          kind: req.kind,
          data: req.data,
          attrs: req.attrs,
          height: req.height ?? 400,
          renderer: req.renderer ?? 'svg',
          onWord: (w: string) => words.push(w),
          onDrawn: async () => {
            await nextFrame();
            resolve({ ms: performance.now() - started });
          },
        }),
    });
    mounted.set(req.id, app);
    app.mount(box);
  });
}

/** The same draw without Vue, timed step by step: adapter, setOption, first painted frame. */
async function steps(req: DrawRequest): Promise<{ adapter: number; setOption: number; paint: number; total: number }> {
  const lib = await loadChartLibrary();
  document.getElementById(req.id)?.remove();
  const box = document.createElement('div');
  box.id = req.id;
  box.style.cssText = `width:${req.width ?? 390}px;height:${req.height ?? 400}px`;
  document.getElementById('stage')!.append(box);
  const t0 = performance.now();
  const model = buildChartModel(req.kind, req.data, req.attrs ?? {});
  await lib.prepareChart(model.needs);
  const t1 = performance.now();
  const chart = lib.echarts.init(box, undefined, { renderer: req.renderer ?? 'svg' });
  chart.setOption(model.option, { notMerge: true });
  const t2 = performance.now();
  await nextFrame();
  const t3 = performance.now();
  return { adapter: t1 - t0, setOption: t2 - t1, paint: t3 - t2, total: t3 - t0 };
}

/**
 * Where on the page an element of a drawn chart lies (its middle), for tapping it: a column's
 * rectangle or a slice's sector, from the chart's own layout.
 */
async function pointOf(id: string, seriesIndex: number, dataIndex: number): Promise<{ x: number; y: number } | null> {
  const lib = await loadChartLibrary();
  const surface = document.querySelector(`#${CSS.escape(id)} [data-chart-kind]`) as HTMLElement | null;
  const chart = surface && lib.echarts.getInstanceByDom(surface);
  if (!surface || !chart) return null;
  const box = surface.getBoundingClientRect();
  const model = (chart as unknown as { getModel(): { getSeriesByIndex(i: number): { getData(): { getItemLayout(i: number): Record<string, number> } } } }).getModel();
  const layout = model.getSeriesByIndex(seriesIndex).getData().getItemLayout(dataIndex);
  if ('cx' in layout) {
    const angle = (layout.startAngle + layout.endAngle) / 2;
    const r = (layout.r0 + layout.r) / 2;
    return { x: box.left + layout.cx + r * Math.cos(angle), y: box.top + layout.cy + r * Math.sin(angle) };
  }
  return { x: box.left + layout.x + layout.width / 2, y: box.top + layout.y + layout.height / 2 };
}

async function load(): Promise<number> {
  const started = performance.now();
  await loadChartLibrary();
  return performance.now() - started;
}

declare global {
  interface Window {
    chartBench: { load: typeof load; draw: typeof draw; steps: typeof steps; pointOf: typeof pointOf; events: typeof events; words: string[] };
  }
}

window.chartBench = { load, draw, steps, pointOf, events, words };
document.body.dataset.ready = '1';
