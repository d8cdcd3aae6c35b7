import { haversineKm, type Point } from './gazetteer.ts';

// Distances by road as the maps stand-in reckons them, without the network: the
// straight line stretched by a factor, since roads are longer.

// Straight lines are shorter than roads; this brings the figures closer to a drive.
export const ROAD_FACTOR = 1.25;

export function roadDistanceKm(from: Point, to: Point): number {
  return haversineKm(from, to) * ROAD_FACTOR;
}
