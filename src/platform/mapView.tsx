import { useImperativeHandle, useRef } from 'react';
import NativeMapView, { Callout, Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';
import { finitePoints, finiteRegion, isFiniteCoordinate, type MapMarkerProps, type MapPolylineProps, type MapViewProps } from './mapView.types';

export type {
  MapCoordinate,
  MapMarkerProps,
  MapPolylineProps,
  MapViewHandle,
  MapViewProps,
  MapViewRegion,
} from './mapView.types';

// Google Maps through react-native-maps. The Android key comes from the app config.
export function MapView({
  ref,
  initialRegion,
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
      showsUserLocation={showsUserLocation}
      moveOnMarkerPress={moveOnMarkerPress}
      onUserLocationChange={
        onUserLocationChange
          ? (event) => {
              const point = event.nativeEvent.coordinate;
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
