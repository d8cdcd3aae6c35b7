import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { MAP_TILE_ATTRIBUTION, MAP_TILE_URL } from '@/config/settings';
import { getCurrentPosition } from './geolocation';
import type { MapMarkerProps, MapPolylineProps, MapViewProps } from './mapView.types';
import type { LeafletAppParts } from './mapViewLeaflet.web';

export type {
  MapCoordinate,
  MapMarkerProps,
  MapPolylineProps,
  MapViewHandle,
  MapViewProps,
  MapViewRegion,
} from './mapView.types';

// leaflet is large and only the map screens need it, so it is fetched with the first
// map shown instead of with the app. Markers and lines are drawn only inside a map,
// which renders them once the library is there.
type Leaflet = typeof import('./mapViewLeaflet.web');

const appParts: LeafletAppParts = { tileUrl: MAP_TILE_URL, tileAttribution: MAP_TILE_ATTRIBUTION, locate: getCurrentPosition };

let leaflet: Leaflet | null = null;
let loading: Promise<Leaflet> | null = null;

function loadLeaflet(): Promise<Leaflet> {
  loading ??= import('./mapViewLeaflet.web').then(
    (module) => (leaflet = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function MapView(props: MapViewProps) {
  const [library, setLibrary] = useState(leaflet);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (library) {
      return undefined;
    }
    let active = true;
    loadLeaflet().then(
      (module) => active && setLibrary(module),
      () => active && setFailed(true),
    );
    return () => {
      active = false;
    };
  }, [library]);
  if (library) {
    return <library.MapView {...props} app={appParts} />;
  }
  return (
    <View style={[props.style, styles.placeholder]} testID={props.testID}>
      {failed ? <Text>Harita yüklenemedi.</Text> : <ActivityIndicator />}
    </View>
  );
}

export function MapMarker(props: MapMarkerProps) {
  return leaflet ? <leaflet.MapMarker {...props} /> : null;
}

export function MapPolyline(props: MapPolylineProps) {
  return leaflet ? <leaflet.MapPolyline {...props} /> : null;
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center' },
});
