/*
 * Settles one order as a run of dependent database writes. The order row is read first and
 * supplies the values for the later statements. The guarded status update then decides whether
 * anything else happens, so it must stay ahead of the inserts and the notice. The function opens
 * no transaction itself: the writes stand or fall together only inside one the caller has begun.
 */
import { nextSerialCode } from '../codes.ts';
import type { Db } from '../db.ts';
import { ORDER_STATUS } from '../demand.ts';
import { fail } from '../errors.ts';
import { formatLira, toKurus } from '../money.ts';
import { notifyUser } from '../notify.ts';

type PaidOrder = {
  order_no: string;
  user_id: string;
  batch_no: string;
  product_name: string;
  quantity_kg: number;
  total_amount: number;
  contribution_no: string | null;
};

// Marks an order paid once the provider has confirmed it: the order, the payment
// record the operations center lists, the claim it used up, the timeline and the
// customer's notice, in one transaction. Paying an order twice is refused.
export function completeOrderPayment(db: Db, orderNo: string, now: Date): void {
  // One timestamp serves the order, payment, claim and event, so their times match exactly.
  const stamp = now.toISOString();
  const order = db.prepare('SELECT * FROM orders WHERE order_no = ?').get(orderNo) as PaidOrder | undefined;
  if (!order) {
    fail(404, 'Sipariş bulunamadı.');
  }
  // The status in the WHERE clause makes the check and the change one statement. A repeated call
  // matches no row, changes is 0, and the 409 comes before a second payment row or claim charge.
  const paid = db
    .prepare('UPDATE orders SET status = ?, paid_at = ? WHERE order_no = ? AND status = ?')
    .run(ORDER_STATUS.paid, stamp, order.order_no, ORDER_STATUS.awaitingPayment);
  if (paid.changes !== 1) {
    fail(409, 'Bu sipariş zaten ödendi ya da ödeme beklemiyor.');
  }
  const buyer = db.prepare('SELECT full_name FROM users WHERE id = ?').get(order.user_id) as { full_name: string };
  db.prepare(
    `INSERT INTO payments (id, user_id, title, amount, currency, status, buyer_name, created_at, order_no)
     VALUES (?, ?, ?, ?, 'TRY', ?, ?, ?, ?)`,
  ).run(
    nextSerialCode(db, 'ODM', now),
    order.user_id,
    `${order.order_no} ${order.product_name.toLocaleLowerCase('tr-TR')} ödemesi`,
    order.total_amount,
    ORDER_STATUS.paid,
    buyer.full_name,
    stamp,
    order.order_no,
  );
  // Without a contribution number there is no claim to charge. The sum runs in SQL on the stored
  // value: 12 kg on a claim with 30 used leaves 42.
  if (order.contribution_no) {
    db.prepare('UPDATE contributions SET used_quantity_kg = used_quantity_kg + ?, updated_at = ? WHERE contribution_no = ?').run(
      order.quantity_kg,
      stamp,
      order.contribution_no,
    );
  }
  db.prepare('INSERT INTO events (batch_no, order_no, title, description, event_time) VALUES (?, ?, ?, ?, ?)').run(
    order.batch_no,
    order.order_no,
    'Ödeme alındı',
    'Sipariş ödemesi alındı, satın alma hakkı eşlendi.',
    stamp,
  );
  notifyUser(
    db,
    order.user_id,
    {
      messageType: 'payment_received',
      targetRole: 'musteri',
      title: 'Ödemeniz alındı',
      messageText: `${order.order_no} siparişinizin ${formatLira(toKurus(order.total_amount))} ödemesi alındı. Teslim QR kodunuz sipariş takibinde.`,
      batchNo: order.batch_no,
      metadata: { orderNo: order.order_no },
    },
    now,
  );
}
