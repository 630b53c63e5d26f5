import { describe, expect, it } from 'vitest';
import india from '@svg-maps/india';
import { projectIndia } from './india';

type Ring = [number, number][];

/** The outlines of a path drawn with m/l/L/z commands, as the map's paths are. */
function ringsOf(path: string): Ring[] {
  // Only move, line and close letters become tokens, so a path with curves or h/v commands would
  // have its numbers misread as x, y pairs.
  const tokens = path.match(/[mlzMLZ]|-?\d*\.?\d+(?:e-?\d+)?/g) ?? [];
  const rings: Ring[] = [];
  let ring: Ring = [];
  let cmd = 'm';
  let x = 0;
  let y = 0;
  let start: [number, number] = [0, 0];
  for (let i = 0; i < tokens.length; ) {
    const t = tokens[i];
    if (/[mlzMLZ]/.test(t)) {
      cmd = t;
      i++;
      if (cmd === 'z' || cmd === 'Z') {
        if (ring.length) rings.push(ring);
        ring = [];
        // Closing returns the pen to the ring's first point, from which a following relative move
        // is measured.
        [x, y] = start;
      }
      continue;
    }
    const a = Number(tokens[i]);
    const b = Number(tokens[i + 1]);
    i += 2;
    const relative = cmd === cmd.toLowerCase();
    x = relative ? x + a : a;
    y = relative ? y + b : b;
    if (cmd === 'm' || cmd === 'M') {
      if (ring.length) rings.push(ring);
      ring = [[x, y]];
      start = [x, y];
      // Further pairs after a move are lines: "m10,10 5,0 0,5z" gives the ring (10,10), (15,10),
      // (15,15).
      cmd = relative ? 'l' : 'L';
    } else ring.push([x, y]);
  }
  if (ring.length) rings.push(ring);
  return rings;
}

/**
 * Even-odd test: a ray towards larger x flips `hit` at each edge it crosses, so a point within a
 * hole ring counts as outside.
 */
function inside([px, py]: [number, number], rings: Ring[]): boolean {
  let hit = false;
  for (const ring of rings) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i];
      const [xj, yj] = ring[j];
      // A horizontal edge fails the first condition, which keeps the division by `yj - yi` from
      // meeting zero.
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) hit = !hit;
    }
  }
  return hit;
}

function distanceToOutline([px, py]: [number, number], rings: Ring[]): number {
  let best = Infinity;
  for (const ring of rings) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [ax, ay] = ring[j];
      const [bx, by] = ring[i];
      const len = (bx - ax) ** 2 + (by - ay) ** 2;
      // `t` is the nearest position along the edge, clamped to its two ends; an edge of zero
      // length is treated as a point.
      const t = len ? Math.max(0, Math.min(1, ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / len)) : 0;
      best = Math.min(best, Math.hypot(px - (ax + t * (bx - ax)), py - (ay + t * (by - ay))));
    }
  }
  return best;
}

const regions = new Map((india as { locations: { name: string; path: string }[] }).locations.map((l) => [l.name, ringsOf(l.path)]));

describe('placing places on the map of India', () => {
  it.each([
    ['New Delhi', 28.61, 77.21, 'Delhi'],
    ['Mumbai', 19.08, 72.88, 'Maharashtra'],
    ['Pune', 18.52, 73.86, 'Maharashtra'],
    ['Ahmedabad', 23.02, 72.57, 'Gujarat'],
    ['Panaji', 15.49, 73.83, 'Goa'],
    ['Bengaluru', 12.97, 77.59, 'Karnataka'],
    ['Chennai', 13.08, 80.27, 'Tamil Nadu'],
    ['Kochi', 9.93, 76.27, 'Kerala'],
    ['Hyderabad', 17.39, 78.49, 'Telangana'],
    ['Kolkata', 22.57, 88.36, 'West Bengal'],
    ['Bhubaneswar', 20.3, 85.82, 'Odisha'],
    ['Patna', 25.59, 85.14, 'Bihar'],
    ['Bhopal', 23.26, 77.41, 'Madhya Pradesh'],
    ['Raipur', 21.25, 81.63, 'Chhattisgarh'],
    ['Guwahati', 26.14, 91.74, 'Assam'],
    ['Lucknow', 26.85, 80.95, 'Uttar Pradesh'],
    ['Jaipur', 26.91, 75.79, 'Rajasthan'],
    ['Chandigarh', 30.73, 76.78, 'Chandigarh'],
    ['Port Blair', 11.62, 92.73, 'Andaman and Nicobar Islands'],
  ])('%s falls in %s', (_city, lat, lon, region) => {
    const point = projectIndia(lat, lon) as [number, number];
    const rings = regions.get(region) as Ring[];
    // A coastal or island city may sit on the outline: one unit is about 5 km.
    expect(inside(point, rings) || distanceToOutline(point, rings) < 1.5).toBe(true);
  });

  // NaN and Infinity fail the finite check, while 89 is finite but beyond the latitude limit of
  // 85.
  it.each([[NaN, 77], [28, Infinity], [89, 77]])('%s, %s has no place', (lat, lon) => {
    expect(projectIndia(lat, lon)).toBeNull();
  });
});
