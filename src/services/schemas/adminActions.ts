import * as v from 'valibot';
import { boolean, list, looseRecord, number, optional, record, text, textList } from './decode';

// The operations center's actions (admin key endpoints) and the lists they act on.

export const REASON_MAX_LENGTH = 500;
export const APPLICATION_DECISIONS = ['onayla', 'reddet'] as const;
export const INCIDENT_STATUSES = ['acik', 'inceleniyor', 'kapandi'] as const;
export type ApplicationDecision = (typeof APPLICATION_DECISIONS)[number];
export type IncidentStatus = (typeof INCIDENT_STATUSES)[number];

// Request bodies, exactly as the app sends them; the server validates with these.

// A rejection needs a reason; an approval may carry a note. At most 500 characters.
export const applicationDecisionBodySchema = v.strictObject({
  applicationId: v.string(),
  decision: v.picklist(APPLICATION_DECISIONS),
  reason: v.optional(v.string()),
});

export const alertAcknowledgeBodySchema = v.strictObject({
  alertId: v.string(),
});

// Forward only: acik → inceleniyor → kapandi (acik → kapandi too).
export const incidentStatusBodySchema = v.strictObject({
  incidentId: v.string(),
  status: v.picklist(INCIDENT_STATUSES),
  note: v.optional(v.string()),
});

export const contactAnsweredBodySchema = v.strictObject({
  messageId: v.string(),
});

export const tenderCloseBodySchema = v.strictObject({
  tenderId: v.union([v.string(), v.number()]),
});

// Either the proposal of GET /korvena/admin/shipments/proposal confirmed, `planKey` as
// it came and one distributor per proposed shipment in its order, or (as before the
// split) one distributor for every shipment of the batch.
export const shipmentPlanBodySchema = v.union([
  v.strictObject({
    batchNo: v.string(),
    planKey: v.pipe(v.string(), v.maxLength(128)),
    assignments: v.pipe(v.array(v.string()), v.minLength(1), v.maxLength(1000)),
  }),
  v.strictObject({
    batchNo: v.string(),
    distributorId: v.string(),
  }),
]);

export type ApplicationDecisionBody = v.InferOutput<typeof applicationDecisionBodySchema>;
export type AlertAcknowledgeBody = v.InferOutput<typeof alertAcknowledgeBodySchema>;
export type IncidentStatusBody = v.InferOutput<typeof incidentStatusBodySchema>;
export type ContactAnsweredBody = v.InferOutput<typeof contactAnsweredBodySchema>;
export type TenderCloseBody = v.InferOutput<typeof tenderCloseBodySchema>;
export type ShipmentPlanBody = v.InferOutput<typeof shipmentPlanBodySchema>;

// Answers, read leniently.

// Every action answers with its Turkish `message` and the changed record's new state.
export const adminActionAnswerSchema = looseRecord({
  message: text,
  status: text,
});

// One row of GET /korvena/admin/tenders: open tenders first, with their bids.
export const adminTenderRowSchema = record({
  id: text,
  batchNo: text,
  tenderType: text,
  title: text,
  productName: text,
  quantityKg: number,
  closesAt: text,
  status: text,
  awardedPrice: number,
  bidCount: number,
  lowestPrice: number,
});

export const tenderClosedSchema = looseRecord({
  message: text,
  tender: optional(adminTenderRowSchema),
  ordersCreated: number,
});

// One row of GET /korvena/admin/shipments/ready: a batch whose transport tender is
// awarded, with paid orders on no shipment yet.
export const readyBatchSchema = record({
  batchNo: text,
  productName: text,
  city: text,
  district: text,
  paidOrderCount: number,
  paidKg: number,
  awaitingPaymentCount: number,
  withoutLocationCount: number,
  // Above 0 for a batch planned before: its orders paid since go on a follow-up shipment.
  shipmentCount: number,
});

// One row of GET /korvena/admin/distributors: an approved distributor.
export const distributorRowSchema = record({
  id: text,
  fullName: text,
  email: text,
  phone: text,
  city: text,
  district: text,
  companyName: text,
  activeShipmentCount: number,
});

const plannedShipmentSchema = record({
  shipmentNo: text,
  batchNo: text,
  distributorName: text,
  stopCount: number,
  customerStopCount: number,
  totalKg: number,
});

