import * as v from 'valibot';
import { decodeRecord, exactNumber, isRecord, list, looseRecord, number, optional, record, text } from './decode';

// The parts of a tracking answer that the app reads; each part may be absent.

export const trackingOrderSchema = record({
  orderNo: text,
  productName: text,
  quantityKg: number,
  status: text,
  totalAmount: number,
  deliveryAddress: text,
  unitPrice: number,
  // The delivery QR code: only for the order's own customer, once it is paid.
  qrCode: text,
});

export const trackingBatchSchema = record({
  batchNo: text,
  productName: text,
  city: text,
  district: text,
  collectedKg: number,
  targetKg: number,
  stage: text,
});

export const trackingContributionSchema = record({
  contributionNo: text,
  quantityKg: number,
  usedQuantityKg: number,
  remainingQuantityKg: number,
});

export const trackingShipmentSchema = record({
  shipmentNo: text,
  vehicleLabel: text,
  vehiclePlate: text,
  status: text,
  routeSummary: text,
});

export const trackingEventSchema = record({
  id: text,
  title: text,
  eventTime: text,
  description: text,
});

// The order's amounts as the backend sent them, for the share text: it counts only
// real numbers, while the cards also show a number that came as text.
const trackingShareAmountsSchema = record({
  quantityKg: exactNumber,
  unitPrice: exactNumber,
  totalAmount: exactNumber,
});

// `list` alone rejects a missing key inside a record: no events read as none.
const trackingBodySchema = looseRecord({
  order: optional(trackingOrderSchema),
  batch: optional(trackingBatchSchema),
  contribution: optional(trackingContributionSchema),
  shipment: optional(trackingShipmentSchema),
  events: v.optional(list(trackingEventSchema), []),
});

// The whole body of a successful lookup; fields the app does not read are kept.
export const trackingRecordSchema = v.pipe(
  v.record(v.string(), v.unknown()),
  v.transform((body) => ({
    ...v.parse(trackingBodySchema, body),
    shareAmounts: decodeRecord(trackingShareAmountsSchema, isRecord(body.order) ? body.order : undefined) ?? {},
  })),
);

export type TrackingOrder = v.InferOutput<typeof trackingOrderSchema>;
export type TrackingBatch = v.InferOutput<typeof trackingBatchSchema>;
export type TrackingContribution = v.InferOutput<typeof trackingContributionSchema>;
export type TrackingShipment = v.InferOutput<typeof trackingShipmentSchema>;
export type TrackingEvent = v.InferOutput<typeof trackingEventSchema>;
export type TrackingRecord = v.InferOutput<typeof trackingRecordSchema>;
