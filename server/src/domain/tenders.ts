import { formatDateTime, formatKg, formatMoney, formatUnitPrice } from '../../../src/services/turkishFormat.ts';
import type { Data, Executor, Tx } from '../data/index.ts';
import type { TenderRow, UserRow } from '../data/schema.ts';
import { APPLICATION_STATUS, TENDER_STATUS } from '../data/statuses.ts';
import { AMOUNT_BOUNDS, isSensibleAmount } from './amounts.ts';
import { exactKurus, kurusToLira } from './money.ts';
import { producerToDepotKm, vehicleFor } from './haul.ts';
import { notifyBidders, notifyRole, notifyUser } from './notices.ts';
import { priceAwardedBatch } from './pricing.ts';
import { refuse } from './refusal.ts';
import { addDays, formatTurkeyMinutes, formatTurkeyTime } from './time.ts';

// Timed tenders: producers bid a kg price, carriers a total; the lowest bid wins
// at the closing time. A producer award prices the batch's orders; a producer
// tender that asked for it opens the batch's transport tender by itself.

export type TenderType = 'producer' | 'transport';

export function tenderRoleOf(type: string): 'uretici' | 'tasiyici' {
  return type === 'producer' ? 'uretici' : 'tasiyici';
}

// A tender as the boards list it.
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
    ...(row.awarded_price_kurus !== null ? { awardedPrice: kurusToLira(row.awarded_price_kurus) } : {}),
    ...(row.tender_type === 'transport' ? haulItem(row) : {}),
  };
}

// A transport tender's haul, each part only when it is known.
function haulItem(row: TenderRow) {
  return {
    ...(row.vehicle_type !== null ? { vehicleType: row.vehicle_type } : {}),
    ...(row.cold_chain !== null ? { coldChain: row.cold_chain === 1 } : {}),
    ...(row.pickup_window_start !== null ? { pickupWindowStart: formatTurkeyTime(row.pickup_window_start) } : {}),
    ...(row.pickup_window_end !== null ? { pickupWindowEnd: formatTurkeyTime(row.pickup_window_end) } : {}),
    ...(row.distance_km !== null ? { distanceKm: Number(row.distance_km) } : {}),
  };
}

export type TenderDraft = Pick<
  TenderRow,
  'batch_no' | 'tender_type' | 'title' | 'product_name' | 'quantity_kg' | 'origin_label' | 'destination_label' | 'closes_at' | 'auto_open_transport'
> &
  Partial<Pick<TenderRow, 'vehicle_type' | 'cold_chain' | 'pickup_window_start' | 'pickup_window_end' | 'distance_km'>>;

export async function insertOpenTender(data: Data, draft: TenderDraft, now: Date, trx: Tx): Promise<TenderRow> {
  return data.tenders.insert({ ...draft, status: TENDER_STATUS.open, created_at: now.toISOString() }, trx);
}

// Tells the users of the tender's role through their feed (a job writes the
// notices once the transaction has committed); returns how many they are.
export function announceTender(data: Data, tender: TenderRow, now: Date, trx: Tx): Promise<number> {
  const isProducer = tender.tender_type === 'producer';
  return notifyRole(
    data,
    tenderRoleOf(tender.tender_type),
    {
      messageType: isProducer ? 'producer_tender_opened' : 'tender_opened',
      title: isProducer ? `Üretici ihalesi açıldı: ${tender.product_name}` : `Taşıma ihalesi açıldı: ${tender.product_name}`,
      messageText: `${tender.title} için teklif verebilirsiniz. ${formatKg(tender.quantity_kg)}, ${tender.origin_label || '-'} → ${tender.destination_label || '-'}.`,
      batchNo: tender.batch_no,
      metadata: { closesAt: formatTurkeyTime(tender.closes_at), capacityKg: String(tender.quantity_kg), tenderId: tender.id },
    },
    now,
    trx,
  );
}

// Settles a tender that is open and past its closing time, in the caller's
// transaction: its row is locked first, so a bid saved meanwhile is either in the
// settlement or refused. False when it was not (or no longer) due.
export async function settleTender(data: Data, tenderId: number, now: Date, trx: Tx): Promise<boolean> {
  const tender = await data.tenders.lockOpen(tenderId, trx);
  if (!tender || tender.closes_at > now.toISOString()) {
    return false;
  }
  const best = await data.tenders.lowestBid(tender.id, tender.tender_type, trx);
  const settled = await data.tenders.settle(
    tender.id,
    { status: best ? TENDER_STATUS.awarded : TENDER_STATUS.noBids, priceKurus: best?.priceKurus ?? null, bidId: best?.id ?? null },
    trx,
  );
  if (!settled) {
    return false;
  }
  if (best) {
    await tellResult(data, tender, best, now, trx);
  }
  if (best && tender.tender_type === 'producer') {
    await priceAwardedBatch(data, tender.batch_no, best.priceKurus, now, trx);
    if (tender.auto_open_transport && !(await data.tenders.liveOf(tender.batch_no, 'transport', trx))) {
      const transport = await insertOpenTender(
        data,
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
          vehicle_type: vehicleFor(tender.quantity_kg, false),
          distance_km: await producerToDepotKm(data, { producerBidId: best.id, city: (await data.pools.findBatch(tender.batch_no, trx))?.city ?? '' }, trx),
        },
        now,
        trx,
      );
      await announceTender(data, transport, now, trx);
    }
  }
  return true;
}

