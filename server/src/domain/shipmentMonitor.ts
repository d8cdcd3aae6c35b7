/*
 * Turns stored shipments into display rows with two reads, the shipments and then their failed
 * stops, joined in memory by shipment number.
 */
import type { Data } from '../data/index.ts';
import { formatTurkeyMinutes } from './time.ts';

// The shipment monitor: every shipment not finished yet, the latest started first,
// with its progress and the stops that could not be delivered.
export async function shipmentMonitor(data: Data, limit: number) {
  const rows = await data.shipments.monitor(limit);
  // Needs the numbers from the first read, so the two cannot run in parallel; one call covers the
  // whole list instead of one per shipment.
  const failed = await data.shipments.failedStopsOf(rows.map((row) => row.shipment_no));
  // Keeps the order of the first read. A missing start or last delivery time becomes null, but a
  // stop's missing failure time becomes an empty string.
  return rows.map((row) => ({
    shipmentNo: row.shipment_no,
    batchNo: row.batch_no,
    productName: row.product_name,
    distributorName: row.distributor_name ?? '',
    status: row.status,
    startedAt: row.started_at ? formatTurkeyMinutes(row.started_at) : null,
    stopCount: Number(row.stop_count ?? 0),
    deliveredCount: Number(row.delivered_count ?? 0),
    failedCount: Number(row.failed_count ?? 0),
    lastDeliveryAt: row.last_delivery_at ? formatTurkeyMinutes(row.last_delivery_at) : null,
    failedStops: failed
      .filter((stop) => stop.shipment_no === row.shipment_no)
      .map((stop) => ({
        orderNo: stop.order_no ?? '',
        title: stop.title,
        reason: stop.failure_reason ?? '',
        failedAt: stop.failed_at ? formatTurkeyMinutes(stop.failed_at) : '',
      })),
  }));
}
