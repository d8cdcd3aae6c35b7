/*
 * Registers three GET endpoints that answer geocoding, address autocompletion and driving
 * directions from the gazetteer and the road distance estimate. Each handler checks for a key
 * first, then reads its query as plain strings and returns an object with a status field; bad
 * input and empty results are told by that status, not by an exception. Directions join origin,
 * waypoints and destination into one path, from which both the legs and the drawn line are
 * derived.
 */
import type { FastifyInstance } from 'fastify';
import { formatDuration, formatMetres } from '../../../src/services/turkishFormat.ts';
import { roadDistanceKm } from './distance.ts';
import { encodePolyline, haversineKm, nearestPlace, placeById, searchPlaces, type Place, type Point } from './gazetteer.ts';

// Offline stand-ins for the Google Maps web services the app calls, in Google's
// JSON shapes, so the address flow and the route line work with no internet. The
// key is only checked for presence, as there is no one to check it against.

type Query = Record<string, string | string[] | undefined>;

const ROAD_SPEED_KMH = 50;

/**
 * A repeated parameter arrives as an array and counts as missing, just like an absent one, so the
 * handlers deal with strings alone.
 */
function value(query: Query, key: string): string {
  const raw = query[key];
  return typeof raw === 'string' ? raw : '';
}

/**
 * The autocomplete and directions handlers spread this object and add their own empty list, so a
 * client that reads predictions or routes still finds an array.
 */
function denied() {
  return {
    status: 'REQUEST_DENIED',
    error_message: 'You must use an API key to authenticate each request to Google Maps Platform APIs.',
    results: [],
  };
}

/**
 * Takes "latitude,longitude" in plain decimals, with spaces allowed around each number. Empty
 * text, an exponent or a latitude such as 91 gives undefined, which the handlers turn into
 * INVALID_REQUEST.
 */
function parsePoint(text: string): Point | undefined {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!match) {
    return undefined;
  }
  const point = { latitude: Number(match[1]), longitude: Number(match[2]) };
  return Math.abs(point.latitude) <= 90 && Math.abs(point.longitude) <= 180 ? point : undefined;
}

function geocodeResult(place: Place, point: Point) {
  return {
    formatted_address: `${place.district}, ${place.city}, Türkiye`,
    address_components: [
      { long_name: place.district, short_name: place.district, types: ['administrative_area_level_2', 'political'] },
      { long_name: place.city, short_name: place.city, types: ['administrative_area_level_1', 'political'] },
      { long_name: 'Türkiye', short_name: 'TR', types: ['country', 'political'] },
    ],
    geometry: { location: { lat: point.latitude, lng: point.longitude }, location_type: 'APPROXIMATE' },
    place_id: place.placeId,
    types: ['administrative_area_level_2', 'political'],
  };
}

// Nearest-neighbour order from the origin, as "optimize:true" asks.
function optimizedOrder(origin: Point, waypoints: Point[]): number[] {
  // Holds indexes rather than points, because the result is also sent as waypoint_order. With
  // stops 5, 1 and 3 km along one line from the origin the order is 1, 2, 0. A tie goes to the
  // stop listed first, and the destination plays no part in the choice.
  const remaining = waypoints.map((_, index) => index);
  const order: number[] = [];
  let current = origin;
  while (remaining.length > 0) {
    let bestAt = 0;
    for (let i = 1; i < remaining.length; i += 1) {
      if (haversineKm(current, waypoints[remaining[i]]) < haversineKm(current, waypoints[remaining[bestAt]])) {
        bestAt = i;
      }
    }
    const [chosen] = remaining.splice(bestAt, 1);
    order.push(chosen);
    current = waypoints[chosen];
  }
  return order;
}

function durationText(seconds: number): string {
  // The text does not go below one minute, even for two stops at the same point, while the numeric
  // value beside it keeps the real seconds.
  return formatDuration(Math.max(1, seconds / 60));
}

