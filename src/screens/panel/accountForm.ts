import type { KorvenaUser } from '@/auth/types';
import type { KorvenaRole } from '@/content/roles';
import type { AccountProfile, AccountSummary } from '@/services/account';
import { formatMoneyText } from '@/services/turkishFormat';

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

// The user record is decoded when it is stored or received, so its fields are text or absent.
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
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
  const profile = summary.profile ?? {};
  const compliance = summary.compliance ?? {};
  const next: AccountForm = { ...current };
  profileOnlyFields.forEach((field) => {
    next[field] = profile[field] ?? '';
  });
  complianceFields.forEach((field) => {
    next[field] = profile[field] || compliance[field] || '';
  });
  next.vehiclesText = profile.details?.vehiclesText ?? '';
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
// A finance amount as Turkish money, a value that is not a number as sent, "- TL" when absent.
export function financeMoney(value: string | undefined): string {
  if (value === undefined || value.trim() === '') {
    return '- TL';
  }
  return formatMoneyText(value) ?? `${value} TL`;
}
