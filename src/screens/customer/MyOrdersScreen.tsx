/*
 * Shows the customer's claims and orders and starts the payment of those that await it. The list
 * query feeds both the rows and the offline notice, while a single payment hook serves all rows,
 * so one running payment affects every button. Rows hand back a tracking code or an order number,
 * and the screen turns these into navigation or a payment. With nothing to list it points to the
 * demand pools.
 */
import { useCallback } from 'react';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { Button } from '@/components/Button';
import { EmptyState } from '@/components/EmptyState';
import { ErrorState } from '@/components/ErrorState';
import { ListScreen } from '@/components/ListScreen';
import { Loader } from '@/components/Loader';
import { OfflineNotice } from '@/components/OfflineNotice';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { errorText } from '@/services/errors';
import { useKeptNotice } from '@/services/keptNotice';
import type { MyOrder } from '@/services/orders';
import { MyOrderRow } from './MyOrderRow';
import { useMyOrders, usePayOrder } from './myOrdersQueries';

/**
 * Handed to errorText as the fallback text for a failed load.
 */
const LOAD_FALLBACK = 'Siparişleriniz yüklenemedi.';

export function MyOrdersScreen({ navigation }: RootScreenProps<'MyOrders'>) {
  const { user } = useKorvenaAuth();
  const orders = useMyOrders(user);
  const pay = usePayOrder();
  // Built from the query itself; its stale flag decides below whether a failed read is shown as an
  // error or covered by the notice.
  const notice = useKeptNotice(orders);

  const items = orders.data ?? [];
  // Over the list kept from an earlier load, the offline notice says why it is not fresh.
  const failure = !orders.isFetching && orders.error && !notice.stale ? errorText(orders.error, LOAD_FALLBACK) : '';
  // The order number given to the running payment, and undefined as soon as none is pending, so a
  // finished payment leaves no row busy.
  const payingOrder = pay.isPending ? pay.variables : undefined;
  // Taken out on its own so that renderOrder depends on the function and not on the whole pay
  // object.
  const { submit: payOrder } = pay;

  const openTracking = useCallback((code: string) => navigation.navigate('TrackingLookup', { code }), [navigation]);
  // payingOrder is a dependency because each row's button follows it. If KRV-SIP-2026-0005 is
  // being paid, that row gets paying and payDisabled, the others only payDisabled. The undefined
  // check keeps a claim without an orderNo from matching when nothing is being paid.
  const renderOrder = useCallback(
    ({ item }: { item: MyOrder }) => (
      <MyOrderRow
        order={item}
        onOpen={openTracking}
        onPay={payOrder}
        paying={payingOrder !== undefined && payingOrder === item.orderNo}
        payDisabled={payingOrder !== undefined}
      />
    ),
    [openTracking, payOrder, payingOrder],
  );

  return (
    <ListScreen
      title="Siparişlerim"
      subtitle="Katıldığınız talepler ve ihaleden sonra fiyatlanan siparişleriniz, en yenisi üstte. Ödeme bekleyen siparişi buradan ödeyin; bir satıra dokununca takibi açılır."
      header={
        <>
          <OfflineNotice offline={notice.offline} updatedAt={notice.updatedAt} reason={notice.reason} />
          {orders.isLoading ? <Loader testID="my-orders-spinner" /> : null}
          {failure ? <ErrorState text={failure} onRetry={() => void orders.refetch()} /> : null}
        </>
      }
      data={items}
      renderItem={renderOrder}
      keyExtractor={(order, index) => `${index}:${order.code ?? ''}`}
      refreshing={orders.isRefetching}
      onRefresh={() => void orders.refetch()}
      empty={
        !orders.isLoading && !failure ? (
          <>
            <EmptyState text="Henüz bir talebiniz ya da siparişiniz yok. İlçenizdeki toplu alım taleplerine katılabilirsiniz." />
            <Button label="Talebe Katıl" variant="secondary" onPress={() => navigation.navigate('DemandPools')} />
          </>
        ) : null
      }
    />
  );
}
