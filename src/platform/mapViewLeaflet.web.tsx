/*
 * Draws the shared map props with react-leaflet. Regions given as a centre and spans become corner
 * bounds for Leaflet, and the visible bounds are turned back into a region when a move ends. The
 * opening view is chosen once, before the map exists; after that, a controlled `region` and the
 * handle's `animateToRegion` both act on the map instance held in state. Markers, lines and the
 * user's dot render as children of the container, because react-leaflet finds the map through
 * context.
 */
import 'leaflet/dist/leaflet.css';
import { divIcon, type FitBoundsOptions, type LatLngBoundsExpression, type Map as LeafletMap } from 'leaflet';
import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  CircleMarker,
  MapContainer,
  Marker,
  Polyline,
  Popup,
  TileLayer,
  useMapEvents,
} from 'react-leaflet';
import type { getCurrentPosition } from './geolocation';
import {
  finitePoints,
  finiteRegion,
  isFiniteCoordinate,
  spanningPoints,
  type MapCoordinate,
  type MapMarkerProps,
  type MapPolylineProps,
  type MapViewProps,
  type MapViewRegion,
} from './mapView.types';

// The web map: leaflet without Google. Tiles come only from the optional tile-server
// setting; without it the stops and lines are drawn on a plain background, offline.

const FALLBACK_REGION: MapViewRegion = { latitude: 39, longitude: 35, latitudeDelta: 8, longitudeDelta: 8 };

/**
 * Each delta is a full span, so half goes to either side of the centre. The fallback region (39,
 * 35 with spans of 8) becomes the south-west corner [35, 31] and the north-east corner [43, 39].
 */
function regionBounds(region: MapViewRegion): LatLngBoundsExpression {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  ];
}

// Room around fitted points, in pixels, so no pin sits on the map's edge.
const FIT_OPTIONS: FitBoundsOptions = { padding: [24, 24] };

/**
 * The reverse of `regionBounds`, taken from what is visible. A fitted region usually comes back
 * larger in one direction, since Leaflet shows the whole box in a viewport of another shape.
 */
