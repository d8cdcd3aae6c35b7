import { GOOGLE_MAPS_API_HOST, GOOGLE_MAPS_API_KEY, GOOGLE_MAPS_WEB_HOST } from '@/config/settings';
import { getCurrentPosition } from '@/platform/geolocation';
import { requestLocationPermission, runtimePermissionsApply } from '@/platform/permissions';
import { decodePolyline, type Coordinate } from '@/services/geometry';
import { getPlainJson } from '@/services/http';
import { formatPlainNumber } from '@/services/numberText';
import { isRecord, readNumber, type Json } from '@/services/schemas/decode';
import { formatCoordinate } from '@/services/turkishFormat';

// The Google Maps client for every screen: permission, position fix, the web
// services and navigation links. Nothing is kept between calls; the pure geometry
// (distances, route lines) is in services/geometry.

export type { Coordinate } from '@/services/geometry';

export type ResolvedLocation = {
  coordinate: Coordinate;
  formattedAddress: string;
  city: string;
  district: string;
  neighborhood: string;
};

export type PlaceSuggestion = {
  placeId: string;
  mainText: string;
  secondaryText: string;
  description: string;
};

export type DirectionsRoute = {
  polylineCoordinates: Coordinate[];
  waypointOrder: number[];
  totalDistanceKm: number;
  totalDurationMin: number;
};

export type MapRegion = Coordinate & { latitudeDelta: number; longitudeDelta: number };

const DEFAULT_COORDINATE: Coordinate = { latitude: 39, longitude: 35 };

const PERMISSION_REFUSED_TEXT = 'Konum izni verilmedi.';
const PLACE_NOT_RESOLVED_TEXT = 'Seçilen adres konuma çevrilemedi.';

// ---------- query values ----------

// Shortest decimal form that reads back to the same double, never with an exponent
// (String() switches to one below 1e-6, which the services do not promise to read).
function pair(point: Coordinate): string {
  return `${formatPlainNumber(point.latitude)},${formatPlainNumber(point.longitude)}`;
}

// Each value is written by the caller exactly as it must go out; `key` is appended last, raw.
function webServiceUrl(path: string, query: [string, string][]): string {
  const parts = query.map(([name, value]) => `${name}=${value}`);
  parts.push(`key=${GOOGLE_MAPS_API_KEY}`);
  return `${GOOGLE_MAPS_API_HOST}${path}?${parts.join('&')}`;
}

// ---------- permission and position ----------

export async function ensureLocationPermission(): Promise<boolean> {
  if (!runtimePermissionsApply()) {
    return true;
  }
  return requestLocationPermission({
    title: 'Konum izni gerekli',
    message: 'KORVENA haritada adres işaretleme için konum iznine ihtiyaç duyar.',
    buttonPositive: 'İzin ver',
    buttonNegative: 'Vazgeç',
  });
}

// Fails with the location service's own error, which has no text for the user.
// The library cannot show the "turn on location" dialog nor force a request past a
// declined accuracy prompt: with the plain location manager neither prompt exists.
export async function getCurrentTavroCoordinate(): Promise<Coordinate> {
  if (!(await ensureLocationPermission())) {
    throw new Error(PERMISSION_REFUSED_TEXT);
  }
  const fix = await getCurrentPosition({
    enableHighAccuracy: false,
    timeoutMs: 20000,
    maximumAgeMs: 10000,
    plainLocationManager: true,
  });
  return { latitude: fix.latitude, longitude: fix.longitude };
}

export function getDefaultTavroCoordinate(): Coordinate {
  return { ...DEFAULT_COORDINATE };
}

// ---------- reading the services' answers ----------

