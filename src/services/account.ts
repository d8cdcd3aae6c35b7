import type { KorvenaRole } from '@/content/roles';
import { expectSuccess, getJson, postJson } from './http';

export type AccountProfileDetails = { vehiclesText?: unknown };

// The backend's own profile record; every field may be missing.
export type AccountProfileRecord = {
  phone?: string;
  city?: string;
  district?: string;
  formattedAddress?: string;
  companyName?: string;
  taxNo?: string;
  taxOffice?: string;
  legalModel?: string;
  taxpayerStatus?: string;
  supplierKind?: string;
  documentFlow?: string;
  invoiceProfile?: string;
  notes?: string;
  details?: AccountProfileDetails;
};

// Values that apply when the profile has none of its own.
export type AccountCompliance = {
  taxOffice?: string;
  legalModel?: string;
  taxpayerStatus?: string;
  supplierKind?: string;
  documentFlow?: string;
  invoiceProfile?: string;
};

export type AccountFinance = {
  receivable?: number | string;
  paid?: number | string;
  pending?: number | string;
  lastSettlementAt?: string;
};

export type AccountSummary = {
  profile?: AccountProfileRecord;
  compliance?: AccountCompliance;
  finance?: AccountFinance;
  [field: string]: unknown;
};

export type AccountProfileSaveAnswer = {
  profile?: AccountProfileRecord;
  finance?: AccountFinance;
  [field: string]: unknown;
};

export type AccountProfile = {
  role: KorvenaRole;
  email: string;
  phone: string;
  city: string;
  district: string;
  formattedAddress: string;
  companyName: string;
  taxNo: string;
  taxOffice: string;
  legalModel: string;
  taxpayerStatus: string;
  supplierKind: string;
  documentFlow: string;
  invoiceProfile: string;
  notes: string;
  details: { vehiclesText: string };
};

export async function fetchKorvenaAccountSummary(role: KorvenaRole, email: string): Promise<AccountSummary> {
  const result = await getJson('/korvena/account-summary', {
    query: { role, email: email.trim() },
    queryEncoding: 'uri',
  });
  return expectSuccess(result, 'Hesap ozeti alinamadi.');
}

export async function saveKorvenaAccountProfile(profile: AccountProfile): Promise<AccountProfileSaveAnswer> {
  // Built key by key so the body keeps the backend's field order whatever the caller passes.
  const result = await postJson('/korvena/account-profile', {
    role: profile.role,
    email: profile.email,
    phone: profile.phone,
    city: profile.city,
    district: profile.district,
    formattedAddress: profile.formattedAddress,
    companyName: profile.companyName,
    taxNo: profile.taxNo,
    taxOffice: profile.taxOffice,
    legalModel: profile.legalModel,
    taxpayerStatus: profile.taxpayerStatus,
    supplierKind: profile.supplierKind,
    documentFlow: profile.documentFlow,
    invoiceProfile: profile.invoiceProfile,
    notes: profile.notes,
    details: { vehiclesText: profile.details.vehiclesText },
  });
  return expectSuccess(result, 'Hesap bilgileri kaydedilemedi.');
}
