/*
 * Turns stored rows into the shapes the client receives, and submitted forms into the column
 * values the repositories write. Functions take the data layer as an argument and the writing ones
 * also take the clock, so nothing is kept here between calls. Profile reads and saves go through
 * one lookup that creates a missing row, and the money figures are adjusted on a row before it is
 * shaped into an answer. Amounts stay in kurus in rows and become lira only in that answer, while
 * timestamps are stored as ISO text.
 */
import type { Data } from '../data/index.ts';
import type { MessageRow, ProfileRow, UserRow } from '../data/schema.ts';
import { CONTACT_STATUS } from '../data/statuses.ts';
import { kurusToLira } from './money.ts';
import { formatTurkeyMinutes } from './time.ts';

// A signed-in user's own records: the feed, the account page's profile and
// finance figures, the push device, the contact form and the exit survey.

const FEED_LIMIT = 200;

// Values that apply to a role when its profile has none of its own.
export const COMPLIANCE: Record<string, Record<string, string>> = {
  musteri: { legalModel: 'cift_kademeli_korvena_alimi', taxpayerStatus: 'bireysel', documentFlow: 'e-arşiv fatura', invoiceProfile: 'e-arsiv' },
  uretici: { legalModel: 'cift_kademeli_korvena_alimi', taxpayerStatus: 'ciftci', supplierKind: 'uretici', documentFlow: 'müstahsil makbuzu', invoiceProfile: 'mustahsil' },
  tasiyici: { legalModel: 'cift_kademeli_korvena_alimi', taxpayerStatus: 'tuzel', documentFlow: 'e-irsaliye ve taşıma faturası', invoiceProfile: 'e-fatura' },
  dagitici: { legalModel: 'cift_kademeli_korvena_alimi', taxpayerStatus: 'tuzel', documentFlow: 'e-irsaliye ve satış faturası', invoiceProfile: 'e-fatura' },
  operasyon: { legalModel: 'cift_kademeli_korvena_alimi' },
};

/**
 * The id goes out as a string, and batchNo is left out entirely, not sent as null, when the row
 * has no batch. Metadata must be valid JSON or empty: a parse error here would reject the whole
 * feed, not just this message.
 */
function messageItem(row: MessageRow) {
  return {
    id: String(row.id),
    messageType: row.message_type,
    targetRole: row.target_role,
    title: row.title,
    messageText: row.message_text,
    createdAt: formatTurkeyMinutes(row.created_at),
    ...(row.batch_no ? { batchNo: row.batch_no } : {}),
    pushStatus: row.push_status,
    metadata: row.metadata ? (JSON.parse(row.metadata) as unknown) : null,
  };
}

export async function feedOf(data: Data, userId: string) {
  return (await data.notices.feedOf(userId, FEED_LIMIT)).map(messageItem);
}

// The user's profile; a user without one (an operations account) gets one on first
// use, and a row another request or server added meanwhile is kept.
export async function profileOf(data: Data, user: UserRow, now: Date): Promise<ProfileRow> {
  const row = await data.users.findProfile(user.id);
  if (row) {
    return row;
  }
  // The first insert copies contact fields from the user row; later reads take them from the
  // profile, so the two may differ after a save.
  await data.users.ensureProfile({ user_id: user.id, phone: user.phone, city: user.city, district: user.district, company_name: user.company_name, updated_at: now.toISOString() });
  // Read again instead of returning the values just passed in: if another request added the row
  // first, its content is what counts, and the columns not given above come back as stored.
  const created = await data.users.findProfile(user.id);
  if (!created) {
    throw new Error(`no profile for ${user.id}`);
  }
  return created;
}

// A customer's paid and awaiting amounts are those of their own orders; the
// profile's figures stand for the other roles' settlements with the company.
export async function accountFigures(data: Data, user: UserRow, row: ProfileRow): Promise<ProfileRow> {
  // Other roles get the very row they passed in; a customer gets a copy with two figures replaced,
  // and the stored profile is not updated. Receivable and last settlement come from the profile
  // for every role.
  if (user.role !== 'musteri') {
    return row;
  }
  const { paidKurus, pendingKurus } = await data.orders.moneyOfUser(user.id);
  return { ...row, paid_kurus: paidKurus, pending_kurus: pendingKurus };
}

/**
 * Expects a row whose figures are already settled, so a customer's row goes through accountFigures
 * first, or the answer carries the profile's own paid and pending amounts. With 100 kurus to the
 * lira, a stored 12550 stands for 125.5 lira. An empty settlement date is answered as '-'.
 */
