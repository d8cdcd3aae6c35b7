/*
 * Answers a customer's request for one combined list of orders and claims. Expired pools and
 * finished tenders are brought up to date first, so that the statuses and batch stages read
 * afterwards are current. Two queries then fetch the user's rows, which are given a common shape,
 * merged by creation time and cut to the requested limit.
 */
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import type { ServerContext } from '../context.ts';
import { closeExpiredPools, CONTRIBUTION_STATUS } from '../demand.ts';
import { parseWith, readLimit } from '../errors.ts';
import { requireRole, requireUser } from '../sessions.ts';
import { formatTurkeyMinutes } from '../time.ts';
import { settleClosedTenders } from './tenders.ts';

const myOrdersQuery = v.object({ limit: v.optional(v.string()) });

type OrderLine = {
  order_no: string;
  /**
   * Null for an order without a claim behind it; the answer then leaves contributionNo out instead
   * of sending null.
   */
  contribution_no: string | null;
  batch_no: string;
  product_name: string;
  quantity_kg: number;
  unit_price: number;
  total_amount: number;
  status: string;
  created_at: string;
  /**
   * Null until payment, and paidAt is left out of the answer for as long.
   */
  paid_at: string | null;
  city: string;
  district: string;
  stage: string;
};

type ClaimLine = {
  contribution_no: string;
  batch_no: string;
  quantity_kg: number;
  status: string;
  created_at: string;
  product_name: string;
  city: string;
  district: string;
  stage: string;
};

export function registerOrderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // The customer's orders and the claims that have not become orders, newest first.
  app.get('/korvena/my-orders', async (request) => {
    const user = requireUser(db, request, ctx.clock);
    requireRole(user, ['musteri']);
    const limit = readLimit(parseWith(myOrdersQuery, request.query).limit, 50, 100);
    const now = ctx.clock();
    closeExpiredPools(db, now);
    settleClosedTenders(db, now);
    // Both queries take the full limit, because the newest rows may all come from one side. With a
    // limit of 50, up to 100 rows are merged and 50 are kept.
    const orders = db
      .prepare(
        `SELECT orders.*, batches.city, batches.district, batches.stage FROM orders
         JOIN batches ON batches.batch_no = orders.batch_no
         WHERE orders.user_id = ? ORDER BY orders.created_at DESC LIMIT ?`,
      )
      .all(user.id, limit) as OrderLine[];
    // Claims that became orders are skipped, since the order query already shows them. Withdrawn
    // claims stay in the list.
    const claims = db
      .prepare(
        `SELECT contributions.*, batches.product_name, batches.city, batches.district, batches.stage FROM contributions
         JOIN batches ON batches.batch_no = contributions.batch_no
         WHERE contributions.user_id = ? AND contributions.status != ? ORDER BY contributions.created_at DESC LIMIT ?`,
      )
      .all(user.id, CONTRIBUTION_STATUS.ordered, limit) as ClaimLine[];
    // The raw created_at travels along as sortKey because createdAt is already formatted for
    // display. The keys are compared as text, which follows time as long as they share one ISO
    // format: 10:05 against 10:07 gives 1, so the later row goes first. Equal times fall back to
    // the code, descending, and sortKey is removed before sending.
    const items = [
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
        unitPrice: row.unit_price,
        totalAmount: row.total_amount,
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
    return { success: true, items };
  });
}
