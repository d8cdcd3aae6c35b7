import type { FastifyInstance } from 'fastify';
import { applicationStatusOf, bidRefusal } from '../applications.ts';
import { AMOUNT_BOUNDS, isSensibleAmount } from '../amounts.ts';
import { bidBody, tendersQuery } from '../bodies.ts';
import type { ServerContext } from '../context.ts';
import type { Db } from '../db.ts';
import { priceAwardedBatch } from '../demand.ts';
import { fail, parseWith, readLimit } from '../errors.ts';
import { idempotentWrite } from '../idempotency/idempotentWrite.ts';
import { notifyRole } from '../notify.ts';
import { requireRole, requireSelf, requireUser, requireWriter } from '../sessions.ts';
import { formatDateTime, formatKg } from '../../../src/services/turkishFormat.ts';
import { addDays, formatTurkeyMinutes, formatTurkeyTime } from '../time.ts';
import type { UserRow } from '../users.ts';

export type TenderRow = {
  id: number;
  batch_no: string;
  tender_type: 'producer' | 'transport';
  title: string;
  product_name: string;
  quantity_kg: number;
  origin_label: string;
  destination_label: string;
  closes_at: string;
  status: string;
  awarded_price: number | null;
  awarded_bid_id: number | null;
  auto_open_transport: number;
  created_at: string;
};

export const TENDER_STATUS = { open: 'acik', awarded: 'kazanan_belirlendi', noBids: 'teklifsiz_kapandi' } as const;

// Every tender no longer open, spelt as the partial indexes of settled tenders are,
// so that the query planner reads them from those.
export const SETTLED = `status <> '${TENDER_STATUS.open}'`;

export function tenderRoleOf(type: string): 'uretici' | 'tasiyici' {
  return type === 'producer' ? 'uretici' : 'tasiyici';
}

export function tenderItem(row: TenderRow) {
  return {
    id: row.id,
    batchNo: row.batch_no,
    tenderType: row.tender_type,
    title: row.title,
    productName: row.product_name,
    quantityKg: row.quantity_kg,
    originLabel: row.origin_label,
    destinationLabel: row.destination_label,
    closesAt: formatTurkeyTime(row.closes_at),
    status: row.status,
    ...(row.awarded_price !== null ? { awardedPrice: row.awarded_price } : {}),
  };
}

type InsertTender = Omit<TenderRow, 'id' | 'status' | 'awarded_price' | 'awarded_bid_id' | 'created_at'>;

