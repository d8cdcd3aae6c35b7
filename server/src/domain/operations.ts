import type { VehicleType } from '../../../src/services/schemas/tenders.ts';
import { foldTurkish } from '../../../src/services/turkishText.ts';
import type { Data } from '../data/index.ts';
import type { ListedApplication } from '../data/repositories/operations.ts';
import type { AlertRow, ApplicationRow, ContactMessageRow, IncidentRow, PaymentRow, TenderRow } from '../data/schema.ts';
import { INCIDENT_STATUS, TENDER_STATUS } from '../data/statuses.ts';
import { AGREEMENTS } from './accounts.ts';
import { AMOUNT_BOUNDS, isSensibleAmount } from './amounts.ts';
import { normalizeCode } from './codes.ts';
import { kurusToLira } from './money.ts';
import { raiseAlert } from './notices.ts';
import { refuse } from './refusal.ts';
import { announceTender, insertOpenTender, tenderItem, type TenderType } from './tenders.ts';
import { formatTurkeyMinutes, parseTurkeyTime } from './time.ts';
import { producerToDepotKm, vehicleFor } from './haul.ts';

// What the operations center reads and starts: the overview, its lists, tenders
// opened and announced, and incident reports.

// The overview's figures from the running totals (money in kuruş): revenue is what
// customers paid; orders still waiting for payment are pending collections.
export async function overview(data: Data) {
  const totals = await data.operations.overviewTotals();
  const orderRevenue = kurusToLira(totals.paid_orders_kurus);
  return {
    success: true,
    summary: {
      applicationsTotal: totals.applications,
      applicationsNew: totals.applications_new,
      applicationsApproved: totals.applications_approved,
      paymentsTotal: totals.payments,
      paymentsPaid: totals.payments_paid,
      incidentsTotal: totals.incidents,
      incidentsOpen: totals.incidents_open,
      incidentsCritical: totals.incidents_critical_open,
      contactMessagesTotal: totals.contact_messages,
      contactMessagesNew: totals.contact_messages_new,
      alertsTotal: totals.alerts,
      alertsCritical: totals.alerts_critical,
      alertsRequiresAck: totals.alerts_awaiting_ack,
    },
    // No payment provider is reachable from a local run.
    paymentConfigured: false,
    finance: {
      paidQuoteRevenue: kurusToLira(totals.payments_paid_kurus),
      orderRevenue,
      commissionEstimate: Math.round(orderRevenue * 0.15 * 100) / 100,
      pendingCollections: kurusToLira(totals.payments_pending_kurus + totals.unpaid_orders_kurus),
      averageOrderValue: totals.paid_orders ? Math.round((orderRevenue / totals.paid_orders) * 100) / 100 : 0,
    },
    agreements: AGREEMENTS.map(({ key, title, role, version }) => ({ key, title, role, version })),
  };
}

export const MIN_SEARCH_LENGTH = 3;

const PHONE_WRITING = /^[\d\s()+\-./]+$/;

// The operations center's member search: the applications whose seven searched
// columns (name, phone, e-mail, province, district, company, tax number) hold the
// text, both folded by the Turkish rule ("ayşe", "AYSE" and "ayse" find "Ayşe";
// "beypazari" finds "Beypazarı"), newest first. A text written only with digits and
// the marks a phone number is written with ("0532 000 00 99", "+90 (532) 000-0099")
// is a phone or tax number: it finds those whose digits hold its digits. A text too
// short for the index or holding control characters is refused.
export async function searchMembers(data: Data, q: string, limit: number): Promise<ListedApplication[]> {
  const text = q.trim();
  if (/\p{Cc}/u.test(text)) {
    refuse('invalid', 'Arama metni geçersiz bir karakter içeriyor.');
  }
  // Counted as compared: a combining mark folds away.
  if ([...foldTurkish(text)].length < MIN_SEARCH_LENGTH) {
    refuse('invalid', `Aramak için en az ${MIN_SEARCH_LENGTH} karakter yazın.`);
  }
  const digits = text.replace(/\D/g, '');
  const asNumber = PHONE_WRITING.test(text) && digits.length >= MIN_SEARCH_LENGTH;
  return data.operations.searchApplications({ key: foldTurkish(text), ...(asNumber ? { digits } : {}) }, limit);
}

