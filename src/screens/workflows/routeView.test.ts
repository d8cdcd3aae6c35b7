/*
 * Checks how the route screen turns a phone number into a tel: link and splits the open stops into
 * origin, waypoints and destination for a navigation link.
 */
import { navigationEndsOf, telLinkOf } from './routeView';

describe('telLinkOf', () => {
  it.each<[string | undefined, string | null]>([
    ['0532 000 00 01', 'tel:05320000001'],
    ['+90 (532) 000-00-01', 'tel:+905320000001'],
    [' +90 532 ', 'tel:+90532'],
    ['', null],
    ['   ', null],
    ['yok', null],
    [undefined, null],
  ])('dials %j as %j', (phone, link) => {
    expect(telLinkOf(phone)).toBe(link);
  });
});

describe('navigationEndsOf', () => {
  // Each latitude is the stop's index, so a wrong pick shows in the numbers; the start at -1
  // matches none of them.
  const points = (count: number) => Array.from({ length: count }, (_, index) => ({ latitude: index, longitude: 0 }));
  const start = { latitude: -1, longitude: 0 };

  it.each<[number, number, number]>([
    [1, 0, 0],
    [10, 9, 0],
    [11, 9, 1],
    [25, 9, 15],
  ])('with %i open stops sends %i waypoints and leaves %i out', (count, waypoints, leftOut) => {
    const { ends, leftOut: left } = navigationEndsOf(start, points(count));
    expect(ends.origin).toBe(start);
    expect(ends.waypoints).toHaveLength(waypoints);
    // Of 25 stops the first 10 are sent: indexes 0 to 8 as waypoints, index 9 as destination, 15
    // left out.
    expect(ends.destination).toEqual(points(Math.min(count, 10))[Math.min(count, 10) - 1]);
    expect(left).toBe(leftOut);
  });

  it('has no destination without open stops', () => {
    expect(navigationEndsOf(start, [])).toEqual({ ends: { origin: start, destination: null, waypoints: [] }, leftOut: 0 });
  });
});
