// Points on the map, without requests or settings: the great-circle distance that
// orders a route and the decoding of Google's encoded route lines.

export type Coordinate = { latitude: number; longitude: number };

const EARTH_RADIUS_KM = 6371;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

// Haversine on a 6371 km sphere. Null when a point is absent; NaN when a present
// point lacks a coordinate.
export function calculateTavroDistanceKm(
  from: Partial<Coordinate> | null | undefined,
  to: Partial<Coordinate> | null | undefined,
): number | null {
  if (!from || !to) {
    return null;
  }
  const lat1 = from.latitude ?? NaN;
  const lat2 = to.latitude ?? NaN;
  const dLat = radians(lat2 - lat1);
  const dLng = radians((to.longitude ?? NaN) - (from.longitude ?? NaN));
  const h =
    Math.sin(dLat / 2) ** 2 + Math.sin(dLng / 2) ** 2 * Math.cos(radians(lat1)) * Math.cos(radians(lat2));
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

// Google's encoded polyline format, precision 1e5, on 32-bit signed integers. A read
// past the end is a chunk of 0, so a truncated text still yields its last point.
export function decodePolyline(encoded: string): Coordinate[] {
  const points: Coordinate[] = [];
  const length = encoded.length;
  let index = 0;
  let latitude = 0;
  let longitude = 0;

  function readValue(): number {
    let result = 0;
    let shift = 0;
    let chunk: number;
    do {
      chunk = index < length ? encoded.charCodeAt(index) - 63 : 0;
      index += 1;
      result |= (chunk & 0x1f) << shift;
      shift += 5;
    } while (chunk >= 0x20);
    return result & 1 ? ~(result >> 1) : result >> 1;
  }

  while (index < length) {
    latitude = (latitude + readValue()) | 0;
    longitude = (longitude + readValue()) | 0;
    points.push({ latitude: latitude / 100000, longitude: longitude / 100000 });
  }
  return points;
}
