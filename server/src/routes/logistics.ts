import type { FastifyInstance } from 'fastify';
import { deliveryCompleteBody, routeQuery, shipmentStartBody, trackingQuery } from '../bodies.ts';
import type { ServerContext } from '../context.ts';
import { ORDER_STATUS } from '../demand.ts';
import { fail, MESSAGES, parseWith } from '../errors.ts';
import { haversineKm } from '../gazetteer.ts';
import { idempotentWrite } from '../idempotency/idempotentWrite.ts';
import { attemptsSoFar, countAttempt } from '../limits.ts';
import { notifyUser, raiseAlert } from '../notify.ts';
import { requireRole, requireUser, requireWriter } from '../sessions.ts';
import { formatDateTime, formatDuration } from '../../../src/services/turkishFormat.ts';
import { formatTurkeyMinutes } from '../time.ts';
import type { UserRow } from '../users.ts';

type OrderRow = {
  order_no: string;
  user_id: string;
  batch_no: string;
  product_name: string;
  quantity_kg: number;
  unit_price: number;
  total_amount: number;
  status: string;
  delivery_address: string;
  qr_code: string;
  shipment_no: string | null;
};
type BatchRow = {
  batch_no: string;
  product_name: string;
  city: string;
  district: string;
  collected_kg: number;
  target_kg: number;
  stage: string;
};
type ContributionRow = {
  contribution_no: string;
  user_id: string;
  batch_no: string;
  quantity_kg: number;
  used_quantity_kg: number;
};
type ShipmentRow = {
  shipment_no: string;
  batch_no: string;
  distributor_user_id: string | null;
  vehicle_label: string;
  vehicle_plate: string;
  status: string;
  route_summary: string;
  started_at: string | null;
};
type StopRow = {
  id: number;
  shipment_no: string;
  sequence: number;
  type: string;
  title: string;
  subtitle: string;
  latitude: number;
  longitude: number;
  product_name: string;
  quantity_kg: number;
  order_no: string | null;
  eta_label: string;
  status: string;
  customer_phone: string | null;
  order_status: string | null;
};

export const DELIVERED = 'teslim_edildi';

// Codes are compared trimmed and without regard to case: a desktop browser does
// not capitalise as a phone keyboard does. They are stored upper-case, so the
// normalised input meets the column as it is.
export function normalizeCode(code: string): string {
  return code.trim().toUpperCase();
}

// The delivery QR code goes only to the order's own customer, once it is paid.
function orderPart(row: OrderRow, withQrCode: boolean) {
  return {
    ...(withQrCode ? { qrCode: row.qr_code } : {}),
    orderNo: row.order_no,
    productName: row.product_name,
    quantityKg: row.quantity_kg,
    status: row.status,
    totalAmount: row.total_amount,
    deliveryAddress: row.delivery_address,
    unitPrice: row.unit_price,
  };
}

function batchPart(row: BatchRow) {
  return {
    batchNo: row.batch_no,
    productName: row.product_name,
    city: row.city,
    district: row.district,
    collectedKg: row.collected_kg,
    targetKg: row.target_kg,
    stage: row.stage,
  };
}

function shipmentPart(row: ShipmentRow) {
  return {
    shipmentNo: row.shipment_no,
    vehicleLabel: row.vehicle_label,
    vehiclePlate: row.vehicle_plate,
    status: row.status,
    routeSummary: row.route_summary,
  };
}

function stopItem(row: StopRow) {
  return {
    id: row.id,
    type: row.type,
    status: row.status,
    latitude: row.latitude,
    longitude: row.longitude,
    sequence: row.sequence,
    title: row.title,
    subtitle: row.subtitle,
    productName: row.product_name,
    quantityKg: row.quantity_kg,
    ...(row.order_no ? { orderNo: row.order_no } : {}),
    etaLabel: row.eta_label,
    ...(row.customer_phone ? { customerPhone: row.customer_phone } : {}),
    // A customer stop's order status: one still awaiting payment is not delivered.
    ...(row.order_status ? { orderStatus: row.order_status } : {}),
  };
}

function startedAtOf(row: ShipmentRow): string | null {
  return row.started_at ? formatTurkeyMinutes(row.started_at) : null;
}

function durationLabel(minutes: number): string {
  return formatDuration(Math.max(1, minutes));
}

const CITY_SPEED_KMH = 35;

