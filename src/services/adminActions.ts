import { adminGet, adminPost } from './admin';
import { expectSuccess, readItems } from './http';
import {
  adminActionAnswerSchema,
  adminTenderRowSchema,
  applicationDecisionRecordSchema,
  auditRowSchema,
  distributorRowSchema,
  incidentHistoryEntrySchema,
  incidentHistorySchema,
  readyBatchSchema,
  shipmentPlannedSchema,
  tenderClosedSchema,
  type AdminActionAnswer,
  type AdminTenderRow,
  type ApplicationDecisionBody,
  type ApplicationDecisionRecord,
  type AuditRow,
  type DistributorRow,
  type IncidentHistory,
  type IncidentStatusBody,
  type ReadyBatch,
  type ShipmentPlanBody,
  type ShipmentPlanned,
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
  ReadyBatch,
  ShipmentPlanBody,
  ShipmentPlanned,
  TenderClosed,
} from './schemas/adminActions';
export { INCIDENT_STATUSES, REASON_MAX_LENGTH } from './schemas/adminActions';

// The operations center's actions and the lists they act on; like every admin
// request, each takes the key from its caller and keeps nothing.

async function action(adminKey: string, path: string, body: object, fallback: string): Promise<AdminActionAnswer> {
  const result = await adminPost(adminKey, path, body);
  return decodeRecord(adminActionAnswerSchema, expectSuccess(result, fallback)) ?? {};
}

export function decideKorvenaApplication(adminKey: string, body: ApplicationDecisionBody): Promise<AdminActionAnswer> {
  return action(adminKey, '/korvena/admin/applications/decision', body, 'Başvuru kararı kaydedilemedi.');
}

export function acknowledgeKorvenaAlert(adminKey: string, alertId: string): Promise<AdminActionAnswer> {
  return action(adminKey, '/korvena/admin/alerts/acknowledge', { alertId }, 'Alarm onaylanamadı.');
}

export function updateKorvenaIncidentStatus(adminKey: string, body: IncidentStatusBody): Promise<AdminActionAnswer> {
  return action(adminKey, '/korvena/admin/incidents/status', body, 'Aksilik durumu kaydedilemedi.');
}

export function markKorvenaContactAnswered(adminKey: string, messageId: string): Promise<AdminActionAnswer> {
  return action(adminKey, '/korvena/admin/contact-messages/answered', { messageId }, 'Mesaj yanıtlandı olarak işaretlenemedi.');
}

// Open tenders first, soonest closing first, then the settled ones.
export async function fetchOperationsTenders(adminKey: string): Promise<AdminTenderRow[]> {
  const result = await adminGet(adminKey, '/korvena/admin/tenders', { limit: 60 });
  return readItems(expectSuccess(result, 'İhaleler alınamadı.'), adminTenderRowSchema);
}

export async function closeKorvenaTenderNow(adminKey: string, tenderId: string): Promise<TenderClosed> {
  const result = await adminPost(adminKey, '/korvena/admin/tenders/close', { tenderId });
  return decodeRecord(tenderClosedSchema, expectSuccess(result, 'İhale kapatılamadı.')) ?? {};
}

export async function fetchShipmentReadyBatches(adminKey: string): Promise<ReadyBatch[]> {
  const result = await adminGet(adminKey, '/korvena/admin/shipments/ready', { limit: 50 });
  return readItems(expectSuccess(result, 'Sevkiyata hazır partiler alınamadı.'), readyBatchSchema);
}

export async function fetchOperationsDistributors(adminKey: string): Promise<DistributorRow[]> {
  const result = await adminGet(adminKey, '/korvena/admin/distributors', { limit: 100 });
  return readItems(expectSuccess(result, 'Dağıtıcılar alınamadı.'), distributorRowSchema);
}

export async function planKorvenaShipment(adminKey: string, body: ShipmentPlanBody): Promise<ShipmentPlanned> {
  const result = await adminPost(adminKey, '/korvena/admin/shipments/plan', body);
  return decodeRecord(shipmentPlannedSchema, expectSuccess(result, 'Sevkiyat oluşturulamadı.')) ?? {};
}

// What operations wrote, read back: an application's decision, an incident's history,
// the latest audit rows.
export async function fetchApplicationDecision(adminKey: string, applicationId: string): Promise<ApplicationDecisionRecord> {
  const result = await adminGet(adminKey, '/korvena/admin/applications/decision', { applicationId });
  return decodeRecord(applicationDecisionRecordSchema, expectSuccess(result, 'Başvuru kararı alınamadı.'))?.decision ?? {};
}

export async function fetchIncidentHistory(adminKey: string, incidentId: string): Promise<IncidentHistory> {
  const result = await adminGet(adminKey, '/korvena/admin/incidents/history', { incidentId });
  const body = expectSuccess(result, 'Aksilik geçmişi alınamadı.');
  return { incident: decodeRecord(incidentHistorySchema, body)?.incident, changes: readItems(body, incidentHistoryEntrySchema) };
}

export async function fetchAuditRows(adminKey: string): Promise<AuditRow[]> {
  const result = await adminGet(adminKey, '/korvena/admin/audit', { limit: 20 });
  return readItems(expectSuccess(result, 'Son işlemler alınamadı.'), auditRowSchema);
}