// `shipment` is the first of `shipments`, as a backend without the split answered.
export const shipmentPlannedSchema = looseRecord({
  message: text,
  shipment: optional(plannedShipmentSchema),
  shipments: list(plannedShipmentSchema),
  leftOut: optional(record({ withoutLocation: number, awaitingPayment: number })),
});

// One shipment of a proposal: the districts it covers in route order, its customer
// stops (one per door), orders and weight, and the distributor proposed for it
// (the least loaded one, counting the shipments proposed before it).
export const proposedShipmentSchema = record({
  districts: textList,
  stopCount: number,
  orderCount: number,
  totalKg: number,
  proposedDistributorId: text,
});

// The answer of GET /korvena/admin/shipments/proposal: a batch's paid orders split
// within the stop and weight limits. `planKey` names this very split; a payment
// that arrives before the confirmation changes it, and the plan is refused.
export const shipmentProposalSchema = looseRecord({
  batchNo: text,
  planKey: text,
  limits: optional(record({ maxStops: number, maxKg: number })),
  shipments: list(proposedShipmentSchema),
  leftOut: optional(record({ withoutLocation: number, awaitingPayment: number })),
});

// One row of GET /korvena/admin/shipments/monitor: a shipment not finished yet, with
// its progress and the stops that could not be delivered.
export const monitoredShipmentSchema = record({
  shipmentNo: text,
  batchNo: text,
  productName: text,
  distributorName: text,
  status: text,
  startedAt: text,
  stopCount: number,
  deliveredCount: number,
  failedCount: number,
  lastDeliveryAt: text,
  failedStops: list(record({ orderNo: text, title: text, reason: text, failedAt: text })),
});

// One row of GET /korvena/admin/tenders/bids: a bid on the tender, the lowest first.
export const tenderBidRowSchema = record({
  id: text,
  fullName: text,
  companyName: text,
  email: text,
  phone: text,
  offerUnitPrice: number,
  availableQuantityKg: number,
  offerTotalAmount: number,
  plannedPickupAt: text,
  plannedDeliveryAt: text,
  notes: text,
  updatedAt: text,
  isAwarded: boolean,
});
// GET /korvena/admin/applications/decision: an application's decision as written.
export const applicationDecisionRecordSchema = record({
  decision: optional(record({ applicationId: text, status: text, decidedAt: text, reason: text, decidedBy: text })),
});

// GET /korvena/admin/incidents/history: the incident and each change of its status, newest first.
export const incidentHistoryEntrySchema = record({ at: text, actor: text, from: text, to: text, note: text });
export const incidentHistorySchema = record({
  incident: optional(record({ id: text, title: text, status: text, reporterName: text, createdAt: text })),
});

// One row of GET /korvena/admin/audit.
export const auditRowSchema = record({ id: text, actor: text, action: text, target: text, createdAt: text });

export type AdminActionAnswer = v.InferOutput<typeof adminActionAnswerSchema>;
export type ApplicationDecisionRecord = NonNullable<v.InferOutput<typeof applicationDecisionRecordSchema>['decision']>;
export type IncidentHistoryEntry = v.InferOutput<typeof incidentHistoryEntrySchema>;
export type IncidentHistory = {
  incident: v.InferOutput<typeof incidentHistorySchema>['incident'];
  changes: IncidentHistoryEntry[];
};
export type AuditRow = v.InferOutput<typeof auditRowSchema>;
export type AdminTenderRow = v.InferOutput<typeof adminTenderRowSchema>;
export type TenderClosed = v.InferOutput<typeof tenderClosedSchema>;
export type ReadyBatch = v.InferOutput<typeof readyBatchSchema>;
export type DistributorRow = v.InferOutput<typeof distributorRowSchema>;
export type ShipmentPlanned = v.InferOutput<typeof shipmentPlannedSchema>;
export type ProposedShipment = v.InferOutput<typeof proposedShipmentSchema>;
export type ShipmentProposal = v.InferOutput<typeof shipmentProposalSchema>;
export type MonitoredShipment = v.InferOutput<typeof monitoredShipmentSchema>;
export type TenderBidRow = v.InferOutput<typeof tenderBidRowSchema>;