export function registerLogisticsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const once = idempotentWrite(ctx);

  function findShipment(code: string): ShipmentRow | undefined {
    return db.prepare('SELECT * FROM shipments WHERE shipment_no = ?').get(normalizeCode(code)) as
      | ShipmentRow
      | undefined;
  }

  // A distributor works only on the shipments assigned to them; operations sees all.
  function requireShipmentActor(user: UserRow, code: string): ShipmentRow {
    requireRole(user, ['dagitici', 'operasyon']);
    const shipment = findShipment(code);
    if (!shipment) {
      fail(404, 'Sevkiyat bulunamadı.');
    }
    if (user.role === 'dagitici' && shipment.distributor_user_id !== user.id) {
      fail(403, 'Bu sevkiyat size atanmadı.');
    }
    return shipment;
  }

  function requireActorRole(user: UserRow, actorRole: string): void {
    if (actorRole.trim() !== user.role) {
      fail(403, MESSAGES.forbidden);
    }
  }

  app.get('/korvena/tracking', async (request) => {
    const user = requireUser(db, request, ctx.clock);
    const { trackingCode } = parseWith(trackingQuery, request.query);
    requireRole(user, ['musteri', 'operasyon']);
    const code = normalizeCode(trackingCode);
    if (!code) {
      fail(400, 'Sipariş, parti veya sevkiyat numarası girin.');
    }
    const mine = (ownerId: string) => user.role === 'operasyon' || ownerId === user.id;

    let order = db.prepare('SELECT * FROM orders WHERE order_no = ?').get(code) as OrderRow | undefined;
    let contribution = db.prepare('SELECT * FROM contributions WHERE contribution_no = ?').get(code) as
      | ContributionRow
      | undefined;
    let batch = db.prepare('SELECT * FROM batches WHERE batch_no = ?').get(code) as BatchRow | undefined;
    let shipment = findShipment(code);

    if ((order && !mine(order.user_id)) || (contribution && !mine(contribution.user_id))) {
      fail(403, 'Bu kayıt size ait değil.');
    }
    const batchNo = order?.batch_no ?? contribution?.batch_no ?? batch?.batch_no ?? shipment?.batch_no;
    if (!batchNo) {
      fail(404, 'Bu numara ile bir sipariş, parti, sevkiyat veya talep kaydı bulunamadı.');
    }
    batch ??= db.prepare('SELECT * FROM batches WHERE batch_no = ?').get(batchNo) as BatchRow | undefined;
    // A batch or shipment code shows the customer's own part of it.
    order ??= db.prepare('SELECT * FROM orders WHERE batch_no = ? AND user_id = ? ORDER BY order_no LIMIT 1').get(
      batchNo,
      user.id,
    ) as OrderRow | undefined;
    // An order's own shipment (a batch may have a follow-up one), else the batch's first.
    shipment ??=
      (order?.shipment_no ? findShipment(order.shipment_no) : undefined) ??
      (db.prepare('SELECT * FROM shipments WHERE batch_no = ? ORDER BY shipment_no LIMIT 1').get(batchNo) as ShipmentRow | undefined);
    contribution ??= db
      .prepare('SELECT * FROM contributions WHERE batch_no = ? AND user_id = ? ORDER BY contribution_no LIMIT 1')
      .get(batchNo, user.id) as ContributionRow | undefined;

    // The batch's own events and the order's, each an index range in time order.
    const events = db
      .prepare(
        `SELECT * FROM events WHERE batch_no = @batchNo AND order_no IS NULL
         UNION ALL
         SELECT * FROM events WHERE batch_no = @batchNo AND order_no = @orderNo
         ORDER BY event_time ASC, id ASC`,
      )
      .all({ batchNo, orderNo: order?.order_no ?? '' }) as { id: number; title: string; description: string; event_time: string }[];

    return {
      success: true,
      ...(order ? { order: orderPart(order, order.user_id === user.id && order.status === 'odendi') } : {}),
      ...(batch ? { batch: batchPart(batch) } : {}),
      ...(contribution
        ? {
            contribution: {
              contributionNo: contribution.contribution_no,
              quantityKg: contribution.quantity_kg,
              usedQuantityKg: contribution.used_quantity_kg,
              remainingQuantityKg: Math.max(0, contribution.quantity_kg - contribution.used_quantity_kg),
            },
          }
        : {}),
      ...(shipment ? { shipment: shipmentPart(shipment) } : {}),
      events: events.map((event) => ({
        id: String(event.id),
        title: event.title,
        eventTime: formatTurkeyMinutes(event.event_time),
        description: event.description,
      })),
    };
  });

  app.get('/korvena/distribution-route', async (request) => {
    const user = requireUser(db, request, ctx.clock);
    const { shipmentNo } = parseWith(routeQuery, request.query);
    const shipment = requireShipmentActor(user, shipmentNo);
    const stops = db
      .prepare(
        `SELECT route_stops.*, COALESCE(NULLIF(profiles.phone, ''), NULLIF(users.phone, '')) AS customer_phone, orders.status AS order_status
         FROM route_stops
         LEFT JOIN orders ON orders.order_no = route_stops.order_no
         LEFT JOIN users ON users.id = orders.user_id
         LEFT JOIN profiles ON profiles.user_id = orders.user_id
         WHERE route_stops.shipment_no = ? ORDER BY route_stops.sequence ASC, route_stops.id ASC`,
      )
      .all(shipment.shipment_no) as StopRow[];
    let distanceKm = 0;
    for (let i = 1; i < stops.length; i += 1) {
      distanceKm += haversineKm(stops[i - 1], stops[i]);
    }
    const rounded = Math.round(distanceKm * 10) / 10;
    return {
      success: true,
      shipment: { ...shipmentPart(shipment), batchNo: shipment.batch_no, startedAt: startedAtOf(shipment) },
      summary: {
        distanceKm: rounded,
        durationLabel: durationLabel((distanceKm / CITY_SPEED_KMH) * 60 + stops.length * 5),
        stopCount: stops.length,
      },
      stops: stops.map(stopItem),
    };
  });

  app.post('/korvena/shipment/start', once, async (request) => {
    const user = requireWriter(ctx, request, { addsRow: false });
    const body = parseWith(shipmentStartBody, request.body);
    requireActorRole(user, body.actorRole);
    const shipment = requireShipmentActor(user, body.shipmentNo);
    if (shipment.status === 'tamamlandi') {
      fail(409, 'Bu sevkiyatın tüm teslimleri kapatıldı.');
    }
    const alreadyStarted = (startedAt: string) => ({
      success: true,
      message: `Sevkiyat zaten yolda; ${formatDateTime(startedAt)} saatinde başlatılmıştı.`,
      alreadyStarted: true,
      startedAt: formatTurkeyMinutes(startedAt),
      adminAlert: { sentCount: 0 },
    });
    if (shipment.started_at) {
      return alreadyStarted(shipment.started_at);
    }
    const now = ctx.clock();
    // Started by the statement that checks it is not yet: a second request, from this
    // process or another, changes no row and raises nothing.
    const sentCount = db.transaction(() => {
      const started = db
        .prepare(
          "UPDATE shipments SET status = 'yolda', started_at = ? WHERE shipment_no = ? AND started_at IS NULL AND status <> 'tamamlandi'",
        )
        .run(now.toISOString(), shipment.shipment_no);
      if (started.changes !== 1) {
        return undefined;
      }
      db.prepare('INSERT INTO events (batch_no, shipment_no, title, description, event_time) VALUES (?, ?, ?, ?, ?)').run(
        shipment.batch_no,
        shipment.shipment_no,
        'Sevkiyat yola çıktı',
        `${shipment.vehicle_label} (${shipment.vehicle_plate}) depodan ayrıldı.`,
        now.toISOString(),
      );
      return raiseAlert(
        db,
        {
          title: 'Sevkiyat yola çıktı',
          severity: 'info',
          eventCode: 'shipment_started',
          // Named by the session's user; the body's actorName is what the app shows, not who acts.
          messageText: `${shipment.shipment_no} ${user.full_name} tarafından başlatıldı.`,
          metadata: { shipmentNo: shipment.shipment_no },
        },
        now,
      );
    }).immediate();
    if (sentCount === undefined) {
      return alreadyStarted((findShipment(shipment.shipment_no) as ShipmentRow).started_at as string);
    }
    return {
      success: true,
      message: `Sevkiyat başlatıldı. Operasyon ekibine ${sentCount} anlık bildirim gitti.`,
      alreadyStarted: false,
      startedAt: formatTurkeyMinutes(now),
      adminAlert: { sentCount },
    };
  });

  type Delivery =
    | { kind: 'locked' }
    | { kind: 'miss' }
    | { kind: 'closed' }
    | { kind: 'done'; remaining: number; sentCount: number };

  app.post('/korvena/delivery/complete', once, async (request) => {
    const user = requireWriter(ctx, request, { addsRow: false });
    const body = parseWith(deliveryCompleteBody, request.body);
    requireActorRole(user, body.actorRole);
    const shipment = requireShipmentActor(user, body.shipmentNo);
    if (!shipment.started_at) {
      fail(409, 'Sevkiyat henüz başlatılmadı. Teslimattan önce "Ürünler Yola Çıktı" ile sevkiyatı başlatın.');
    }
    const stop = db
      .prepare("SELECT * FROM route_stops WHERE shipment_no = ? AND type = 'musteri' AND order_no = ?")
      .get(shipment.shipment_no, normalizeCode(body.orderNo)) as StopRow | undefined;
    if (!stop || !stop.order_no) {
      fail(404, 'Bu sipariş bu sevkiyatın durakları arasında yok.');
    }
    if (stop.status === DELIVERED) {
      fail(409, 'Bu teslimat zaten kapatıldı.');
    }
    const order = db.prepare('SELECT * FROM orders WHERE order_no = ?').get(stop.order_no) as OrderRow;
    // An order still awaiting payment is neither delivered nor counted as revenue;
    // refused before the code is checked, so it costs no try and raises no alarm.
    if (order.status !== ORDER_STATUS.paid) {
      fail(409, 'Bu sipariş henüz ödenmedi; ödeme alınmadan teslim edilemez. Müşteriden ödemesini tamamlamasını isteyin.');
    }
    const now = ctx.clock();
    const qrLimit = ctx.limits.qrPerOrder;
    const misses = `qr:order:${order.order_no}`;
    const matches = body.qrCode.trim() !== '' && normalizeCode(body.qrCode) === normalizeCode(order.qr_code);

    // One write transaction from the attempt check to the last notice: a second
    // request or server waits for it, then finds the stop closed.
    const outcome = db.transaction((): Delivery => {
      if (attemptsSoFar(db, misses, now) >= qrLimit.max) {
        return { kind: 'locked' };
      }
      if (!matches) {
        // One alarm for a run of misses, not one for each.
        if (countAttempt(db, misses, qrLimit, now) === 1) {
          raiseAlert(
            db,
            {
              title: 'QR teslim reddedildi',
              severity: 'warning',
              eventCode: 'delivery_qr_mismatch',
              messageText: `${order.order_no} için okutulan QR kodu siparişle eşleşmedi.`,
              metadata: { shipmentNo: shipment.shipment_no, orderNo: order.order_no },
              requiresAck: true,
            },
            now,
          );
        }
        return { kind: 'miss' };
      }
      const closed = db
        .prepare('UPDATE route_stops SET status = ?, delivered_at = ? WHERE id = ? AND status <> ?')
        .run(DELIVERED, now.toISOString(), stop.id, DELIVERED);
      if (closed.changes === 0) {
        return { kind: 'closed' };
      }
      db.prepare('UPDATE orders SET status = ? WHERE order_no = ?').run(DELIVERED, order.order_no);
      db.prepare(
        'INSERT INTO events (batch_no, shipment_no, order_no, title, description, event_time) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(shipment.batch_no, shipment.shipment_no, order.order_no, 'Teslim edildi', `QR kod ile doğrulanarak teslim edildi: ${stop.title}.`, now.toISOString());
      const remaining = (
        db
          .prepare("SELECT COUNT(*) AS n FROM route_stops WHERE shipment_no = ? AND type = 'musteri' AND status != ?")
          .get(shipment.shipment_no, DELIVERED) as { n: number }
      ).n;
      if (remaining === 0) {
        db.prepare("UPDATE shipments SET status = 'tamamlandi' WHERE shipment_no = ?").run(shipment.shipment_no);
      }
      notifyUser(
        db,
        order.user_id,
        {
          messageType: 'system',
          targetRole: 'musteri',
          title: 'Siparişiniz teslim edildi',
          messageText: `${order.order_no} numaralı siparişiniz QR doğrulaması ile teslim edildi.`,
          batchNo: shipment.batch_no,
        },
        now,
      );
      const sentCount = raiseAlert(
        db,
        {
          title: 'Teslimat kapatıldı',
          severity: 'info',
          eventCode: 'delivery_completed',
          messageText: `${order.order_no} teslim edildi. Kalan teslimat: ${remaining}.`,
          metadata: { shipmentNo: shipment.shipment_no, orderNo: order.order_no },
        },
        now,
      );
      return { kind: 'done', remaining, sentCount };
    }).immediate();

    if (outcome.kind === 'locked') {
      fail(
        429,
        `Bu sipariş için çok fazla hatalı QR kodu denendi. Lütfen ${Math.round(qrLimit.windowMs / 60_000)} dakika sonra tekrar deneyin.`,
      );
    }
    if (outcome.kind === 'miss') {
      fail(422, 'QR kodu bu siparişle eşleşmedi. Teslimat kapatılmadı; müşterinin sipariş QR kodunu okutun.');
    }
    if (outcome.kind === 'closed') {
      fail(409, 'Bu teslimat zaten kapatıldı.');
    }
    return {
      success: true,
      message:
        outcome.remaining === 0
          ? 'Teslimat QR ile doğrulandı. Sevkiyatın tüm teslimleri tamamlandı.'
          : `Teslimat QR ile doğrulandı. Kalan teslimat: ${outcome.remaining}.`,
      remainingDeliveries: outcome.remaining,
      adminAlert: { sentCount: outcome.sentCount },
    };
  });
}
