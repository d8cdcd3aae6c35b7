/*
 * Shows one stop of the route as a row: a selectable part with badge, titles, product, ETA and
 * order, then the buttons that fit the stop. What appears is worked out at render from the stop
 * and from its queued write, if it has one; the row holds no state. Presses hand the stop back to
 * the parent, which selects it, corrects a refused write, opens directions or calls.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { statusLabel } from '@/content/statusLabels';
import { isCustomerStop, isDeliveredStop, type RouteStop } from '@/services/distributionRoute';
import { formatNumber } from '@/services/turkishFormat';
import { colors, radius, spacing } from '@/theme';
import type { StopSend } from './routeQueue';
import { pointOf, productOf, quantityOf, telLinkOf } from './routeView';

type Props = {
  stop: RouteStop;
  /**
   * Sets both the row's colours and the checked state that a screen reader hears.
   */
  highlighted: boolean;
  // The stop's close still to be sent, or refused as it arrived.
  send?: StopSend;
  onSelect: (stop: RouteStop) => void;
  /**
   * Offered while the stop's write is in the refused state; a waiting write shows a line of text
   * instead.
   */
  onFix: (stop: RouteStop) => void;
  onNavigate: (stop: RouteStop) => void;
  onCall: (stop: RouteStop) => void;
};

/**
 * Half of it is the badge's corner radius: 32 wide with a radius of 16 gives a circle.
 */
const BADGE_SIZE = 32;
/**
 * Compared with the stop's orderStatus, which is a different field from the status printed on the
 * order line.
 */
const AWAITING_PAYMENT = 'odeme_bekliyor';

/**
 * The fix, directions and call buttons sit outside the Pressable, so pressing one of them does not
 * also select the stop. They also keep working where the Pressable is disabled: a depot with a
 * point cannot be chosen but can be navigated to.
 */
export function RouteStopRow({ stop, highlighted, send, onSelect, onFix, onNavigate, onCall }: Props) {
  const customer = isCustomerStop(stop);
  // The customer check comes first, so a depot never takes the delivered colour, whatever its
  // status. The payment warning leans on both flags and goes away once the stop is delivered.
  const delivered = customer && isDeliveredStop(stop);
  // The radio's spoken name: sequence 3 with the title "A" reads "3. A".
  const name = `${stop.sequence ?? ''}. ${stop.title ?? ''}`;
  // No point, no directions button. The parent builds its link from the same pointOf, so the two
  // agree on which stops can be reached.
  const canNavigate = pointOf(stop) !== null;
  // The parent makes the call with the same telLinkOf, so a number that gives no link gets no
  // button, rather than a button that does nothing.
  const canCall = telLinkOf(stop.customerPhone) !== null;
  return (
    <View style={[styles.row, highlighted && styles.highlighted]}>
      <Pressable
        // One stop is chosen at a time, as in a radio group.
        role="radio"
        aria-label={name}
        aria-checked={highlighted}
        disabled={!customer}
        accessibilityState={{ disabled: !customer, checked: highlighted }}
        onPress={() => onSelect(stop)}
        style={styles.select}
      >
        <View style={styles.header}>
          {/* A delivered stop keeps its place in the list, in the delivered colour. */}
          <View style={[styles.badge, delivered && styles.deliveredBadge]}>
            <Text preset="label" color={colors.white}>
              {stop.sequence === undefined ? '' : formatNumber(stop.sequence)}
            </Text>
          </View>
          <View style={styles.titles}>
            <Text preset="bodyStrong">{stop.title ?? ''}</Text>
            {stop.subtitle ? <Text preset="caption">{stop.subtitle}</Text> : null}
          </View>
        </View>
        <Text preset="caption">{`${productOf(stop)} · ETA: ${stop.etaLabel || '-'} · ${quantityOf(stop)}`}</Text>
        {stop.orderNo ? (
          <Text preset="caption">{`Sipariş: ${stop.orderNo} · Durum: ${stop.status ? statusLabel(stop.status) : '-'}`}</Text>
        ) : null}
        {customer && !delivered && stop.orderStatus === AWAITING_PAYMENT ? (
          <Text preset="error">Ödeme bekleniyor: müşteri ödemeyi tamamlamadan bu sipariş teslim edilemez.</Text>
        ) : null}
        {send?.state === 'waiting' ? (
          <Text preset="bodyStrong" color={colors.warning}>
            Gönderilmeyi bekliyor
          </Text>
        ) : null}
      </Pressable>
      {send?.state === 'refused' ? (
        <View style={styles.refused} role="alert">
          <Text preset="error">{`Gönderilemedi: ${send.message || 'Teslimat doğrulanamadı.'}`}</Text>
          <Button
            label="Kodu Düzelt"
            accessibilityLabel={`Kodu Düzelt: ${stop.title ?? ''}`}
            variant="secondary"
            onPress={() => onFix(stop)}
          />
        </View>
      ) : null}
      {canNavigate || canCall ? (
        <View style={styles.actions}>
          {canNavigate ? (
            <Button
              label="Yol tarifi"
              accessibilityLabel={`Yol tarifi: ${stop.title ?? ''}`}
              variant="secondary"
              onPress={() => onNavigate(stop)}
            />
          ) : null}
          {canCall ? (
            <Button
              label="Müşteriyi ara"
              accessibilityLabel={`Müşteriyi ara: ${stop.title ?? ''}`}
              variant="secondary"
              onPress={() => onCall(stop)}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The highlighted style comes after the row style in the array, so its border and background win
 * over the plain ones.
 */
const styles = StyleSheet.create({
  row: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  highlighted: { borderColor: colors.primary, backgroundColor: colors.selectedSurface },
  select: { gap: spacing.sm - 2 },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: colors.primary,
  },
  deliveredBadge: { backgroundColor: colors.success },
  titles: { flex: 1, gap: spacing.xxs },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  refused: { gap: spacing.sm },
});
