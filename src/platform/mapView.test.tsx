/*
 * Tests the native map wrapper against a fake react-native-maps whose pieces are plain views with
 * fixed test IDs. Props the wrapper hands down are read from those views, and native events are
 * fired on them to see what reaches the callers. Imperative calls go the other way, through the
 * ref, and land in two shared mock functions. The later tests cover opening fitted to points and
 * leaving out coordinates that are not finite.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { MapMarker, MapPolyline, MapView, type MapViewHandle } from './mapView';

// react-native-maps ships no Jest mock: its pieces become plain views that keep their props.
const mockAnimateToRegion = jest.fn();
/**
 * The `mock` prefix matters: `jest.mock` is hoisted above the imports, and its factory may only
 * refer to outside variables named this way. They are read when a map renders, by which time they
 * are assigned.
 */
const mockFitToCoordinates = jest.fn();
jest.mock('react-native-maps', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const host = (name: string) => {
    // `testID` comes after the spread, so the fixed name wins over a test ID the wrapper passes
    // and the lookups below keep working.
    const Host = (props: Record<string, unknown>) => React.createElement(View, { ...props, testID: name });
    return Host;
  };
  const MapView = React.forwardRef((props: Record<string, unknown>, ref) => {
    // The fake ref offers only these two methods; a wrapper that calls another one on the native
    // map needs it added here.
    React.useImperativeHandle(ref, () => ({ animateToRegion: mockAnimateToRegion, fitToCoordinates: mockFitToCoordinates }));
    return React.createElement(View, { ...props, testID: 'native-map' });
  });
  return {
    __esModule: true,
    default: MapView,
    Marker: host('native-marker'),
    Callout: host('native-callout'),
    Polyline: host('native-polyline'),
    PROVIDER_GOOGLE: 'google',
  };
});

const region = { latitude: 38.4, longitude: 27.1, latitudeDelta: 0.16, longitudeDelta: 0.16 };

describe('native map view wrapper', () => {
  it('uses the Google provider and hands plain coordinates to its callers', () => {
    const onPress = jest.fn();
    const onDragEnd = jest.fn();
    const ref = createRef<MapViewHandle>();
    const screen = render(
      <MapView ref={ref} initialRegion={region} onPress={onPress} showsUserLocation>
        <MapMarker coordinate={region} title="Depo" pinColor="#19332d" draggable onDragEnd={onDragEnd} callout={<Text>Kart</Text>} />
        <MapPolyline coordinates={[region, region]} strokeColor="#2d6a4f" strokeWidth={5} />
      </MapView>,
    );
    const map = screen.getByTestId('native-map');
    expect(map.props).toMatchObject({ provider: 'google', initialRegion: region, showsUserLocation: true });

    // The library wraps the point in `nativeEvent`; callers must get the bare coordinate, here `{
    // latitude: 1, longitude: 2 }`.
    fireEvent(map, 'press', { nativeEvent: { coordinate: { latitude: 1, longitude: 2 } } });
    expect(onPress).toHaveBeenCalledWith({ latitude: 1, longitude: 2 });

    const marker = screen.getByTestId('native-marker');
    expect(marker.props).toMatchObject({ title: 'Depo', pinColor: '#19332d', draggable: true });
    fireEvent(marker, 'dragEnd', { nativeEvent: { coordinate: { latitude: 3, longitude: 4 } } });
    expect(onDragEnd).toHaveBeenCalledWith({ latitude: 3, longitude: 4 });
    // With `tooltip` set, react-native-maps draws no bubble of its own around the card.
    expect(screen.getByTestId('native-callout').props.tooltip).toBe(true);
    expect(screen.getByText('Kart')).toBeTruthy();

    expect(screen.getByTestId('native-polyline').props).toMatchObject({ strokeColor: '#2d6a4f', strokeWidth: 5 });

    ref.current?.animateToRegion(region, 300);
    expect(mockAnimateToRegion).toHaveBeenCalledWith(region, 300);
  });

  it('draws no callout when the marker has none', () => {
    const screen = render(
      <MapView initialRegion={region}>
        <MapMarker coordinate={region} title="Depo" />
      </MapView>,
    );
    expect(screen.queryByTestId('native-callout')).toBeNull();
  });

  it('opens fitted to the points once the map is ready; points handed in later are ignored', () => {
    const depot = { latitude: 39.97, longitude: 32.58 };
    const customer = { latitude: 40.17, longitude: 31.93 };
    // One NaN is enough to drop the whole point, so the fit below is expected with the depot and
    // the customer only.
    const lost = { latitude: NaN, longitude: 31 };
    const screen = render(<MapView initialRegion={region} fitToCoordinates={[depot, lost, customer]} />);
    const map = screen.getByTestId('native-map');
    // The region is still passed along with the points, so the map has somewhere to open before it
    // is ready to fit.
    expect(map.props.initialRegion).toEqual(region);

    // Fitting waits for this event. The exact list of calls also shows that nothing was fitted
    // during render.
    fireEvent(map, 'mapReady');
    expect(mockFitToCoordinates.mock.calls).toEqual([
      [[depot, customer], { edgePadding: { top: 48, right: 48, bottom: 48, left: 48 }, animated: false }],
    ]);
    // Points handed in later (a reloaded route) leave the view where the user put it.
    screen.rerender(<MapView initialRegion={region} fitToCoordinates={[customer, { latitude: 41, longitude: 29 }]} />);
    // Firing ready again makes the wrapper reveal which points it holds: the second call still
    // carries the depot and customer of the first render, not the pair from the rerender.
    fireEvent(screen.getByTestId('native-map'), 'mapReady');
    expect(mockFitToCoordinates).toHaveBeenCalledTimes(2);
    expect(mockFitToCoordinates.mock.calls[1][0]).toEqual([depot, customer]);
  });

  // None of these spans an area: two points at 39.97, 32.58 are as little to fit as one.
  it.each<[string, { latitude: number; longitude: number }[]]>([
    ['no points', []],
    ['one point', [{ latitude: 39.97, longitude: 32.58 }]],
    ['one place twice', [{ latitude: 39.97, longitude: 32.58 }, { latitude: 39.97, longitude: 32.58 }]],
  ])('opens on the region alone with %s', (_case, points) => {
    const screen = render(<MapView initialRegion={region} fitToCoordinates={points} />);
    // Without a handler there is no fit at all, and the initial region decides the view.
    expect(screen.getByTestId('native-map').props.onMapReady).toBeUndefined();
  });

  it('leaves out regions, markers and line points that are not finite', () => {
    const lost = { latitude: NaN, longitude: NaN, latitudeDelta: 0.025, longitudeDelta: 0.025 };
    // The two regions fail differently: the first has a NaN centre, the second is sound except for
    // an infinite longitude. Both must reach the map as undefined.
    const screen = render(
      <MapView initialRegion={lost} region={{ ...region, longitude: Infinity }}>
        <MapMarker coordinate={lost} title="Kayıp" />
        <MapPolyline coordinates={[region, lost, region]} strokeColor="#2d6a4f" strokeWidth={5} />
      </MapView>,
    );
    const map = screen.getByTestId('native-map');
    expect(map.props.initialRegion).toBeUndefined();
    expect(map.props.region).toBeUndefined();
    expect(screen.queryByTestId('native-marker')).toBeNull();
    // The line survives without its bad middle point, joining the two finite ones, whereas a
    // marker has nothing left to draw.
    expect(screen.getByTestId('native-polyline').props.coordinates).toEqual([region, region]);
  });
});
