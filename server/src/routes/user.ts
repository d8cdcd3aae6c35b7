import type { FastifyInstance } from 'fastify';
import {
  accountProfileBody,
  accountQuery,
  cancellationBody,
  contactBody,
  exitRatingBody,
  feedQuery,
  pushRegisterBody,
} from '../bodies.ts';
import type { ServerContext } from '../context.ts';
import { fail, parseWith } from '../errors.ts';
import { requireSelf, requireUser, requireWriter } from '../sessions.ts';
import { kurusToLira } from '../money.ts';
import { formatTurkeyMinutes } from '../time.ts';
import type { UserRow } from '../users.ts';

type MessageRow = {
  id: number;
  message_type: string;
  target_role: string;
  title: string;
  message_text: string;
  batch_no: string | null;
  push_status: string;
  metadata: string | null;
  created_at: string;
};

type ProfileRow = {
  phone: string;
  city: string;
  district: string;
  formatted_address: string;
  company_name: string;
  tax_no: string;
  tax_office: string;
  legal_model: string;
  taxpayer_status: string;
  supplier_kind: string;
  document_flow: string;
  invoice_profile: string;
  notes: string;
  vehicles_text: string;
  receivable: number;
  paid: number;
  pending: number;
  last_settlement_at: string;
};

// Values that apply to a role when its profile has none of its own.
const COMPLIANCE: Record<string, Record<string, string>> = {
  musteri: { legalModel: 'cift_kademeli_korvena_alimi', taxpayerStatus: 'bireysel', documentFlow: 'e-arşiv fatura', invoiceProfile: 'e-arsiv' },
  uretici: { legalModel: 'cift_kademeli_korvena_alimi', taxpayerStatus: 'ciftci', supplierKind: 'uretici', documentFlow: 'müstahsil makbuzu', invoiceProfile: 'mustahsil' },
  tasiyici: { legalModel: 'cift_kademeli_korvena_alimi', taxpayerStatus: 'tuzel', documentFlow: 'e-irsaliye ve taşıma faturası', invoiceProfile: 'e-fatura' },
  dagitici: { legalModel: 'cift_kademeli_korvena_alimi', taxpayerStatus: 'tuzel', documentFlow: 'e-irsaliye ve satış faturası', invoiceProfile: 'e-fatura' },
  operasyon: { legalModel: 'cift_kademeli_korvena_alimi' },
};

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

function profileOf(ctx: ServerContext, user: UserRow): ProfileRow {
  const row = ctx.db.prepare('SELECT * FROM profiles WHERE user_id = ?').get(user.id) as ProfileRow | undefined;
  if (row) {
    return row;
  }
  // A user without a profile row (an operations account) gets one on first use; a
  // row another request or server added meanwhile is kept.
  ctx.db
    .prepare(
      'INSERT INTO profiles (user_id, phone, city, district, company_name, updated_at) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (user_id) DO NOTHING',
    )
    .run(user.id, user.phone, user.city, user.district, user.company_name, ctx.clock().toISOString());
  return ctx.db.prepare('SELECT * FROM profiles WHERE user_id = ?').get(user.id) as ProfileRow;
}

