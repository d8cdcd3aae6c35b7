/*
 * Runs geocoding, place suggestion and directions requests in Google's format against a test
 * server, and checks the place list and the polyline encoder directly. The endpoint tests each
 * start their own server and judge the JSON body, whose status field tells a match, no match or a
 * refusal. The directions test builds its expected line with the encoder itself, so it relies on
 * the later test that pins the encoder to a fixed string.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { encodePolyline, PLACES } from '../src/maps/gazetteer.ts';
import { makeServer } from './helpers.ts';

const KEY = 'key=yerel-anahtar';

describe('maps stand-ins', () => {
  it('covers every province and district of the catalogue', () => {
    assert.equal(new Set(PLACES.map((place) => place.city)).size, 81);
    assert.ok(PLACES.length > 900, `${PLACES.length} places`);
  });

  it('reverse-geocodes a point to its district and province in Google shape', async () => {
    const server = await makeServer();
    // The point is a little off the coordinates 40.1675, 31.9211 that the other tests expect for
    // Beypazarı, so a lookup by equal coordinates would not pass here.
    const { body } = await server.call({ method: 'GET', url: `/maps/api/geocode/json?latlng=40.17,31.92&language=tr&${KEY}` });
    assert.equal(body.status, 'OK');
    const [result] = body.results as { formatted_address: string; address_components: { long_name: string; types: string[] }[] }[];
    assert.equal(result.formatted_address, 'Beypazarı, Ankara, Türkiye');
    // Finds a component by its type, wherever it stands in the list; a missing one gives undefined
    // and fails the comparison.
    const part = (type: string) => result.address_components.find((c) => c.types.includes(type))?.long_name;
    assert.equal(part('administrative_area_level_1'), 'Ankara');
    assert.equal(part('administrative_area_level_2'), 'Beypazarı');
  });

  it('suggests places for a typed text and resolves a suggestion by its place id', async () => {
    const server = await makeServer();
    const auto = await server.call({ method: 'GET', url: `/maps/api/place/autocomplete/json?input=beypa&language=tr&components=country:tr&types=address&${KEY}` });
    const [first] = auto.body.predictions as { place_id: string; structured_formatting: { main_text: string } }[];
    assert.equal(first.structured_formatting.main_text, 'Beypazarı');
    // The id is taken from the suggestion rather than written out, so this checks that the two
    // endpoints agree on it.
    const geo = await server.call({ method: 'GET', url: `/maps/api/geocode/json?place_id=${encodeURIComponent(first.place_id)}&language=tr&${KEY}` });
    const location = (geo.body.results as { geometry: { location: { lat: number; lng: number } } }[])[0].geometry.location;
    assert.deepEqual(location, { lat: 40.1675, lng: 31.9211 });
    const none = await server.call({ method: 'GET', url: `/maps/api/place/autocomplete/json?input=qqqq&${KEY}` });
    assert.deepEqual(none.body.predictions, []);
  });

  it('finds a district by its name, as the app asks where to open the map', async () => {
    const server = await makeServer();
    const found = await server.call({ method: 'GET', url: `/maps/api/geocode/json?address=${encodeURIComponent('Beypazarı, Ankara')}&components=country:TR&language=tr&${KEY}` });
    const [result] = found.body.results as { formatted_address: string; geometry: { location: { lat: number; lng: number } } }[];
    assert.equal(result.formatted_address, 'Beypazarı, Ankara, Türkiye');
    assert.deepEqual(result.geometry.location, { lat: 40.1675, lng: 31.9211 });
    const none = await server.call({ method: 'GET', url: `/maps/api/geocode/json?address=Atlantis&${KEY}` });
    assert.equal(none.body.status, 'ZERO_RESULTS');
  });

  it('draws directions as a line through the points, with haversine legs and optimised order', async () => {
    const server = await makeServer();
    const waypoints = encodeURIComponent('optimize:true|40.1748,31.9102|40.1712,31.9265');
    const { body } = await server.call({
      method: 'GET',
      url: `/maps/api/directions/json?origin=40.1675%2C31.9211&destination=40.1589%2C31.9307&mode=driving&language=tr&waypoints=${waypoints}&${KEY}`,
    });
    const [route] = body.routes as { legs: { distance: { value: number } }[]; waypoint_order: number[]; overview_polyline: { points: string } }[];
    // Indexes refer to the waypoints as sent. The second lies about 0.6 km from the origin and the
    // first about 1.2 km, so the nearer one is visited first. Two stops between origin and
    // destination make three legs.
    assert.deepEqual(route.waypoint_order, [1, 0]);
    assert.equal(route.legs.length, 3);
    assert.ok(route.legs.every((leg) => leg.distance.value > 0), 'every leg has a distance');
    // Encoding the expected points in visiting order makes this a check of the route's order and
    // of its end points; the input order would give another string.
    assert.equal(
      route.overview_polyline.points,
      encodePolyline([
        { latitude: 40.1675, longitude: 31.9211 },
        { latitude: 40.1712, longitude: 31.9265 },
        { latitude: 40.1748, longitude: 31.9102 },
        { latitude: 40.1589, longitude: 31.9307 },
      ]),
    );
  });

  it('encodes the published polyline example', () => {
    // Values are scaled by 100000 and later points are written as differences: the second latitude
    // is 40.7 - 38.5 = 2.2, so 220000, which becomes _ulL. The longitudes cover negative values.
    assert.equal(
      encodePolyline([
        { latitude: 38.5, longitude: -120.2 },
        { latitude: 40.7, longitude: -120.95 },
        { latitude: 43.252, longitude: -126.453 },
      ]),
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
    );
  });

  it('refuses requests without a key as Google does', async () => {
    const server = await makeServer();
    for (const url of ['/maps/api/geocode/json?latlng=39,35', '/maps/api/directions/json?origin=39,35&destination=40,35']) {
      const { body } = await server.call({ method: 'GET', url });
      assert.equal(body.status, 'REQUEST_DENIED');
    }
  });
});
