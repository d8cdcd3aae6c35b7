import type { FastifyInstance, FastifyRequest } from 'fastify';
import * as v from 'valibot';
import {
  alertAcknowledgeBodySchema,
  applicationDecisionBodySchema,
  contactAnsweredBodySchema,
  INCIDENT_STATUSES,
  incidentStatusBodySchema,
  REASON_MAX_LENGTH,
  shipmentPlanBodySchema,
  tenderCloseBodySchema,
} from '../../../src/services/schemas/adminActions';
import { APPLICATION_STATUS } from '../applications.ts';
import { adminActor, recordAudit } from '../audit.ts';
import { nextSerialCode } from '../codes.ts';
import type { ServerContext } from '../context.ts';
import type { Db } from '../db.ts';
import { type BatchRow, ORDER_STATUS, STAGE } from '../demand.ts';
import { fail, MESSAGES, parseWith, readLimit } from '../errors.ts';
import { formatKg, formatMoney, formatUnitPrice } from '../../../src/services/turkishFormat.ts';
import { notifyUser } from '../notify.ts';
import { formatTurkeyMinutes } from '../time.ts';
import type { UserRow } from '../users.ts';
import { normalizeCode } from './logistics.ts';
import { adminKeyMatches } from './operations.ts';
import { SHIPMENT_DONE } from './shipments.ts';
import { SETTLED, settleClosedTenders, settleTender, TENDER_STATUS, tenderItem, type TenderRow } from './tenders.ts';

const limitQuery = v.object({ limit: v.optional(v.string()) });
const applicationQuery = v.object({ applicationId: v.string() });
const incidentQuery = v.object({ incidentId: v.string() });

type AuditRow = { id: number; actor: string; action: string; target: string; detail: string; created_at: string };

function auditItem(row: AuditRow) {
  return {
    id: String(row.id),
    actor: row.actor,
    action: row.action,
    target: row.target,
    detail: JSON.parse(row.detail) as unknown,
    createdAt: formatTurkeyMinutes(row.created_at),
  };
}

// A free-text reason or note: trimmed, at most 500 characters.
function boundedText(value: string | undefined, label: string): string {
  const text = (value ?? '').trim();
  if ([...text].length > REASON_MAX_LENGTH) {
    fail(400, `${label} en fazla ${REASON_MAX_LENGTH} karakter olabilir.`);
  }
  return text;
}

// Row ids travel as text; anything but a whole number names no row.
function rowId(value: string, missing: string): number {
  const text = value.trim();
  if (!/^\d{1,15}$/.test(text)) {
    fail(404, missing);
  }
  return Number(text);
}

const INCIDENT_RANK: Record<string, number> = Object.fromEntries(INCIDENT_STATUSES.map((status, index) => [status, index]));
const INCIDENT_LABEL: Record<string, string> = { acik: 'Açık', inceleniyor: 'İnceleniyor', kapandi: 'Kapandı' };

function adminTenderRow(db: Db, row: TenderRow) {
  const column = row.tender_type === 'producer' ? 'offer_unit_price' : 'offer_total_amount';
  const bids = db
    .prepare(
      `SELECT COUNT(*) AS n, MIN(CASE WHEN ${column} > 0 THEN ${column} END) AS lowest FROM bids WHERE tender_id = ?`,
    )
    .get(row.id) as { n: number; lowest: number | null };
  return { ...tenderItem(row), bidCount: bids.n, lowestPrice: bids.lowest };
}

type PlannedOrder = {
  order_no: string;
  product_name: string;
  quantity_kg: number;
  delivery_address: string;
  latitude: number | null;
  longitude: number | null;
  full_name: string;
  company_name: string;
};