function mapRegion(map: LeafletMap): MapViewRegion {
  const bounds = map.getBounds();
  const center = bounds.getCenter();
  return {
    latitude: center.lat,
    longitude: center.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

function MapEvents({
  onPress,
  onRegionChangeComplete,
}: Pick<MapViewProps, 'onPress' | 'onRegionChangeComplete'>) {
  // The `moveend` handler uses `map`, the value this same call returns. That works because the
  // handler runs only on a later event, once the constant is set. `moveend` follows moves made by
  // code as well as by the user, so a fit or a flight is reported too.
  const map = useMapEvents({
    click: (event) => onPress?.({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
    moveend: () => onRegionChangeComplete?.(mapRegion(map)),
  });
  return null;
}

// The browser's position, asked once; nothing is drawn when it is refused.
function UserLocation({ locate, onChange }: { locate: Locate; onChange?: (coordinate: MapCoordinate) => void }) {
  const [position, setPosition] = useState<MapCoordinate | null>(null);
  useEffect(() => {
    // The request itself is not cancelled on unmount; the flag only makes a late answer be
    // ignored. A failure leaves `position` null, so neither the dot nor a report follows.
    let active = true;
    locate({ enableHighAccuracy: false, timeoutMs: 20000, maximumAgeMs: 10000, plainLocationManager: false })
      .then((fix) => active && setPosition(fix))
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, [locate]);
  // Reported once per fix, whatever the owner's callback identity.
  const onChangeRef = useRef(onChange);
  // This effect must stay above the reporting one. Effects run in order, so when a fix and a new
  // callback arrive in the same commit, the ref already holds the new callback.
  useEffect(() => {
    onChangeRef.current = onChange;
  }, [onChange]);
  useEffect(() => {
    if (position) {
      onChangeRef.current?.(position);
    }
  }, [position]);
  return position ? (
    <CircleMarker
      center={[position.latitude, position.longitude]}
      radius={7}
      pathOptions={{ color: '#ffffff', weight: 2, fillColor: '#1a73e8', fillOpacity: 1 }}
    />
  ) : null;
}

type Locate = typeof getCurrentPosition;

// Handed in by the wrapper (mapView.web.tsx) rather than imported here: a module this
// chunk shares with the app chunk would be moved by Expo's export into the chunk loaded
// at start.
export type LeafletAppParts = { tileUrl: string; tileAttribution: string; locate: Locate };

export function MapView({
  app,
  ref,
  initialRegion,
  fitToCoordinates,
  region,
  onPress,
  onRegionChangeComplete,
  showsUserLocation = false,
  onUserLocationChange,
  style,
  accessibilityLabel,
  testID,
  children,
}: MapViewProps & { app: LeafletAppParts }) {
  // Filled by the container's ref once Leaflet has built the map. State rather than a ref object
  // is used so that its arrival renders again and reruns the handle and the region effect below.
  const [map, setMap] = useState<LeafletMap | null>(null);
  // Leaflet reads its first view once; later moves go through the map instance.
  const [opening] = useState((): { bounds: LatLngBoundsExpression; options?: FitBoundsOptions } => {
    // A usable controlled region wins over the fitted points, and the points win over
    // `initialRegion`. The fallback is reached only when all three are missing or unusable.
    const points = finiteRegion(region) ? undefined : spanningPoints(fitToCoordinates);
    return points
      ? { bounds: points.map((point): [number, number] => [point.latitude, point.longitude]), options: FIT_OPTIONS }
      : { bounds: regionBounds(finiteRegion(region) ?? finiteRegion(initialRegion) ?? FALLBACK_REGION) };
  });

  useImperativeHandle(
    ref,
    () => ({
      // Leaflet counts the duration in seconds: 500 becomes 0.5. The floor of 1 ms turns 0 into
      // 0.001, because Leaflet takes a duration of 0 as not given and works out its own.
      animateToRegion: (target, durationMs = 500) =>
        map?.flyToBounds(regionBounds(target), { duration: Math.max(durationMs, 1) / 1000 }),
    }),
    [map],
  );

  // The region is split into numbers so that the effect compares values, not object identity. An
  // owner that passes a new object with the same four numbers on each render does not pull the map
  // back from where the user dragged it.
  const shown = finiteRegion(region);
  const latitude = shown?.latitude;
  const longitude = shown?.longitude;
  const latitudeDelta = shown?.latitudeDelta;
  const longitudeDelta = shown?.longitudeDelta;
  useEffect(() => {
    if (map && latitude !== undefined && longitude !== undefined && latitudeDelta !== undefined && longitudeDelta !== undefined) {
      map.fitBounds(regionBounds({ latitude, longitude, latitudeDelta, longitudeDelta }), { animate: false });
    }
  }, [map, latitude, longitude, latitudeDelta, longitudeDelta]);

  return (
    <View style={[styles.frame, style]} testID={testID} aria-label={accessibilityLabel}>
      <MapContainer
        ref={setMap}
        bounds={opening.bounds}
        boundsOptions={opening.options}
        style={mapStyle}
        attributionControl={app.tileUrl !== ''}
        worldCopyJump
      >
        {app.tileUrl ? <TileLayer url={app.tileUrl} attribution={app.tileAttribution || undefined} /> : null}
        <MapEvents onPress={onPress} onRegionChangeComplete={onRegionChangeComplete} />
        {showsUserLocation ? <UserLocation locate={app.locate} onChange={onUserLocationChange} /> : null}
        {children}
      </MapContainer>
    </View>
  );
}

/**
 * The 18 px disc and its 3 px border on both sides make 24 px, matching `iconSize`. The anchor
 * [12, 12] puts the centre of the disc on the coordinate, and the popup opens from 12 px above it,
 * at the top edge.
 */
function pinIcon(color: string) {
  return divIcon({
    className: '',
    html: `<span style="display:block;width:18px;height:18px;border-radius:50%;background:${color};border:3px solid #ffffff;box-shadow:0 1px 4px rgba(0,0,0,0.45)"></span>`,
    iconSize: [24, 24],
    iconAnchor: [12, 12],
    popupAnchor: [0, -12],
  });
}

const DEFAULT_PIN = '#d93025';
/**
 * Anchored at both ends, so the whole string has to be a hash and hex digits. A named colour such
 * as `red` does not match and the marker gets `DEFAULT_PIN`.
 */
const SAFE_COLOR = /^#[0-9a-fA-F]{3,8}$/;

export function MapMarker({
  coordinate,
  title,
  description,
  pinColor,
  draggable = false,
  onPress,
  onDragEnd,
  callout,
}: MapMarkerProps) {
  // The colour goes into markup: only a hex colour is used.
  const color = pinColor && SAFE_COLOR.test(pinColor) ? pinColor : DEFAULT_PIN;
  // Keeps the same icon object until the colour changes, so Leaflet does not rebuild the pin's
  // element on each render. The hook has to stay above the early return below, or the hook order
  // would change when a coordinate turns invalid.
  const icon = useMemo(() => pinIcon(color), [color]);
  // Empty parts are dropped before joining: `A` and `B` give `A - B`, `A` alone gives `A`, and
  // neither gives `Konum`.
  const label = [title, description].filter(Boolean).join(' - ') || 'Konum';
  if (!isFiniteCoordinate(coordinate)) {
    return null;
  }
  return (
    <Marker
      position={[coordinate.latitude, coordinate.longitude]}
      icon={icon}
      title={label}
      draggable={draggable}
      eventHandlers={{
        click: () => onPress?.(),
        dragend: (event) => {
          // The event carries the dragged marker as its target, and the new position is read from
          // there; the `coordinate` prop still holds the old one until the owner updates it.
          const point = (event.target as { getLatLng: () => { lat: number; lng: number } }).getLatLng();
          onDragEnd?.({ latitude: point.lat, longitude: point.lng });
        },
      }}
    >
      {callout ? (
        <Popup>{callout}</Popup>
      ) : title || description ? (
        <Popup>
          <strong>{title}</strong>
          {description ? <div>{description}</div> : null}
        </Popup>
      ) : null}
    </Marker>
  );
}

export function MapPolyline({ coordinates, strokeColor, strokeWidth }: MapPolylineProps) {
  // The converted array is kept until `coordinates` is a different array, so the line is not
  // redrawn on unrelated renders. Changing the array in place would therefore not show; pass a new
  // one.
  const positions = useMemo(
    () => finitePoints(coordinates).map((point): [number, number] => [point.latitude, point.longitude]),
    [coordinates],
  );
  return <Polyline positions={positions} pathOptions={{ color: strokeColor, weight: strokeWidth }} />;
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});

/**
 * Leaflet needs a container with a real height. Filling the frame means the `style` given to
 * `MapView` decides the map's size.
 */
const mapStyle = { width: '100%', height: '100%', background: '#e8e4d8' } as const;
