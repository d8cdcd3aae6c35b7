import { expectSuccess, getJson, postJson, readItems, type JsonRecord } from './http';
import {
  alertRowSchema,
  applicationRowSchema,
  contactMessageRowSchema,
  incidentRowSchema,
  operationsOverviewSchema,
  paymentRowSchema,
  tenderCreatedSchema,
  type AlertRow,
  type ApplicationRow,
  type ContactMessageRow,
  type IncidentRow,
  type OperationsOverview,
  type PaymentRow,
  type TenderCreated,
  type TenderDraft,
} from './schemas/admin';
import { decodeRecord } from './schemas/decode';

export type {
  AlertRow,
  ApplicationRow,
  ContactMessageRow,
  IncidentRow,
  OperationsOverview,
  PaymentRow,
  TenderCreated,
  TenderDraft,
  TenderType,
} from './schemas/admin';

// How an admin request proves itself: the admin key as its header (the caller passes
// it on every call; nothing here keeps it), or the elevated operator session that
// the signed-in user's own session carries (see adminSession.ts).
export const ELEVATED = { elevated: true } as const;
export type AdminAccess = string | typeof ELEVATED;

// The caller passes the key on every call; nothing here keeps it.
export function buildAdminHeaders(adminKey: string): Record<string, string> {
  // The key goes out exactly as given, untrimmed and even when empty; judging it is left to the
  // backend.
  return { 'Content-Type': 'application/json', 'X-Admin-Key': adminKey };
}

function headersOf(access: AdminAccess): Record<string, string> {
  return typeof access === 'string' ? buildAdminHeaders(access) : { 'Content-Type': 'application/json' };
}

// A 401 to an admin request refuses the key or the elevated session, whatever the user's own session.
export function adminGet(access: AdminAccess, path: string, query?: Record<string, string | number>) {
  return getJson(path, { query, headers: headersOf(access), checksCredentials: true });
}

export function adminPost(access: AdminAccess, path: string, body: object) {
  return postJson(path, body, { headers: headersOf(access), checksCredentials: true });
}

export async function fetchOperationsOverview(access: AdminAccess): Promise<OperationsOverview> {
  const body = expectSuccess(await adminGet(access, '/korvena/admin/overview'), 'Operasyon özeti alınamadı.');
  return decodeRecord(operationsOverviewSchema, body) ?? { agreements: [] };
}

// Blank search text sends no `q`: the backend then lists the latest applications.
// The server searches texts of three characters or more; a shorter one lists the
// latest applications, as an empty one does.
export const MIN_SEARCH_LENGTH = 3;

/** The text a search sends: trimmed, empty when too short to search. */
export function searchedText(search: string): string {
  const q = search.trim();
  return [...q].length >= MIN_SEARCH_LENGTH ? q : '';
}

function applicationsQuery(search = ''): Record<string, string | number> {
  const q = searchedText(search);
  return q ? { limit: 120, q } : { limit: 120 };
}

export async function fetchOperationsApplications(access: AdminAccess, search = ''): Promise<ApplicationRow[]> {
  const result = await adminGet(access, '/korvena/admin/applications', applicationsQuery(search));
  return readItems(expectSuccess(result, 'Başvurular alınamadı.'), applicationRowSchema);
}

export async function fetchOperationsPayments(access: AdminAccess): Promise<PaymentRow[]> {
  const result = await adminGet(access, '/korvena/admin/payments', { limit: 60 });
  return readItems(expectSuccess(result, 'Ödemeler alınamadı.'), paymentRowSchema);
}

export async function fetchOperationsIncidents(access: AdminAccess): Promise<IncidentRow[]> {
  const result = await adminGet(access, '/korvena/admin/incidents', { limit: 60 });
  return readItems(expectSuccess(result, 'Aksilik kayıtları alınamadı.'), incidentRowSchema);
}

export async function fetchOperationsContactMessages(access: AdminAccess): Promise<ContactMessageRow[]> {
  const result = await adminGet(access, '/korvena/admin/contact-messages', { limit: 60 });
  return readItems(expectSuccess(result, 'İletişim mesajları alınamadı.'), contactMessageRowSchema);
}

export async function fetchOperationsAlerts(access: AdminAccess): Promise<AlertRow[]> {
  const result = await adminGet(access, '/korvena/admin/alerts', { limit: 80 });
  return readItems(expectSuccess(result, 'Admin alarmları alınamadı.'), alertRowSchema);
}

export async function createKorvenaTender(access: AdminAccess, tender: TenderDraft): Promise<TenderCreated> {
  // Built key by key so the body keeps the backend's field order.
  const body: TenderDraft = {
    batchNo: tender.batchNo,
    tenderType: tender.tenderType,
    productName: tender.productName,
    quantityKg: tender.quantityKg,
    originLabel: tender.originLabel,
    destinationLabel: tender.destinationLabel,
    closesAt: tender.closesAt,
    autoOpenTransport: tender.autoOpenTransport,
    vehicleType: tender.vehicleType,
    coldChain: tender.coldChain,
    pickupWindowStart: tender.pickupWindowStart,
    pickupWindowEnd: tender.pickupWindowEnd,
  };
  const result = await adminPost(access, '/korvena/admin/tenders/create', body);
  return decodeRecord(tenderCreatedSchema, expectSuccess(result, 'İhale açılamadı.')) ?? {};
}

export async function announceProducerTender(access: AdminAccess, batchNo: string): Promise<JsonRecord> {
  const result = await adminPost(access, '/korvena/admin/tender-announcement', { batchNo });
  return expectSuccess(result, 'Üretici ihalesi duyurulamadı.');
}
