import type { KorvenaUser } from '@/auth/types';
import type { KorvenaRole } from '@/content/roles';
import type { AccountProfile, AccountSummary } from '@/services/account';

// The profile as the page edits it: the role comes from the user, the vehicles sit at top level.
export type AccountForm = Omit<AccountProfile, 'role' | 'details'> & { vehiclesText: string };

export type AccountField = keyof AccountForm;

const emptyForm: AccountForm = {
  email: '',
  phone: '',
  city: '',
  district: '',
  formattedAddress: '',
  companyName: '',
  taxNo: '',
  taxOffice: '',
  legalModel: '',
  taxpayerStatus: '',
  supplierKind: '',
  documentFlow: '',
  invoiceProfile: '',
  notes: '',
  vehiclesText: '',
};

// Backend values may come as numbers; anything else counts as missing.
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function recordOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

// The fields the page takes from the signed-in user record.
export function userFields(user: KorvenaUser | null) {
  return {
    email: textOf(user?.email),
    phone: textOf(user?.phone),
    city: textOf(user?.city),
    district: textOf(user?.district),
    companyName: textOf(user?.companyName),
  };
}

export function initialForm(user: KorvenaUser | null): AccountForm {
  return { ...emptyForm, ...userFields(user) };
}

const profileOnlyFields = ['phone', 'city', 'district', 'formattedAddress', 'companyName', 'taxNo', 'notes'] as const;
const complianceFields = [
  'taxOffice',
  'legalModel',
  'taxpayerStatus',
  'supplierKind',
  'documentFlow',
  'invoiceProfile',
] as const;

// Every field but the e-mail comes from the summary, also when it is empty there.
export function formFromSummary(current: AccountForm, summary: AccountSummary): AccountForm {
  const profile = recordOf(summary.profile);
  const compliance = recordOf(summary.compliance);
  const next: AccountForm = { ...current };
  profileOnlyFields.forEach((field) => {
    next[field] = textOf(profile[field]);
  });
  complianceFields.forEach((field) => {
    next[field] = textOf(profile[field]) || textOf(compliance[field]);
  });
  next.vehiclesText = textOf(recordOf(profile.details).vehiclesText);
  return next;
}

export function profileFromForm(role: KorvenaRole, form: AccountForm): AccountProfile {
  return {
    role,
    email: form.email.trim(),
    phone: form.phone.trim(),
    city: form.city.trim(),
    district: form.district.trim(),
    formattedAddress: form.formattedAddress.trim(),
    companyName: form.companyName.trim(),
    taxNo: form.taxNo.trim(),
    taxOffice: form.taxOffice.trim(),
    legalModel: form.legalModel.trim(),
    taxpayerStatus: form.taxpayerStatus.trim(),
    supplierKind: form.supplierKind.trim(),
    documentFlow: form.documentFlow.trim(),
    invoiceProfile: form.invoiceProfile.trim(),
    notes: form.notes.trim(),
    details: { vehiclesText: form.vehiclesText.trim() },
  };
}

// A stable id for the survey service, which knows users only by this text.
export function surveyUserId(userEmail: string | undefined, pageEmail: string): string {
  const base = (userEmail || pageEmail).trim().toLowerCase() || 'korvena-misafir';
  return `korvena-${base.replace(/[^a-z0-9]+/g, '-')}`;
}

// Finance values are shown as they came; only a missing one shows "-".
export function financeValue(value: unknown): string {
  return value === undefined || value === null ? '-' : String(value);
}
