import * as v from 'valibot';
import { number, record, text } from './decode';

// One row of GET /korvena/shipments: a distributor's shipment with its stop counts.
// `startedAt` is absent until the goods set off.
export const shipmentSummarySchema = record({
  shipmentNo: text,
  batchNo: text,
  productName: text,
  status: text,
  vehicleLabel: text,
  vehiclePlate: text,
  routeSummary: text,
  distributorName: text,
  startedAt: text,
  createdAt: text,
  // Customer stops, and how many of them are delivered.
  stopCount: number,
  deliveredCount: number,
});

export type ShipmentSummary = v.InferOutput<typeof shipmentSummarySchema>;
