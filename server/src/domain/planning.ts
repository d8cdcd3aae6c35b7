/*
 * Turns a batch whose transport is settled into a delivery route, and supplies the two lists a
 * planner picks from: batches and distributors. The lists only inform the choice; planning repeats
 * its own checks on the batch, tender, distributor, depot and orders, and stops at the first that
 * fails. Once they pass, it stores the shipment with its stops, moves the batch's stage, adds a
 * timeline entry and notifies the distributor. Those reads and writes share one `trx`, so each new
 * step added to the plan must be passed it too.
 */
import { formatKg } from '../../../src/services/turkishFormat.ts';
import type { Data } from '../data/index.ts';
import { APPLICATION_STATUS, ORDER_STATUS, SHIPMENT_STATUS, STAGE, STOP_STATUS, STOP_TYPE } from '../data/statuses.ts';
import { audited } from './adminActions.ts';
import { nextSerialCode, normalizeCode } from './codes.ts';
import { notifyUser } from './notices.ts';
import { refuse } from './refusal.ts';

// Shipment planning: the batches ready for a shipment, the distributors to give it
// to, and the plan itself.

// Batches whose transport tender is awarded and that have paid orders on no
// shipment yet: those of a batch not planned, or paid after its shipment was
// planned (a follow-up shipment takes them). Newest award first.
export async function readyBatches(data: Data, limit: number) {
  // The counts may come back null; `?? 0` turns that into zero, so the caller gets plain numbers
  // to show or add up.
  return (await data.shipments.readyBatches(limit)).map((row) => ({
    batchNo: row.batch_no,
    productName: row.product_name,
    city: row.city,
    district: row.district,
    paidOrderCount: row.paid_count ?? 0,
    paidKg: row.paid_kg ?? 0,
    awaitingPaymentCount: row.awaiting_count ?? 0,
    withoutLocationCount: row.unplaced_count ?? 0,
    shipmentCount: row.shipment_count ?? 0,
  }));
}

/**
 * The rows do not say whether a distributor's location is known, so one picked from this list can
 * still be refused by `planShipment` for lacking coordinates.
 */
export async function distributors(data: Data, limit: number) {
  return (await data.users.approvedDistributors(limit)).map((row) => ({
    id: row.id,
    fullName: row.full_name,
    email: row.email,
    phone: row.phone,
    city: row.city,
    district: row.district,
    companyName: row.company_name,
    activeShipmentCount: row.active_count ?? 0,
  }));
}