export function profileAnswer(row: ProfileRow) {
  return {
    profile: {
      phone: row.phone,
      city: row.city,
      district: row.district,
      formattedAddress: row.formatted_address,
      companyName: row.company_name,
      taxNo: row.tax_no,
      taxOffice: row.tax_office,
      legalModel: row.legal_model,
      taxpayerStatus: row.taxpayer_status,
      supplierKind: row.supplier_kind,
      documentFlow: row.document_flow,
      invoiceProfile: row.invoice_profile,
      notes: row.notes,
      details: { vehiclesText: row.vehicles_text },
    },
    finance: {
      receivable: kurusToLira(row.receivable_kurus),
      paid: kurusToLira(row.paid_kurus),
      pending: kurusToLira(row.pending_kurus),
      lastSettlementAt: row.last_settlement_at || '-',
    },
  };
}

/**
 * Every field is required because a save writes them all: a field sent blank replaces the stored
 * value with an empty string instead of leaving it as it was.
 */
export type ProfileForm = {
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

export async function saveProfile(data: Data, user: UserRow, form: ProfileForm, now: Date): Promise<ProfileRow> {
  // Called for its side effect: it makes sure a row exists before the update, which matters for an
  // account that has never opened its profile.
  await profileOf(data, user, now);
  const t = (value: string) => value.trim();
  await data.users.updateProfile(user.id, {
    phone: t(form.phone),
    city: t(form.city),
    district: t(form.district),
    formatted_address: t(form.formattedAddress),
    company_name: t(form.companyName),
    tax_no: t(form.taxNo),
    tax_office: t(form.taxOffice),
    legal_model: t(form.legalModel),
    taxpayer_status: t(form.taxpayerStatus),
    supplier_kind: t(form.supplierKind),
    document_flow: t(form.documentFlow),
    invoice_profile: t(form.invoiceProfile),
    notes: t(form.notes),
    vehicles_text: t(form.details.vehiclesText),
    updated_at: now.toISOString(),
  });
  // Returns the row as stored after the update, so the caller answers with the trimmed values and
  // the columns the form doesn't carry, such as the money figures.
  return profileOf(data, user, now);
}

// The exit survey names its user the way the account page does.
export function surveyUserId(email: string): string {
  // A blank address falls back to the guest name, which then gets the prefix below as well: the
  // result is 'korvena-korvena-misafir'.
  const base = email.trim().toLowerCase() || 'korvena-misafir';
  return `korvena-${base.replace(/[^a-z0-9]+/g, '-')}`;
}

export type ContactForm = {
  role: string;
  senderName: string;
  senderPhone: string;
  senderEmail: string;
  city: string;
  district: string;
  subject: string;
  message: string;
  preferredChannel: string;
};

/**
 * Typed text is trimmed, while role and preferredChannel are stored exactly as received. Each
 * message starts as new, whatever the sender submits.
 */
export function saveContactMessage(data: Data, form: ContactForm, now: Date): Promise<number> {
  const t = (value: string) => value.trim();
  return data.operations.insertContactMessage({
    role: form.role,
    sender_name: t(form.senderName),
    sender_phone: t(form.senderPhone),
    sender_email: t(form.senderEmail),
    city: t(form.city),
    district: t(form.district),
    subject: t(form.subject),
    message: t(form.message),
    preferred_channel: form.preferredChannel,
    status: CONTACT_STATUS.new,
    created_at: now.toISOString(),
  });
}

/**
 * Details the device doesn't report are stored as empty strings, not null; the token is passed on
 * unchanged.
 */
export function registerPushDevice(data: Data, user: UserRow, device: { pushToken: string; platform?: string; appBuild?: string; deviceName?: string }, now: Date) {
  return data.users.savePushToken({
    userId: user.id,
    pushToken: device.pushToken,
    platform: device.platform ?? '',
    appBuild: device.appBuild ?? '',
    deviceName: device.deviceName ?? '',
    now: now.toISOString(),
  });
}

/**
 * The userId here is the survey's id, not taken from a user row, and is stored as given, so it has
 * to match the one sent with the rating for the two to be linked.
 */
export function saveExitFeedback(data: Data, feedback: { userId: string; previousPlan: string; reasonLabel: string; feedback: string }, now: Date) {
  return data.operations.insertExitFeedback({
    surveyUserId: feedback.userId,
    previousPlan: feedback.previousPlan,
    reasonLabel: feedback.reasonLabel.trim(),
    feedback: feedback.feedback.trim(),
    now: now.toISOString(),
  });
}

export function saveExitRating(data: Data, rating: { userId: string; rating: number }, now: Date) {
  return data.operations.insertExitRating({ surveyUserId: rating.userId, rating: rating.rating, now: now.toISOString() });
}
