/*
 * Describes the account data exchanged with the backend, in two styles. Answers are built from the
 * tolerant decoders, with nested sections optional, so a partial answer can still be read. The
 * save body uses plain valibot strings instead: each key must be present, though an empty string
 * passes. The exported types are inferred from the schemas, so changing a field here changes the
 * types its users see.
 */
import * as v from 'valibot';
import { optional, record, text } from './decode';
import { roleBody } from './role';

/**
 * Shared by the summary and the save answer, so both read a profile alike. It has no role or
 * email; those appear only in the body that is sent.
 */
export const accountProfileRecordSchema = record({
  phone: text,
  city: text,
  district: text,
  formattedAddress: text,
  companyName: text,
  taxNo: text,
  taxOffice: text,
  legalModel: text,
  taxpayerStatus: text,
  supplierKind: text,
  documentFlow: text,
  invoiceProfile: text,
  notes: text,
  details: optional(record({ vehiclesText: text })),
});

// Values that apply when the profile has none of its own.
export const accountComplianceSchema = record({
  taxOffice: text,
  legalModel: text,
  taxpayerStatus: text,
  supplierKind: text,
  documentFlow: text,
  invoiceProfile: text,
});

// Amounts are shown as they came, so they read as text: 120 shows "120", "1.250,00" stays.
export const accountFinanceSchema = record({
  receivable: text,
  paid: text,
  pending: text,
  lastSettlementAt: text,
});

// The answer of "/korvena/account-summary".
export const accountSummarySchema = record({
  profile: optional(accountProfileRecordSchema),
  compliance: optional(accountComplianceSchema),
  finance: optional(accountFinanceSchema),
});

// The answer of "/korvena/account-profile".
export const accountProfileSaveAnswerSchema = record({
  profile: optional(accountProfileRecordSchema),
  finance: optional(accountFinanceSchema),
});

// The body of "/korvena/account-profile", keys in the backend's order.
export const accountProfileBodySchema = v.object({
  role: roleBody,
  email: v.string(),
  phone: v.string(),
  city: v.string(),
  district: v.string(),
  formattedAddress: v.string(),
  companyName: v.string(),
  taxNo: v.string(),
  taxOffice: v.string(),
  legalModel: v.string(),
  taxpayerStatus: v.string(),
  supplierKind: v.string(),
  documentFlow: v.string(),
  invoiceProfile: v.string(),
  notes: v.string(),
  details: v.object({ vehiclesText: v.string() }),
});

export type AccountProfileRecord = v.InferOutput<typeof accountProfileRecordSchema>;
export type AccountCompliance = v.InferOutput<typeof accountComplianceSchema>;
export type AccountFinance = v.InferOutput<typeof accountFinanceSchema>;
export type AccountSummary = v.InferOutput<typeof accountSummarySchema>;
export type AccountProfileSaveAnswer = v.InferOutput<typeof accountProfileSaveAnswerSchema>;
/**
 * Inferred from the request body, unlike `AccountProfileRecord`, which is the profile as read from
 * an answer.
 */
export type AccountProfile = v.InferOutput<typeof accountProfileBodySchema>;