export function registerAdminActionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // Runs an action and its audit row in one transaction.
  function act<T>(request: FastifyRequest, action: string, target: string, run: (now: Date) => { answer: T; detail: Record<string, unknown> }): T {
    const actor = adminActor(ctx, request);
    const now = ctx.clock();
    return db
      .transaction(() => {
        const { answer, detail } = run(now);
        recordAudit(db, { actor, action, target, detail }, now);
        return answer;
      })
      .immediate();
  }

  app.register(async (admin) => {
    admin.addHook('preHandler', async (request: FastifyRequest) => {
      if (!adminKeyMatches(ctx.adminKey, request.headers['x-admin-key'])) {
        fail(401, MESSAGES.adminKey);
      }
    });

    admin.post('/korvena/admin/applications/decision', async (request) => {
      const body = parseWith(applicationDecisionBodySchema, request.body);
      const reason = boundedText(body.reason, 'Gerekçe');
      const approve = body.decision === 'onayla';
      if (!approve && !reason) {
        fail(400, 'Başvuruyu reddetmek için kısa bir gerekçe yazın.');
      }
      const id = normalizeCode(body.applicationId);
      return act(request, approve ? 'basvuru_onay' : 'basvuru_ret', id, (now) => {
        const application = db.prepare('SELECT id, status, user_id, role FROM applications WHERE id = ?').get(id) as
          | { id: string; status: string; user_id: string | null; role: string }
          | undefined;
        if (!application) {
          fail(404, 'Bu numara ile bir başvuru bulunamadı.');
        }
        if (application.status !== APPLICATION_STATUS.new) {
          fail(409, `Bu başvuru zaten ${application.status === APPLICATION_STATUS.approved ? 'onaylandı' : 'reddedildi'}.`);
        }
        const status = approve ? APPLICATION_STATUS.approved : APPLICATION_STATUS.rejected;
        const decided = db
          .prepare('UPDATE applications SET status = ?, decided_at = ?, decision_reason = ? WHERE id = ? AND status = ?')
          .run(status, now.toISOString(), reason, id, APPLICATION_STATUS.new);
        if (decided.changes !== 1) {
          fail(409, 'Bu başvuru bu sırada karara bağlandı.');
        }
        if (application.user_id) {
          const works = application.role === 'dagitici' ? 'Size sevkiyat atanabilir.' : application.role === 'musteri' ? '' : 'Artık ihalelere teklif verebilirsiniz.';
          notifyUser(
            db,
            application.user_id,
            {
              messageType: approve ? 'application_approved' : 'application_rejected',
              targetRole: application.role,
              title: approve ? 'Başvurunuz onaylandı' : 'Başvurunuz reddedildi',
              messageText: approve
                ? `${id} numaralı başvurunuz onaylandı. ${works}${reason ? ` Not: ${reason}` : ''}`.trim()
                : `${id} numaralı başvurunuz reddedildi. Gerekçe: ${reason}`,
              metadata: { applicationId: id },
            },
            now,
          );
        }
        return {
          answer: {
            success: true,
            message: approve ? 'Başvuru onaylandı.' : 'Başvuru reddedildi.',
            status,
            application: { id, status },
            notified: application.user_id !== null,
          },
          detail: { status, reason },
        };
      });
    });

    admin.post('/korvena/admin/alerts/acknowledge', async (request) => {
      const body = parseWith(alertAcknowledgeBodySchema, request.body);
      const id = rowId(body.alertId, 'Alarm bulunamadı.');
      return act(request, 'alarm_onay', `alarm:${id}`, (now) => {
        const alert = db.prepare('SELECT id, requires_ack, acknowledged_at FROM alerts WHERE id = ?').get(id) as
          | { id: number; requires_ack: number; acknowledged_at: string | null }
          | undefined;
        if (!alert) {
          fail(404, 'Alarm bulunamadı.');
        }
        if (alert.requires_ack !== 1) {
          fail(409, 'Bu alarm onay gerektirmiyor.');
        }
        if (alert.acknowledged_at) {
          fail(409, 'Bu alarm zaten onaylandı.');
        }
        const actor = adminActor(ctx, request);
        const acknowledged = db
          .prepare('UPDATE alerts SET acknowledged_at = ?, acknowledged_by = ? WHERE id = ? AND requires_ack = 1 AND acknowledged_at IS NULL')
          .run(now.toISOString(), actor, id);
        if (acknowledged.changes !== 1) {
          fail(409, 'Bu alarm zaten onaylandı.');
        }
        return {
          answer: {
            success: true,
            message: 'Alarm onaylandı.',
            status: 'onaylandi',
            alert: { id: String(id), acknowledgedAt: formatTurkeyMinutes(now) },
          },
          detail: {},
        };
      });
    });

    admin.post('/korvena/admin/incidents/status', async (request) => {
      const body = parseWith(incidentStatusBodySchema, request.body);
      const note = boundedText(body.note, 'Not');
      const id = rowId(body.incidentId, 'Aksilik kaydı bulunamadı.');
      return act(request, 'aksilik_durum', `aksilik:${id}`, (now) => {
        const incident = db.prepare('SELECT id, status FROM incidents WHERE id = ?').get(id) as
          | { id: number; status: string }
          | undefined;
        if (!incident) {
          fail(404, 'Aksilik kaydı bulunamadı.');
        }
        if (incident.status === body.status) {
          fail(409, `Aksilik zaten "${INCIDENT_LABEL[body.status]}" durumunda.`);
        }
        if ((INCIDENT_RANK[incident.status] ?? 0) > INCIDENT_RANK[body.status]) {
          fail(409, 'Aksilik durumu geri alınamaz: durum yalnızca Açık → İnceleniyor → Kapandı yönünde ilerler.');
        }
        const changed = db
          .prepare('UPDATE incidents SET status = ?, status_note = ?, status_changed_at = ? WHERE id = ? AND status = ?')
          .run(body.status, note, now.toISOString(), id, incident.status);
        if (changed.changes !== 1) {
          fail(409, 'Aksilik kaydı bu sırada değişti; listeyi yenileyip tekrar deneyin.');
        }
        return {
          answer: {
            success: true,
            message: `Aksilik durumu "${INCIDENT_LABEL[body.status]}" olarak kaydedildi.`,
            status: body.status,
            incident: { id: String(id), status: body.status },
          },
          detail: { from: incident.status, to: body.status, note },
        };
      });
    });

    admin.post('/korvena/admin/contact-messages/answered', async (request) => {
      const body = parseWith(contactAnsweredBodySchema, request.body);
      const id = rowId(body.messageId, 'İletişim mesajı bulunamadı.');
      return act(request, 'iletisim_yanitlandi', `iletisim:${id}`, (now) => {
        const message = db.prepare('SELECT id, status FROM contact_messages WHERE id = ?').get(id) as
          | { id: number; status: string }
          | undefined;
        if (!message) {
          fail(404, 'İletişim mesajı bulunamadı.');
        }
        if (message.status === 'yanitlandi') {
          fail(409, 'Bu mesaj zaten yanıtlandı olarak işaretli.');
        }
        const answered = db
          .prepare("UPDATE contact_messages SET status = 'yanitlandi', answered_at = ? WHERE id = ? AND status = ?")
          .run(now.toISOString(), id, message.status);
        if (answered.changes !== 1) {
          fail(409, 'Bu mesaj zaten yanıtlandı olarak işaretli.');
        }
        return {
          answer: {
            success: true,
            message: 'Mesaj yanıtlandı olarak işaretlendi.',
            status: 'yanitlandi',
            contactMessage: { id: String(id), status: 'yanitlandi' },
          },
          detail: { from: message.status },
        };
      });
    });

    // An application's decision as the operator wrote it: the status, when, why and who.
    admin.get('/korvena/admin/applications/decision', async (request) => {
      const id = normalizeCode(parseWith(applicationQuery, request.query).applicationId);
      const application = db.prepare('SELECT id, status, decided_at, decision_reason FROM applications WHERE id = ?').get(id) as
        | { id: string; status: string; decided_at: string | null; decision_reason: string }
        | undefined;
      if (!application) {
        fail(404, 'Bu numara ile bir başvuru bulunamadı.');
      }
      const decided = db
        .prepare("SELECT actor FROM audit_log WHERE target = ? AND action IN ('basvuru_onay', 'basvuru_ret') ORDER BY created_at DESC, id DESC LIMIT 1")
        .get(id) as { actor: string } | undefined;
      return {
        success: true,
        decision: {
          applicationId: application.id,
          status: application.status,
          decidedAt: application.decided_at ? formatTurkeyMinutes(application.decided_at) : null,
          reason: application.decision_reason,
          decidedBy: decided?.actor ?? null,
        },
      };
    });

    // An incident as reported and each change of its status since, newest first.
    admin.get('/korvena/admin/incidents/history', async (request) => {
      const id = rowId(parseWith(incidentQuery, request.query).incidentId, 'Aksilik kaydı bulunamadı.');
      const incident = db.prepare('SELECT id, title, status, reporter_name, created_at FROM incidents WHERE id = ?').get(id) as
        | { id: number; title: string; status: string; reporter_name: string; created_at: string }
        | undefined;
      if (!incident) {
        fail(404, 'Aksilik kaydı bulunamadı.');
      }
      const changes = db
        .prepare("SELECT * FROM audit_log WHERE target = ? AND action = 'aksilik_durum' ORDER BY created_at DESC, id DESC LIMIT 100")
        .all(`aksilik:${id}`) as AuditRow[];
      return {
        success: true,
        incident: {
          id: String(incident.id),
          title: incident.title,
          status: incident.status,
          reporterName: incident.reporter_name,
          createdAt: formatTurkeyMinutes(incident.created_at),
        },
        items: changes.map((row) => {
          const detail = JSON.parse(row.detail) as { from?: string; to?: string; note?: string };
          return { at: formatTurkeyMinutes(row.created_at), actor: row.actor, from: detail.from ?? '', to: detail.to ?? '', note: detail.note ?? '' };
        }),
      };
    });

    // The latest operations actions, newest first.
    admin.get('/korvena/admin/audit', async (request) => {
      const limit = readLimit(parseWith(limitQuery, request.query).limit, 20, 100);
      const rows = db.prepare('SELECT * FROM audit_log ORDER BY created_at DESC, id DESC LIMIT ?').all(limit) as AuditRow[];
      return { success: true, items: rows.map(auditItem) };
    });

    // Open tenders first, soonest closing first; then the settled ones, latest first.
    admin.get('/korvena/admin/tenders', async (request) => {
      const limit = readLimit(parseWith(limitQuery, request.query).limit, 60, 200);
      settleClosedTenders(db, ctx.clock());
      const open = db
        .prepare('SELECT * FROM tenders WHERE status = ? ORDER BY closes_at ASC, id ASC LIMIT ?')
        .all(TENDER_STATUS.open, limit) as TenderRow[];
      const settled = db
        .prepare(`SELECT * FROM tenders WHERE ${SETTLED} ORDER BY closes_at DESC, id DESC LIMIT ?`)
        .all(limit - open.length) as TenderRow[];
      return { success: true, items: [...open, ...settled].map((row) => adminTenderRow(db, row)) };
    });

    // Settles an open tender now, by the rules of its closing time.
    admin.post('/korvena/admin/tenders/close', async (request) => {
      const body = parseWith(tenderCloseBodySchema, request.body);
      settleClosedTenders(db, ctx.clock());
      const id = rowId(String(body.tenderId), 'İhale bulunamadı.');
      return act(request, 'ihale_simdi_kapat', `ihale:${id}`, (now) => {
        const tender = db.prepare('SELECT * FROM tenders WHERE id = ?').get(id) as TenderRow | undefined;
        if (!tender) {
          fail(404, 'İhale bulunamadı.');
        }
        if (tender.status !== TENDER_STATUS.open) {
          fail(409, 'Bu ihale zaten kapandı.');
        }
        const countOrders = () => (db.prepare('SELECT COUNT(*) AS n FROM orders WHERE batch_no = ?').get(tender.batch_no) as { n: number }).n;
        const ordersBefore = countOrders();
        const closing = db
          .prepare('UPDATE tenders SET closes_at = ? WHERE id = ? AND status = ?')
          .run(now.toISOString(), id, TENDER_STATUS.open);
        if (closing.changes !== 1 || !settleTender(db, { ...tender, closes_at: now.toISOString() }, now)) {
          fail(409, 'Bu ihale zaten kapandı.');
        }
        const settled = db.prepare('SELECT * FROM tenders WHERE id = ?').get(id) as TenderRow;
        const ordersCreated = countOrders() - ordersBefore;
        const awarded = settled.awarded_price ?? 0;
        const price = settled.tender_type === 'producer' ? formatUnitPrice(awarded) : formatMoney(awarded);
        return {
          answer: {
            success: true,
            message:
              settled.status === TENDER_STATUS.awarded
                ? `İhale kapatıldı. Kazanan fiyat: ${price}.${ordersCreated ? ` ${ordersCreated} müşteri siparişi oluşturuldu.` : ''}`
                : 'İhale kapatıldı; geçerli teklif olmadığı için kazanan yok.',
            status: settled.status,
            tender: adminTenderRow(db, settled),
            ordersCreated,
          },
          detail: { status: settled.status, awardedPrice: settled.awarded_price, ordersCreated },
        };
      });
    });

    // Batches whose transport tender is awarded and that have paid orders on no
    // shipment yet: those of a batch not planned, or paid after its shipment was
    // planned (a follow-up shipment takes them). Newest award first, read from the
    // partial index of such batches; the counts are of the orders not placed yet.
    admin.get('/korvena/admin/shipments/ready', async (request) => {
      const limit = readLimit(parseWith(limitQuery, request.query).limit, 50, 200);
      // The conditions are spelt as the partial indexes of unplaced paid orders and ready batches are.
      const unplaced = `FROM orders WHERE orders.batch_no = batches.batch_no AND orders.status = 'odendi' AND orders.shipment_no IS NULL`;
      const rows = db
        .prepare(
          `SELECT batches.*,
             (SELECT COUNT(*) ${unplaced}) AS paid_count,
             (SELECT COALESCE(SUM(quantity_kg), 0) ${unplaced}) AS paid_kg,
             (SELECT COUNT(*) FROM orders WHERE orders.batch_no = batches.batch_no AND orders.status = @awaiting) AS awaiting_count,
             (SELECT COUNT(*) ${unplaced} AND (orders.latitude IS NULL OR orders.longitude IS NULL)) AS unplaced_count,
             (SELECT COUNT(*) FROM shipments WHERE shipments.batch_no = batches.batch_no) AS shipment_count
           FROM batches
           WHERE batches.unplaced_paid_orders > 0 AND batches.transport_awarded_at IS NOT NULL
           ORDER BY batches.transport_awarded_at DESC LIMIT @limit`,
        )
        .all({ awaiting: ORDER_STATUS.awaitingPayment, limit }) as (BatchRow & {
        paid_count: number;
        paid_kg: number;
        awaiting_count: number;
        unplaced_count: number;
        shipment_count: number;
      })[];
      return {
        success: true,
        items: rows.map((row) => ({
          batchNo: row.batch_no,
          productName: row.product_name,
          city: row.city,
          district: row.district,
          paidOrderCount: row.paid_count,
          paidKg: row.paid_kg,
          awaitingPaymentCount: row.awaiting_count,
          withoutLocationCount: row.unplaced_count,
          shipmentCount: row.shipment_count,
        })),
      };
    });

    admin.get('/korvena/admin/distributors', async (request) => {
      const limit = readLimit(parseWith(limitQuery, request.query).limit, 100, 200);
      const rows = db
        .prepare(
          // The status is spelt as the partial index of a distributor's active shipments is.
          `SELECT users.*, (SELECT COUNT(*) FROM shipments WHERE shipments.distributor_user_id = users.id AND shipments.status <> '${SHIPMENT_DONE}') AS active_count
           FROM users JOIN applications ON applications.id = users.application_id
           WHERE users.role = 'dagitici' AND applications.status = ?
           ORDER BY users.full_name ASC LIMIT ?`,
        )
        .all(APPLICATION_STATUS.approved, limit) as (UserRow & { active_count: number })[];
      return {
        success: true,
        items: rows.map((row) => ({
          id: row.id,
          fullName: row.full_name,
          email: row.email,
          phone: row.phone,
          city: row.city,
          district: row.district,
          companyName: row.company_name,
          activeShipmentCount: row.active_count,
        })),
      };
    });

    // A shipment for a ready batch: the province's depot, the distributor's point and
    // every paid order with a known location, for an approved distributor.
    admin.post('/korvena/admin/shipments/plan', async (request) => {
      const body = parseWith(shipmentPlanBodySchema, request.body);
      const batchNo = normalizeCode(body.batchNo);
      return act(request, 'sevkiyat_planla', batchNo, (now) => {
        const batch = db.prepare('SELECT * FROM batches WHERE batch_no = ?').get(batchNo) as BatchRow | undefined;
        if (!batch) {
          fail(404, 'Bu numara ile bir parti bulunamadı.');
        }
        // A batch planned before takes a follow-up shipment for the orders paid since.
        const planned = db
          .prepare('SELECT shipment_no FROM shipments WHERE batch_no = ? ORDER BY shipment_no DESC LIMIT 1')
          .get(batchNo) as { shipment_no: string } | undefined;
        if (planned && batch.unplaced_paid_orders === 0) {
          fail(409, `Bu parti için sevkiyat zaten planlandı: ${planned.shipment_no}.`);
        }
        const transport = db
          .prepare("SELECT 1 FROM tenders WHERE batch_no = ? AND tender_type = 'transport' AND status = ?")
          .get(batchNo, TENDER_STATUS.awarded);
        if (!transport) {
          fail(409, 'Taşıma ihalesi sonuçlanmadan sevkiyat planlanamaz.');
        }
        const distributor = db
          .prepare(
            `SELECT users.*, applications.status AS application_status, applications.latitude, applications.longitude,
               COALESCE(NULLIF(profiles.formatted_address, ''), applications.formatted_address, '') AS address
             FROM users
             LEFT JOIN applications ON applications.id = users.application_id
             LEFT JOIN profiles ON profiles.user_id = users.id
             WHERE users.id = ? AND users.role = 'dagitici'`,
          )
          .get(body.distributorId.trim()) as
          | (UserRow & { application_status: string | null; latitude: number | null; longitude: number | null; address: string })
          | undefined;
        if (!distributor) {
          fail(404, 'Dağıtıcı bulunamadı.');
        }
        if (distributor.application_status !== APPLICATION_STATUS.approved) {
          fail(409, 'Dağıtıcının başvurusu onaylanmadı; sevkiyat atanamaz.');
        }
        if (distributor.latitude === null || distributor.longitude === null) {
          fail(409, 'Dağıtıcının konumu bilinmiyor; sevkiyat planlanamaz.');
        }
        const depot = db.prepare('SELECT * FROM depots WHERE city = ?').get(batch.city) as
          | { title: string; subtitle: string; latitude: number; longitude: number }
          | undefined;
        if (!depot) {
          fail(409, `${batch.city} için KORVENA deposu tanımlı değil; sevkiyat planlanamaz.`);
        }
        // The paid orders on no shipment yet, spelt as their partial index is.
        const paid = db
          .prepare(
            `SELECT orders.*, users.full_name, users.company_name FROM orders JOIN users ON users.id = orders.user_id
             WHERE orders.batch_no = ? AND orders.status = 'odendi' AND orders.shipment_no IS NULL ORDER BY orders.order_no ASC`,
          )
          .all(batchNo) as PlannedOrder[];
        const placed = paid.filter((order) => order.latitude !== null && order.longitude !== null);
        if (placed.length === 0) {
          fail(409, 'Partide konumu bilinen ödenmiş sipariş yok; sevkiyat planlanamaz.');
        }
        const awaiting = (
          db.prepare('SELECT COUNT(*) AS n FROM orders WHERE batch_no = ? AND status = ?').get(batchNo, ORDER_STATUS.awaitingPayment) as { n: number }
        ).n;
        const totalKg = placed.reduce((sum, order) => sum + order.quantity_kg, 0);
        const shipmentNo = nextSerialCode(db, 'SEVK', now);
        const pointName = distributor.company_name || distributor.full_name;
        db.prepare(
          `INSERT INTO shipments (shipment_no, batch_no, distributor_user_id, vehicle_label, vehicle_plate, status, route_summary, started_at, created_at)
           VALUES (?, ?, ?, '', '', 'yuklemeye_hazir', ?, NULL, ?)`,
        ).run(shipmentNo, batchNo, distributor.id, `${depot.title} → ${pointName} → ${placed.length} müşteri`, now.toISOString());
        const insertStop = db.prepare(
          `INSERT INTO route_stops (shipment_no, sequence, type, title, subtitle, latitude, longitude, product_name, quantity_kg, order_no, eta_label, status)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?)`,
        );
        insertStop.run(shipmentNo, 1, 'depo', depot.title, depot.subtitle, depot.latitude, depot.longitude, batch.product_name, totalKg, null, 'hazir');
        insertStop.run(shipmentNo, 2, 'dagitici', pointName, distributor.address || `${distributor.district} / ${distributor.city}`, distributor.latitude, distributor.longitude, batch.product_name, totalKg, null, 'bekliyor');
        placed.forEach((order, index) => {
          insertStop.run(shipmentNo, index + 3, 'musteri', order.company_name || order.full_name, order.delivery_address, order.latitude, order.longitude, order.product_name, order.quantity_kg, order.order_no, 'bekliyor');
        });
        const staged = db.prepare('UPDATE batches SET stage = ? WHERE batch_no = ?').run(STAGE.planned, batchNo);
        if (staged.changes !== 1) {
          fail(409, 'Parti bu sırada değişti; tekrar deneyin.');
        }
        db.prepare('INSERT INTO events (batch_no, shipment_no, title, description, event_time) VALUES (?, ?, ?, ?, ?)').run(
          batchNo,
          shipmentNo,
          'Sevkiyat planlandı',
          `${pointName} dağıtım rotası atandı; QR ile teslim edilecek.`,
          now.toISOString(),
        );
        notifyUser(
          db,
          distributor.id,
          {
            messageType: 'transport_awarded_for_distribution',
            targetRole: 'dagitici',
            title: `Yeni sevkiyat atandı: ${shipmentNo}`,
            messageText: `${batch.product_name} partisi (${batchNo}) ${placed.length} müşteriye dağıtılacak; toplam ${formatKg(totalKg)}.`,
            batchNo,
            metadata: { shipmentNo, capacityKg: String(totalKg) },
          },
          now,
        );
        return {
          answer: {
            success: true,
            message: planned
              ? `Ek sevkiyat oluşturuldu: ${shipmentNo}, ${placed.length} müşteri durağı (ilk sevkiyattan sonra ödenen siparişler).`
              : `Sevkiyat oluşturuldu: ${shipmentNo}, ${placed.length} müşteri durağı.`,
            status: 'yuklemeye_hazir',
            shipment: {
              shipmentNo,
              batchNo,
              distributorName: distributor.full_name,
              stopCount: placed.length + 2,
              customerStopCount: placed.length,
            },
            leftOut: { withoutLocation: paid.length - placed.length, awaitingPayment: awaiting },
          },
          detail: { shipmentNo, distributorId: distributor.id, customerStops: placed.length, followUp: planned !== undefined },
        };
      });
    });
  });
}
