/*
 * Wraps the native map, its markers and its lines behind the shared prop types, so callers deal in
 * plain coordinates and regions. Values pass through the finite checks on the way down, and native
 * events are unwrapped to bare coordinates on the way up. Camera moves from the owner go either
 * through `region` or through the handle placed on `ref`.
 */
import { useImperativeHandle, useRef, useState } from 'react';
import NativeMapView, { Callout, Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';
import {
  finitePoints,
  finiteRegion,
  isFiniteCoordinate,
  spanningPoints,
  type MapMarkerProps,
  type MapPolylineProps,
  type MapViewProps,
} from './mapView.types';

export type {
  MapCoordinate,
  MapMarkerProps,
  MapPolylineProps,
  MapViewHandle,
  MapViewProps,
  MapViewRegion,
} from './mapView.types';

// Room around the fitted points, in pixels, so no pin sits on the map's edge.
const FIT_PADDING = { top: 48, right: 48, bottom: 48, left: 48 };

// Google Maps through react-native-maps. The Android key comes from the app config.
export function MapView({
  ref,
  initialRegion,
  fitToCoordinates,
  region,
  onPress,
  onRegionChangeComplete,
  showsUserLocation = false,
  onUserLocationChange,
  moveOnMarkerPress,
  style,
  accessibilityLabel,
  testID,
  children,
}: MapViewProps) {
  const mapRef = useRef<NativeMapView>(null);
  // The initialiser runs on the first render only, which is what makes `fitToCoordinates` a
  // read-once prop. Two points at the same place give undefined here, so no `onMapReady` is
  // attached and `initialRegion` stands.
  const [openingPoints] = useState(() => spanningPoints(fitToCoordinates));
  // The handle reads `mapRef.current` at call time, so one handle serves the whole life of the
  // component and the dependency list can stay empty. A call made while no native map is mounted
  // does nothing.
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (target, durationMs = 500) => mapRef.current?.animateToRegion(target, durationMs),
    }),
    [],
  );
  return (
    <NativeMapView
      ref={mapRef}
      provider={PROVIDER_GOOGLE}
      style={style}
      initialRegion={finiteRegion(initialRegion)}
      region={finiteRegion(region)}
      // The map opens on the region, then fits the points once it can measure itself.
      onMapReady={
        openingPoints
          ? () => mapRef.current?.fitToCoordinates(openingPoints, { edgePadding: FIT_PADDING, animated: false })
          : undefined
      }
      showsUserLocation={showsUserLocation}
      moveOnMarkerPress={moveOnMarkerPress}
      onUserLocationChange={
        onUserLocationChange
          ? (event) => {
              const point = event.nativeEvent.coordinate;
              // An event can arrive without a coordinate, and it is dropped here. Only the two
              // position fields go on, so altitude, speed and the rest never reach the owner.
              if (point) {
                onUserLocationChange({ latitude: point.latitude, longitude: point.longitude });
              }
            }
          : undefined
      }
      onPress={onPress ? (event) => onPress(event.nativeEvent.coordinate) : undefined}
      onRegionChangeComplete={onRegionChangeComplete ? (next) => onRegionChangeComplete(next) : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </NativeMapView>
  );
}

export function MapMarker({
  coordinate,
  title,
  description,
  pinColor,
  draggable = false,
  onPress,
  onDragEnd,
  callout,
  testID,
}: MapMarkerProps) {
  // A marker whose position is NaN or infinite is left out on its own; the rest of the map still
  // renders.
  if (!isFiniteCoordinate(coordinate)) {
    return null;
  }
  return (
    <Marker
      coordinate={coordinate}
      title={title}
      description={description}
      pinColor={pinColor}
      draggable={draggable}
      onPress={onPress ? () => onPress() : undefined}
      onDragEnd={onDragEnd ? (event) => onDragEnd(event.nativeEvent.coordinate) : undefined}
      testID={testID}
    >
      {callout ? <Callout tooltip>{callout}</Callout> : null}
    </Marker>
  );
}

export function MapPolyline({ coordinates, strokeColor, strokeWidth, testID }: MapPolylineProps) {
  return (
    <Polyline coordinates={finitePoints(coordinates)} strokeColor={strokeColor} strokeWidth={strokeWidth} testID={testID} />
  );
}