// A shipment for a ready batch: the province's depot, the distributor's point and
// every paid order on no shipment yet with a known location, for an approved
// distributor. The batch's row is locked first: of two plans at once, the second
// finds its orders placed by the first.
export async function planShipment(data: Data, actor: string, form: { batchNo: string; distributorId: string }, now: Date) {
  // Normalized before the audit call, so the audit target, the lookups and the stored rows all
  // carry the same form of the number.
  const batchNo = normalizeCode(form.batchNo);
  return audited(data, { actor, action: 'sevkiyat_planla', target: batchNo }, now, async (trx) => {
    const batch = await data.pools.lockBatch(batchNo, trx);
    if (!batch) {
      refuse('notFound', 'Bu numara ile bir parti bulunamadı.');
    }
    // A batch planned before takes a follow-up shipment for the orders paid since.
    const planned = await data.shipments.latestOfBatch(batchNo, trx);
    // An earlier shipment alone does not block planning; it does so only when no paid order is
    // left unplaced. With a shipment planned and two orders paid since, the code goes on to a
    // follow-up.
    if (planned && batch.unplaced_paid_orders === 0) {
      refuse('conflict', `Bu parti için sevkiyat zaten planlandı: ${planned}.`);
    }
    if (!(await data.tenders.hasAwardedTransport(batchNo, trx))) {
      refuse('conflict', 'Taşıma ihalesi sonuçlanmadan sevkiyat planlanamaz.');
    }
    const distributor = await data.users.distributorForPlan(form.distributorId.trim(), trx);
    if (!distributor) {
      refuse('notFound', 'Dağıtıcı bulunamadı.');
    }
    if (distributor.application_status !== APPLICATION_STATUS.approved) {
      refuse('conflict', 'Dağıtıcının başvurusu onaylanmadı; sevkiyat atanamaz.');
    }
    // Compared with null because 0 is a valid coordinate and must pass. The check also lets the
    // distributor stop below use both values as plain numbers.
    if (distributor.latitude === null || distributor.longitude === null) {
      refuse('conflict', 'Dağıtıcının konumu bilinmiyor; sevkiyat planlanamaz.');
    }
    const depot = await data.shipments.depotOf(batch.city, trx);
    if (!depot) {
      refuse('conflict', `${batch.city} için KORVENA deposu tanımlı değil; sevkiyat planlanamaz.`);
    }
    const paid = await data.orders.unplacedPaidOrdersOf(batchNo, trx);
    // `flatMap` filters and narrows in one step: the rebuilt objects have non-null coordinates,
    // which `stop` requires. Orders without a location join no shipment here and are reported as
    // left out; of five paid orders with two unlocated, three are placed and `withoutLocation` is
    // 2.
    const placed = paid.flatMap((order) =>
      order.latitude !== null && order.longitude !== null ? [{ ...order, latitude: order.latitude, longitude: order.longitude }] : [],
    );
    // Also catches a batch with no unplaced paid orders at all, since an empty list stays empty.
    if (placed.length === 0) {
      refuse('conflict', 'Partide konumu bilinen ödenmiş sipariş yok; sevkiyat planlanamaz.');
    }
    // Unpaid orders do not hold the plan back; their count is only reported in the answer.
    const awaiting = await data.orders.countOfBatch(batchNo, ORDER_STATUS.awaitingPayment, trx);
    // Sums the placed orders only, so orders of 10, 15 and 5 kg give 30, the load shown at both
    // the depot and the distributor stop.
    const totalKg = placed.reduce((sum, order) => sum + order.quantity_kg, 0);
    const shipmentNo = await nextSerialCode(data, 'SEVK', now, trx);
    // `||` rather than `??`, so an empty company name or address also falls through to the next
    // choice.
    const pointName = distributor.company_name || distributor.full_name;
    const pointAddress = distributor.profile_address || distributor.application_address || `${distributor.district} / ${distributor.city}`;
    // A customer stop carries the door address the customer's profile holds now.
    const stop = (
      sequence: number,
      type: string,
      title: string,
      subtitle: string,
      point: { latitude: number; longitude: number },
      kg: number,
      orderNo: string | null,
      status: string,
      deliveryAddress: string | null = null,
    ) => ({
      shipment_no: shipmentNo,
      sequence,
      type,
      title,
      subtitle,
      latitude: point.latitude,
      longitude: point.longitude,
      product_name: batch.product_name,
      quantity_kg: kg,
      order_no: orderNo,
      eta_label: '',
      status,
      delivered_at: null,
      delivery_address: deliveryAddress,
    });
    // The depot is stop 1, the distributor stop 2, and customers follow from `index + 3`, so three
    // orders take 3, 4 and 5 in the order the query returned them. Only the depot starts as ready;
    // the rest wait.
    await data.shipments.insert(
      {
        shipment_no: shipmentNo,
        batch_no: batchNo,
        distributor_user_id: distributor.id,
        vehicle_label: '',
        vehicle_plate: '',
        status: SHIPMENT_STATUS.ready,
        route_summary: `${depot.title} → ${pointName} → ${placed.length} müşteri`,
        started_at: null,
        created_at: now.toISOString(),
      },
      [
        stop(1, STOP_TYPE.depot, depot.title, depot.subtitle, depot, totalKg, null, STOP_STATUS.ready),
        stop(2, STOP_TYPE.distributor, pointName, pointAddress, { latitude: distributor.latitude, longitude: distributor.longitude }, totalKg, null, STOP_STATUS.waiting),
        ...placed.map((order, index) =>
          stop(
            index + 3,
            STOP_TYPE.customer,
            order.company_name || order.full_name,
            order.delivery_address,
            order,
            order.quantity_kg,
            order.order_no,
            STOP_STATUS.waiting,
            order.door_address,
          ),
        ),
      ],
      trx,
    );
    // This refusal comes after the shipment was inserted, so it must stay inside the transaction,
    // or a failed stage change could leave a shipment behind.
    if (!(await data.pools.setStage(batchNo, STAGE.planned, undefined, trx))) {
      refuse('conflict', 'Parti bu sırada değişti; tekrar deneyin.');
    }
    await data.timeline.add(
      { batch_no: batchNo, shipment_no: shipmentNo, title: 'Sevkiyat planlandı', description: `${pointName} dağıtım rotası atandı; QR ile teslim edilecek.`, event_time: now.toISOString() },
      trx,
    );
    await notifyUser(
      data,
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
      trx,
    );
    // `stopCount` adds the depot and distributor to the customer stops: three customers make five.
    return {
      answer: {
        success: true,
        message: planned
          ? `Ek sevkiyat oluşturuldu: ${shipmentNo}, ${placed.length} müşteri durağı (ilk sevkiyattan sonra ödenen siparişler).`
          : `Sevkiyat oluşturuldu: ${shipmentNo}, ${placed.length} müşteri durağı.`,
        status: SHIPMENT_STATUS.ready,
        shipment: { shipmentNo, batchNo, distributorName: distributor.full_name, stopCount: placed.length + 2, customerStopCount: placed.length },
        leftOut: { withoutLocation: paid.length - placed.length, awaitingPayment: awaiting },
      },
      detail: { shipmentNo, distributorId: distributor.id, customerStops: placed.length, followUp: planned !== undefined },
    };
  });
}