export const applicationItem = (row: ListedApplication | ApplicationRow) => ({
  id: row.id,
  fullName: row.full_name,
  role: row.role,
  city: row.city,
  district: row.district,
  status: row.status,
  email: row.email,
  phone: row.phone,
  companyName: row.company_name,
});

export const paymentItem = (row: PaymentRow) => ({
  id: row.id,
  title: row.title,
  amount: kurusToLira(row.amount_kurus),
  currency: row.currency,
  status: row.status,
  buyerName: row.buyer_name,
});

export const incidentItem = (row: IncidentRow) => ({
  id: String(row.id),
  title: row.title,
  category: row.category,
  severity: row.severity,
  status: row.status,
  city: row.city,
  district: row.district,
  phase: row.phase,
  reporterName: row.reporter_name,
});

export const contactMessageItem = (row: ContactMessageRow) => ({
  id: String(row.id),
  subject: row.subject,
  role: row.role,
  status: row.status,
  preferredChannel: row.preferred_channel,
  city: row.city,
  district: row.district,
  senderName: row.sender_name,
  senderPhone: row.sender_phone,
});

export const alertItem = (row: AlertRow) => ({
  id: String(row.id),
  title: row.title,
  severity: row.severity,
  eventCode: row.event_code,
  messageText: row.message_text,
  metadata: JSON.parse(row.metadata) as unknown,
  createdAt: row.created_at,
  requiresAck: row.requires_ack === 1,
  acknowledgedAt: row.acknowledged_at ? formatTurkeyMinutes(row.acknowledged_at) : null,
});

export type TenderDraftForm = {
  batchNo: string;
  tenderType: TenderType;
  productName: string;
  quantityKg: number | null;
  originLabel: string;
  destinationLabel: string;
  closesAt: string;
  autoOpenTransport?: boolean;
  // A transport tender's haul; the pickup window in Turkey time as `closesAt` is.
  vehicleType?: VehicleType;
  coldChain?: boolean;
  pickupWindowStart?: string;
  pickupWindowEnd?: string;
};

const PICKUP_FORMAT = 'Yükleme penceresi YYYY-AA-GG SS:DD:SS biçiminde olmalı, örnek: 2026-05-27 08:00:00.';

// A transport tender's pickup window: both ends or neither (a caller that sends none).
function pickupWindow(form: TenderDraftForm): { start: string; end: string } | undefined {
  const [startText, endText] = [form.pickupWindowStart?.trim() ?? '', form.pickupWindowEnd?.trim() ?? ''];
  if (startText === '' && endText === '') {
    return undefined;
  }
  const [start, end] = [parseTurkeyTime(startText), parseTurkeyTime(endText)];
  if (!start || !end) {
    refuse('invalid', PICKUP_FORMAT);
  }
  if (end.getTime() <= start.getTime()) {
    refuse('invalid', 'Yükleme penceresinin bitişi başlangıcından sonra olmalı.');
  }
  return { start: start.toISOString(), end: end.toISOString() };
}

// The winning bid of a batch's producer tender, once it is settled.
function awardedProducerBid(tender: TenderRow | undefined): number | null {
  return tender?.status === TENDER_STATUS.awarded && tender.awarded_bid_id !== null ? Number(tender.awarded_bid_id) : null;
}