export function insertTender(db: Db, tender: InsertTender, now: Date): TenderRow {
  const result = db
    .prepare(
      `INSERT INTO tenders (batch_no, tender_type, title, product_name, quantity_kg, origin_label, destination_label,
         closes_at, status, auto_open_transport, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      tender.batch_no,
      tender.tender_type,
      tender.title,
      tender.product_name,
      tender.quantity_kg,
      tender.origin_label,
      tender.destination_label,
      tender.closes_at,
      TENDER_STATUS.open,
      tender.auto_open_transport,
      now.toISOString(),
    );
  return db.prepare('SELECT * FROM tenders WHERE id = ?').get(result.lastInsertRowid) as TenderRow;
}

// Tells the users of the tender's role through their feed; returns how many.
export function announceTender(db: Db, tender: TenderRow, now: Date): number {
  const isProducer = tender.tender_type === 'producer';
  return notifyRole(
    db,
    tenderRoleOf(tender.tender_type),
    {
      messageType: isProducer ? 'producer_tender_opened' : 'tender_opened',
      title: isProducer ? `Üretici ihalesi açıldı: ${tender.product_name}` : `Taşıma ihalesi açıldı: ${tender.product_name}`,
      messageText: `${tender.title} için teklif verebilirsiniz. ${formatKg(tender.quantity_kg)}, ${tender.origin_label || '-'} → ${tender.destination_label || '-'}.`,
      batchNo: tender.batch_no,
      metadata: { closesAt: formatTurkeyTime(tender.closes_at), capacityKg: String(tender.quantity_kg), tenderId: tender.id },
    },
    now,
  );
}

// A tender past its closing time goes to its lowest bid: the unit price for
// producer tenders, the total for transport tenders. A producer award prices the
// batch's orders; a producer tender that asked for it opens the batch's transport
// tender by itself.
export function settleClosedTenders(db: Db, now: Date): void {
  const due = db
    .prepare('SELECT * FROM tenders WHERE status = ? AND closes_at <= ?')
    .all(TENDER_STATUS.open, now.toISOString()) as TenderRow[];
  for (const tender of due) {
    settleTender(db, tender, now);
  }
}

// Settles one tender that is still open; false when it was settled already.
export function settleTender(db: Db, tender: TenderRow, now: Date): boolean {
  return db.transaction(() => {
    const column = tender.tender_type === 'producer' ? 'offer_unit_price' : 'offer_total_amount';
    const best = db
      .prepare(
        `SELECT id, ${column} AS price FROM bids WHERE tender_id = ? AND ${column} IS NOT NULL AND ${column} > 0
         ORDER BY ${column} ASC, updated_at ASC LIMIT 1`,
      )
      .get(tender.id) as { id: number; price: number } | undefined;
    const settled = db
      .prepare('UPDATE tenders SET status = ?, awarded_price = ?, awarded_bid_id = ? WHERE id = ? AND status = ?')
      .run(
        best ? TENDER_STATUS.awarded : TENDER_STATUS.noBids,
        best?.price ?? null,
        best?.id ?? null,
        tender.id,
        TENDER_STATUS.open,
      );
    if (settled.changes !== 1) {
      return false;
    }
    if (best && tender.tender_type === 'producer') {
      priceAwardedBatch(db, tender.batch_no, best.price, now);
      if (tender.auto_open_transport && !liveTenderOf(db, tender.batch_no, 'transport')) {
        const transport = insertTender(
          db,
          {
            batch_no: tender.batch_no,
            tender_type: 'transport',
            title: `${tender.product_name} taşıma ihalesi (${tender.batch_no})`,
            product_name: tender.product_name,
            quantity_kg: tender.quantity_kg,
            origin_label: tender.origin_label,
            destination_label: tender.destination_label,
            closes_at: addDays(now, 2).toISOString(),
            auto_open_transport: 0,
          },
          now,
        );
        announceTender(db, transport, now);
      }
    }
    return true;
  }).immediate();
}

// A batch's open or awarded tender of the type, if any: a second one is not opened.
export function liveTenderOf(db: Db, batchNo: string, type: 'producer' | 'transport'): TenderRow | undefined {
  return db
    .prepare('SELECT * FROM tenders WHERE batch_no = ? AND tender_type = ? AND status IN (?, ?) LIMIT 1')
    .get(batchNo, type, TENDER_STATUS.open, TENDER_STATUS.awarded) as TenderRow | undefined;
}

type BidRow = {
  id: number;
  offer_unit_price: number | null;
  offer_total_amount: number | null;
  available_quantity_kg: number | null;
  updated_at: string;
};

// The signed-in bidder's own bid on a tender, and whether it is the one the award
// rule would pick now.
function myBidOf(db: Db, tender: TenderRow, user: UserRow) {
  const bid = db
    .prepare(
      'SELECT id, offer_unit_price, offer_total_amount, available_quantity_kg, updated_at FROM bids WHERE tender_id = ? AND email = ?',
    )
    .get(tender.id, user.email) as BidRow | undefined;
  if (!bid) {
    return {};
  }
  const isProducer = tender.tender_type === 'producer';
  const column = isProducer ? 'offer_unit_price' : 'offer_total_amount';
  const lowest = db
    .prepare(
      `SELECT id FROM bids WHERE tender_id = ? AND ${column} IS NOT NULL AND ${column} > 0
       ORDER BY ${column} ASC, updated_at ASC LIMIT 1`,
    )
    .get(tender.id) as { id: number } | undefined;
  return {
    myBid: {
      ...(isProducer
        ? { offerUnitPrice: bid.offer_unit_price, availableQuantityKg: bid.available_quantity_kg }
        : { offerTotalAmount: bid.offer_total_amount }),
      updatedAt: formatTurkeyMinutes(bid.updated_at),
      isLowest: lowest?.id === bid.id,
    },
  };
}

export function registerTenderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const once = idempotentWrite(ctx);

  app.get('/korvena/tenders', async (request) => {
    const user = requireUser(ctx.db, request, ctx.clock);
    const query = parseWith(tendersQuery, request.query);
    requireRole(user, ['uretici', 'tasiyici', 'operasyon']);
    const limit = readLimit(query.limit, 30, 100);
    settleClosedTenders(ctx.db, ctx.clock());
    const type = query.role === 'uretici' ? 'producer' : query.role === 'tasiyici' ? 'transport' : undefined;
    if (!type) {
      fail(400, 'İhale panosu yalnızca üretici ve taşıyıcı rolleri içindir.');
    }
    if (user.role !== 'operasyon' && query.role !== user.role) {
      fail(403, 'Bu ihale panosu sizin rolünüz için açık değil; kendi rolünüzün ihalelerini görebilirsiniz.');
    }
    // Open tenders first, soonest closing first; then the closed ones, latest
    // closing first: two index ranges, each read only as far as the limit.
    const open = ctx.db
      .prepare('SELECT * FROM tenders WHERE tender_type = ? AND status = ? ORDER BY closes_at ASC, id ASC LIMIT ?')
      .all(type, TENDER_STATUS.open, limit) as TenderRow[];
    const closed =
      open.length < limit
        ? (ctx.db
            .prepare(`SELECT * FROM tenders WHERE tender_type = ? AND ${SETTLED} ORDER BY closes_at DESC, id DESC LIMIT ?`)
            .all(type, limit - open.length) as TenderRow[])
        : [];
    const rows = [...open, ...closed];
    // A producer or carrier not approved yet is told on the board, before writing a bid.
    const refusal = user.role === 'operasyon' ? undefined : bidRefusal(applicationStatusOf(ctx.db, user));
    return {
      success: true,
      ...(refusal ? { biddingRefusal: refusal } : {}),
      items: rows.map((row) => ({ ...tenderItem(row), ...myBidOf(ctx.db, row, user) })),
    };
  });

  app.post('/korvena/tenders/bid', once, async (request) => {
    const user = requireWriter(ctx, request, { addsRow: false });
    const body = parseWith(bidBody, request.body);
    // The bidder is the session's user; the body's e-mail is not theirs to choose.
    requireSelf(user, { role: body.role });
    const refusal = bidRefusal(applicationStatusOf(ctx.db, user));
    if (refusal) {
      fail(403, refusal);
    }
    const now = ctx.clock();
    settleClosedTenders(ctx.db, now);
    const tender = ctx.db.prepare('SELECT * FROM tenders WHERE id = ?').get(String(body.tenderId)) as
      | TenderRow
      | undefined;
    if (!tender) {
      fail(404, 'İhale bulunamadı.');
    }
    if (tenderRoleOf(tender.tender_type) !== user.role) {
      fail(403, 'Bu ihale sizin rolünüz için açık değil.');
    }
    if (tender.status !== TENDER_STATUS.open) {
      fail(409, 'Bu ihalenin süresi doldu; teklif kabul edilmiyor.');
    }
    const isProducer = tender.tender_type === 'producer';
    const price = isProducer ? body.offerUnitPrice : body.offerTotalAmount;
    if (!isSensibleAmount(price, isProducer ? AMOUNT_BOUNDS.unitPrice : AMOUNT_BOUNDS.totalAmount)) {
      fail(400, isProducer ? 'Geçerli bir kg teklif fiyatı girin.' : 'Geçerli bir toplam taşıma fiyatı girin.');
    }
    if (isProducer && !isSensibleAmount(body.availableQuantityKg, AMOUNT_BOUNDS.quantityKg)) {
      fail(400, 'Verebileceğiniz miktarı kg olarak girin.');
    }
    const email = user.email;
    const profile = ctx.db.prepare('SELECT phone, company_name FROM profiles WHERE user_id = ?').get(user.id) as
      | { phone: string; company_name: string }
      | undefined;
    // Blank contact fields are the account's own.
    const orAccount = (typed: string, ...known: (string | undefined)[]) =>
      typed.trim() || known.find((value) => value?.trim())?.trim() || '';
    const stamp = now.toISOString();
    // The tender is checked still open under the write lock the bid is saved with, so
    // a settlement in another process cannot slip between the two.
    const existing = ctx.db.transaction(() => {
      const open = ctx.db.prepare('SELECT 1 FROM tenders WHERE id = ? AND status = ? AND closes_at > ?').get(tender.id, TENDER_STATUS.open, stamp);
      if (!open) {
        fail(409, 'Bu ihalenin süresi doldu; teklif kabul edilmiyor.');
      }
      const found = ctx.db.prepare('SELECT id FROM bids WHERE tender_id = ? AND email = ?').get(tender.id, email) as
        | { id: number }
        | undefined;
      ctx.db
        .prepare(
          `INSERT INTO bids (tender_id, user_id, email, role, full_name, phone, company_name, offer_unit_price,
             offer_total_amount, available_quantity_kg, planned_pickup_at, planned_delivery_at, notes, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (tender_id, email) DO UPDATE SET full_name = excluded.full_name, phone = excluded.phone,
             company_name = excluded.company_name, offer_unit_price = excluded.offer_unit_price,
             offer_total_amount = excluded.offer_total_amount, available_quantity_kg = excluded.available_quantity_kg,
             planned_pickup_at = excluded.planned_pickup_at, planned_delivery_at = excluded.planned_delivery_at,
             notes = excluded.notes, updated_at = excluded.updated_at`,
        )
        .run(
          tender.id,
          user.id,
          email,
          user.role,
          orAccount(body.fullName, user.full_name),
          orAccount(body.phone, profile?.phone, user.phone),
          orAccount(body.companyName, profile?.company_name, user.company_name),
          isProducer ? price : null,
          isProducer ? null : price,
          isProducer ? (body.availableQuantityKg ?? null) : null,
          body.plannedPickupAt.trim(),
          body.plannedDeliveryAt.trim(),
          body.notes.trim(),
          stamp,
          stamp,
        );
      return found;
    }).immediate();
    const closes = formatDateTime(tender.closes_at);
    return {
      success: true,
      updated: existing !== undefined,
      message: existing
        ? `Teklifiniz güncellendi. İhale ${closes} saatine kadar açık.`
        : `Teklifiniz alındı. İhale ${closes} saatine kadar açık; o saate kadar yeniden göndererek güncelleyebilirsiniz.`,
    };
  });
}