export function registerMapsRoutes(app: FastifyInstance): void {
  app.get('/maps/api/geocode/json', async (request) => {
    const query = request.query as Query;
    if (!value(query, 'key')) {
      return denied();
    }
    const placeId = value(query, 'place_id');
    // A place_id takes precedence over an address, and an address over latlng. An unknown id ends
    // in ZERO_RESULTS without trying the others.
    if (placeId) {
      const place = placeById(placeId);
      return place ? { status: 'OK', results: [geocodeResult(place, place)] } : { status: 'ZERO_RESULTS', results: [] };
    }
    // A place by its name ("Beypazarı, Ankara"): where the app's map opens for a district.
    const address = value(query, 'address');
    if (address) {
      const [place] = searchPlaces(address, 1);
      return place ? { status: 'OK', results: [geocodeResult(place, place)] } : { status: 'ZERO_RESULTS', results: [] };
    }
    const point = parsePoint(value(query, 'latlng'));
    if (!point) {
      return { status: 'INVALID_REQUEST', results: [] };
    }
    // The names come from the nearest district, but the location returned is the point asked for,
    // so a pin on the map stays where it was put.
    return { status: 'OK', results: [geocodeResult(nearestPlace(point), point)] };
  });

  app.get('/maps/api/place/autocomplete/json', async (request) => {
    const query = request.query as Query;
    if (!value(query, 'key')) {
      return { ...denied(), predictions: [] };
    }
    const places = searchPlaces(value(query, 'input'));
    return {
      status: places.length ? 'OK' : 'ZERO_RESULTS',
      predictions: places.map((place) => ({
        place_id: place.placeId,
        description: `${place.district}, ${place.city}, Türkiye`,
        structured_formatting: { main_text: place.district, secondary_text: `${place.city}, Türkiye` },
        types: ['administrative_area_level_2', 'political'],
      })),
    };
  });

  app.get('/maps/api/directions/json', async (request) => {
    const query = request.query as Query;
    if (!value(query, 'key')) {
      return { ...denied(), routes: [] };
    }
    const origin = parsePoint(value(query, 'origin'));
    const destination = parsePoint(value(query, 'destination'));
    const parts = value(query, 'waypoints').split('|').filter(Boolean);
    // The flag counts only as the first part. Anywhere else it is parsed as a point, fails, and
    // makes the whole request invalid, as a single malformed waypoint does.
    const optimize = parts[0] === 'optimize:true';
    const waypoints = (optimize ? parts.slice(1) : parts).map(parsePoint);
    if (!origin || !destination || waypoints.some((point) => !point)) {
      return { status: 'INVALID_REQUEST', routes: [] };
    }
    const points = waypoints as Point[];
    const order = optimize ? optimizedOrder(origin, points) : points.map((_, index) => index);
    const path = [origin, ...order.map((index) => points[index]), destination];
    // Dropping the origin shifts the indexes by one, so path[index] is the stop before `to`. No
    // waypoints give one leg, two give three.
    const legs = path.slice(1).map((to, index) => {
      const from = path[index];
      // Two stops 10 km apart in a straight line become 12.5 km by road, so 12500 m and, at 50
      // km/h, 900 seconds. The time is reckoned from the rounded metres, so both figures of a leg
      // agree.
      const metres = Math.round(roadDistanceKm(from, to) * 1000);
      const seconds = Math.round((metres / 1000 / ROAD_SPEED_KMH) * 3600);
      return {
        distance: { value: metres, text: formatMetres(metres) },
        duration: { value: seconds, text: durationText(seconds) },
        start_location: { lat: from.latitude, lng: from.longitude },
        end_location: { lat: to.latitude, lng: to.longitude },
        steps: [],
      };
    });
    return {
      status: 'OK',
      geocoded_waypoints: path.map(() => ({ geocoder_status: 'OK' })),
      routes: [
        {
          summary: 'KORVENA çevrimdışı rota',
          legs,
          overview_polyline: { points: encodePolyline(path) },
          waypoint_order: order,
          warnings: ['Çevrimdışı yaklaşık rota: duraklar arası kuş uçuşu çizgiler.'],
        },
      ],
    };
  });
}
