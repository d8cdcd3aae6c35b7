import * as v from 'valibot';
import { boolean, looseRecord, list, number, optional, record, text } from './decode';
import { deliveryAddressSchema } from './deliveryAddress';

// One stop of a shipment's route. `id` is compared for equality only (a number
// reads as its text); a stop without `latitude` or `longitude` stays in the list.
export const routeStopSchema = record({
  id: text,
  type: text,
  status: text,
  latitude: number,
  longitude: number,
  sequence: number,
  title: text,
  subtitle: text,
  productName: text,
  quantityKg: number,
  orderNo: text,
  etaLabel: text,
  // The customer's phone, where known.
  customerPhone: text,
  // The order's own status on a customer stop: one awaiting payment is not delivered.
  orderStatus: text,
  // A customer stop's door address, copied from the customer's profile when the shipment was planned.
  deliveryAddress: optional(deliveryAddressSchema),
});

export type RouteStop = v.InferOutput<typeof routeStopSchema>;

// The whole answer of GET /korvena/distribution-route; the fields the app reads are decoded.
export const distributionRouteSchema = looseRecord({
  // `startedAt` is absent until the goods set off.
  shipment: optional(record({ shipmentNo: text, status: text, startedAt: text })),
  summary: optional(record({ distanceKm: number, durationLabel: text })),
  // A missing list reads as empty.
  stops: v.optional(list(routeStopSchema), []),
});

export type DistributionRoute = v.InferOutput<typeof distributionRouteSchema>;

// The answer of POST /korvena/shipment/start: `adminAlert.sentCount` alerts reached the operations team.
// `alreadyStarted` is true when an earlier start stands; `startedAt` is the start time either way.
export const shipmentStartAnswerSchema = looseRecord({
  message: text,
  adminAlert: optional(record({ sentCount: number })),
  alreadyStarted: boolean,
  startedAt: text,
});

export type ShipmentStartAnswer = v.InferOutput<typeof shipmentStartAnswerSchema>;

// The answer of POST /korvena/delivery/complete.
export const deliveryCompleteAnswerSchema = looseRecord({
  message: text,
  remainingDeliveries: number,
});

export type DeliveryCompleteAnswer = v.InferOutput<typeof deliveryCompleteAnswerSchema>;

// The body of POST /korvena/shipment/start, exactly as the app sends it.
export const shipmentStartBodySchema = v.strictObject({
  shipmentNo: v.string(),
  actorName: v.string(),
  actorRole: v.string(),
});

export type ShipmentStartBody = v.InferInput<typeof shipmentStartBodySchema>;

// The body of POST /korvena/delivery/complete; `qrCode` is the trimmed code as read or typed.
export const deliveryCompleteBodySchema = v.strictObject({
  shipmentNo: v.string(),
  orderNo: v.string(),
  qrCode: v.string(),
  actorName: v.string(),
  actorRole: v.string(),
});

export type DeliveryCompleteBody = v.InferInput<typeof deliveryCompleteBodySchema>;
