/*
 * Checks how the native map wrapper passes on user positions and `moveOnMarkerPress`, with the map
 * library replaced by plain views whose props can be read and whose events can be fired.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { MapView } from './mapView';

// The native map's pieces as plain views that keep their props.
jest.mock('react-native-maps', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // The fixed `testID` comes after the spread, so it replaces the wrapper's own and the test can
  // find the map. `forwardRef` is there because the wrapper attaches a ref.
  const MapView = React.forwardRef((props: Record<string, unknown>, _ref) =>
    React.createElement(View, { ...props, testID: 'native-map' }),
  );
  return { __esModule: true, default: MapView, Marker: View, Callout: View, Polyline: View, PROVIDER_GOOGLE: 'google' };
});

describe('native map view: user position and marker presses', () => {
  it('reports the user position as a plain coordinate and skips reports without one', () => {
    const onUserLocationChange = jest.fn();
    const screen = render(<MapView showsUserLocation onUserLocationChange={onUserLocationChange} moveOnMarkerPress={false} />);
    const map = screen.getByTestId('native-map');

    fireEvent(map, 'userLocationChange', {
      nativeEvent: { coordinate: { latitude: 39.92, longitude: 32.85, altitude: 900, accuracy: 5, speed: 0, heading: 0 } },
    });
    fireEvent(map, 'userLocationChange', { nativeEvent: {} });

    // Comparing the full call list proves two things at once: the extra fields were removed, and
    // the empty second report made no call.
    expect(onUserLocationChange.mock.calls).toEqual([[{ latitude: 39.92, longitude: 32.85 }]]);
    expect(map.props.moveOnMarkerPress).toBe(false);
  });
});
