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
  // A stop whose delivery failed (`status` "teslim_edilemedi"): one of DELIVERY_FAILURE_REASONS.
  failureReason: text,
});

export type RouteStop = v.InferOutput<typeof routeStopSchema>;

// The whole answer of GET /korvena/distribution-route; the fields the app reads are decoded.
export const distributionRouteSchema = looseRecord({
  // `startedAt` is absent until the goods set off.
  shipment: optional(record({ shipmentNo: text, status: text, startedAt: text })),
  // `inRouteOrder`: the stops' `sequence` is the driving order the backend planned, and
  // each stop's `etaLabel` a time along it.
  summary: optional(record({ distanceKm: number, durationLabel: text, inRouteOrder: boolean })),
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

// Why a delivery could not be made: nobody at the address, the address not found,
// the customer would not take it, something else (said in the note).
export const DELIVERY_FAILURE_REASONS = ['adreste_yok', 'adres_bulunamadi', 'teslim_almadi', 'diger'] as const;
export type DeliveryFailureReason = (typeof DELIVERY_FAILURE_REASONS)[number];

export const DELIVERY_NOTE_MAX_LENGTH = 500;
// A photo of about 3 MB as a JPEG: Base64 takes four characters for every three bytes.
export const DELIVERY_PHOTO_MAX_BASE64 = 4 * 1024 * 1024;

// The body of POST /korvena/delivery/fail: the reason, a note ("diger" needs one) and
// an optional photo of the door, as a Base64 JPEG.
export const deliveryFailBodySchema = v.strictObject({
  shipmentNo: v.string(),
  orderNo: v.string(),
  reason: v.picklist(DELIVERY_FAILURE_REASONS),
  note: v.pipe(v.string(), v.maxLength(DELIVERY_NOTE_MAX_LENGTH * 2)),
  photo: v.optional(
    v.strictObject({
      contentType: v.literal('image/jpeg'),
      base64: v.pipe(v.string(), v.maxLength(DELIVERY_PHOTO_MAX_BASE64), v.regex(/^[A-Za-z0-9+/]+={0,2}$/)),
    }),
  ),
  actorName: v.string(),
  actorRole: v.string(),
});

export type DeliveryFailBody = v.InferInput<typeof deliveryFailBodySchema>;

// The answer of POST /korvena/delivery/fail: the incident it became and the stops still open.
export const deliveryFailAnswerSchema = looseRecord({
  message: text,
  incidentId: text,
  remainingDeliveries: number,
});

export type DeliveryFailAnswer = v.InferOutput<typeof deliveryFailAnswerSchema>;
