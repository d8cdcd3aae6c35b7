/*
 * Exercises the maps module with a fake geolocation service, fake permissions and a fake fetch, so
 * no device or network is involved. The environment is filled in first and the module loaded after
 * it, because its settings are read at load time. Most tests install a canned reply for a request
 * path, call one function, and then compare either the request that went out or the value built
 * from the reply. The geolocation and permission fakes hold state shared by the tests, which is
 * why they are reset before each one.
 */
import { fakeGeolocation, PositionFixError, resetFakeGeolocation } from '@/platform/__mocks__/geolocation';
import { fakePermissions, resetFakePermissions } from '@/platform/__mocks__/permissions';
import { installFakeFetch, type FakeReply } from '@/test/fakeFetch';

// Jest lifts these calls above the imports. Each factory hands back the same module instance that
// this test imports, so setting a field on a fake here changes what the maps module sees.
jest.mock('@/platform/geolocation', () => jest.requireActual('@/platform/__mocks__/geolocation'));
jest.mock('@/platform/permissions', () => jest.requireActual('@/platform/__mocks__/permissions'));

// The key and hosts are read when settings load, so they are set before the module is.
process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY = 'AIzaTestKey_0123456789-abcdefghijklmno';
// The trailing slash is deliberate: the expected URLs use the host without it, so the test also
// proves that joining host and path does not produce a double slash.
process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_HOST = 'https://maps.korvena.test/';
process.env.EXPO_PUBLIC_GOOGLE_MAPS_WEB_HOST = 'https://web.korvena.test';
/**
 * A require stays where it is written, whereas an import would be moved above the assignments and
 * load the settings too early. The cast restores the types that require loses.
 */
const maps = require('./maps') as typeof import('./maps');
type Coordinate = import('./maps').Coordinate;

/**
 * Must stay identical to the key placed in the environment above, since the expected queries end
 * with it.
 */
const KEY = 'AIzaTestKey_0123456789-abcdefghijklmno';
const API = 'https://maps.korvena.test';

// Tests below refuse the permission, switch the platform and set a position error. Without the
// reset those changes would leak into whichever test runs next.
beforeEach(() => {
  resetFakeGeolocation();
  resetFakePermissions();
});

describe('permission and position', () => {
  it('asks Android for precise location with the rationale dialog', async () => {
    await expect(maps.ensureLocationPermission()).resolves.toBe(true);
    // The whole list is compared, so this also proves that the dialog was requested exactly once.
    expect(fakePermissions.rationales).toEqual([
      {
        title: 'Konum izni gerekli',
        message: 'KORVENA haritada adres işaretleme için konum iznine ihtiyaç duyar.',
        buttonPositive: 'İzin ver',
        buttonNegative: 'Vazgeç',
      },
    ]);
  });

  it('answers yes without asking off Android', async () => {
    fakePermissions.android = false;
    await expect(maps.ensureLocationPermission()).resolves.toBe(true);
    expect(fakePermissions.rationales).toHaveLength(0);
  });

  it('takes one fix with the listed options', async () => {
    await expect(maps.getCurrentTavroCoordinate()).resolves.toEqual({ latitude: 38.4192, longitude: 27.1287 });
    // Checks both the options and the number of requests. The times are in milliseconds: a wait of
    // up to 20 seconds, and a cached position accepted up to 10 seconds old.
    expect(fakeGeolocation.requests).toEqual([
      { enableHighAccuracy: false, timeoutMs: 20000, maximumAgeMs: 10000, plainLocationManager: true },
    ]);
  });

  it('fails with the Turkish text when the permission is refused, without asking for a fix', async () => {
    fakePermissions.locationGranted = false;
    // Given an Error object, toThrow compares the message. The empty request list on the next line
    // shows that the permission is settled before the position is asked for.
    await expect(maps.getCurrentTavroCoordinate()).rejects.toThrow(new Error('Konum izni verilmedi.'));
    expect(fakeGeolocation.requests).toHaveLength(0);
  });

  it("passes the location service's own error on, without a user text", async () => {
    const timeout = new PositionFixError(3, 'Location request timed out');
    fakeGeolocation.error = timeout;
    // toBe demands the very same object, so wrapping or copying the error would fail here. Its
    // message is empty although a text was passed to the constructor, so code that shows messages
    // to users has nothing to show from it.
    await expect(maps.getCurrentTavroCoordinate()).rejects.toBe(timeout);
    expect(timeout.message).toBe('');
  });

  it('gives the default coordinate as a fresh record', () => {
    const first = maps.getDefaultTavroCoordinate();
    // Changes the first record on purpose. If the function returned a shared constant, the second
    // call would report latitude 0.
    first.latitude = 0;
    expect(maps.getDefaultTavroCoordinate()).toEqual({ latitude: 39, longitude: 35 });
  });
});

