import { formatKg } from '../../../src/services/turkishFormat.ts';
import type { Data } from '../data/index.ts';
import { APPLICATION_STATUS, ORDER_STATUS, SHIPMENT_STATUS, STAGE, STOP_STATUS, STOP_TYPE } from '../data/statuses.ts';
import { audited } from './adminActions.ts';
import { nextSerialCode, normalizeCode } from './codes.ts';
import { notifyUser } from './notices.ts';
import { refuse } from './refusal.ts';
import type { ShipmentPlanBody } from '../../../src/services/schemas/adminActions.ts';
import type { Tx } from '../data/database.ts';
import { minutesAlong, planKeyOf, proposeDistributors, routeOrder, splitIntoShipments, type PlanOrder, type ShipmentLimits } from './shipmentSplit.ts';

// Shipment planning: the batches ready for a shipment, the distributors to give it
// to, and the plan itself.

// Batches whose transport tender is awarded and that have paid orders on no
// shipment yet: those of a batch not planned, or paid after its shipment was
// planned (a follow-up shipment takes them). Newest award first.
export async function readyBatches(data: Data, limit: number) {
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

type Point = { latitude: number; longitude: number };

// What every plan of a batch stands on: the batch, its awarded transport, the
// province's depot and its paid orders on no shipment yet with a known location.
async function planningGround(data: Data, batchNo: string, trx?: Tx) {
  const batch = trx ? await data.pools.lockBatch(batchNo, trx) : await data.pools.findBatch(batchNo);
  if (!batch) {
    refuse('notFound', 'Bu numara ile bir parti bulunamadı.');
  }
  // A batch planned before takes a follow-up shipment for the orders paid since.
  const planned = await data.shipments.latestOfBatch(batchNo, trx);
  if (planned && batch.unplaced_paid_orders === 0) {
    refuse('conflict', `Bu parti için sevkiyat zaten planlandı: ${planned}.`);
  }
  if (!(await data.tenders.hasAwardedTransport(batchNo, trx))) {
    refuse('conflict', 'Taşıma ihalesi sonuçlanmadan sevkiyat planlanamaz.');
  }
  const depot = await data.shipments.depotOf(batch.city, trx);
  if (!depot) {
    refuse('conflict', `${batch.city} için KORVENA deposu tanımlı değil; sevkiyat planlanamaz.`);
  }
  const paid = await data.orders.unplacedPaidOrdersOf(batchNo, trx);
  const placed = paid.flatMap((order) =>
    order.latitude !== null && order.longitude !== null ? [{ ...order, latitude: order.latitude, longitude: order.longitude }] : [],
  );
  if (placed.length === 0) {
    refuse('conflict', 'Partide konumu bilinen ödenmiş sipariş yok; sevkiyat planlanamaz.');
  }
  const awaiting = await data.orders.countOfBatch(batchNo, ORDER_STATUS.awaitingPayment, trx);
  return { batch, planned, depot, placed, leftOut: { withoutLocation: paid.length - placed.length, awaitingPayment: awaiting } };
}

type Ground = Awaited<ReturnType<typeof planningGround>>;
type PlacedOrder = Ground['placed'][number];

// One customer's orders at one point are one door.
function splitOf(ground: Ground, limits: ShipmentLimits) {
  const byNo = new Map(ground.placed.map((order) => [order.order_no, order]));
  const orders: PlanOrder[] = ground.placed.map((order) => ({
    orderNo: order.order_no,
    quantityKg: order.quantity_kg,
    latitude: order.latitude,
    longitude: order.longitude,
    district: order.customer_district || ground.batch.district,
    doorKey: `${order.user_id}|${order.latitude}|${order.longitude}`,
  }));
  return { split: splitIntoShipments(orders, ground.depot, limits), byNo };
}

async function planDistributor(data: Data, id: string, trx: Tx) {
  const distributor = await data.users.distributorForPlan(id.trim(), trx);
  if (!distributor) {
    refuse('notFound', 'Dağıtıcı bulunamadı.');
  }
  if (distributor.application_status !== APPLICATION_STATUS.approved) {
    refuse('conflict', 'Dağıtıcının başvurusu onaylanmadı; sevkiyat atanamaz.');
  }
  if (distributor.latitude === null || distributor.longitude === null) {
    refuse('conflict', 'Dağıtıcının konumu bilinmiyor; sevkiyat planlanamaz.');
  }
  return { ...distributor, point: { latitude: distributor.latitude, longitude: distributor.longitude } as Point };
}

type PlanDistributor = Awaited<ReturnType<typeof planDistributor>>;

// One shipment: the depot, the distributor's point, then the orders' stops in the
// order given (with their minutes along the route when planned in driving order),
// its timeline entry and the distributor's notice.
async function writeShipment(
  data: Data,
  ground: Ground,
  distributor: PlanDistributor,
  orders: readonly { order: PlacedOrder; etaLabel: string }[],
  inRouteOrder: boolean,
  now: Date,
  trx: Tx,
) {
  const { batch, depot } = ground;
  const totalKg = orders.reduce((sum, { order }) => sum + order.quantity_kg, 0);
  const shipmentNo = await nextSerialCode(data, 'SEVK', now, trx);
  const pointName = distributor.company_name || distributor.full_name;
  const pointAddress = distributor.profile_address || distributor.application_address || `${distributor.district} / ${distributor.city}`;
  // A customer stop carries the door address the customer's profile holds now.
  const stop = (
    sequence: number,
    type: string,
    title: string,
    subtitle: string,
    point: Point,
    kg: number,
    orderNo: string | null,
    status: string,
    etaLabel = '',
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
    eta_label: etaLabel,
    status,
    delivered_at: null,
    delivery_address: deliveryAddress,
  });
  await data.shipments.insert(
    {
      shipment_no: shipmentNo,
      batch_no: batch.batch_no,
      distributor_user_id: distributor.id,
      vehicle_label: '',
      vehicle_plate: '',
      status: SHIPMENT_STATUS.ready,
      route_summary: `${depot.title} → ${pointName} → ${orders.length} müşteri`,
      started_at: null,
      created_at: now.toISOString(),
      in_route_order: inRouteOrder ? 1 : 0,
    },
    [
      stop(1, STOP_TYPE.depot, depot.title, depot.subtitle, depot, totalKg, null, STOP_STATUS.ready),
      stop(2, STOP_TYPE.distributor, pointName, pointAddress, distributor.point, totalKg, null, STOP_STATUS.waiting),
      ...orders.map(({ order, etaLabel }, index) =>
        stop(
          index + 3,
          STOP_TYPE.customer,
          order.company_name || order.full_name,
          order.delivery_address,
          order,
          order.quantity_kg,
          order.order_no,
          STOP_STATUS.waiting,
          etaLabel,
          order.door_address,
        ),
      ),
    ],
    trx,
  );
  await data.timeline.add(
    { batch_no: batch.batch_no, shipment_no: shipmentNo, title: 'Sevkiyat planlandı', description: `${pointName} dağıtım rotası atandı; QR ile teslim edilecek.`, event_time: now.toISOString() },
    trx,
  );
  await notifyUser(
    data,
    distributor.id,
    {
      messageType: 'transport_awarded_for_distribution',
      targetRole: 'dagitici',
      title: `Yeni sevkiyat atandı: ${shipmentNo}`,
      messageText: `${batch.product_name} partisi (${batch.batch_no}) ${orders.length} müşteriye dağıtılacak; toplam ${formatKg(totalKg)}.`,
      batchNo: batch.batch_no,
      metadata: { shipmentNo, capacityKg: String(totalKg) },
    },
    now,
    trx,
  );
  return { shipmentNo, batchNo: batch.batch_no, distributorName: distributor.full_name, stopCount: orders.length + 2, customerStopCount: orders.length, totalKg };
}

