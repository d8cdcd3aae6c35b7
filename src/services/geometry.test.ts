/*
 * Pins decodePolyline and calculateTavroDistanceKm to fixed inputs, mainly at their edges: cut-off
 * or overlong text, absent points and missing coordinates.
 */
import { calculateTavroDistanceKm, decodePolyline, type Coordinate } from './geometry';

describe('decodePolyline', () => {
  it.each<[string, string, [number, number][]]>([
    ["Google's published example", '_p~iF~ps|U_ulLnnqC_mqNvxq`@', [[38.5, -120.2], [40.7, -120.95], [43.252, -126.453]]],
    ['the empty text', '', []],
    ['a text that stops before the longitude', '_p~iF~ps|U_ulL', [[38.5, -120.2], [40.7, -120.2]]],
    ['a text that stops inside a value', '_p~iF~ps|U_u', [[38.5, -120.2], [38.50352, -120.2]]],
    ['a lone continuation chunk', '_', [[0, 0]]],
  ])('decodes %s', (_label, encoded, expected) => {
    // In the text ending in '_u', '_' adds no bits and 'u' is chunk 54, whose low five bits 22
    // shifted by 5 give 704. The read past the end closes the value, 704 halves to 352, and
    // latitude moves from 38.5 to 38.50352 while longitude gains 0.
    expect(decodePolyline(encoded).map((point) => [point.latitude, point.longitude])).toEqual(expected);
  });

  it('keeps to 32-bit signed arithmetic on overlong values', () => {
    // Seven full chunks shift past bit 31: in 32-bit maths the bits wrap to -1, which decodes to 0.
    expect(decodePolyline('~~~~~~~?')).toEqual([{ latitude: 0, longitude: 0 }]);
  });
});

describe('distance', () => {
  it.each<[string, Partial<Coordinate> | null | undefined, Partial<Coordinate> | null | undefined, number | null]>([
    ['a point and itself', { latitude: 39, longitude: 35 }, { latitude: 39, longitude: 35 }, 0],
    ['one degree of latitude', { latitude: 39, longitude: 35 }, { latitude: 40, longitude: 35 }, 111.195],
    ['an absent first point', null, { latitude: 40, longitude: 35 }, null],
    ['an absent second point', { latitude: 39, longitude: 35 }, undefined, null],
  ])('%s', (_label, from, to, expected) => {
    const distance = calculateTavroDistanceKm(from, to);
    if (expected === null) {
      expect(distance).toBeNull();
    } else {
      // Along a meridian the distance is radius times angle: 6371 * π / 180 is about 111.195 km.
      expect(distance).toBeCloseTo(expected, 3);
    }
  });

  it('gives NaN for a present point without coordinates', () => {
    // The missing coordinate turns into NaN and carries through the whole formula, while null is
    // kept for an absent point.
    expect(calculateTavroDistanceKm({ latitude: 39 }, { latitude: 40, longitude: 35 })).toBeNaN();
    expect(calculateTavroDistanceKm({}, { latitude: 40, longitude: 35 })).toBeNaN();
  });
});