// Opens a tender for a batch and announces it to the role (a job writes the
// notices). The batch's row is locked first, so two openings at once cannot both
// find no live tender of the type.
export async function openTender(data: Data, form: TenderDraftForm, now: Date) {
  if (!isSensibleAmount(form.quantityKg, AMOUNT_BOUNDS.quantityKg)) {
    refuse('invalid', 'İhale miktarı kg olarak sıfırdan büyük bir sayı olmalı.');
  }
  const quantityKg = form.quantityKg;
  const closesAt = parseTurkeyTime(form.closesAt);
  if (!closesAt) {
    refuse('invalid', 'Bitiş zamanı YYYY-AA-GG SS:DD:SS biçiminde olmalı, örnek: 2026-05-25 18:00:00.');
  }
  if (closesAt.getTime() <= now.getTime()) {
    refuse('invalid', 'Bitiş zamanı gelecekte olmalı.');
  }
  const batchNo = normalizeCode(form.batchNo);
  const isProducer = form.tenderType === 'producer';
  const pickup = isProducer ? undefined : pickupWindow(form);
  const { tender, recipientCount } = await data.transaction(async (trx) => {
    const batch = await data.pools.lockBatch(batchNo, trx);
    if (!batch) {
      refuse('notFound', 'Bu parti numarası ile kayıtlı bir parti bulunamadı.');
    }
    const live = await data.tenders.liveOf(batch.batch_no, form.tenderType, trx);
    if (live) {
      refuse(
        'conflict',
        `Bu parti için ${live.status === TENDER_STATUS.open ? 'açık' : 'sonuçlanmış'} bir ${isProducer ? 'üretici' : 'taşıma'} ihalesi zaten var; ikinci ihale açılamaz.`,
      );
    }
    const created = await insertOpenTender(
      data,
      {
        batch_no: batch.batch_no,
        tender_type: form.tenderType,
        title: `${form.productName} ${isProducer ? 'üretici' : 'taşıma'} ihalesi (${batch.batch_no})`,
        product_name: form.productName,
        quantity_kg: quantityKg,
        origin_label: form.originLabel.trim(),
        destination_label: form.destinationLabel.trim(),
        closes_at: closesAt.toISOString(),
        auto_open_transport: isProducer && form.autoOpenTransport ? 1 : 0,
        ...(isProducer
          ? {}
          : {
              vehicle_type: form.vehicleType ?? vehicleFor(quantityKg, form.coldChain === true),
              cold_chain: form.coldChain === true ? 1 : 0,
              pickup_window_start: pickup?.start ?? null,
              pickup_window_end: pickup?.end ?? null,
              distance_km: await producerToDepotKm(data, { producerBidId: awardedProducerBid(await data.tenders.liveOf(batch.batch_no, 'producer', trx)), city: batch.city }, trx),
            }),
      },
      now,
      trx,
    );
    return { tender: created, recipientCount: await announceTender(data, created, now, trx) };
  });
  return {
    success: true,
    message: `İhale açıldı. ${recipientCount} kullanıcıya bildirim gönderildi.`,
    tender: tenderItem(tender),
    // Push needs the messaging provider, which a local run does not have; the feed carries the notice.
    notifySummary: { recipientCount, pushDelivered: 0 },
  };
}

// Announces a batch's open producer tender to the producers again, found open under
// its row lock, so a settlement elsewhere cannot come between.
export async function announceProducerTender(data: Data, batchNo: string, now: Date) {
  const recipientCount = await data.transaction(async (trx) => {
    const found = await data.tenders.openProducerTenderOf(normalizeCode(batchNo), trx);
    const tender: TenderRow | undefined = found && (await data.tenders.lockOpen(found.id, trx));
    if (!tender) {
      refuse('notFound', 'Bu parti için açık bir üretici ihalesi bulunamadı.');
    }
    return announceTender(data, tender, now, trx);
  });
  return {
    success: true,
    message: `Üretici ihalesi ${recipientCount} üreticiye duyuruldu.`,
    notifySummary: { recipientCount, pushDelivered: 0 },
  };
}

export type IncidentForm = {
  role: string;
  category: string;
  severity: string;
  phase: string;
  title: string;
  description: string;
  reporterName: string;
  reporterPhone: string;
  reporterEmail: string;
  city: string;
  district: string;
  neighborhood: string;
  batchReference: string;
  requestedAction: string;
};

// A reported incident; a critical one raises an alarm that waits for acknowledgement.
export async function reportIncident(data: Data, form: IncidentForm, now: Date): Promise<string> {
  const t = (value: string) => value.trim();
  return data.transaction(async (trx) => {
    const id = await data.operations.insertIncident(
      {
        role: form.role,
        category: form.category,
        severity: form.severity,
        phase: form.phase,
        title: t(form.title),
        description: t(form.description),
        reporter_name: t(form.reporterName),
        reporter_phone: t(form.reporterPhone),
        reporter_email: t(form.reporterEmail),
        city: t(form.city),
        district: t(form.district),
        neighborhood: t(form.neighborhood),
        batch_reference: t(form.batchReference),
        requested_action: t(form.requestedAction),
        status: INCIDENT_STATUS.open,
        created_at: now.toISOString(),
      },
      trx,
    );
    if (form.severity === 'critical') {
      await raiseAlert(
        data,
        {
          title: `Kritik aksilik: ${t(form.title)}`,
          severity: 'critical',
          eventCode: 'incident_critical',
          messageText: t(form.description),
          metadata: { incidentId: String(id), batchReference: t(form.batchReference) },
          requiresAck: true,
        },
        now,
        trx,
      );
    }
    return String(id);
  });
}
