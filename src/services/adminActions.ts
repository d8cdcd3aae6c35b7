/*
 * Wraps the admin endpoints in typed calls that share one path: adminGet or adminPost sends the
 * request with headers chosen from the access value, expectSuccess throws on a refused answer, and
 * a schema then reads the body. Single records go through decodeRecord, with an empty value
 * standing in when it yields nothing, and lists go through readItems, which drops entries that are
 * not records. The proposal and monitor reads look for a 404 before expectSuccess, because there a
 * missing endpoint is an answer and not a failure.
 */
import { adminGet, adminPost, type AdminAccess } from './admin';
import { expectSuccess, readItems } from './http';
import {
  adminActionAnswerSchema,
  adminTenderRowSchema,
  applicationDecisionRecordSchema,
  auditRowSchema,
  distributorRowSchema,
  incidentHistoryEntrySchema,
  incidentHistorySchema,
  monitoredShipmentSchema,
  readyBatchSchema,
  shipmentPlannedSchema,
  shipmentProposalSchema,
  tenderBidRowSchema,
  tenderClosedSchema,
  type AdminActionAnswer,
  type AdminTenderRow,
  type ApplicationDecisionBody,
  type ApplicationDecisionRecord,
  type AuditRow,
  type DistributorRow,
  type IncidentHistory,
  type IncidentStatusBody,
  type MonitoredShipment,
  type ReadyBatch,
  type ShipmentPlanBody,
  type ShipmentPlanned,
  type ShipmentProposal,
  type TenderBidRow,
  type TenderClosed,
} from './schemas/adminActions';
import { decodeRecord } from './schemas/decode';

export type {
  AdminActionAnswer,
  AdminTenderRow,
  ApplicationDecision,
  ApplicationDecisionBody,
  ApplicationDecisionRecord,
  AuditRow,
  DistributorRow,
  IncidentHistory,
  IncidentHistoryEntry,
  IncidentStatus,
  IncidentStatusBody,
  MonitoredShipment,
  ProposedShipment,
  ReadyBatch,
  ShipmentPlanBody,
  ShipmentPlanned,
  ShipmentProposal,
  TenderBidRow,
  TenderClosed,
} from './schemas/adminActions';
export { INCIDENT_STATUSES, REASON_MAX_LENGTH } from './schemas/adminActions';

// The operations center's actions and the lists they act on; like every admin
// request, each takes the key from its caller and keeps nothing.

async function action(access: AdminAccess, path: string, body: object, fallback: string): Promise<AdminActionAnswer> {
  const result = await adminPost(access, path, body);
  // A successful answer that cannot be decoded still counts as done: the caller gets {} and finds
  // no message or status in it.
  return decodeRecord(adminActionAnswerSchema, expectSuccess(result, fallback)) ?? {};
}

/**
 * The body goes out as given. An approval can omit the reason, and a reason left undefined
 * vanishes when the body becomes JSON.
 */
export function decideKorvenaApplication(access: AdminAccess, body: ApplicationDecisionBody): Promise<AdminActionAnswer> {
  return action(access, '/korvena/admin/applications/decision', body, 'Başvuru kararı kaydedilemedi.');
}

export function acknowledgeKorvenaAlert(access: AdminAccess, alertId: string): Promise<AdminActionAnswer> {
  return action(access, '/korvena/admin/alerts/acknowledge', { alertId }, 'Alarm onaylanamadı.');
}

export function updateKorvenaIncidentStatus(access: AdminAccess, body: IncidentStatusBody): Promise<AdminActionAnswer> {
  return action(access, '/korvena/admin/incidents/status', body, 'Aksilik durumu kaydedilemedi.');
}

export function markKorvenaContactAnswered(access: AdminAccess, messageId: string): Promise<AdminActionAnswer> {
  return action(access, '/korvena/admin/contact-messages/answered', { messageId }, 'Mesaj yanıtlandı olarak işaretlenemedi.');
}

// Open tenders first, soonest closing first, then the settled ones.
export async function fetchOperationsTenders(access: AdminAccess): Promise<AdminTenderRow[]> {
  // No sorting happens in this function, so the order described above depends on the server's
  // list.
  const result = await adminGet(access, '/korvena/admin/tenders', { limit: 60 });
  return readItems(expectSuccess(result, 'İhaleler alınamadı.'), adminTenderRowSchema);
}

/**
 * Not sent through action, because the answer is read with its own schema: besides message and
 * status it can hold the closed tender and ordersCreated.
 */