// Every bidder hears the result: the winner at once, the others through the notices
// job in batches; each notice opens the tender.
async function tellResult(data: Data, tender: TenderRow, best: { userId: string; priceKurus: number }, now: Date, trx: Tx): Promise<void> {
  const role = tenderRoleOf(tender.tender_type);
  const price = tender.tender_type === 'producer' ? formatUnitPrice(kurusToLira(best.priceKurus)) : formatMoney(kurusToLira(best.priceKurus));
  const result = (title: string, messageText: string) => ({
    messageType: 'tender_result',
    title,
    messageText,
    batchNo: tender.batch_no,
    metadata: { tenderId: tender.id, batchNo: tender.batch_no },
  });
  await notifyUser(
    data,
    best.userId,
    { ...result('Teklifiniz kazandı', `${tender.title} ${price} ile sonuçlandı; kazanan teklif sizin.`), targetRole: role },
    now,
    trx,
  );
  await notifyBidders(data, { id: tender.id, role }, result('Teklifiniz kazanmadı', `${tender.title} ${price} ile sonuçlandı.`), now, trx);
}

// The board's two tabs: tenders still taking bids, and those decided.
export type TenderScope = 'acik' | 'sonuclanan';

// A board's tenders: the open ones soonest closing first, then the settled ones
// latest closing first, each an index range read only as far as the limit; with a
// scope, only those of its tab.
export async function boardTenders(data: Data, type: TenderType | undefined, limit: number, scope?: TenderScope): Promise<TenderRow[]> {
  const open = scope === 'sonuclanan' ? [] : await data.tenders.open(type, limit);
  const settled = scope !== 'acik' && open.length < limit ? await data.tenders.settled(type, limit - open.length) : [];
  return [...open, ...settled];
}

// A tender's bids for operations, the one the award rule picks first.
export async function tenderBids(data: Data, tenderId: string, limit: number) {
  const id = /^\d{1,15}$/.test(tenderId.trim()) ? Number(tenderId.trim()) : undefined;
  const tender = id === undefined ? undefined : await data.tenders.find(id);
  if (!tender) {
    refuse('notFound', 'İhale bulunamadı.');
  }
  const rows = await data.tenders.bidsOf(tender.id, tender.tender_type, limit);
  return rows.map((bid) => ({
    id: String(bid.id),
    fullName: bid.full_name,
    companyName: bid.company_name,
    email: bid.email,
    phone: bid.phone,
    ...(bid.offer_unit_price_kurus !== null ? { offerUnitPrice: kurusToLira(bid.offer_unit_price_kurus) } : {}),
    ...(bid.available_quantity_kg !== null ? { availableQuantityKg: bid.available_quantity_kg } : {}),
    ...(bid.offer_total_amount_kurus !== null ? { offerTotalAmount: kurusToLira(bid.offer_total_amount_kurus) } : {}),
    plannedPickupAt: bid.planned_pickup_at,
    plannedDeliveryAt: bid.planned_delivery_at,
    notes: bid.notes,
    updatedAt: new Date(bid.updated_at).toISOString(),
    isAwarded: tender.awarded_bid_id !== null && Number(tender.awarded_bid_id) === Number(bid.id),
  }));
}

// The signed-in bidder's own bid on a tender, and whether it is the one the award
// rule would pick now (once settled, the one it picked).
export async function myBidOf(data: Data, tender: TenderRow, user: UserRow, trx?: Executor) {
  const bid = await data.tenders.bidOf(tender.id, user.email, trx);
  if (!bid) {
    return {};
  }
  // Once settled, the standing is the award's, not the lowest bid's now.
  const winner = tender.status === TENDER_STATUS.open ? (await data.tenders.lowestBid(tender.id, tender.tender_type, trx))?.id : tender.awarded_bid_id;
  const lira = (kurus: number | null) => (kurus === null ? null : kurusToLira(kurus));
  return {
    myBid: {
      ...(tender.tender_type === 'producer'
        ? { offerUnitPrice: lira(bid.offer_unit_price_kurus), availableQuantityKg: bid.available_quantity_kg }
        : { offerTotalAmount: lira(bid.offer_total_amount_kurus) }),
      updatedAt: formatTurkeyMinutes(bid.updated_at),
      isLowest: winner !== null && winner !== undefined && Number(winner) === Number(bid.id),
    },
  };
}

