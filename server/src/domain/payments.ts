import type { Data, Tx } from '../data/index.ts';
import { ORDER_STATUS, PAYMENT_STATUS } from '../data/statuses.ts';
import { nextSerialCode, normalizeCode } from './codes.ts';
import { formatLira } from './money.ts';
import { notifyUser } from './notices.ts';
import { refuse } from './refusal.ts';

// Marks an order paid once the provider has confirmed it: the order, the payment
// record the operations center lists, the claim it used up, the timeline and the
// customer's notice, in the caller's transaction. Paying an order twice is
// refused: only the statement that finds it waiting for payment marks it paid.
export async function completeOrderPayment(data: Data, orderNo: string, now: Date, trx: Tx): Promise<void> {
  const stamp = now.toISOString();
  const order = await data.orders.findOrder(orderNo, trx);
  if (!order) {
    refuse('notFound', 'Sipariş bulunamadı.');
  }
  if (!(await data.orders.markPaid(order.order_no, stamp, trx))) {
    refuse('conflict', 'Bu sipariş zaten ödendi ya da ödeme beklemiyor.');
  }
  const buyer = await data.users.findById(order.user_id, trx);
  await data.orders.insertPayment(
    {
      id: await nextSerialCode(data, 'ODM', now, trx),
      user_id: order.user_id,
      title: `${order.order_no} ${order.product_name.toLocaleLowerCase('tr-TR')} ödemesi`,
      amount_kurus: order.total_amount_kurus,
      currency: 'TRY',
      status: PAYMENT_STATUS.paid,
      buyer_name: buyer?.full_name ?? '',
      created_at: stamp,
      order_no: order.order_no,
    },
    trx,
  );
  if (order.contribution_no) {
    await data.pools.useClaim(order.contribution_no, order.quantity_kg, stamp, trx);
  }
  await data.timeline.add(
    { batch_no: order.batch_no, order_no: order.order_no, title: 'Ödeme alındı', description: 'Sipariş ödemesi alındı, satın alma hakkı eşlendi.', event_time: stamp },
    trx,
  );
  await notifyUser(
    data,
    order.user_id,
    {
      messageType: 'payment_received',
      targetRole: 'musteri',
      title: 'Ödemeniz alındı',
      messageText: `${order.order_no} siparişinizin ${formatLira(order.total_amount_kurus)} ödemesi alındı. Teslim QR kodunuz sipariş takibinde.`,
      batchNo: order.batch_no,
      metadata: { orderNo: order.order_no },
    },
    now,
    trx,
  );
}

// The customer's own order waiting for payment, or a Turkish refusal.
export async function payableOrder(data: Data, userId: string, orderNo: string) {
  const order = await data.orders.findOrder(normalizeCode(orderNo));
  if (!order) {
    refuse('notFound', 'Bu numara ile bir sipariş bulunamadı.');
  }
  if (order.user_id !== userId) {
    refuse('forbidden', 'Bu sipariş size ait değil.');
  }
  if (order.status !== ORDER_STATUS.awaitingPayment) {
    refuse('conflict', order.status === ORDER_STATUS.paid || order.status === ORDER_STATUS.delivered ? 'Bu sipariş zaten ödendi.' : 'Bu sipariş ödeme beklemiyor.');
  }
  return order;
}
