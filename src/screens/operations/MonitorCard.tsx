/*
 * Draws a card of shipments with a text line and a progress bar for each, followed by the stops
 * that failed. MonitorCard sorts a copy of its rows, then works out the counts per row;
 * progressLine words the same counts that size the bar. Absent counts are read as zero and absent
 * texts as a dash, so a partly filled row still draws.
 */
import { StyleSheet, View } from 'react-native';
import { SectionCard } from '@/components/SectionCard';
import { Text } from '@/components/Text';
import { statusLabel } from '@/content/statusLabels';
import type { MonitoredShipment } from '@/services/adminActions';
import { formatDateTime, formatNumber } from '@/services/turkishFormat';
import { colors, radius, spacing } from '@/theme';

type Props = { shipments: readonly MonitoredShipment[]; loaded: boolean };

/**
 * The raw status code, compared before statusLabel turns it into text for display.
 */
const ON_THE_ROAD = 'yolda';

/**
 * With 5 stops, 3 delivered and 1 failed the line reads "3 / 5 teslim · 1 teslim edilemedi". The
 * second half is left out when nothing failed.
 */
export function progressLine(shipment: Pick<MonitoredShipment, 'stopCount' | 'deliveredCount' | 'failedCount'>): string {
  const failed = shipment.failedCount ?? 0;
  return `${formatNumber(shipment.deliveredCount ?? 0)} / ${formatNumber(shipment.stopCount ?? 0)} teslim${failed > 0 ? ` · ${formatNumber(failed)} teslim edilemedi` : ''}`;
}

// Shipments not finished yet, those on the road first: how far each has come and
// the stops that could not be delivered.
export function MonitorCard({ shipments, loaded }: Props) {
  // Sort works in place, so the read-only prop is copied first. If only a is on the road the
  // result is 0 - 1 = -1 and a comes first; equal rows give 0 and keep the order they came in.
  const listed = [...shipments].sort((a, b) => Number(b.status === ON_THE_ROAD) - Number(a.status === ON_THE_ROAD));
  return (
    <SectionCard eyebrow="Sevkiyat İzleme" title="Yoldaki sevkiyatlar" body="Her sevkiyatın teslim ilerlemesi ve teslim edilemeyen durakları.">
      {loaded && listed.length === 0 ? <Text preset="caption">Yolda ya da bekleyen sevkiyat yok.</Text> : null}
      {listed.map((shipment, index) => {
        const total = shipment.stopCount ?? 0;
        // Failed stops count as done, since the bar shows how much of the route is behind the
        // shipment. With 5 stops, 3 delivered and 1 failed, done is 4 and the bar is 80% wide. A
        // total of 0 gives 0% instead of a division by zero.
        const done = (shipment.deliveredCount ?? 0) + (shipment.failedCount ?? 0);
        return (
          <View key={shipment.shipmentNo ?? index} style={styles.row}>
            <Text preset="bodyStrong">{`${shipment.shipmentNo ?? '-'} · ${shipment.status ? statusLabel(shipment.status) : '-'}`}</Text>
            <Text>{`${shipment.distributorName || '-'} · ${shipment.productName || '-'}`}</Text>
            {shipment.startedAt ? <Text preset="caption">{`Yola çıktı: ${formatDateTime(shipment.startedAt)}`}</Text> : null}
            <Text>{progressLine(shipment)}</Text>
            <View
              style={styles.track}
              role="progressbar"
              aria-label={`${shipment.shipmentNo ?? ''} ilerleme`}
              aria-valuemin={0}
              aria-valuemax={total}
              aria-valuenow={done}
            >
              <View style={[styles.bar, { width: `${total > 0 ? Math.round((done / total) * 100) : 0}%` }]} />
            </View>
            {shipment.lastDeliveryAt ? <Text preset="caption">{`Son teslim: ${formatDateTime(shipment.lastDeliveryAt)}`}</Text> : null}
            {(shipment.failedStops ?? []).map((stop, stopIndex) => (
              <Text key={stop.orderNo ?? stopIndex} preset="caption" color={colors.danger}>
                {`Teslim edilemedi: ${stop.title || '-'} · ${stop.orderNo ?? '-'} · ${stop.reason ? statusLabel(stop.reason) : '-'}${stop.failedAt ? ` · ${formatDateTime(stop.failedAt)}` : ''}`}
              </Text>
            ))}
          </View>
        );
      })}
    </SectionCard>
  );
}

/**
 * The bar has square ends; the track's hidden overflow clips them to its rounded shape.
 */
const styles = StyleSheet.create({
  row: { gap: spacing.xxs, paddingTop: spacing.md, borderTopWidth: 1, borderTopColor: colors.border },
  track: { height: 8, borderRadius: radius.pill, backgroundColor: colors.surfaceMuted, overflow: 'hidden' },
  bar: { height: 8, backgroundColor: colors.success },
});
