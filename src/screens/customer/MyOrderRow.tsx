/*
 * Draws one entry of the customer's list, which is either a claim on a pool or the priced order
 * that follows it. The entry's kind decides which lines appear: an order shows its kg price and
 * total when they are known, a claim shows the stage of its batch instead. The row keeps no state;
 * presses go up through onOpen and onPay, and the parent says which row is paying.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { statusLabel } from '@/content/statusLabels';
import type { MyOrder } from '@/services/orders';
import { formatDateTime, formatKg, formatMoney } from '@/services/turkishFormat';
import { colors, radius, spacing } from '@/theme';

type Props = {
  order: MyOrder;
  onOpen: (code: string) => void;
  onPay: (orderNo: string) => void;
  /**
   * True only for the row whose payment is running, which shows its button as busy.
   */
  paying: boolean;
  /**
   * True for every row while any payment runs, so a second order cannot be paid at the same time.
   */
  payDisabled: boolean;
};

const AWAITING_PAYMENT = 'odeme_bekliyor';

// One claim or order. The row opens its tracking; an order waiting for payment also
// offers the payment, as a button of its own beside the row, not inside it.
export function MyOrderRow({ order, onOpen, onPay, paying, payDisabled }: Props) {
  // An explicit kind decides first; orderNo is consulted only when kind is missing. So an entry
  // with kind 'katki' stays a claim even if it carries an orderNo.
  const isOrder = order.kind === 'siparis' || (order.kind === undefined && order.orderNo !== undefined);
  // The first value that is not empty wins, hence || and not ??. With none of the three the row
  // shows '-' and its press is disabled, since there is nothing to track.
  const code = order.code || order.orderNo || order.contributionNo;
  const payable = isOrder && order.status === AWAITING_PAYMENT && order.orderNo !== undefined;
  // Copied to a constant so that the check in the JSX still holds inside the onPress callback;
  // TypeScript drops the narrowing of a mutable property there.
  const orderNo = order.orderNo;

  return (
    <View style={styles.card} testID={`my-order-${code ?? ''}`}>
      <Pressable role="button" disabled={!code} onPress={() => code && onOpen(code)} style={styles.body}>
        <Text preset="label">{statusLabel(isOrder ? 'siparis' : 'katki')}</Text>
        <Text preset="heading">{`${order.productName || 'Ürün'} · ${order.district ?? ''}`}</Text>
        <Text preset="caption">{code ?? '-'}</Text>
        <Text>{`Miktar: ${order.quantityKg === undefined ? '-' : formatKg(order.quantityKg)}`}</Text>
        <Text>{`Durum: ${order.status ? statusLabel(order.status) : '-'}`}</Text>
        {isOrder && order.unitPrice !== undefined ? (
          <Text preset="bodyStrong">{`Kg fiyatı: ${formatMoney(order.unitPrice)} (ihale fiyatı + %15)`}</Text>
        ) : null}
        {isOrder && order.totalAmount !== undefined ? <Text preset="bodyStrong">{`Toplam: ${formatMoney(order.totalAmount)}`}</Text> : null}
        {!isOrder ? (
          <Text preset="caption">{`Parti: ${order.batchStage ? statusLabel(order.batchStage) : '-'} · Fiyat üretici ihalesinden sonra belli olur.`}</Text>
        ) : null}
        {order.paidAt ? <Text preset="caption">{`Ödeme: ${formatDateTime(order.paidAt)}`}</Text> : null}
        <Text preset="caption" color={colors.primary}>
          Takibi açmak için dokunun
        </Text>
      </Pressable>
      {payable && orderNo ? (
        <Button label="Ödeme Yap" variant="success" busy={paying} disabled={payDisabled} onPress={() => onPay(orderNo)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: spacing.md,
    gap: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  body: { gap: spacing.xs },
});
