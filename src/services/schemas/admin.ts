import * as v from 'valibot';
import { boolean, filledText, list, number, optional, record, text } from './decode';
import { VEHICLE_TYPES } from './tenders';

// Answers of the operations admin endpoints, read leniently: a field of the wrong
// type reads as absent and the operations center shows "-" for it.

export const operationsSummarySchema = record({
  applicationsTotal: number,
  applicationsNew: number,
  applicationsApproved: number,
  paymentsTotal: number,
  paymentsPaid: number,
  incidentsTotal: number,
  incidentsOpen: number,
  incidentsCritical: number,
  contactMessagesTotal: number,
  contactMessagesNew: number,
  alertsTotal: number,
  alertsCritical: number,
  alertsRequiresAck: number,
});

// Amounts in lira arrive as numbers or texts and are shown unchanged.
export const operationsFinanceSchema = record({
  paidQuoteRevenue: text,
  orderRevenue: text,
  commissionEstimate: text,
  pendingCollections: text,
  averageOrderValue: text,
});

export const agreementVersionSchema = record({
  key: text,
  title: text,
  role: text,
  version: text,
});

export const operationsOverviewSchema = record({
  summary: optional(operationsSummarySchema),
  paymentConfigured: boolean,
  finance: optional(operationsFinanceSchema),
  // Absent or not a list reads as no agreements.
  agreements: v.optional(list(agreementVersionSchema), []),
});

export const applicationRowSchema = record({
  id: text,
  fullName: text,
  role: text,
  city: text,
  district: text,
  status: text,
  email: text,
  phone: text,
  // What to judge the application by: when it came, the company, and the details its
  // role gave at registration, each with its Turkish label.
  companyName: text,
  createdAt: text,
  roleDetails: list(record({ label: text, value: text })),
});

export const paymentRowSchema = record({
  id: text,
  title: text,
  amount: text,
  currency: text,
  status: text,
  buyerName: text,
});

export const incidentRowSchema = record({
  id: text,
  title: text,
  category: text,
  severity: text,
  status: text,
  city: text,
  district: text,
  phase: text,
  reporterName: text,
});

export const contactMessageRowSchema = record({
  id: text,
  subject: text,
  role: text,
  status: text,
  preferredChannel: text,
  city: text,
  district: text,
  senderName: text,
  senderPhone: text,
});

export const alertRowSchema = record({
  id: text,
  title: text,
  severity: text,
  eventCode: text,
  messageText: text,
  // `batchNo` names the batch of a pool that reached its target.
  metadata: optional(record({ shipmentNo: text, orderNo: text, batchNo: text })),
  // Only an alarm that requires it can be acknowledged; `acknowledgedAt` is absent until then.
  requiresAck: boolean,
  acknowledgedAt: text,
  // When it was raised, an ISO instant.
  createdAt: text,
});

export const tenderCreatedSchema = record({
  message: text,
  notifySummary: optional(record({ recipientCount: number, pushDelivered: number })),
});

export type OperationsOverview = v.InferOutput<typeof operationsOverviewSchema>;
export type ApplicationRow = v.InferOutput<typeof applicationRowSchema>;
export type PaymentRow = v.InferOutput<typeof paymentRowSchema>;
export type IncidentRow = v.InferOutput<typeof incidentRowSchema>;
export type ContactMessageRow = v.InferOutput<typeof contactMessageRowSchema>;
export type AlertRow = v.InferOutput<typeof alertRowSchema>;
export type TenderCreated = v.InferOutput<typeof tenderCreatedSchema>;

// Request bodies, exactly as the app sends them; the local server validates with these.

export const TENDER_TYPES = ['producer', 'transport'] as const;
export type TenderType = (typeof TENDER_TYPES)[number];

// Key order is the wire order.
export const tenderDraftSchema = v.object({
  batchNo: filledText,
  tenderType: v.picklist(TENDER_TYPES),
  productName: filledText,
  // Null when the operator's text is not a number.
  quantityKg: v.nullable(v.number()),
  originLabel: v.string(),
  destinationLabel: v.string(),
  // Free text as typed; the backend reads the time.
  closesAt: filledText,
  autoOpenTransport: v.boolean(),
  // A transport tender's haul, when the operator gives it; the pickup window in Turkey
  // time as the closing time is written.
  vehicleType: v.optional(v.picklist(VEHICLE_TYPES)),
  coldChain: v.optional(v.boolean()),
  pickupWindowStart: v.optional(v.pipe(v.string(), v.maxLength(32))),
  pickupWindowEnd: v.optional(v.pipe(v.string(), v.maxLength(32))),
});

export type TenderDraft = v.InferOutput<typeof tenderDraftSchema>;

export const tenderAnnouncementSchema = v.object({
  batchNo: filledText,
});

export type TenderAnnouncement = v.InferOutput<typeof tenderAnnouncementSchema>;