// The batch's paid orders split within the limits, each shipment with the least
// loaded approved distributor proposed (counting those proposed before it), and
// the key of this very split for its confirmation.
export async function shipmentProposal(data: Data, batchNo: string, limits: ShipmentLimits) {
  const ground = await planningGround(data, normalizeCode(batchNo));
  const { split } = splitOf(ground, limits);
  const candidates = (await data.users.approvedDistributors(200)).filter((row) => row.latitude !== null && row.longitude !== null);
  const proposed = proposeDistributors(
    split.length,
    candidates.map((row) => ({ id: row.id, activeShipments: row.active_count ?? 0 })),
  );
  return {
    success: true,
    batchNo: ground.batch.batch_no,
    planKey: planKeyOf(split),
    limits,
    shipments: split.map((shipment, index) => ({
      districts: shipment.districts,
      stopCount: shipment.stopCount,
      orderCount: shipment.orderCount,
      totalKg: shipment.totalKg,
      proposedDistributorId: proposed[index] ?? '',
    })),
    leftOut: ground.leftOut,
  };
}

// A plan of a ready batch: either a confirmed proposal (its key and one distributor
// per shipment, in its order) or, as before the split, every paid order on one
// shipment for one distributor. The batch's row is locked first: of two plans at
// once, the second finds its orders placed by the first.
export async function planShipment(data: Data, actor: string, form: ShipmentPlanBody, limits: ShipmentLimits, now: Date) {
  const batchNo = normalizeCode(form.batchNo);
  return audited(data, { actor, action: 'sevkiyat_planla', target: batchNo }, now, async (trx) => {
    const ground = await planningGround(data, batchNo, trx);
    const written = [];
    if ('distributorId' in form) {
      const distributor = await planDistributor(data, form.distributorId, trx);
      written.push(await writeShipment(data, ground, distributor, ground.placed.map((order) => ({ order, etaLabel: '' })), false, now, trx));
    } else {
      const { split, byNo } = splitOf(ground, limits);
      // A payment since the proposal changes the split: the operator sees the new one.
      if (planKeyOf(split) !== form.planKey) {
        refuse('conflict', 'Sevkiyat önerisi bu sırada değişti (yeni ödeme geldi). Öneriyi yenileyip tekrar onaylayın.');
      }
      if (form.assignments.length !== split.length) {
        refuse('invalid', 'Her sevkiyat için bir dağıtıcı seçin.');
      }
      for (const [index, shipment] of split.entries()) {
        const distributor = await planDistributor(data, form.assignments[index], trx);
        const doors = routeOrder(shipment.doors, distributor.point);
        const minutes = minutesAlong(distributor.point, doors);
        const orders = doors.flatMap((door, at) =>
          door.orders.map((planned) => ({ order: byNo.get(planned.orderNo) as PlacedOrder, etaLabel: `${minutes[at]} dk` })),
        );
        written.push(await writeShipment(data, ground, distributor, orders, true, now, trx));
      }
    }
    if (!(await data.pools.setStage(batchNo, STAGE.planned, undefined, trx))) {
      refuse('conflict', 'Parti bu sırada değişti; tekrar deneyin.');
    }
    const [first] = written;
    const customerStops = written.reduce((sum, shipment) => sum + shipment.customerStopCount, 0);
    const followUp = ground.planned !== undefined;
    const message =
      written.length === 1
        ? followUp
          ? `Ek sevkiyat oluşturuldu: ${first.shipmentNo}, ${customerStops} müşteri durağı (ilk sevkiyattan sonra ödenen siparişler).`
          : `Sevkiyat oluşturuldu: ${first.shipmentNo}, ${customerStops} müşteri durağı.`
        : `${written.length} ${followUp ? 'ek sevkiyat' : 'sevkiyat'} oluşturuldu: ${written.map((shipment) => shipment.shipmentNo).join(', ')}; ${customerStops} müşteri durağı.`;
    return {
      answer: {
        success: true,
        message,
        status: SHIPMENT_STATUS.ready,
        shipment: first,
        shipments: written,
        leftOut: ground.leftOut,
      },
      detail:
        'distributorId' in form
          ? { shipmentNo: first.shipmentNo, distributorId: form.distributorId.trim(), customerStops, followUp }
          : {
              shipments: written.map((shipment) => ({ shipmentNo: shipment.shipmentNo, customerStops: shipment.customerStopCount })),
              distributorIds: form.assignments,
              followUp,
            },
    };
  });
}
