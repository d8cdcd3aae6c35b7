import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { announcementBody, incidentBody, listQuery, tenderDraftBody } from '../bodies.ts';
import { AMOUNT_BOUNDS, isSensibleAmount } from '../amounts.ts';
import { readSearchText, searchApplications } from '../applicationSearch.ts';
import type { ServerContext } from '../context.ts';
import { fail, MESSAGES, parseWith, readLimit } from '../errors.ts';
import { kurusToLira } from '../money.ts';
import { raiseAlert } from '../notify.ts';
import { requireRole, requireWriter } from '../sessions.ts';
import { formatTurkeyMinutes, parseTurkeyTime } from '../time.ts';
import { normalizeCode } from './logistics.ts';
import { AGREEMENTS } from './registration.ts';
import {
  announceTender,
  insertTender,
  liveTenderOf,
  settleClosedTenders,
  TENDER_STATUS,
  tenderItem,
  type TenderRow,
} from './tenders.ts';

function digest(value: string): Buffer {
  return createHash('sha256').update(value).digest();
}

// Compared as digests so neither the length nor the content leaks through timing.
export function adminKeyMatches(expected: string, given: unknown): boolean {
  return typeof given === 'string' && expected !== '' && timingSafeEqual(digest(expected), digest(given));
}

// The overview's figures, kept by triggers in every writer's transaction; money in kurus.
type OverviewTotals = {
  applications: number;
  applications_new: number;
  applications_approved: number;
  payments: number;
  payments_paid: number;
  payments_paid_kurus: number;
  payments_pending_kurus: number;
  incidents: number;
  incidents_open: number;
  incidents_critical_open: number;
  contact_messages: number;
  contact_messages_new: number;
  alerts: number;
  alerts_critical: number;
  alerts_awaiting_ack: number;
  paid_orders: number;
  paid_orders_kurus: number;
  unpaid_orders_kurus: number;
};

