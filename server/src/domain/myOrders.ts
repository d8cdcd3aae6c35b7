/*
 * Builds one list from two queries whose rows are mapped to a common shape, told apart by `kind`.
 * Claims have no order number, price or payment time, so those fields are absent from them. A
 * temporary `sortKey` carries the raw creation time through the merge and is dropped at the end.
 */
import type { Data } from '../data/index.ts';
import { kurusToLira } from './money.ts';
import { formatTurkeyMinutes } from './time.ts';

// The customer's orders and the claims that did not become orders, newest first:
// each read newest first as far as the limit, then merged.
export async function myOrders(data: Data, userId: string, limit: number) {
  // Each query needs the full limit because the newest entries may all come from one side: with a
  // limit of 20, up to 40 rows are merged and cut to 20.
  const [orders, claims] = await Promise.all([data.orders.ordersOfUser(userId, limit), data.pools.openClaimsOfUser(userId, limit)]);
  // Sorting uses the raw `created_at`, not the formatted text; equal times fall back to the code,
  // descending, which keeps the order stable between calls.
  return [
    ...orders.map((row) => ({
      kind: 'siparis',
      code: row.order_no,
      orderNo: row.order_no,
      ...(row.contribution_no ? { contributionNo: row.contribution_no } : {}),
      batchNo: row.batch_no,
      productName: row.product_name,
      city: row.city,
      district: row.district,
      quantityKg: row.quantity_kg,
      status: row.status,
      unitPrice: kurusToLira(row.unit_price_kurus),
      totalAmount: kurusToLira(row.total_amount_kurus),
      batchStage: row.stage,
      createdAt: formatTurkeyMinutes(row.created_at),
      ...(row.paid_at ? { paidAt: formatTurkeyMinutes(row.paid_at) } : {}),
      sortKey: row.created_at,
    })),
    ...claims.map((row) => ({
      kind: 'katki',
      code: row.contribution_no,
      contributionNo: row.contribution_no,
      batchNo: row.batch_no,
      productName: row.product_name,
      city: row.city,
      district: row.district,
      quantityKg: row.quantity_kg,
      status: row.status,
      batchStage: row.stage,
      createdAt: formatTurkeyMinutes(row.created_at),
      sortKey: row.created_at,
    })),
  ]
    .sort((a, b) => (a.sortKey < b.sortKey ? 1 : a.sortKey > b.sortKey ? -1 : a.code < b.code ? 1 : -1))
    .slice(0, limit)
    .map(({ sortKey: _sortKey, ...item }) => item);
}
