import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import type { Coordinate, MapRegion } from '@/location/maps';
import { MapMarker, MapPolyline, MapView } from '@/platform/mapView';
import { isCustomerStop, type RouteStop } from '@/services/distributionRoute';
import { colors, radius, spacing } from '@/theme';
import { pinColorOf, pointOf, productOf, quantityOf } from './routeView';

type Props = {
  loading: boolean;
  region: MapRegion;
  stops: readonly RouteStop[];
  line: readonly Coordinate[];
  onSelectStop: (stop: RouteStop) => void;
};

const MAP_HEIGHT = 340;
const LINE_WIDTH = 5;

export function RouteMapCard({ loading, region, stops, line, onSelectStop }: Props) {
  return (
    <View style={styles.card}>
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={colors.primary} />
          <Text preset="caption">Dagitim rotasi yukleniyor...</Text>
        </View>
      ) : (
        // Mounted afresh after every load, so it opens on the new route's region.
        <MapView initialRegion={region} style={styles.map} accessibilityLabel="Dagitim rotasi haritasi">
          {stops.map((stop, index) => {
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
      )}
    </View>
  );
}

function StopCallout({ stop }: { stop: RouteStop }) {
  return (
    <View style={styles.callout}>
      {stop.title ? <Text preset="bodyStrong">{stop.title}</Text> : null}
      {stop.subtitle ? <Text preset="caption">{stop.subtitle}</Text> : null}
      <Text preset="caption">{`Birakilacak urun: ${productOf(stop)}`}</Text>
      <Text preset="caption">{`Miktar: ${quantityOf(stop)}`}</Text>
      {stop.orderNo ? <Text preset="caption">{`Siparis: ${stop.orderNo}`}</Text> : null}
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
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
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