// Why a producer or carrier may not bid yet, or undefined once their application is approved.
export function bidRefusal(status: string | undefined): string | undefined {
  if (status === APPLICATION_STATUS.approved) {
    return undefined;
  }
  if (status === APPLICATION_STATUS.rejected) {
    return 'Başvurunuz reddedildi; bu işlem için operasyon ekibiyle iletişime geçin.';
  }
  return 'Başvurunuz onay bekliyor. Operasyon ekibi başvurunuzu onayladığında teklif verebilirsiniz.';
}

// What the board tells a producer or carrier whose application is not approved, before they write a bid.
export async function boardRefusal(data: Data, user: UserRow): Promise<string | undefined> {
  if (user.role === 'operasyon') {
    return undefined;
  }
  const application = user.application_id ? await data.operations.findApplication(user.application_id) : undefined;
  return bidRefusal(application?.status);
}

export type BidForm = {
  tenderId: number;
  fullName: string;
  phone: string;
  companyName: string;
  offerUnitPrice?: number | null;
  offerTotalAmount?: number | null;
  availableQuantityKg?: number | null;
  plannedPickupAt: string;
  plannedDeliveryAt: string;
  notes: string;
};

const CLOSED = 'Bu ihalenin süresi doldu; teklif kabul edilmiyor.';

// Saves the user's one bid on an open tender of their role. The tender's row is
// locked and checked still open and not past its time in the transaction the bid
// is saved in, so a settlement in another process cannot slip between the two.
export async function placeBid(data: Data, user: UserRow, form: BidForm, now: Date): Promise<{ updated: boolean; message: string }> {
  const application = user.application_id ? await data.operations.findApplication(user.application_id) : undefined;
  const refusal = bidRefusal(application?.status);
  if (refusal) {
    refuse('forbidden', refusal);
  }
  // A tender is named by its whole number; anything else names none.
  const tender = Number.isSafeInteger(form.tenderId) ? await data.tenders.find(form.tenderId) : undefined;
  if (!tender) {
    refuse('notFound', 'İhale bulunamadı.');
  }
  if (tenderRoleOf(tender.tender_type) !== user.role) {
    refuse('forbidden', 'Bu ihale sizin rolünüz için açık değil.');
  }
  if (tender.status !== TENDER_STATUS.open) {
    refuse('conflict', CLOSED);
  }
  const isProducer = tender.tender_type === 'producer';
  const price = isProducer ? form.offerUnitPrice : form.offerTotalAmount;
  const priceKurus = isSensibleAmount(price, isProducer ? AMOUNT_BOUNDS.unitPrice : AMOUNT_BOUNDS.totalAmount) ? exactKurus(price) : undefined;
  if (priceKurus === undefined) {
    refuse('invalid', isProducer ? 'Geçerli bir kg teklif fiyatı girin.' : 'Geçerli bir toplam taşıma fiyatı girin.');
  }
  if (isProducer && !isSensibleAmount(form.availableQuantityKg, AMOUNT_BOUNDS.quantityKg)) {
    refuse('invalid', 'Verebileceğiniz miktarı kg olarak girin.');
  }
  const profile = await data.users.findProfile(user.id);
  // Blank contact fields are the account's own.
  const orAccount = (typed: string, ...known: (string | undefined)[]) => typed.trim() || known.find((value) => value?.trim())?.trim() || '';
  const stamp = now.toISOString();
  const existing = await data.transaction(async (trx) => {
    const open = await data.tenders.lockOpen(tender.id, trx);
    if (!open || open.closes_at <= stamp) {
      refuse('conflict', CLOSED);
    }
    const found = await data.tenders.bidOf(tender.id, user.email, trx);
    await data.tenders.saveBid(
      {
        tender_id: tender.id,
        user_id: user.id,
        email: user.email,
        role: user.role,
        full_name: orAccount(form.fullName, user.full_name),
        phone: orAccount(form.phone, profile?.phone, user.phone),
        company_name: orAccount(form.companyName, profile?.company_name, user.company_name),
        offer_unit_price_kurus: isProducer ? priceKurus : null,
        offer_total_amount_kurus: isProducer ? null : priceKurus,
        available_quantity_kg: isProducer ? (form.availableQuantityKg ?? null) : null,
        planned_pickup_at: form.plannedPickupAt.trim(),
        planned_delivery_at: form.plannedDeliveryAt.trim(),
        notes: form.notes.trim(),
        created_at: stamp,
        updated_at: stamp,
      },
      trx,
    );
    return found;
  });
  const closes = formatDateTime(tender.closes_at);
  return {
    updated: existing !== undefined,
    message: existing
      ? `Teklifiniz güncellendi. İhale ${closes} saatine kadar açık.`
      : `Teklifiniz alındı. İhale ${closes} saatine kadar açık; o saate kadar yeniden göndererek güncelleyebilirsiniz.`,
  };
}
