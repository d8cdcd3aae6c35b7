import { nextSerialCode, newDeliveryQrCode } from './codes.ts';
import type { Db } from './db.ts';
import { formatKg } from '../../src/services/turkishFormat.ts';
import { customerUnitPriceKurus, formatLira, kurusToLira, lineTotalKurus, toKurus } from './money.ts';
import { notifyUser } from './notify.ts';

// The life of a district demand pool: collecting, then the producer tender, then
// priced orders that wait for payment; or closed short of its target.

export const STAGE = {
  collecting: 'talep_toplaniyor',
  producerTender: 'uretici_ihalesi',
  awaitingPayment: 'odeme_bekliyor',
  planned: 'dagitim_planlandi',
  closedShort: 'talep_kapandi',
} as const;

/**
 * The text 'aktif' is also written into the schema: it is the column's default and the condition
 * of the unique index that allows one active claim per user and batch. Changing it here alone
 * would break that rule.
 */
export const CONTRIBUTION_STATUS = {
  active: 'aktif',
  withdrawn: 'geri_cekildi',
  released: 'serbest_birakildi',
  ordered: 'siparise_donustu',
} as const;

/**
 * The overview triggers count an order as paid whenever its status differs from 'odeme_bekliyor',
 * so any status added here counts as paid there.
 */
export const ORDER_STATUS = { awaitingPayment: 'odeme_bekliyor', paid: 'odendi', delivered: 'teslim_edildi' } as const;

export type BatchRow = {
  batch_no: string;
  product_name: string;
  city: string;
  district: string;
  collected_kg: number;
  target_kg: number;
  stage: string;
  closes_at: string | null;
  created_at: string;
  // Paid orders on no shipment yet, and when the transport was awarded (kept by triggers).
  unplaced_paid_orders: number;
  transport_awarded_at: string | null;
};

/**
 * The open part of a claim is quantity_kg minus used_quantity_kg.
 */
export type ContributionRow = {
  contribution_no: string;
  user_id: string;
  batch_no: string;
  quantity_kg: number;
  used_quantity_kg: number;
  status: string;
  created_at: string;
  updated_at: string;
};

// Where an order goes: the profile's address, else the registration's, and the
// point marked on the map at registration.
function deliveryPlaceOf(db: Db, userId: string) {
  // The address columns default to '', which NULLIF turns into NULL so that COALESCE moves on to
  // the next source. The left joins keep the user's row without a profile or an application; the
  // coordinates are then null. The user must exist.
  return db
    .prepare(
      `SELECT COALESCE(NULLIF(profiles.formatted_address, ''), NULLIF(applications.formatted_address, ''),
                users.district || ' / ' || users.city) AS address,
              applications.latitude AS latitude, applications.longitude AS longitude
       FROM users
       LEFT JOIN profiles ON profiles.user_id = users.id
       LEFT JOIN applications ON applications.id = users.application_id
       WHERE users.id = ?`,
    )
    .get(userId) as { address: string; latitude: number | null; longitude: number | null };
}