// A customer's paid and awaiting amounts are those of their own orders; the
// profile's figures stand for the other roles' settlements with the company.
function customerFinance(ctx: ServerContext, user: UserRow, row: ProfileRow): ProfileRow {
  if (user.role !== 'musteri') {
    return row;
  }
  const sums = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN status <> 'odeme_bekliyor' THEN CAST(ROUND(total_amount * 100) AS INTEGER) END), 0) AS paid,
              COALESCE(SUM(CASE WHEN status = 'odeme_bekliyor' THEN CAST(ROUND(total_amount * 100) AS INTEGER) END), 0) AS pending
       FROM orders WHERE user_id = ?`,
    )
    .get(user.id) as { paid: number; pending: number };
  return { ...row, paid: kurusToLira(sums.paid), pending: kurusToLira(sums.pending) };
}

function profileAnswer(row: ProfileRow) {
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
      receivable: row.receivable,
      paid: row.paid,
      pending: row.pending,
      lastSettlementAt: row.last_settlement_at || '-',
    },
  };
}

// The exit survey names its user the way the account page does.
export function surveyUserId(email: string): string {
  const base = email.trim().toLowerCase() || 'korvena-misafir';
  return `korvena-${base.replace(/[^a-z0-9]+/g, '-')}`;
}

export function registerUserRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/korvena/messages', async (request) => {
    const user = requireUser(ctx.db, request, ctx.clock);
    const query = parseWith(feedQuery, request.query);
    requireSelf(user, query);
    if (query.applicationId && user.application_id && query.applicationId.trim() !== user.application_id) {
      fail(403, 'Bu başvuru numarası hesabınıza ait değil.');
    }
    const rows = ctx.db
      .prepare('SELECT * FROM messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 200')
      .all(user.id) as MessageRow[];
    return { success: true, items: rows.map(messageItem) };
  });

  app.get('/korvena/account-summary', async (request) => {
    const user = requireUser(ctx.db, request, ctx.clock);
    const query = parseWith(accountQuery, request.query);
    requireSelf(user, query);
    return {
      success: true,
      ...profileAnswer(customerFinance(ctx, user, profileOf(ctx, user))),
      compliance: COMPLIANCE[user.role] ?? {},
    };
  });

  app.post('/korvena/account-profile', async (request) => {
    const user = requireWriter(ctx, request, { addsRow: false });
    const body = parseWith(accountProfileBody, request.body);
    requireSelf(user, body);
    if (!body.phone.trim()) {
      fail(400, 'E-posta ve telefon zorunlu.');
    }
    profileOf(ctx, user);
    const t = (value: string) => value.trim();
    ctx.db
      .prepare(
        `UPDATE profiles SET phone = ?, city = ?, district = ?, formatted_address = ?, company_name = ?, tax_no = ?,
           tax_office = ?, legal_model = ?, taxpayer_status = ?, supplier_kind = ?, document_flow = ?, invoice_profile = ?,
           notes = ?, vehicles_text = ?, updated_at = ? WHERE user_id = ?`,
      )
      .run(
        t(body.phone),
        t(body.city),
        t(body.district),
        t(body.formattedAddress),
        t(body.companyName),
        t(body.taxNo),
        t(body.taxOffice),
        t(body.legalModel),
        t(body.taxpayerStatus),
        t(body.supplierKind),
        t(body.documentFlow),
        t(body.invoiceProfile),
        t(body.notes),
        t(body.details.vehiclesText),
        ctx.clock().toISOString(),
        user.id,
      );
    return { success: true, message: 'Hesap bilgileriniz güncellendi.', ...profileAnswer(customerFinance(ctx, user, profileOf(ctx, user))) };
  });

  app.post('/korvena/push/register', async (request) => {
    const user = requireWriter(ctx, request, { addsRow: true });
    const body = parseWith(pushRegisterBody, request.body);
    requireSelf(user, body);
    ctx.db
      .prepare(
        `INSERT INTO push_tokens (user_id, push_token, platform, app_build, device_name, updated_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, push_token) DO UPDATE SET platform = excluded.platform, app_build = excluded.app_build,
           device_name = excluded.device_name, updated_at = excluded.updated_at`,
      )
      .run(user.id, body.pushToken, body.platform ?? '', body.appBuild ?? '', body.deviceName ?? '', ctx.clock().toISOString());
    return { success: true, message: 'Bildirim cihazı kaydedildi.' };
  });

  app.post('/feedback/cancellation', async (request) => {
    const user = requireWriter(ctx, request, { addsRow: true });
    const body = parseWith(cancellationBody, request.body);
    if (body.userId !== surveyUserId(user.email)) {
      fail(403, 'Bu işlem için yetkiniz yok: istek başka bir kullanıcının verisine ait.');
    }
    ctx.db
      .prepare('INSERT INTO exit_feedback (survey_user_id, previous_plan, reason_label, feedback, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(body.userId, body.previousPlan, body.reasonLabel.trim(), body.feedback.trim(), ctx.clock().toISOString());
    return { success: true, message: 'Çıkış nedeniniz kaydedildi.' };
  });

  app.post('/endpoints/exit_rating.php', async (request) => {
    const user = requireWriter(ctx, request, { addsRow: true });
    const action = (request.query as { action?: unknown }).action;
    if (action !== 'create') {
      fail(400, 'Desteklenmeyen işlem.');
    }
    const body = parseWith(exitRatingBody, request.body);
    if (body.userId !== surveyUserId(user.email)) {
      fail(403, 'Bu işlem için yetkiniz yok: istek başka bir kullanıcının verisine ait.');
    }
    ctx.db
      .prepare('INSERT INTO exit_ratings (survey_user_id, rating, created_at) VALUES (?, ?, ?)')
      .run(body.userId, body.rating, ctx.clock().toISOString());
    return { success: true, message: 'Puanınız kaydedildi.' };
  });

  app.post('/korvena/contact-messages', async (request) => {
    // Any signed-in user may write; the sender states role and details themselves.
    requireWriter(ctx, request, { addsRow: true });
    const body = parseWith(contactBody, request.body);
    const t = (value: string) => value.trim();
    if (!t(body.senderName) || !t(body.senderPhone) || !t(body.subject) || !t(body.message)) {
      fail(400, 'Ad soyad, telefon, konu ve mesaj zorunlu.');
    }
    const result = ctx.db
      .prepare(
        `INSERT INTO contact_messages (role, sender_name, sender_phone, sender_email, city, district, subject, message,
           preferred_channel, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'yeni', ?)`,
      )
      .run(
        body.role,
        t(body.senderName),
        t(body.senderPhone),
        t(body.senderEmail),
        t(body.city),
        t(body.district),
        t(body.subject),
        t(body.message),
        body.preferredChannel,
        ctx.clock().toISOString(),
      );
    return {
      success: true,
      message: 'Mesajınız operasyona iletildi.',
      messageRecord: { id: String(result.lastInsertRowid) },
    };
  });
}
