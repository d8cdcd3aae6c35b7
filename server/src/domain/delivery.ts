import { formatDateTime, formatDuration } from '../../../src/services/turkishFormat.ts';
import type { Data } from '../data/index.ts';
import type { BatchRow, OrderRow, ShipmentRow, UserRow } from '../data/schema.ts';
import { ORDER_STATUS, SHIPMENT_STATUS, STOP_STATUS } from '../data/statuses.ts';
import { normalizeCode } from './codes.ts';
import { readDeliveryAddress } from './deliveryAddress.ts';
import { haversineKm } from '../maps/gazetteer.ts';
import type { Limit } from './limits.ts';
import { countAttempt, attemptsSoFar } from './limits.ts';
import { kurusToLira } from './money.ts';
import { notifyUser, raiseAlert } from './notices.ts';
import { refuse } from './refusal.ts';
import { formatTurkeyMinutes } from './time.ts';

// Tracking, the distributor's route, starting a shipment and closing its stops
// with the customer's QR code.

const CITY_SPEED_KMH = 35;

// The delivery QR code goes only to the order's own customer, once it is paid.
function orderPart(row: OrderRow, withQrCode: boolean) {
  return {
    ...(withQrCode ? { qrCode: row.qr_code } : {}),
    orderNo: row.order_no,
    productName: row.product_name,
    quantityKg: row.quantity_kg,
    status: row.status,
    totalAmount: kurusToLira(row.total_amount_kurus),
    deliveryAddress: row.delivery_address,
    unitPrice: kurusToLira(row.unit_price_kurus),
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

// The distributor's shipments (every shipment for operations): the active ones
// first, each group newest first.
export async function shipmentList(data: Data, distributorId: string | undefined, limit: number) {
  const active = await data.shipments.list({ distributorId, done: false }, limit);
  const rows = [...active, ...(active.length < limit ? await data.shipments.list({ distributorId, done: true }, limit - active.length) : [])];
  return rows.map((row) => ({
    shipmentNo: row.shipment_no,
    batchNo: row.batch_no,
    productName: row.product_name,
    status: row.status,
    vehicleLabel: row.vehicle_label,
    vehiclePlate: row.vehicle_plate,
    routeSummary: row.route_summary,
    distributorName: row.distributor_name ?? '',
    startedAt: row.started_at ? formatTurkeyMinutes(row.started_at) : null,
    createdAt: formatTurkeyMinutes(row.created_at),
    stopCount: row.stop_count ?? 0,
    deliveredCount: row.delivered_count ?? 0,
  }));
}

// An order, a claim, a batch or a shipment by its code, with the batch's timeline:
// a customer sees only their own order and claim, operations everything.
export async function tracking(data: Data, user: UserRow, trackingCode: string) {
  const code = normalizeCode(trackingCode);
  if (!code) {
    refuse('invalid', 'Sipariş, parti veya sevkiyat numarası girin.');
  }
  const mine = (ownerId: string) => user.role === 'operasyon' || ownerId === user.id;
  let [order, contribution, batch, shipment] = await Promise.all([
    data.orders.findOrder(code),
    data.pools.findClaim(code),
    data.pools.findBatch(code),
    data.shipments.find(code),
  ]);
  if ((order && !mine(order.user_id)) || (contribution && !mine(contribution.user_id))) {
    refuse('forbidden', 'Bu kayıt size ait değil.');
  }
  const batchNo = order?.batch_no ?? contribution?.batch_no ?? batch?.batch_no ?? shipment?.batch_no;
  if (!batchNo) {
    refuse('notFound', 'Bu numara ile bir sipariş, parti, sevkiyat veya talep kaydı bulunamadı.');
  }
  batch ??= await data.pools.findBatch(batchNo);
  // A batch or shipment code shows the customer's own part of it.
  order ??= await data.orders.firstOrderOf(batchNo, user.id);
  // An order's own shipment (a batch may have a follow-up one), else the batch's first.
  shipment ??= (order?.shipment_no ? await data.shipments.find(order.shipment_no) : undefined) ?? (await data.shipments.ofBatch(batchNo));
  contribution ??= await data.pools.firstClaimOf(batchNo, user.id);
  const events = await data.timeline.of(batchNo, order?.order_no ?? '');
  return {
    success: true,
    ...(order ? { order: orderPart(order, order.user_id === user.id && order.status === ORDER_STATUS.paid) } : {}),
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
}

// A distributor works only on the shipments assigned to them; operations on all.
export async function shipmentOf(data: Data, user: UserRow, code: string): Promise<ShipmentRow> {
  const shipment = await data.shipments.find(normalizeCode(code));
  if (!shipment) {
    refuse('notFound', 'Sevkiyat bulunamadı.');
  }
  if (user.role === 'dagitici' && shipment.distributor_user_id !== user.id) {
    refuse('forbidden', 'Bu sevkiyat size atanmadı.');
  }
  return shipment;
}

// The route in its order with its length and a time estimate.
export async function distributionRoute(data: Data, shipment: ShipmentRow) {
  const stops = await data.shipments.stopsOf(shipment.shipment_no);
  let distanceKm = 0;
  for (let i = 1; i < stops.length; i += 1) {
    distanceKm += haversineKm(stops[i - 1], stops[i]);
  }
  return {
    success: true,
    shipment: { ...shipmentPart(shipment), batchNo: shipment.batch_no, startedAt: shipment.started_at ? formatTurkeyMinutes(shipment.started_at) : null },
    summary: {
      distanceKm: Math.round(distanceKm * 10) / 10,
      durationLabel: formatDuration(Math.max(1, (distanceKm / CITY_SPEED_KMH) * 60 + stops.length * 5)),
      stopCount: stops.length,
    },
    stops: stops.map((row) => {
      const phone = row.profile_phone || row.user_phone;
      const doorAddress = readDeliveryAddress(row.delivery_address);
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
        ...(phone ? { customerPhone: phone } : {}),
        // The door address the customer's profile held when the shipment was planned.
        ...(doorAddress ? { deliveryAddress: doorAddress } : {}),
        // A customer stop's order status: one still awaiting payment is not delivered.
        ...(row.order_status ? { orderStatus: row.order_status } : {}),
      };
    }),
  };
}

// On the road once: the statement that starts it checks it has not started, so a
// second request, from this process or another, changes no row and raises nothing.
export async function startShipment(data: Data, user: UserRow, shipment: ShipmentRow, now: Date) {
  if (shipment.status === SHIPMENT_STATUS.done) {
    refuse('conflict', 'Bu sevkiyatın tüm teslimleri kapatıldı.');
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
  const sentCount = await data.transaction(async (trx) => {
    if (!(await data.shipments.start(shipment.shipment_no, now.toISOString(), trx))) {
      return undefined;
    }
    await data.timeline.add(
      {
        batch_no: shipment.batch_no,
        shipment_no: shipment.shipment_no,
        title: 'Sevkiyat yola çıktı',
        description: `${shipment.vehicle_label} (${shipment.vehicle_plate}) depodan ayrıldı.`,
        event_time: now.toISOString(),
      },
      trx,
    );
    return raiseAlert(
      data,
      {
        title: 'Sevkiyat yola çıktı',
        severity: 'info',
        eventCode: 'shipment_started',
        // Named by the session's user: the body's actorName is what the app shows, not who acts.
        messageText: `${shipment.shipment_no} ${user.full_name} tarafından başlatıldı.`,
        metadata: { shipmentNo: shipment.shipment_no },
      },
      now,
      trx,
    );
  });
  if (sentCount === undefined) {
    const started = await data.shipments.find(shipment.shipment_no);
    return alreadyStarted(started?.started_at ?? now.toISOString());
  }
  return {
    success: true,
    message: `Sevkiyat başlatıldı. Operasyon ekibine ${sentCount} anlık bildirim gitti.`,
    alreadyStarted: false,
    startedAt: formatTurkeyMinutes(now),
    adminAlert: { sentCount },
  };
}

type Delivery = { kind: 'locked' } | { kind: 'miss' } | { kind: 'closed' } | { kind: 'done'; remaining: number; sentCount: number };

// Closes a customer stop with the order's QR code. The shipment's row is locked
// first, so the deliveries of one shipment take their turns: the one that closes
// its last stop sees the others and completes the shipment. Wrong codes are
// counted per order, with one alarm for a run of them.
export async function completeDelivery(
  data: Data,
  shipment: ShipmentRow,
  delivery: { orderNo: string; qrCode: string },
  qrLimit: Limit,
  now: Date,
) {
  if (!shipment.started_at) {
    refuse('conflict', 'Sevkiyat henüz başlatılmadı. Teslimattan önce "Ürünler Yola Çıktı" ile sevkiyatı başlatın.');
  }
  const stop = await data.shipments.customerStop(shipment.shipment_no, normalizeCode(delivery.orderNo));
  if (!stop || !stop.order_no) {
    refuse('notFound', 'Bu sipariş bu sevkiyatın durakları arasında yok.');
  }
  if (stop.status === STOP_STATUS.delivered) {
    refuse('conflict', 'Bu teslimat zaten kapatıldı.');
  }
  const order = await data.orders.findOrder(stop.order_no);
  if (!order) {
    refuse('notFound', 'Bu sipariş bu sevkiyatın durakları arasında yok.');
  }
  // An order still awaiting payment is neither delivered nor counted as revenue;
  // refused before the code is checked, so it costs no try and raises no alarm.
  if (order.status !== ORDER_STATUS.paid) {
    refuse('conflict', 'Bu sipariş henüz ödenmedi; ödeme alınmadan teslim edilemez. Müşteriden ödemesini tamamlamasını isteyin.');
  }
  const misses = `qr:order:${order.order_no}`;
  const matches = delivery.qrCode.trim() !== '' && normalizeCode(delivery.qrCode) === normalizeCode(order.qr_code);

  const outcome = await data.transaction(async (trx): Promise<Delivery> => {
    await data.shipments.lock(shipment.shipment_no, trx);
    if ((await attemptsSoFar(data, misses, now, trx)) >= qrLimit.max) {
      return { kind: 'locked' };
    }
    if (!matches) {
      // One alarm for a run of misses, not one for each.
      if ((await countAttempt(data, misses, qrLimit, now, trx)) === 1) {
        await raiseAlert(
          data,
          {
            title: 'QR teslim reddedildi',
            severity: 'warning',
            eventCode: 'delivery_qr_mismatch',
            messageText: `${order.order_no} için okutulan QR kodu siparişle eşleşmedi.`,
            metadata: { shipmentNo: shipment.shipment_no, orderNo: order.order_no },
            requiresAck: true,
          },
          now,
          trx,
        );
      }
      return { kind: 'miss' };
    }
    if (!(await data.shipments.deliverStop(stop.id, now.toISOString(), trx))) {
      return { kind: 'closed' };
    }
    await data.orders.markDelivered(order.order_no, trx);
    await data.timeline.add(
      {
        batch_no: shipment.batch_no,
        shipment_no: shipment.shipment_no,
        order_no: order.order_no,
        title: 'Teslim edildi',
        description: `QR kod ile doğrulanarak teslim edildi: ${stop.title}.`,
        event_time: now.toISOString(),
      },
      trx,
    );
    const remaining = await data.shipments.customerStopsLeft(shipment.shipment_no, trx);
    if (remaining === 0) {
      await data.shipments.complete(shipment.shipment_no, trx);
    }
    await notifyUser(
      data,
      order.user_id,
      {
        messageType: 'system',
        targetRole: 'musteri',
        title: 'Siparişiniz teslim edildi',
        messageText: `${order.order_no} numaralı siparişiniz QR doğrulaması ile teslim edildi.`,
        batchNo: shipment.batch_no,
        // The customer's app opens the order from the notice.
        metadata: { orderNo: order.order_no },
      },
      now,
      trx,
    );
    const sentCount = await raiseAlert(
      data,
      {
        title: 'Teslimat kapatıldı',
        severity: 'info',
        eventCode: 'delivery_completed',
        messageText: `${order.order_no} teslim edildi. Kalan teslimat: ${remaining}.`,
        metadata: { shipmentNo: shipment.shipment_no, orderNo: order.order_no },
      },
      now,
      trx,
    );
    return { kind: 'done', remaining, sentCount };
  });

  if (outcome.kind === 'locked') {
    refuse('tooMany', `Bu sipariş için çok fazla hatalı QR kodu denendi. Lütfen ${Math.round(qrLimit.windowMs / 60_000)} dakika sonra tekrar deneyin.`);
  }
  if (outcome.kind === 'miss') {
    refuse('mismatch', 'QR kodu bu siparişle eşleşmedi. Teslimat kapatılmadı; müşterinin sipariş QR kodunu okutun.');
  }
  if (outcome.kind === 'closed') {
    refuse('conflict', 'Bu teslimat zaten kapatıldı.');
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
}