export async function closeKorvenaTenderNow(access: AdminAccess, tenderId: string): Promise<TenderClosed> {
  const result = await adminPost(access, '/korvena/admin/tenders/close', { tenderId });
  return decodeRecord(tenderClosedSchema, expectSuccess(result, 'İhale kapatılamadı.')) ?? {};
}

export async function fetchShipmentReadyBatches(access: AdminAccess): Promise<ReadyBatch[]> {
  const result = await adminGet(access, '/korvena/admin/shipments/ready', { limit: 50 });
  return readItems(expectSuccess(result, 'Sevkiyata hazır partiler alınamadı.'), readyBatchSchema);
}

export async function fetchOperationsDistributors(access: AdminAccess): Promise<DistributorRow[]> {
  const result = await adminGet(access, '/korvena/admin/distributors', { limit: 100 });
  return readItems(expectSuccess(result, 'Dağıtıcılar alınamadı.'), distributorRowSchema);
}

/**
 * Takes either batchNo with one distributorId, or batchNo with the planKey of a fetched proposal
 * and its assignments; both go to the same endpoint.
 */
export async function planKorvenaShipment(access: AdminAccess, body: ShipmentPlanBody): Promise<ShipmentPlanned> {
  const result = await adminPost(access, '/korvena/admin/shipments/plan', body);
  // Even an answer that cannot be decoded yields a shipments list, so callers can loop over it at
  // once.
  return decodeRecord(shipmentPlannedSchema, expectSuccess(result, 'Sevkiyat oluşturulamadı.')) ?? { shipments: [] };
}

// The batch's paid orders split into shipments, each with its proposed distributor.
// Null when the backend plans a batch as one shipment (404): the center then plans as before.
export async function fetchShipmentProposal(access: AdminAccess, batchNo: string): Promise<ShipmentProposal | null> {
  const result = await adminGet(access, '/korvena/admin/shipments/proposal', { batchNo });
  // Must come before expectSuccess, which would throw on this status and turn a backend without
  // proposals into an error for the operator.
  if (result.status === 404) {
    return null;
  }
  return decodeRecord(shipmentProposalSchema, expectSuccess(result, 'Sevkiyat önerisi alınamadı.')) ?? { shipments: [] };
}

// Null when the backend has no monitor (404): the console then shows none.
export async function fetchShipmentMonitor(access: AdminAccess): Promise<MonitoredShipment[] | null> {
  const result = await adminGet(access, '/korvena/admin/shipments/monitor', { limit: 50 });
  // Checked first for the same reason as in fetchShipmentProposal. null means there is no monitor,
  // while [] means the monitor has nothing to list.
  if (result.status === 404) {
    return null;
  }
  return readItems(expectSuccess(result, 'Yoldaki sevkiyatlar alınamadı.'), monitoredShipmentSchema);
}

export async function fetchTenderBids(access: AdminAccess, tenderId: string): Promise<TenderBidRow[]> {
  // The query string follows the order of these keys, giving tenderId=4&limit=100 for tender 4.
  const result = await adminGet(access, '/korvena/admin/tenders/bids', { tenderId, limit: 100 });
  return readItems(expectSuccess(result, 'Teklifler alınamadı.'), tenderBidRowSchema);
}

// What operations wrote, read back: an application's decision, an incident's history,
// the latest audit rows.
export async function fetchApplicationDecision(access: AdminAccess, applicationId: string): Promise<ApplicationDecisionRecord> {
  const result = await adminGet(access, '/korvena/admin/applications/decision', { applicationId });
  // The record sits under decision in the answer. An undecodable answer and one without a decision
  // both end as {}, so callers must look at the fields and not test for null.
  return decodeRecord(applicationDecisionRecordSchema, expectSuccess(result, 'Başvuru kararı alınamadı.'))?.decision ?? {};
}

export async function fetchIncidentHistory(access: AdminAccess, incidentId: string): Promise<IncidentHistory> {
  const result = await adminGet(access, '/korvena/admin/incidents/history', { incidentId });
  const body = expectSuccess(result, 'Aksilik geçmişi alınamadı.');
  // One body is read twice: the schema picks out incident, and readItems turns the server's items
  // into changes. incident is undefined when the answer lacks it, so callers must allow for that.
  return { incident: decodeRecord(incidentHistorySchema, body)?.incident, changes: readItems(body, incidentHistoryEntrySchema) };
}

export async function fetchAuditRows(access: AdminAccess): Promise<AuditRow[]> {
  const result = await adminGet(access, '/korvena/admin/audit', { limit: 20 });
  return readItems(expectSuccess(result, 'Son işlemler alınamadı.'), auditRowSchema);
}
