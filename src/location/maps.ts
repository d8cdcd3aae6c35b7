import { GOOGLE_MAPS_API_HOST, GOOGLE_MAPS_API_KEY, GOOGLE_MAPS_WEB_HOST } from '@/config/settings';
import { getCurrentPosition } from '@/platform/geolocation';
import { requestFineLocationPermission, runtimePermissionsApply } from '@/platform/permissions';
import { getPlainJson } from '@/services/http';

// Places and positions for every screen: permission, position fix, Google Maps web
// services, route line decoding, distances and navigation links. Nothing is kept
// between calls.

export type Coordinate = { latitude: number; longitude: number };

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
const PLACE_NOT_RESOLVED_TEXT = 'Secilen adres konuma cevirelemedi.';

// ---------- query values ----------

// Shortest text that reads back to the same double, always in plain decimal form
// (String() switches to exponents below 1e-6, which the services do not promise to read).
export function formatQueryNumber(value: number): string {
  const shortest = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) {
    return shortest;
  }
  const [, sign, head, tail = '', exponentText] = match;
  const digits = head + tail;
  const exponent = Number(exponentText);
  if (exponent < 0) {
    return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  }
  const whole = digits.padEnd(exponent + 1, '0');
  const rest = digits.slice(exponent + 1);
  return rest ? `${sign}${whole.slice(0, exponent + 1)}.${rest}` : `${sign}${whole}`;
}

function pair(point: Coordinate): string {
  return `${formatQueryNumber(point.latitude)},${formatQueryNumber(point.longitude)}`;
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
  return requestFineLocationPermission({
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

type JsonObject = Record<string, unknown>;

function asObject(value: unknown): JsonObject | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : undefined;
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function firstObject(value: unknown): JsonObject | undefined {
  return asObject(asList(value)[0]);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function numberOf(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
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

export async function reverseGeocodeTavroCoordinate(coordinate: Coordinate): Promise<ResolvedLocation> {
  const body = asObject(
    await getPlainJson(
      webServiceUrl('/maps/api/geocode/json', [
        ['latlng', pair(coordinate)],
        ['language', 'tr'],
      ]),
    ),
  );
  const result = firstObject(body?.results);
  const components = result?.address_components;
  return {
    coordinate,
    formattedAddress:
      textOf(result?.formatted_address) ||
      `${coordinate.latitude.toFixed(5)}, ${coordinate.longitude.toFixed(5)}`,
    city: findAddressPart(components, CITY_TYPES),
    district: findAddressPart(components, DISTRICT_TYPES),
    neighborhood: findAddressPart(components, NEIGHBORHOOD_TYPES),
  };
}

async function geocodeByPlaceId(placeId: string): Promise<Coordinate> {
  const body = asObject(
    await getPlainJson(
      webServiceUrl('/maps/api/geocode/json', [
        ['place_id', encodeURIComponent(placeId)],
        ['language', 'tr'],
      ]),
    ),
  );
  const location = asObject(asObject(firstObject(body?.results)?.geometry)?.location);
  if (!location) {
    throw new Error(PLACE_NOT_RESOLVED_TEXT);
  }
  return { latitude: numberOf(location.lat), longitude: numberOf(location.lng) };
}

// Two requests: the place's point, then the address that reverse geocoding gives for it.
export async function resolveTavroPlaceSuggestion(placeId: string): Promise<ResolvedLocation> {
  return reverseGeocodeTavroCoordinate(await geocodeByPlaceId(placeId));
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

// ---------- directions ----------

export type DirectionsRequest = {
  origin?: Coordinate | null;
  destination?: Coordinate | null;
  waypoints?: readonly Coordinate[];
  optimizeWaypoints?: boolean;
};

function legValue(leg: unknown, field: 'distance' | 'duration'): number {
  const value = asObject(asObject(leg)?.[field])?.value;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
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
    waypointOrder: asList(route.waypoint_order).map(numberOf),
    totalDistanceKm: legs.reduce<number>((sum, leg) => sum + legValue(leg, 'distance') / 1000, 0),
    totalDurationMin: legs.reduce<number>((sum, leg) => sum + legValue(leg, 'duration') / 60, 0),
  };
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

// ---------- distance and navigation ----------

const EARTH_RADIUS_KM = 6371;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

// Null when a point is absent; NaN when a present point lacks a coordinate.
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