// A producer award prices the batch: each open claim becomes an order at the
// awarded price plus 15 per cent, waiting for payment, and its customer is told the
// price. Runs inside the award's transaction; returns the number of orders.
export function priceAwardedBatch(db: Db, batchNo: string, awardedPrice: number, now: Date): number {
  const batch = db.prepare('SELECT * FROM batches WHERE batch_no = ?').get(batchNo) as BatchRow | undefined;
  if (!batch) {
    return 0;
  }
  const unitKurus = customerUnitPriceKurus(awardedPrice);
  const claims = db
    .prepare('SELECT * FROM contributions WHERE batch_no = ? AND status = ? ORDER BY created_at ASC, contribution_no ASC')
    .all(batchNo, CONTRIBUTION_STATUS.active) as ContributionRow[];
  const stamp = now.toISOString();
  let orders = 0;
  for (const claim of claims) {
    const quantityKg = claim.quantity_kg - claim.used_quantity_kg;
    const moved = db
      .prepare('UPDATE contributions SET status = ?, updated_at = ? WHERE contribution_no = ? AND status = ?')
      .run(CONTRIBUTION_STATUS.ordered, stamp, claim.contribution_no, CONTRIBUTION_STATUS.active);
    if (moved.changes !== 1 || !(quantityKg > 0)) {
      continue;
    }
    orders += 1;
    const totalKurus = lineTotalKurus(quantityKg, unitKurus);
    const place = deliveryPlaceOf(db, claim.user_id);
    const orderNo = nextSerialCode(db, 'SIP', now);
    db.prepare(
      `INSERT INTO orders (order_no, user_id, batch_no, product_name, quantity_kg, unit_price, total_amount, status,
         delivery_address, qr_code, created_at, contribution_no, latitude, longitude)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      orderNo,
      claim.user_id,
      batchNo,
      batch.product_name,
      quantityKg,
      kurusToLira(unitKurus),
      kurusToLira(totalKurus),
      ORDER_STATUS.awaitingPayment,
      place.address,
      newDeliveryQrCode(),
      stamp,
      claim.contribution_no,
      place.latitude,
      place.longitude,
    );
    notifyUser(
      db,
      claim.user_id,
      {
        messageType: 'order_priced',
        targetRole: 'musteri',
        title: `Fiyat belli oldu: ${batch.product_name}`,
        messageText: `${orderNo} siparişinizin kg fiyatı ${formatLira(unitKurus)} (ihale fiyatı + %15). ${formatKg(quantityKg)} için toplam ${formatLira(totalKurus)}. Ödemenizi Siparişlerim sayfasından yapabilirsiniz.`,
        batchNo,
        metadata: { orderNo, unitPrice: kurusToLira(unitKurus), totalAmount: kurusToLira(totalKurus) },
      },
      now,
    );
  }
  // A batch past these stages (a tender opened again after a tender without bids) keeps its stage.
  db.prepare('UPDATE batches SET stage = ? WHERE batch_no = ? AND stage IN (?, ?)').run(
    STAGE.awaitingPayment,
    batchNo,
    STAGE.collecting,
    STAGE.producerTender,
  );
  db.prepare('INSERT INTO events (batch_no, title, description, event_time) VALUES (?, ?, ?, ?)').run(
    batchNo,
    'Üretici ihalesi sonuçlandı',
    `En uygun teklif ${formatLira(toKurus(awardedPrice))}/kg; müşteri fiyatı ${formatLira(unitKurus)}/kg.`,
    stamp,
  );
  return orders;
}

// Pools whose closing time passed short of their target close: every open claim
// is released (no money was taken) and its customer told so.
export function closeExpiredPools(db: Db, now: Date): void {
  const stamp = now.toISOString();
  const due = db
    .prepare('SELECT * FROM batches WHERE stage = ? AND closes_at <= ? ORDER BY closes_at ASC LIMIT 100')
    .all(STAGE.collecting, stamp) as BatchRow[];
  for (const batch of due) {
    db.transaction(() => {
      const closed = db
        .prepare('UPDATE batches SET stage = ? WHERE batch_no = ? AND stage = ? AND collected_kg < target_kg')
        .run(STAGE.closedShort, batch.batch_no, STAGE.collecting);
      if (closed.changes !== 1) {
        return;
      }
      const claims = db
        .prepare('SELECT * FROM contributions WHERE batch_no = ? AND status = ?')
        .all(batch.batch_no, CONTRIBUTION_STATUS.active) as ContributionRow[];
      for (const claim of claims) {
        const released = db
          .prepare('UPDATE contributions SET status = ?, updated_at = ? WHERE contribution_no = ? AND status = ?')
          .run(CONTRIBUTION_STATUS.released, stamp, claim.contribution_no, CONTRIBUTION_STATUS.active);
        if (released.changes === 1) {
          notifyUser(
            db,
            claim.user_id,
            {
              messageType: 'pool_closed',
              targetRole: 'musteri',
              title: `Talep kapandı: ${batch.product_name}`,
              messageText: `${batch.batch_no} partisi kapanış tarihine kadar hedefine ulaşamadı (${formatKg(batch.collected_kg)} / ${formatKg(batch.target_kg)}). ${claim.contribution_no} talebiniz serbest bırakıldı; sizden ödeme alınmadı.`,
              batchNo: batch.batch_no,
              metadata: { contributionNo: claim.contribution_no },
            },
            now,
          );
        }
      }
      db.prepare('INSERT INTO events (batch_no, title, description, event_time) VALUES (?, ?, ?, ?)').run(
        batch.batch_no,
        'Talep kapandı',
        `Kapanış tarihinde ${formatKg(batch.collected_kg)} / ${formatKg(batch.target_kg)} toplanmıştı; talepler serbest bırakıldı.`,
        stamp,
      );
    }).immediate();
  }
}