function asObject(value: unknown): Json | undefined {
  return isRecord(value) ? value : undefined;
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function firstObject(value: unknown): Json | undefined {
  return asObject(asList(value)[0]);
}

// The services' texts are texts: a number where one belongs reads as empty.
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const CITY_TYPES = ['administrative_area_level_1'];
const DISTRICT_TYPES = ['administrative_area_level_2', 'administrative_area_level_3'];
const NEIGHBORHOOD_TYPES = [
  'administrative_area_level_4',
  'sublocality',
  'sublocality_level_1',
  'neighborhood',
  'route',
];

// The response order decides: the first component holding any of the types wins.
export function findAddressPart(components: unknown, types: readonly string[]): string {
  const match = asList(components)
    .map(asObject)
    .find((component) => asList(component?.types).some((type) => typeof type === 'string' && types.includes(type)));
  return textOf(match?.long_name);
}

// ---------- geocoding ----------

// A point that is not finite is no place: it is refused before any request. (Checked
// here rather than with the map wrapper's helper: on the web that helper belongs to
// the map's own chunk, and a module two chunks share is loaded with the first page.)
function expectFinite(point: Coordinate): Coordinate {
  if (!Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) {
    throw new Error(PLACE_NOT_RESOLVED_TEXT);
  }
  return point;
}

// The address of a geocoding result, at the given point.
function resolvedFrom(result: Json | undefined, coordinate: Coordinate): ResolvedLocation {
  const components = result?.address_components;
  return {
    coordinate,
    formattedAddress:
      textOf(result?.formatted_address) ||
      formatCoordinate(coordinate.latitude, coordinate.longitude, 5),
    city: findAddressPart(components, CITY_TYPES),
    district: findAddressPart(components, DISTRICT_TYPES),
    neighborhood: findAddressPart(components, NEIGHBORHOOD_TYPES),
  };
}

export async function reverseGeocodeTavroCoordinate(coordinate: Coordinate): Promise<ResolvedLocation> {
  expectFinite(coordinate);
  const body = asObject(
    await getPlainJson(
      webServiceUrl('/maps/api/geocode/json', [
        ['latlng', pair(coordinate)],
        ['language', 'tr'],
      ]),
    ),
  );
  return resolvedFrom(firstObject(body?.results), coordinate);
}

// One request: geocoding a place by its id answers its point and its address alike,
// so the address is not asked for again by the point.
export async function resolveTavroPlaceSuggestion(placeId: string): Promise<ResolvedLocation> {
  const body = asObject(
    await getPlainJson(
      webServiceUrl('/maps/api/geocode/json', [
        ['place_id', encodeURIComponent(placeId)],
        ['language', 'tr'],
      ]),
    ),
  );
  const result = firstObject(body?.results);
  const location = asObject(asObject(result?.geometry)?.location);
  if (!location) {
    throw new Error(PLACE_NOT_RESOLVED_TEXT);
  }
  const coordinate = expectFinite({ latitude: readNumber(location.lat) ?? NaN, longitude: readNumber(location.lng) ?? NaN });
  return resolvedFrom(result, coordinate);
}

export async function searchTavroPlacesAutocomplete(query: string): Promise<PlaceSuggestion[]> {
  const input = query.trim();
  if (input.length < 2) {
    return [];
  }
  const body = asObject(
    await getPlainJson(
      webServiceUrl('/maps/api/place/autocomplete/json', [
        ['input', encodeURIComponent(input)],
        ['language', 'tr'],
        ['components', 'country:tr'],
        ['types', 'address'],
      ]),
    ),
  );
  return asList(body?.predictions).map((entry) => {
    const prediction = asObject(entry);
    const formatting = asObject(prediction?.structured_formatting);
    const description = textOf(prediction?.description);
    return {
      placeId: textOf(prediction?.place_id),
      mainText: textOf(formatting?.main_text) || description,
      secondaryText: textOf(formatting?.secondary_text),
      description,
    };
  });
}

// ---------- a place by its name ----------

/**
 * The point of a named place in Turkey ("Beypazarı, Ankara"), by the Geocoding API's
 * address search: where the map opens for a province and district chosen from the lists.
 */
export async function geocodeTavroPlaceName(name: string): Promise<Coordinate> {
  const body = asObject(
    await getPlainJson(
      webServiceUrl('/maps/api/geocode/json', [
        ['address', encodeURIComponent(name.trim())],
        ['components', 'country:TR'],
        ['language', 'tr'],
      ]),
    ),
  );
  const location = asObject(asObject(firstObject(body?.results)?.geometry)?.location);
  if (!location) {
    throw new Error(PLACE_NOT_RESOLVED_TEXT);
  }
  return expectFinite({ latitude: readNumber(location.lat) ?? NaN, longitude: readNumber(location.lng) ?? NaN });
}

// ---------- directions ----------

export type DirectionsRequest = {
  origin?: Coordinate | null;
  destination?: Coordinate | null;
  waypoints?: readonly Coordinate[];
  optimizeWaypoints?: boolean;
};

function legValue(leg: unknown, field: 'distance' | 'duration'): number {
  return readNumber(asObject(asObject(leg)?.[field])?.value) ?? 0;
}

export async function fetchTavroDirectionsRoute({
  origin,
  destination,
  waypoints = [],
  optimizeWaypoints = true,
}: DirectionsRequest): Promise<DirectionsRoute | null> {
  if (!origin || !destination) {
    return null;
  }
  const waypointList = waypoints.map(pair);
  if (optimizeWaypoints && waypointList.length >= 2) {
    waypointList.unshift('optimize:true');
  }
  const query: [string, string][] = [
    ['origin', encodeURIComponent(pair(origin))],
    ['destination', encodeURIComponent(pair(destination))],
    ['mode', 'driving'],
    ['language', 'tr'],
  ];
  if (waypointList.length > 0) {
    query.push(['waypoints', encodeURIComponent(waypointList.join('|'))]);
  }
  const body = asObject(await getPlainJson(webServiceUrl('/maps/api/directions/json', query)));
  const route = firstObject(body?.routes);
  const points = textOf(asObject(route?.overview_polyline)?.points);
  if (!route || points === '') {
    return null;
  }
  const legs = asList(route.legs);
  return {
    polylineCoordinates: decodePolyline(points),
    waypointOrder: asList(route.waypoint_order)
      .map(readNumber)
      .filter((position): position is number => position !== undefined),
    totalDistanceKm: legs.reduce<number>((sum, leg) => sum + legValue(leg, 'distance') / 1000, 0),
    totalDurationMin: legs.reduce<number>((sum, leg) => sum + legValue(leg, 'duration') / 60, 0),
  };
}

// Google Maps URLs form; the waypoints are never optimised here and no key is sent.
export function buildGoogleMapsDirectionsUrl(
  origin: Coordinate | null | undefined,
  destination: Coordinate | null | undefined,
  waypoints: readonly Coordinate[] = [],
): string | null {
  if (!destination) {
    return null;
  }
  const parts = ['api=1'];
  if (origin) {
    parts.push(`origin=${encodeURIComponent(pair(origin))}`);
  }
  parts.push(`destination=${encodeURIComponent(pair(destination))}`);
  if (waypoints.length > 0) {
    parts.push(`waypoints=${encodeURIComponent(waypoints.map(pair).join('|'))}`);
  }
  parts.push('travelmode=driving');
  return `${GOOGLE_MAPS_WEB_HOST}/maps/dir/?${parts.join('&')}`;
}
