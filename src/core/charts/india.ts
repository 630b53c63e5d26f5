/**
 * The map of India: its name in the chart library and the placing of latitude and
 * longitude on the map's drawing. The drawing (612 x 696 units) is a Mercator projection
 * whose edges are India's extremes: 68.16 E (Gujarat), 97.40 E (Arunachal Pradesh),
 * 37.08 N (Jammu and Kashmir) and 6.75 N (Great Nicobar).
 */

export const INDIA_MAP_NAME = 'india';

const WIDTH = 611.9;
const HEIGHT = 695.7;
const WEST = 68.16;
const EAST = 97.4;
const NORTH = 37.08;
const SOUTH = 6.75;

const mercator = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));

/** A place's point on the map drawing, or null outside any sensible range. */
export function projectIndia(lat: number, lon: number): [number, number] | null {
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) >= 85) return null;
  const x = ((lon - WEST) / (EAST - WEST)) * WIDTH;
  const y = ((mercator(NORTH) - mercator(lat)) / (mercator(NORTH) - mercator(SOUTH))) * HEIGHT;
  return [Math.round(x * 10) / 10, Math.round(y * 10) / 10];
}
