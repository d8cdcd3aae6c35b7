import { useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { showToast } from '@/components/Toast';
import type { KorvenaUser } from '@/auth/types';
import { openPaymentPage } from '@/platform/paymentPage';
import { expectPaymentReturn, takePaymentReturn } from '@/platform/paymentReturn';
import { errorText } from '@/services/errors';
import { createKorvenaPaymentSession, fetchKorvenaMyOrders, type MyOrder } from '@/services/orders';
import { keptOffline } from '@/services/queryClient';
import { RequestError } from '@/services/requestError';
import { useSubmitMutation } from '@/services/useSubmitMutation';
import { useWriteKeys } from '@/services/writeKeys';
import { returnLinkTo } from './appLinks';

// Every reading of the customer's own list starts with the same key, so a change to
// a claim or an order can have them all asked again at once.
export const myOrdersKeys = {
  all: ['korvena-my-orders'] as const,
  list: (user: KorvenaUser | null) => ['korvena-my-orders', 'list', user?.id, user?.email] as const,
  home: (user: KorvenaUser | null) => ['korvena-my-orders', 'home', user?.id, user?.email] as const,
};

const isCustomer = (user: KorvenaUser | null): user is KorvenaUser => user?.role === 'musteri';

/**
 * The list of "Siparislerim", kept on the phone for the signed-in customer so it opens
 * offline; a backend without it reads as an error with its own text.
 */
export function useMyOrders(user: KorvenaUser | null) {
  return useQuery({
    queryKey: myOrdersKeys.list(user),
    queryFn: async () => {
      const items = await fetchKorvenaMyOrders();
      if (items === undefined) {
        throw new RequestError('refused', 'Bu sunucu sipariş listesini sunmuyor.', { status: 404 });
      }
      return items;
    },
    enabled: isCustomer(user),
    ...keptOffline,
  });
}

export type OwnOrdersPreview = {
  // False only when the backend answered that it has no such list (404).
  offered: boolean;
  newestCode?: string;
  // True when the list answered and the customer has no order or claim yet.
  none?: boolean;
  // What the home panel puts first: the orders to pay now, and the next delivery.
  toPay: MyOrder[];
  onTheWay?: MyOrder;
};

// Until the backend has answered, the cards are there: a missing list is the rare case.
const ASSUMED_OFFERED: OwnOrdersPreview = { offered: true, toPay: [] };

// Enough of the newest rows to find every order still to pay and the next delivery.
const HOME_ROWS = 20;
const AWAITING_PAYMENT = 'odeme_bekliyor';
const PAID = 'odendi';

const isOrder = (row: MyOrder) => row.kind === 'siparis' || (row.kind === undefined && row.orderNo !== undefined);

export function homeTasksOf(items: MyOrder[]): Pick<OwnOrdersPreview, 'toPay' | 'onTheWay'> {
  const orders = items.filter(isOrder);
  return {
    toPay: orders.filter((order) => order.status === AWAITING_PAYMENT && order.orderNo !== undefined),
    // Paid and not yet at the door: the newest first, as the list comes.
    onTheWay: orders.find((order) => order.status === PAID && order.orderNo !== undefined),
  };
}

/**
 * The home panel's one extra request: whether the backend keeps the customer's own
 * orders, the newest one's code for the tracking box, and what to pay or receive
 * now. A failure other than a missing list says nothing about the backend, so the
 * cards stay.
 */
export function useOwnOrdersPreview(user: KorvenaUser | null): OwnOrdersPreview | undefined {
  const query = useQuery({
    queryKey: myOrdersKeys.home(user),
    queryFn: async (): Promise<OwnOrdersPreview> => {
      const items = await fetchKorvenaMyOrders(HOME_ROWS).catch(() => null);
      if (items === undefined) {
        return { offered: false, toPay: [] };
      }
      return items === null
        ? { offered: true, toPay: [] }
        : { offered: true, newestCode: items[0]?.code, none: items.length === 0, ...homeTasksOf(items) };
    },
    enabled: isCustomer(user),
  });
  return isCustomer(user) ? (query.data ?? ASSUMED_OFFERED) : undefined;
}

/** Asks every open reading of the customer's own list again, after a claim or an order changed. */
export function useRefreshOwnOrders() {
  const queryClient = useQueryClient();
  return useCallback(() => void queryClient.invalidateQueries({ queryKey: myOrdersKeys.all }), [queryClient]);
}

/**
 * "Odeme Yap": a payment session for the order, then its hosted page. Back from the
 * page, tracking shows the order (`onReturned`, when tracking itself pays, looks it up
 * again there); a page closed unpaid leaves the list to be read again.
 */
export function usePayOrder(options: { onReturned?: (orderNo: string) => void } = {}) {
  const { onReturned } = options;
  const navigation = useNavigation();
  const refreshOwnOrders = useRefreshOwnOrders();
  const keys = useWriteKeys<string>();
  return useSubmitMutation({
    mutationFn: async (orderNo: string) => {
      const returnUrl = returnLinkTo(`takip/${orderNo}`);
      const session = await createKorvenaPaymentSession({ orderNo, returnUrl }, keys.keyFor(orderNo));
      // Tracking, back from the page, says that the payment went through.
      expectPaymentReturn(orderNo);
      return openPaymentPage(session.paymentUrl, returnUrl);
    },
    onSettled: (_outcome, error, orderNo) => keys.settle(orderNo, error),
    onSuccess: (outcome, orderNo) => {
      if (outcome === 'returned') {
        refreshOwnOrders();
        if (onReturned) {
          onReturned(orderNo);
        } else {
          navigation.navigate('TrackingLookup', { code: orderNo });
        }
      } else if (outcome === 'closed') {
        takePaymentReturn(orderNo);
        refreshOwnOrders();
      }
    },
    onError: (error) => showToast(`Ödeme başlatılamadı: ${errorText(error, 'Ödeme sayfası açılamadı.')}`, 'error'),
  });
}
