/*
 * Draws the map, its markers and its lines as ordinary React Native views, passing map props
 * through so tests can read them and fire events on them. Camera moves and mounts are not visible
 * on the views, so they go into the shared `fakeMapView`.
 */
import { useEffect, useImperativeHandle, type ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { MapMarkerProps, MapPolylineProps, MapViewProps, MapViewRegion } from '../mapView.types';

// The map as plain views. Props the real map takes stay readable on the views
// (`initialRegion`, `fitToCoordinates`, `coordinate`, `pinColor`, `coordinates`), and the
// map's events fire with `fireEvent(view, 'press', coordinate)` / `fireEvent(marker, 'dragEnd', coordinate)`.
// `mounts` counts the maps created: a map created afresh opens on its first view again.

const PropView = View as unknown as ComponentType<Record<string, unknown>>;
/**
 * The casts let props that the plain components do not declare, such as `coordinate`, pass the
 * type check.
 */
const PropPressable = Pressable as unknown as ComponentType<Record<string, unknown>>;

const initialState = () => ({
  animations: [] as { region: MapViewRegion; durationMs: number | undefined }[],
  mounts: 0,
});

export const fakeMapView = initialState();

export function resetFakeMapView(): void {
  // The same object is refilled, so the imported reference stays valid. A map still mounted is not
  // counted again after a reset.
  Object.assign(fakeMapView, initialState());
}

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
  accessibilityLabel,
  testID = 'map-view',
  children,
}: MapViewProps) {
  // The handle is made once per map; it uses only the module's `fakeMapView`, so the empty
  // dependency list cannot leave it with old props.
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (target, durationMs) => {
        // The move is only noted: `region` stays as it was and `onRegionChangeComplete` does not
        // fire, so a test must fire that event itself.
        fakeMapView.animations.push({ region: target, durationMs });
      },
    }),
    [],
  );
  // The empty list keeps re-renders out of the count; a new `key`, for example, makes a new map
  // and adds one.
  useEffect(() => {
    fakeMapView.mounts += 1;
  }, []);
  return (
    <PropView
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      initialRegion={initialRegion}
      fitToCoordinates={fitToCoordinates}
      region={region}
      showsUserLocation={showsUserLocation}
      onUserLocationChange={onUserLocationChange}
      moveOnMarkerPress={moveOnMarkerPress}
      onPress={onPress}
      onRegionChangeComplete={onRegionChangeComplete}
    >
      {children}
    </PropView>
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
  testID = 'map-marker',
}: MapMarkerProps) {
  // Title, description and callout are drawn whenever they are given, so tests find the callout
  // without pressing the marker first.
  return (
    <PropPressable
      testID={testID}
      accessibilityLabel={title}
      coordinate={coordinate}
      pinColor={pinColor}
      draggable={draggable}
      onPress={onPress}
      onDragEnd={onDragEnd}
    >
      {title ? <Text>{title}</Text> : null}
      {description ? <Text>{description}</Text> : null}
      {callout ? <View testID="map-callout">{callout}</View> : null}
    </PropPressable>
  );
}

export function MapPolyline({ coordinates, strokeColor, strokeWidth, testID = 'map-polyline' }: MapPolylineProps) {
  // No line is drawn; the points and stroke settings can be read from the view's props.
  return <PropView testID={testID} coordinates={coordinates} strokeColor={strokeColor} strokeWidth={strokeWidth} />;
}
