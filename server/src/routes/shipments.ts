/*
 * Lists shipments for distributors and operations, each with its batch's product name and its
 * customer stops counted in total and as delivered. The same SELECT text serves two reads:
 * unfinished shipments first, then finished ones to fill what is left of the limit. Its first
 * placeholder sits inside a subquery, so the delivered status must be bound ahead of the WHERE
 * values.
 */
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import type { ServerContext } from '../context.ts';
import { parseWith, readLimit } from '../errors.ts';
import { requireRole, requireUser } from '../sessions.ts';
import { formatTurkeyMinutes } from '../time.ts';
import { DELIVERED } from './logistics.ts';

const shipmentsQuery = v.object({ limit: v.optional(v.string()) });

export const SHIPMENT_DONE = 'tamamlandi';

type ShipmentLine = {
  shipment_no: string;
  batch_no: string;
  product_name: string;
  status: string;
  vehicle_label: string;
  vehicle_plate: string;
  route_summary: string;
  distributor_name: string | null;
  started_at: string | null;
  created_at: string;
  stop_count: number;
  delivered_count: number;
};

/**
 * Both counts take only stops of type musteri, so other stops do not change them. The inner join
 * drops a shipment whose batch is missing; the left join keeps one without a distributor, whose
 * name then comes back null and is answered as an empty string.
 */
const SELECT = `
  SELECT shipments.*, batches.product_name, users.full_name AS distributor_name,
    (SELECT COUNT(*) FROM route_stops WHERE route_stops.shipment_no = shipments.shipment_no AND type = 'musteri') AS stop_count,
    (SELECT COUNT(*) FROM route_stops WHERE route_stops.shipment_no = shipments.shipment_no AND type = 'musteri' AND route_stops.status = ?) AS delivered_count
  FROM shipments
  JOIN batches ON batches.batch_no = shipments.batch_no
  LEFT JOIN users ON users.id = shipments.distributor_user_id`;

export function registerShipmentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // The signed-in distributor's shipments (every shipment for operations): the
  // active ones first, each group newest first.
  app.get('/korvena/shipments', async (request) => {
    const user = requireUser(db, request, ctx.clock);
    requireRole(user, ['dagitici', 'operasyon']);
    const limit = readLimit(parseWith(shipmentsQuery, request.query).limit, 20, 100);
    const mine = user.role === 'dagitici';
    // Only fixed text is spliced into the SQL, while the user id and count are bound. The values
    // must follow the placeholders: the delivered status, then the user id for a distributor only,
    // then the count.
    const load = (done: boolean, count: number) =>
      db
        .prepare(
          // The status is spelt as the partial indexes of active and finished shipments are.
          `${SELECT} WHERE ${mine ? 'shipments.distributor_user_id = ? AND' : ''} shipments.status ${done ? '=' : '<>'} '${SHIPMENT_DONE}'
           ORDER BY shipments.created_at DESC LIMIT ?`,
        )
        .all(DELIVERED, ...(mine ? [user.id] : []), count) as ShipmentLine[];
    // With a limit of 20 and 14 active shipments, the second read asks for at most 6 finished
    // ones. With 20 active it is not run at all.
    const active = load(false, limit);
    const rows = [...active, ...(active.length < limit ? load(true, limit - active.length) : [])];
    return {
      success: true,
      items: rows.map((row) => ({
        shipmentNo: row.shipment_no,
        batchNo: row.batch_no,
        productName: row.product_name,
        status: row.status,
        vehicleLabel: row.vehicle_label,
        vehiclePlate: row.vehicle_plate,
        routeSummary: row.route_summary,
        distributorName: row.distributor_name ?? '',
        startedAt: row.started_at ? formatTurkeyMinutes(row.started_at) : null,
        createdAt: formatTurkeyMinutes(row.created_at),
        stopCount: row.stop_count,
        deliveredCount: row.delivered_count,
      })),
    };
  });
}