export function registerOperationsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.register(async (admin) => {
    admin.addHook('preHandler', async (request: FastifyRequest) => {
      if (!adminKeyMatches(ctx.adminKey, request.headers['x-admin-key'])) {
        fail(401, MESSAGES.adminKey);
      }
    });

    admin.get('/korvena/admin/overview', async () => {
      const totals = db.prepare('SELECT * FROM overview_totals WHERE id = 1').get() as OverviewTotals;
      // Revenue is what customers paid; orders still waiting for payment are pending collections.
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
    });

    type Row = Record<string, unknown>;

    // A newest-first list: the limit from the query (default, at most 500), each row shaped for the app.
    function listRoute(path: string, defaultLimit: number, load: (limit: number, q: string) => Row[], item: (row: Row) => object) {
      admin.get(path, async (request) => {
        const query = parseWith(listQuery, request.query);
        const limit = readLimit(query.limit, defaultLimit, 500);
        const rows = load(limit, (query.q ?? '').trim());
        return { success: true, items: rows.map(item) };
      });
    }

    const latest = (sql: string) => (limit: number) => db.prepare(sql).all(limit) as Row[];

    listRoute(
      '/korvena/admin/applications',
      120,
      (limit, q) =>
        (q
          ? searchApplications(db, readSearchText(q), limit)
          : db.prepare('SELECT * FROM applications ORDER BY created_at DESC, rowid DESC LIMIT ?').all(limit)) as Row[],
      (row) => ({
        id: row.id,
        fullName: row.full_name,
        role: row.role,
        city: row.city,
        district: row.district,
        status: row.status,
        email: row.email,
        phone: row.phone,
        companyName: row.company_name,
      }),
    );

    listRoute('/korvena/admin/payments', 60, latest('SELECT * FROM payments ORDER BY created_at DESC LIMIT ?'), (row) => ({
      id: row.id,
      title: row.title,
      amount: row.amount,
      currency: row.currency,
      status: row.status,
      buyerName: row.buyer_name,
    }));

    listRoute(
      '/korvena/admin/incidents',
      60,
      latest('SELECT * FROM incidents ORDER BY created_at DESC, id DESC LIMIT ?'),
      (row) => ({
        id: String(row.id),
        title: row.title,
        category: row.category,
        severity: row.severity,
        status: row.status,
        city: row.city,
        district: row.district,
        phase: row.phase,
        reporterName: row.reporter_name,
      }),
    );

    listRoute(
      '/korvena/admin/contact-messages',
      60,
      latest('SELECT * FROM contact_messages ORDER BY created_at DESC, id DESC LIMIT ?'),
      (row) => ({
        id: String(row.id),
        subject: row.subject,
        role: row.role,
        status: row.status,
        preferredChannel: row.preferred_channel,
        city: row.city,
        district: row.district,
        senderName: row.sender_name,
        senderPhone: row.sender_phone,
      }),
    );

    listRoute('/korvena/admin/alerts', 80, latest('SELECT * FROM alerts ORDER BY created_at DESC, id DESC LIMIT ?'), (row) => ({
      id: String(row.id),
      title: row.title,
      severity: row.severity,
      eventCode: row.event_code,
      messageText: row.message_text,
      metadata: JSON.parse(String(row.metadata)) as unknown,
      createdAt: row.created_at,
      requiresAck: row.requires_ack === 1,
      acknowledgedAt: row.acknowledged_at ? formatTurkeyMinutes(String(row.acknowledged_at)) : null,
    }));

    admin.post('/korvena/admin/tenders/create', async (request) => {
      const body = parseWith(tenderDraftBody, request.body);
      if (!isSensibleAmount(body.quantityKg, AMOUNT_BOUNDS.quantityKg)) {
        fail(400, 'İhale miktarı kg olarak sıfırdan büyük bir sayı olmalı.');
      }
      const closesAt = parseTurkeyTime(body.closesAt);
      if (!closesAt) {
        fail(400, 'Bitiş zamanı YYYY-AA-GG SS:DD:SS biçiminde olmalı, örnek: 2026-05-25 18:00:00.');
      }
      const now = ctx.clock();
      if (closesAt.getTime() <= now.getTime()) {
        fail(400, 'Bitiş zamanı gelecekte olmalı.');
      }
      const batch = db.prepare('SELECT batch_no FROM batches WHERE batch_no = ?').get(normalizeCode(body.batchNo)) as
        | { batch_no: string }
        | undefined;
      if (!batch) {
        fail(404, 'Bu parti numarası ile kayıtlı bir parti bulunamadı.');
      }
      const isProducer = body.tenderType === 'producer';
      settleClosedTenders(db, now);
      const { tender, recipientCount } = db.transaction(() => {
        const live = liveTenderOf(db, batch.batch_no, body.tenderType);
        if (live) {
          fail(
            409,
            `Bu parti için ${live.status === TENDER_STATUS.open ? 'açık' : 'sonuçlanmış'} bir ${isProducer ? 'üretici' : 'taşıma'} ihalesi zaten var; ikinci ihale açılamaz.`,
          );
        }
        const created = insertTender(
          db,
          {
            batch_no: batch.batch_no,
            tender_type: body.tenderType,
            title: `${body.productName} ${isProducer ? 'üretici' : 'taşıma'} ihalesi (${batch.batch_no})`,
            product_name: body.productName,
            quantity_kg: body.quantityKg as number,
            origin_label: body.originLabel.trim(),
            destination_label: body.destinationLabel.trim(),
            closes_at: closesAt.toISOString(),
            auto_open_transport: isProducer && body.autoOpenTransport ? 1 : 0,
          },
          now,
        );
        return { tender: created, recipientCount: announceTender(db, created, now) };
      }).immediate();
      return {
        success: true,
        message: `İhale açıldı. ${recipientCount} kullanıcıya bildirim gönderildi.`,
        tender: tenderItem(tender),
        // Push needs the messaging provider, which a local run does not have; the feed carries the notice.
        notifySummary: { recipientCount, pushDelivered: 0 },
      };
    });

    admin.post('/korvena/admin/tender-announcement', async (request) => {
      const body = parseWith(announcementBody, request.body);
      const now = ctx.clock();
      settleClosedTenders(db, now);
      // Found open under the write lock it is announced with, so a settlement elsewhere cannot come between.
      const recipientCount = db.transaction(() => {
        const tender = db
          .prepare(
            `SELECT * FROM tenders WHERE batch_no = ? AND tender_type = 'producer' AND status = ?
             ORDER BY closes_at ASC LIMIT 1`,
          )
          .get(normalizeCode(body.batchNo), TENDER_STATUS.open) as TenderRow | undefined;
        if (!tender) {
          fail(404, 'Bu parti için açık bir üretici ihalesi bulunamadı.');
        }
        return announceTender(db, tender, now);
      }).immediate();
      return {
        success: true,
        message: `Üretici ihalesi ${recipientCount} üreticiye duyuruldu.`,
        notifySummary: { recipientCount, pushDelivered: 0 },
      };
    });
  });

  app.post('/korvena/incidents', async (request) => {
    const user = requireWriter(ctx, request, { addsRow: true });
    requireRole(user, ['operasyon']);
    const body = parseWith(incidentBody, request.body);
    const t = (value: string) => value.trim();
    const now = ctx.clock();
    const id = db.transaction(() => {
      const result = db
        .prepare(
          `INSERT INTO incidents (role, category, severity, phase, title, description, reporter_name, reporter_phone,
             reporter_email, city, district, neighborhood, batch_reference, requested_action, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'acik', ?)`,
        )
        .run(
          body.role,
          body.category,
          body.severity,
          body.phase,
          t(body.title),
          t(body.description),
          t(body.reporterName),
          t(body.reporterPhone),
          t(body.reporterEmail),
          t(body.city),
          t(body.district),
          t(body.neighborhood),
          t(body.batchReference),
          t(body.requestedAction),
          now.toISOString(),
        );
      if (body.severity === 'critical') {
        raiseAlert(
          db,
          {
            title: `Kritik aksilik: ${t(body.title)}`,
            severity: 'critical',
            eventCode: 'incident_critical',
            messageText: t(body.description),
            metadata: { incidentId: String(result.lastInsertRowid), batchReference: t(body.batchReference) },
            requiresAck: true,
          },
          now,
        );
      }
      return String(result.lastInsertRowid);
    })();
    return { success: true, message: 'Aksilik kaydı oluşturuldu.', incident: { id } };
  });
}