describe('web-service requests', () => {
  const izmir = { latitude: 38.4192, longitude: 27.1287 };
  const a = { latitude: 38.45, longitude: 27.15 };
  const b = { latitude: 38.5, longitude: 27.2 };
  const routeReply = { body: { routes: [{ overview_polyline: { points: '_p~iF~ps|U' } }] } };

  // Each row holds a label, the call, the expected path and the raw query. Queries are compared as
  // text, so parameter order and escaping count: directions escapes the comma between latitude and
  // longitude as %2C, while reverse geocoding leaves it plain. The optimise prefix appears from
  // two waypoints on, since a single one leaves nothing to reorder, and it disappears when the
  // caller turns optimisation off.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'autocomplete',
      () => maps.searchTavroPlacesAutocomplete('  Alsancak, Kıbrıs Şehitleri Cd. 1/A  '),
      '/maps/api/place/autocomplete/json',
      `input=Alsancak%2C%20K%C4%B1br%C4%B1s%20%C5%9Eehitleri%20Cd.%201%2FA&language=tr&components=country:tr&types=address&key=${KEY}`,
    ],
    [
      'autocomplete keeps the unreserved marks',
      () => maps.searchTavroPlacesAutocomplete("a-b_c.d!e~f*g'h(i)j:k|l"),
      '/maps/api/place/autocomplete/json',
      `input=a-b_c.d!e~f*g'h(i)j%3Ak%7Cl&language=tr&components=country:tr&types=address&key=${KEY}`,
    ],
    [
      'reverse geocoding',
      () => maps.reverseGeocodeTavroCoordinate(izmir),
      '/maps/api/geocode/json',
      `latlng=38.4192,27.1287&language=tr&key=${KEY}`,
    ],
    [
      'directions without waypoints',
      () => maps.fetchTavroDirectionsRoute({ origin: { latitude: 39, longitude: 35 }, destination: b }),
      '/maps/api/directions/json',
      `origin=39%2C35&destination=38.5%2C27.2&mode=driving&language=tr&key=${KEY}`,
    ],
    [
      'directions with one waypoint sends it alone',
      () => maps.fetchTavroDirectionsRoute({ origin: izmir, destination: b, waypoints: [a] }),
      '/maps/api/directions/json',
      `origin=38.4192%2C27.1287&destination=38.5%2C27.2&mode=driving&language=tr&waypoints=38.45%2C27.15&key=${KEY}`,
    ],
    [
      'directions with two waypoints asks for optimisation',
      () => maps.fetchTavroDirectionsRoute({ origin: izmir, destination: b, waypoints: [a, b] }),
      '/maps/api/directions/json',
      `origin=38.4192%2C27.1287&destination=38.5%2C27.2&mode=driving&language=tr&waypoints=optimize%3Atrue%7C38.45%2C27.15%7C38.5%2C27.2&key=${KEY}`,
    ],
    [
      'directions with two waypoints in the given order',
      () => maps.fetchTavroDirectionsRoute({ origin: izmir, destination: b, waypoints: [b, a], optimizeWaypoints: false }),
      '/maps/api/directions/json',
      `origin=38.4192%2C27.1287&destination=38.5%2C27.2&mode=driving&language=tr&waypoints=38.5%2C27.2%7C38.45%2C27.15&key=${KEY}`,
    ],
  ])('%s', async (_label, call, path, query) => {
    // Replies are registered by method and path, without the query. The query is therefore checked
    // by the assertions below and not by the lookup of the reply.
    const fake = installFakeFetch({ [`GET ${path}`]: path.includes('directions') ? routeReply : { body: {} } });
    await call();
    expect(fake.requests).toHaveLength(1);
    const [request] = fake.requests;
    expect(request.url).toBe(`${API}${path}?${query}`);
    // The key travels in the query, so the request is expected to carry no headers and no body.
    expect(request.headers).toEqual({});
    expect(request.json).toBeUndefined();
  });

  it('sends the place id percent-encoded and reads the point and the address from its one answer', async () => {
    // The longitude is given as text on purpose: the expected coordinate below holds the number
    // 27.2, so numeric strings are converted and not rejected.
    const fake = installFakeFetch().on('GET /maps/api/geocode/json', {
      body: {
        results: [
          {
            geometry: { location: { lat: 38.5, lng: '27.2' } },
            formatted_address: 'Konak/İzmir',
            address_components: [{ long_name: 'İzmir', types: ['administrative_area_level_1'] }, { long_name: 'Konak', types: ['administrative_area_level_2'] }],
          },
        ],
      },
    });
    // The id contains a plus, a slash and a space, three characters that would change the meaning
    // of the query if sent as they are. They are expected as %2B, %2F and %20.
    const resolved = await maps.resolveTavroPlaceSuggestion('ChIJ+a/b c');
    // No reverse lookup of the point: the place's own answer holds its address.
    expect(fake.requests.map((request) => request.rawQuery)).toEqual([`place_id=ChIJ%2Ba%2Fb%20c&language=tr&key=${KEY}`]);
    expect(resolved).toEqual({
      coordinate: { latitude: 38.5, longitude: 27.2 },
      formattedAddress: 'Konak/İzmir',
      city: 'İzmir',
      district: 'Konak',
      neighborhood: '',
    });
  });

  it('writes the point as the address of a place answered without one', async () => {
    installFakeFetch({ 'GET /maps/api/geocode/json': { body: { results: [{ geometry: { location: { lat: 38.5, lng: 27.2 } } }] } } });
    // The fallback address has five decimals with a decimal comma, as Turkish writes numbers,
    // which is why a semicolon separates the two values.
    expect((await maps.resolveTavroPlaceSuggestion('abc')).formattedAddress).toBe('38,50000; 27,20000');
  });

  // A refused key, an empty result and a malformed point all end in the same user-facing text.
  // Without a usable point there is nothing to place on the map, so this call rejects where
  // reverse geocoding would fall back.
  it.each<[string, FakeReply]>([
    ['no results', { body: { results: [], status: 'ZERO_RESULTS' } }],
    ['a refused key', { body: { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' } }],
    ['a result without a location', { body: { results: [{ geometry: {} }] } }],
    ['a latitude that is not a number', { body: { results: [{ geometry: { location: { lat: 'kuzey', lng: 27.2 } } }] } }],
    ['a longitude that is absent', { body: { results: [{ geometry: { location: { lat: 38.5 } } }] } }],
  ])('fails to resolve a place on %s', async (_label, reply) => {
    const fake = installFakeFetch({ 'GET /maps/api/geocode/json': reply });
    await expect(maps.resolveTavroPlaceSuggestion('abc')).rejects.toThrow(
      new Error('Seçilen adres konuma çevrilemedi.'),
    );
    // One request in total means that a failed answer is not tried again.
    expect(fake.requests).toHaveLength(1);
  });

  it.each<[string, Coordinate]>([
    ['NaN', { latitude: NaN, longitude: NaN }],
    ['an infinity', { latitude: 38.5, longitude: Infinity }],
  ])('refuses to look up a point of %s, sending nothing', async (_label, point) => {
    // No reply is registered because none should be needed: the point has to be rejected before a
    // URL is built from it.
    const fake = installFakeFetch();
    await expect(maps.reverseGeocodeTavroCoordinate(point)).rejects.toThrow(new Error('Seçilen adres konuma çevrilemedi.'));
    expect(fake.requests).toHaveLength(0);
  });

  // Length is judged after trimming, so "  a  " counts as one character and sends nothing. Two
  // characters are enough, as the search for "al" further down shows.
  it.each(['', 'a', '  a  ', '   '])('sends nothing for the autocomplete text %p', async (query) => {
    const fake = installFakeFetch();
    await expect(maps.searchTavroPlacesAutocomplete(query)).resolves.toEqual([]);
    expect(fake.requests).toHaveLength(0);
  });

  it('maps the predictions in order with their fallbacks', async () => {
    // The entries become steadily poorer. The second has no structured text, so its description
    // serves as the main text; the third has a number where text is expected and reads as empty.
    // The last is not an object at all, yet it still produces an entry, so the result keeps the
    // length and order of the reply.
    installFakeFetch({
      'GET /maps/api/place/autocomplete/json': {
        body: {
          predictions: [
            {
              place_id: 'p1',
              description: 'Alsancak, Konak/İzmir',
              structured_formatting: { main_text: 'Alsancak', secondary_text: 'Konak/İzmir' },
            },
            { place_id: 'p2', description: 'Bornova, İzmir' },
            { structured_formatting: { main_text: 7 } },
            'not a record',
          ],
        },
      },
    });
    await expect(maps.searchTavroPlacesAutocomplete('al')).resolves.toEqual([
      { placeId: 'p1', mainText: 'Alsancak', secondaryText: 'Konak/İzmir', description: 'Alsancak, Konak/İzmir' },
      { placeId: 'p2', mainText: 'Bornova, İzmir', secondaryText: '', description: 'Bornova, İzmir' },
      { placeId: '', mainText: '', secondaryText: '', description: '' },
      { placeId: '', mainText: '', secondaryText: '', description: '' },
    ]);
  });

  // A reply without a usable list counts as "no suggestions" and not as an error, even when the
  // service refused the key.
  it.each<[string, FakeReply]>([
    ['predictions absent', { body: { status: 'REQUEST_DENIED' } }],
    ['predictions not a list', { body: { predictions: { place_id: 'x' } } }],
  ])('gives no suggestions with %s', async (_label, reply) => {
    installFakeFetch({ 'GET /maps/api/place/autocomplete/json': reply });
    await expect(maps.searchTavroPlacesAutocomplete('izmir')).resolves.toEqual([]);
  });

  it('reads a transport failure as a network error and passes a body that is not JSON on unchanged', async () => {
    const failure = new TypeError('Network request failed');
    // Registering an Error in place of a reply makes the fake request fail as a lost connection
    // would. The original error must survive as the reason. The HTML body afterwards is a
    // different case: the request succeeds, and the SyntaxError from parsing reaches the caller
    // unwrapped.
    installFakeFetch({ 'GET /maps/api/geocode/json': failure });
    await expect(maps.reverseGeocodeTavroCoordinate(izmir)).rejects.toMatchObject({ kind: 'network', reason: failure });
    installFakeFetch({ 'GET /maps/api/geocode/json': { rawBody: '<html>' } });
    await expect(maps.reverseGeocodeTavroCoordinate(izmir)).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('reverse geocoding', () => {
  it('falls back to the coordinate text and empty parts when there is no result', async () => {
    installFakeFetch({ 'GET /maps/api/geocode/json': { body: { results: [] } } });
    // Unlike resolving a place, having no result is not a failure here: the caller already holds a
    // valid point, so it gets that point back with a text made from its numbers.
    await expect(maps.reverseGeocodeTavroCoordinate({ latitude: 39, longitude: 35 })).resolves.toEqual({
      coordinate: { latitude: 39, longitude: 35 },
      formattedAddress: '39,00000; 35,00000',
      city: '',
      district: '',
      neighborhood: '',
    });
  });

  it('reads the parts in response order and keeps the given point', async () => {
    // Several rules meet in this reply. The level 3 name "Konak" comes before the level 2 name
    // "Merkez", so it becomes the district. The geometry of the result differs from the given
    // point and must be ignored. The empty address triggers the coordinate text, where 27.128701
    // is cut to five decimals as 27,12870.
    installFakeFetch({
      'GET /maps/api/geocode/json': {
        body: {
          results: [
            {
              formatted_address: '',
              geometry: { location: { lat: 1, lng: 2 } },
              address_components: [
                { long_name: 'Kahramanlar', types: ['neighborhood', 'political'] },
                { long_name: 'Konak', types: ['administrative_area_level_3'] },
                { long_name: 'Merkez', types: ['administrative_area_level_2'] },
                { long_name: 'İzmir', types: ['administrative_area_level_1', 'political'] },
              ],
            },
          ],
        },
      },
    });
    await expect(maps.reverseGeocodeTavroCoordinate({ latitude: 38.41924, longitude: 27.128701 })).resolves.toEqual({
      coordinate: { latitude: 38.41924, longitude: 27.128701 },
      formattedAddress: '38,41924; 27,12870',
      city: 'İzmir',
      district: 'Konak',
      neighborhood: 'Kahramanlar',
    });
  });

  // The order of the components decides, not the order of the wanted types: in the first row "A"
  // wins although its type, route, is listed second in the call. The search also ends at the first
  // component that qualifies, even if its name is empty, so "B" is not used as a substitute in the
  // second row.
  it.each<[string, unknown, string]>([
    ['first qualifying component wins', [{ long_name: 'A', types: ['route'] }, { long_name: 'B', types: ['sublocality'] }], 'A'],
    ['an empty name reads as empty', [{ long_name: '', types: ['sublocality'] }, { long_name: 'B', types: ['route'] }], ''],
    ['a missing types list is skipped', [{ long_name: 'A' }, { long_name: 'B', types: ['route'] }], 'B'],
    ['no qualifying component', [{ long_name: 'A', types: ['country'] }], ''],
    ['components absent', undefined, ''],
  ])('findAddressPart: %s', (_label, components, expected) => {
    expect(maps.findAddressPart(components, ['sublocality', 'route'])).toBe(expected);
  });
});

describe('a place by its name', () => {
  it('asks the address search within Turkey and takes the first result\'s point', async () => {
    const fake = installFakeFetch({
      'GET /maps/api/geocode/json': { body: { results: [{ geometry: { location: { lat: 40.1675, lng: 31.9211 } } }] } },
    });
    // The surrounding spaces are missing from the URL expected below, so the name is trimmed
    // before it is escaped.
    await expect(maps.geocodeTavroPlaceName(' Beypazarı, Ankara ')).resolves.toEqual({ latitude: 40.1675, longitude: 31.9211 });
    expect(fake.requests[0].url).toBe(
      `${API}/maps/api/geocode/json?address=Beypazar%C4%B1%2C%20Ankara&components=country:TR&language=tr&key=${KEY}`,
    );
  });

  it('fails when the search finds nothing', async () => {
    installFakeFetch({ 'GET /maps/api/geocode/json': { body: { status: 'ZERO_RESULTS', results: [] } } });
    // Given a string, toThrow checks that the message contains it. A name that finds nothing is
    // reported with the same text as a place that cannot be resolved.
    await expect(maps.geocodeTavroPlaceName('Atlantis')).rejects.toThrow('Seçilen adres konuma çevrilemedi.');
  });
});

describe('directions', () => {
  const origin = { latitude: 38.4, longitude: 27.1 };
  const destination = { latitude: 38.5, longitude: 27.2 };

  // Null and undefined are both covered, because a route may be asked for before either end has
  // been chosen. The answer is then null, not a rejection.
  it.each([
    ['no origin', { origin: null, destination }],
    ['no destination', { origin, destination: undefined }],
  ])('returns null without a request when there is %s', async (_label, request) => {
    const fake = installFakeFetch();
    await expect(maps.fetchTavroDirectionsRoute(request)).resolves.toBeNull();
    expect(fake.requests).toHaveLength(0);
  });

  it('sums the legs unrounded and decodes the overview line', async () => {
    // The legs are incomplete on purpose, and a missing value counts as zero. The distances are
    // 1234 + 11016 = 12250 metres, or 12.25 km; the durations are 90 + 2760 = 2850 seconds, or
    // 47.5 minutes. Rounding either total inside the function would break the expectations below.
    installFakeFetch({
      'GET /maps/api/directions/json': {
        body: {
          routes: [
            {
              overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' },
              waypoint_order: [1, 0],
              legs: [
                { distance: { value: 1234 }, duration: { value: 90 } },
                { distance: { value: 11016 }, duration: {} },
                {},
                { duration: { value: 2760 } },
              ],
            },
          ],
        },
      },
    });
    await expect(maps.fetchTavroDirectionsRoute({ origin, destination })).resolves.toEqual({
      polylineCoordinates: [
        { latitude: 38.5, longitude: -120.2 },
        { latitude: 40.7, longitude: -120.95 },
      ],
      waypointOrder: [1, 0],
      totalDistanceKm: 12.25,
      totalDurationMin: 47.5,
    });
  });

  it('gives zero totals without legs and an empty order without waypoint_order', async () => {
    // The line decodes to a single point at zero, zero. That is still a route, so the result is a
    // record with zero totals and not null.
    installFakeFetch({ 'GET /maps/api/directions/json': { body: { routes: [{ overview_polyline: { points: '??' } }] } } });
    await expect(maps.fetchTavroDirectionsRoute({ origin, destination })).resolves.toEqual({
      polylineCoordinates: [{ latitude: 0, longitude: 0 }],
      waypointOrder: [],
      totalDistanceKm: 0,
      totalDurationMin: 0,
    });
  });

  // A route is worth returning only if it has a line to draw. Each of these bodies lacks one, so
  // callers get null, the same answer as for a missing end point.
  it.each<[string, unknown]>([
    ['routes empty', { routes: [], status: 'ZERO_RESULTS' }],
    ['routes not a list', { routes: {} }],
    ['no overview line', { routes: [{ legs: [] }] }],
    ['an empty overview line', { routes: [{ overview_polyline: { points: '' } }] }],
  ])('returns null with %s', async (_label, body) => {
    installFakeFetch({ 'GET /maps/api/directions/json': { body } });
    await expect(maps.fetchTavroDirectionsRoute({ origin, destination })).resolves.toBeNull();
  });
});

describe('navigation link', () => {
  const origin = { latitude: 38.4, longitude: 27.1 };
  const destination = { latitude: 38.5, longitude: 27.2 };
  const waypoint = { latitude: 38.45, longitude: 27.15 };
  const web = 'https://web.korvena.test/maps/dir/?';

  // The expected link is compared as text, so the order of the parameters counts. A missing origin
  // or an empty waypoint list removes its parameter altogether and does not leave it blank.
  // Waypoints keep the given order, joined by an escaped bar and with no optimise prefix. Without
  // a destination there is no link.
  it.each<[string, Coordinate | null, Coordinate | null, Coordinate[], string | null]>([
    ['origin, destination and a waypoint', origin, destination, [waypoint], `${web}api=1&origin=38.4%2C27.1&destination=38.5%2C27.2&waypoints=38.45%2C27.15&travelmode=driving`],
    ['two waypoints in the given order', origin, destination, [destination, waypoint], `${web}api=1&origin=38.4%2C27.1&destination=38.5%2C27.2&waypoints=38.5%2C27.2%7C38.45%2C27.15&travelmode=driving`],
    ['no origin', null, destination, [waypoint], `${web}api=1&destination=38.5%2C27.2&waypoints=38.45%2C27.15&travelmode=driving`],
    ['no waypoints', origin, destination, [], `${web}api=1&origin=38.4%2C27.1&destination=38.5%2C27.2&travelmode=driving`],
    ['no destination', origin, null, [waypoint], null],
  ])('%s', (_label, from, to, waypoints, expected) => {
    const link = maps.buildGoogleMapsDirectionsUrl(from, to, waypoints);
    expect(link).toBe(expected);
    // This link is opened outside the app, so the maps key must not appear in it. The fallback to
    // an empty string is for the row that expects null, because toContain needs a string or a list
    // to search.
    expect(link ?? '').not.toContain('key=');
  });
});
