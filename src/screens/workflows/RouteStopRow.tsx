import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { statusLabel } from '@/content/statusLabels';
import { isCustomerStop, type RouteStop } from '@/services/distributionRoute';
import { formatPlainNumber } from '@/services/numberText';
import { colors, radius, spacing } from '@/theme';
import { productOf, quantityOf } from './routeView';

type Props = {
  stop: RouteStop;
  highlighted: boolean;
  onSelect: (stop: RouteStop) => void;
};

const BADGE_SIZE = 32;

export function RouteStopRow({ stop, highlighted, onSelect }: Props) {
  const customer = isCustomerStop(stop);
  return (
    <Pressable
      // One stop is chosen at a time, as in a radio group.
      role="radio"
      aria-label={`${stop.sequence ?? ''}. ${stop.title ?? ''}`}
      aria-checked={highlighted}
      disabled={!customer}
      accessibilityState={{ disabled: !customer, checked: highlighted }}
      onPress={() => onSelect(stop)}
      style={[styles.row, highlighted && styles.highlighted]}
    >
      <View style={styles.header}>
        <View style={styles.badge}>
          <Text preset="label" color={colors.white}>
            {stop.sequence === undefined ? '' : formatPlainNumber(stop.sequence)}
          </Text>
        </View>
        <View style={styles.titles}>
          <Text preset="bodyStrong">{stop.title ?? ''}</Text>
          {stop.subtitle ? <Text preset="caption">{stop.subtitle}</Text> : null}
        </View>
      </View>
      <Text preset="caption">{`${productOf(stop)} · ETA: ${stop.etaLabel || '-'} · ${quantityOf(stop)}`}</Text>
      {stop.orderNo ? (
        <Text preset="caption">{`Siparis: ${stop.orderNo} · Durum: ${stop.status ? statusLabel(stop.status) : '-'}`}</Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    gap: spacing.sm - 2,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  highlighted: { borderColor: colors.primary, backgroundColor: colors.selectedSurface },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: colors.primary,
  },
  titles: { flex: 1, gap: spacing.xxs },
});
