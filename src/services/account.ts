/*
 * Reads an account's summary and saves its profile through the backend's JSON endpoints. Both
 * calls take the same path: send the request, let expectSuccess throw for a refused answer with
 * the backend's message or the text given here, then decode the rest by a schema.
 */
import type { KorvenaRole } from '@/content/roles';
import { expectSuccess, getJson, postJson } from './http';
import {
  accountProfileSaveAnswerSchema,
  accountSummarySchema,
  type AccountProfile,
  type AccountProfileSaveAnswer,
  type AccountSummary,
} from './schemas/account';
import { decodeRecord } from './schemas/decode';

export type {
  AccountCompliance,
  AccountFinance,
  AccountProfile,
  AccountProfileRecord,
  AccountProfileSaveAnswer,
  AccountSummary,
} from './schemas/account';

/**
 * The e-mail is trimmed here, whereas the save sends the profile's e-mail as given. URI encoding
 * keeps a plus sign in the address as %2B.
 */
export async function fetchKorvenaAccountSummary(role: KorvenaRole, email: string): Promise<AccountSummary> {
  const result = await getJson('/korvena/account-summary', {
    query: { role, email: email.trim() },
    queryEncoding: 'uri',
  });
  // When decoding yields nothing the caller gets an empty object, so fields can be read without a
  // null check.
  return decodeRecord(accountSummarySchema, expectSuccess(result, 'Hesap özeti alınamadı.')) ?? {};
}

export async function saveKorvenaAccountProfile(profile: AccountProfile): Promise<AccountProfileSaveAnswer> {
  // Built key by key so the body keeps the backend's field order whatever the caller passes.
  const body: AccountProfile = {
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
  };
  const result = await postJson('/korvena/account-profile', body);
  return decodeRecord(accountProfileSaveAnswerSchema, expectSuccess(result, 'Hesap bilgileri kaydedilemedi.')) ?? {};
}
