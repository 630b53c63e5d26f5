/**
 * Chart links, as the server writes them into chart elements: "j-<function>-<ChartLinkData>".
 * Only the first two hyphens split: the link data keeps every hyphen of its own (dates).
 */
import { callChartClickFunction } from '../chartClick';

export interface ChartLink {
  fn: string;
  data: string;
}

export function parseChartLink(link: unknown): ChartLink | null {
  if (typeof link !== 'string' || !link.startsWith('j-')) return null;
  const second = link.indexOf('-', 2);
  if (second < 0) return null;
  const fn = link.slice(2, second);
  if (fn === '') return null;
  return { fn, data: link.slice(second + 1) };
}

/** Calls the function a link names from the chart-click registry; false when nothing was called. */
export function followChartLink(link: unknown): boolean {
  const parsed = parseChartLink(link);
  if (!parsed) return false;
  return callChartClickFunction(parsed.fn, parsed.data);
}
