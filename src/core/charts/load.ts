/**
 * The one way into the chart library: a dynamic import, so that the library is fetched
 * the first time a chart is drawn and never with the sign-in screen.
 */
export type ChartLibrary = typeof import('./library');

let loading: Promise<ChartLibrary> | null = null;

export function loadChartLibrary(): Promise<ChartLibrary> {
  if (!loading) {
    loading = import('./library').catch((err: unknown) => {
      // A failed fetch (a dropped connection) may succeed on the next chart.
      loading = null;
      throw err;
    });
  }
  return loading;
}
