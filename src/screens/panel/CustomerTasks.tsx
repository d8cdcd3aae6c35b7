/*
 * Three cards for a customer's home panel: orders to pay, the delivery on its way and pools to
 * join. They hold no state and fetch nothing; the parent passes the data in and gets an order or
 * batch number back through the callbacks. Those numbers can be missing in the data, so a press
 * without one does nothing.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from '@/components/Button';
import { EmptyState } from '@/components/EmptyState';
import { SectionCard } from '@/components/SectionCard';
import { Text } from '@/components/Text';
import { statusLabel } from '@/content/statusLabels';
import { PoolProgress } from '@/screens/customer/PoolProgress';
import type { MyOrder } from '@/services/orders';
import { poolProgressText } from '@/services/poolProgress';
import type { DemandPool } from '@/services/pools';
import { formatKg, formatMoney } from '@/services/turkishFormat';
import { colors, radius, spacing } from '@/theme';

/**
 * Names an order by product and weight, such as "Portakal · 30 kg" for 30. Only an undefined
 * quantity drops the weight, so 0 is still written; an empty product name becomes "Ürün".
 */
const what = (order: MyOrder) =>
  `${order.productName || 'Ürün'}${order.quantityKg === undefined ? '' : ` · ${formatKg(order.quantityKg)}`}`;

type ToPayProps = {
  orders: MyOrder[];
  /**
   * The order whose payment is being started, or undefined when there is none. Its own button
   * shows as busy, and the buttons of the other orders are disabled too, so a second payment
   * cannot be started from this card meanwhile.
   */
  payingOrderNo: string | undefined;
  onPay: (orderNo: string) => void;
};

// What to pay now: each order's amount and its own "Ödeme Yap".
export function ToPayCard({ orders, payingOrderNo, onPay }: ToPayProps) {
  // The title is singular for exactly one order. An order with an undefined amount keeps its row
  // and its button but shows no price; an amount of 0 would be shown.
  return (
    <View testID="home-to-pay">
      <SectionCard eyebrow="Şimdi ödenecek" title={orders.length === 1 ? 'Ödeme bekleyen siparişiniz' : 'Ödeme bekleyen siparişleriniz'}>
        {orders.map((order) => (
          <View key={order.orderNo} style={styles.row}>
            <Text preset="heading">{what(order)}</Text>
            <Text preset="caption">{order.orderNo}</Text>
            {order.totalAmount !== undefined ? (
              <Text preset="title" color={colors.success}>
                {formatMoney(order.totalAmount)}
              </Text>
            ) : null}
            <Button
              label="Ödeme Yap"
              variant="success"
              busy={payingOrderNo === order.orderNo}
              disabled={payingOrderNo !== undefined}
              accessibilityLabel={`Ödeme Yap: ${order.orderNo}`}
              onPress={() => order.orderNo && onPay(order.orderNo)}
            />
          </View>
        ))}
      </SectionCard>
    </View>
  );
}

// The next delivery, and the code to show at the door.
export function OnTheWayCard({ order, onOpenQr }: { order: MyOrder; onOpenQr: (orderNo: string) => void }) {
  // An order without a batch stage is described as "Ödendi"; with one, the stage's label is shown
  // instead.
  return (
    <View testID="home-on-the-way">
      <SectionCard
        eyebrow="Yolda"
        title={what(order)}
        body={`${order.orderNo ?? ''} · ${order.batchStage ? statusLabel(order.batchStage) : 'Ödendi'}. Dağıtıcı kapınıza geldiğinde teslim QR kodunuzu gösterin.`}
      >
        <Button label="Teslim QR Kodum" onPress={() => order.orderNo && onOpenQr(order.orderNo)} />
      </SectionCard>
    </View>
  );
}

/**
 * The card draws the pools in the order given and neither sorts nor shortens the list, so the
 * caller decides both.
 */
type PoolsProps = {
  pools: DemandPool[];
  onOpenPool: (batchNo: string) => void;
  onOpenAll: () => void;
};

// The pools nearest the customer, each with how far it is; a tap opens it.
export function NearbyPoolsCard({ pools, onOpenPool, onOpenAll }: PoolsProps) {
  // An empty list shows a sentence in place of the pools, and "Tüm Talepler" stays below it either
  // way. Each pool's accessible label repeats its progress text, so the whole row reads as one
  // button.
  return (
    <View testID="home-nearby-pools">
      <SectionCard eyebrow="Yakınınızda" title="Katılabileceğiniz talepler">
        {pools.length === 0 ? <EmptyState text="İlinizde şu an açık bir talep yok." /> : null}
        {pools.map((pool) => (
          <Pressable
            key={pool.batchNo}
            role="button"
            aria-label={`${pool.productName ?? 'Talep'}, ${pool.district ?? ''}: ${poolProgressText(pool)}`}
            onPress={() => pool.batchNo && onOpenPool(pool.batchNo)}
            style={styles.pool}
          >
            <Text preset="heading">{`${pool.productName || 'Talep'} · ${pool.district ?? ''}`}</Text>
            <PoolProgress collectedKg={pool.collectedKg} targetKg={pool.targetKg} />
            <Text preset="caption">{poolProgressText(pool)}</Text>
          </Pressable>
        ))}
        <Button label="Tüm Talepler" variant="secondary" onPress={onOpenAll} />
      </SectionCard>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: spacing.xs, paddingVertical: spacing.sm, borderTopWidth: 1, borderTopColor: colors.border },
  pool: {
    minHeight: 48,
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
});
