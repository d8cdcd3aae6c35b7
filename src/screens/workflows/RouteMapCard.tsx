/*
 * Draws a distribution route in a card: a pin for a stop that has a point, the driven line, and a
 * callout telling what is to be dropped there. It keeps no state of its own; stops, line and
 * region come from the parent, and a press on a customer stop goes back through onSelectStop.
 * During the first load a loading note takes the map's place, and during a reload the same note
 * lies over the map, which stays mounted.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import type { Coordinate, MapRegion } from '@/location/maps';
import { MapMarker, MapPolyline, MapView } from '@/platform/mapView';
import { isCustomerStop, type RouteStop } from '@/services/distributionRoute';
import { colors, radius, spacing } from '@/theme';
import { pinColorOf, pointOf, productOf, quantityOf } from './routeView';

type Props = {
  // A load is running; before the first one has ended there is no map yet.
  loading: boolean;
  /**
   * Also picks the map's key, so the map is built anew when the first route arrives.
   */
  hasRoute: boolean;
  region: MapRegion;
  // The map opens showing all of these.
  fitPoints: readonly Coordinate[];
  /**
   * Depot and other points come along with the customer stops, but they get no press handler.
   */
  stops: readonly RouteStop[];
  /**
   * With fewer than two points no line is drawn.
   */
  line: readonly Coordinate[];
  onSelectStop: (stop: RouteStop) => void;
};

/**
 * Both the loading card and the map card have this height, so what is below does not jump when the
 * map appears.
 */
const MAP_HEIGHT = 340;
const LINE_WIDTH = 5;

/**
 * A fragment, so the surrounding View lays it out: centred in the empty card, in a row inside the
 * pill over the map.
 */
function LoadingNote() {
  return (
    <>
      <ActivityIndicator color={colors.primary} />
      <Text preset="caption">Dağıtım rotası yükleniyor...</Text>
    </>
  );
}

export function RouteMapCard({ loading, hasRoute, region, fitPoints, stops, line, onSelectStop }: Props) {
  // A reload with a route goes on to the map below, or the driver's view would be lost. A first
  // load that ended with no route goes there too, under the key 'none'.
  if (loading && !hasRoute) {
    return (
      <View style={[styles.card, styles.loading]}>
        <LoadingNote />
      </View>
    );
  }
  return (
    <View style={styles.card}>
      {/* Created once the route is there and kept through reloads, so the view the
          driver panned to stays; the loading note lies over it meanwhile. */}
      <MapView
        key={hasRoute ? 'route' : 'none'}
        initialRegion={region}
        fitToCoordinates={fitPoints}
        style={styles.map}
        accessibilityLabel="Dağıtım rotası haritası"
      >
        {stops.map((stop, index) => {
          // A stop without a point gets no pin. The index in the key keeps two stops apart when
          // their ids are missing or the same.
          const point = pointOf(stop);
          return point ? (
            <MapMarker
              key={`${stop.id ?? ''}-${index}`}
              coordinate={point}
              title={`${stop.sequence ?? ''}. ${stop.title ?? ''}`}
              description={`${productOf(stop)} · ${quantityOf(stop)}`}
              pinColor={pinColorOf(stop)}
              onPress={isCustomerStop(stop) ? () => onSelectStop(stop) : undefined}
              callout={<StopCallout stop={stop} />}
            />
          ) : null;
        })}
        {line.length > 1 ? (
          <MapPolyline coordinates={line} strokeColor={colors.primary} strokeWidth={LINE_WIDTH} />
        ) : null}
      </MapView>
      {loading ? (
        <View style={styles.reloading} testID="route-reloading">
          <LoadingNote />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Product and quantity are shown for any stop; title, subtitle, order number and ETA leave no
 * blank line when they are empty.
 */
function StopCallout({ stop }: { stop: RouteStop }) {
  return (
    <View style={styles.callout}>
      {stop.title ? <Text preset="bodyStrong">{stop.title}</Text> : null}
      {stop.subtitle ? <Text preset="caption">{stop.subtitle}</Text> : null}
      <Text preset="caption">{`Bırakılacak ürün: ${productOf(stop)}`}</Text>
      <Text preset="caption">{`Miktar: ${quantityOf(stop)}`}</Text>
      {stop.orderNo ? <Text preset="caption">{`Sipariş: ${stop.orderNo}`}</Text> : null}
      {stop.etaLabel ? <Text preset="caption">{`ETA: ${stop.etaLabel}`}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: MAP_HEIGHT,
    overflow: 'hidden',
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  loading: { alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  reloading: {
    position: 'absolute',
    top: spacing.sm,
    left: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    // Above the web map's own panes.
    zIndex: 1000,
  },
  map: { flex: 1 },
  callout: {
    minWidth: 200,
    maxWidth: 260,
    padding: spacing.md,
    gap: spacing.xxs,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
});
