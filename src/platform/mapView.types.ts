import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The map view's own vocabulary, shared by the native view, the web view and the Jest fake.

export type MapCoordinate = { latitude: number; longitude: number };

export type MapViewRegion = MapCoordinate & { latitudeDelta: number; longitudeDelta: number };

// A point a map can take: NaN or an infinity is no position (Leaflet throws on one).
export function isFiniteCoordinate(point: Partial<MapCoordinate> | null | undefined): point is MapCoordinate {
  return Number.isFinite(point?.latitude) && Number.isFinite(point?.longitude);
}

function isFiniteRegion(region: MapViewRegion | undefined): region is MapViewRegion {
  return isFiniteCoordinate(region) && Number.isFinite(region.latitudeDelta) && Number.isFinite(region.longitudeDelta);
}

// What the wrappers hand their map: a region or point that is not finite is left out.
export function finiteRegion(region: MapViewRegion | undefined): MapViewRegion | undefined {
  return isFiniteRegion(region) ? region : undefined;
}

export function finitePoints(points: readonly MapCoordinate[]): MapCoordinate[] {
  return points.filter(isFiniteCoordinate);
}

// The points a map can open fitted to: at least two finite ones that are not all the
// same place (one point spans no area to fit).
export function spanningPoints(points: readonly MapCoordinate[] | undefined): MapCoordinate[] | undefined {
  const finite = finitePoints(points ?? []);
  const [first] = finite;
  const spread = finite.some((point) => point.latitude !== first.latitude || point.longitude !== first.longitude);
  return spread ? finite : undefined;
}

export type MapViewHandle = {
  animateToRegion: (region: MapViewRegion, durationMs?: number) => void;
};

export type MapViewProps = {
  ref?: Ref<MapViewHandle>;
  // Where the map opens; later changes are ignored (remount the view to recentre).
  initialRegion?: MapViewRegion;
  // Where the map opens when these points span an area: fitted to show them all, in
  // place of `initialRegion`. Read once too, so a later change never moves the map.
  fitToCoordinates?: readonly MapCoordinate[];
  // A controlled region: the map moves whenever it changes.
  region?: MapViewRegion;
  onPress?: (coordinate: MapCoordinate) => void;
  onRegionChangeComplete?: (region: MapViewRegion) => void;
  showsUserLocation?: boolean;
  // The user's position each time the map reports one (only while `showsUserLocation`).
  onUserLocationChange?: (coordinate: MapCoordinate) => void;
  // Whether pressing a marker pans the map to it (the native default is yes).
  moveOnMarkerPress?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
};

export type MapMarkerProps = {
  coordinate: MapCoordinate;
  title?: string;
  description?: string;
  pinColor?: string;
  draggable?: boolean;
  onPress?: () => void;
  onDragEnd?: (coordinate: MapCoordinate) => void;
  // A card drawn in place of the map's default bubble.
  callout?: ReactNode;
  testID?: string;
};

export type MapPolylineProps = {
  coordinates: readonly MapCoordinate[];
  strokeColor: string;
  strokeWidth: number;
  testID?: string;
};
