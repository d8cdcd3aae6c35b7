import { MAX_CONTRIBUTION_KG } from '../../../src/services/schemas/pools';
import { poolProgressText } from '../../../src/services/poolProgress.ts';
import { formatKg } from '../../../src/services/turkishFormat.ts';
import { isUniqueViolation } from '../data/database.ts';
import type { Data, Tx } from '../data/index.ts';
import type { BatchRow, ContributionRow, UserRow } from '../data/schema.ts';
import { APPLICATION_STATUS, CONTRIBUTION_STATUS, STAGE, TENDER_STATUS } from '../data/statuses.ts';
import { newContributionNo, normalizeCode } from './codes.ts';
import { customerUnitPriceKurus, kurusToLira, toGrams } from './money.ts';
import { raiseAlert } from './notices.ts';
import { refuse } from './refusal.ts';
import { formatTurkeyMinutes, formatTurkeyTime } from './time.ts';

// A district's demand pool: customers claim kilograms until the target is met;
// the claim that fills it moves the pool on to its producer tender, once. A pool's
// total and its claims change in one transaction, and the total only by the
// statement that checks the target.

const CLOSED_CLAIM: Record<string, string> = {
  [CONTRIBUTION_STATUS.withdrawn]: 'Bu talep geri çekilmiş; yeniden katılmak için talebe tekrar katılın.',
  [CONTRIBUTION_STATUS.ordered]: 'Bu talep siparişe dönüştü; artık değiştirilemez.',
};

const ALREADY_JOINED = 'Bu talebe zaten katıldınız; miktarınızı güncelleyebilir ya da talebinizi geri çekebilirsiniz.';
const CHANGED_MEANWHILE = 'Talebiniz bu sırada değişti; lütfen sayfayı yenileyip tekrar deneyin.';

// One claim's amount in whole grams, or a Turkish refusal.
export function contributionGrams(kg: number): number {
  if (!Number.isFinite(kg)) {
    refuse('invalid', 'Miktar geçerli bir sayı olmalı.');
  }
  if (kg <= 0) {
    refuse('invalid', 'Miktar sıfırdan büyük olmalı.');
  }
  if (kg > MAX_CONTRIBUTION_KG) {
    refuse('invalid', `Bir talep en fazla ${formatKg(MAX_CONTRIBUTION_KG)} olabilir.`);
  }
  // Checked in the stored unit: a positive amount under half a gram would round to
  // an empty claim.
  const grams = toGrams(kg);
  if (grams === undefined || grams < 1) {
    refuse('invalid', 'Miktar en fazla 3 ondalık basamaklı olabilir (gram hassasiyeti).');
  }
  return grams;
}

function remainingGrams(batch: BatchRow): number {
  return Math.max(0, Math.round(batch.target_kg * 1000) - Math.round(batch.collected_kg * 1000));
}

function contributionItem(row: Pick<ContributionRow, 'contribution_no' | 'quantity_kg' | 'status' | 'updated_at'>) {
  return {
    contributionNo: row.contribution_no,
    quantityKg: row.quantity_kg,
    status: row.status,
    updatedAt: formatTurkeyMinutes(row.updated_at),
  };
}

// The customer's province and district: the account's, as last saved.
async function customerPlace(data: Data, user: UserRow) {
  return (await data.users.placeOf(user.id)) ?? { city: user.city, district: user.district };
}

function poolItem(batch: BatchRow, mine: ContributionRow | Pick<ContributionRow, 'contribution_no' | 'quantity_kg' | 'status' | 'updated_at'> | undefined, district: string) {
  return {
    batchNo: batch.batch_no,
    productName: batch.product_name,
    city: batch.city,
    district: batch.district,
    collectedKg: batch.collected_kg,
    targetKg: batch.target_kg,
    remainingKg: remainingGrams(batch) / 1000,
    closesAt: batch.closes_at ? formatTurkeyTime(batch.closes_at) : null,
    stage: batch.stage,
    ownDistrict: batch.district === district,
    myContribution: mine ? contributionItem(mine) : null,
  };
}

// The collecting pools of the customer's province: their own district first, then
// the rest, each by closing time; or the one pool asked for, when it collects there.
export async function poolsFor(data: Data, user: UserRow, query: { batchNo?: string; limit: number }) {
  const place = await customerPlace(data, user);
  if (query.batchNo !== undefined) {
    const batch = await data.pools.findBatch(normalizeCode(query.batchNo));
    const open = batch && batch.stage === STAGE.collecting && batch.city === place.city;
    return open ? [poolItem(batch, await data.pools.activeClaim(batch.batch_no, user.id), place.district)] : [];
  }
  const listed = async (inDistrict: boolean, limit: number) =>
    (await data.pools.collecting(user.id, place, inDistrict, limit)).map(({ mine_no, mine_kg, mine_updated, ...batch }) =>
      poolItem(
        batch,
        mine_no === null || mine_kg === null || mine_updated === null
          ? undefined
          : { contribution_no: mine_no, quantity_kg: mine_kg, status: CONTRIBUTION_STATUS.active, updated_at: mine_updated },
        place.district,
      ),
    );
  const own = await listed(true, query.limit);
  const rest = own.length < query.limit ? await listed(false, query.limit - own.length) : [];
  return [...own, ...rest];
}

function requireCollecting(batch: BatchRow, now: Date, refusal: string): void {
  if (batch.stage !== STAGE.collecting || (batch.closes_at !== null && batch.closes_at <= now.toISOString())) {
    refuse('conflict', refusal);
  }
}

// The pool that a change filled moves on to its producer tender, with its event and
// one alarm: only the statement that finds it collecting and full moves it.
async function moveOnIfFull(data: Data, batch: BatchRow, now: Date, trx: Tx): Promise<boolean> {
  if (!(await data.pools.moveOnIfFull(batch.batch_no, trx))) {
    return false;
  }
  await data.timeline.add(
    {
      batch_no: batch.batch_no,
      title: 'Talep havuzu tamamlandı',
      description: `${batch.district} ${batch.product_name} partisi ${formatKg(batch.target_kg)} hedefe ulaştı.`,
      event_time: now.toISOString(),
    },
    trx,
  );
  await raiseAlert(
    data,
    {
      title: 'Parti hedefe ulaştı',
      severity: 'info',
      eventCode: 'batch_target_reached',
      messageText: `${batch.batch_no} (${batch.product_name}, ${batch.city} / ${batch.district}) ${formatKg(batch.target_kg)} hedefine ulaştı; üretici ihalesini açabilirsiniz.`,
      metadata: { batchNo: batch.batch_no },
    },
    now,
    trx,
  );
  return true;
}

// The pool as it stands now: a refusal's figures come from the latest total, not
// from the one read before another customer's claim.
async function freshBatch(data: Data, batchNo: string, trx: Tx): Promise<BatchRow> {
  const batch = await data.pools.findBatch(batchNo, trx);
  if (!batch) {
    refuse('notFound', 'Bu numara ile bir talep havuzu bulunamadı.');
  }
  return batch;
}

// The signed-in customer's own open claim, or a Turkish refusal.
async function ownOpenClaim(data: Data, user: UserRow, contributionNo: string, trx: Tx): Promise<ContributionRow> {
  const claim = await data.pools.findClaim(normalizeCode(contributionNo), trx);
  if (!claim) {
    refuse('notFound', 'Bu numara ile bir talep kaydı bulunamadı.');
  }
  if (claim.user_id !== user.id) {
    refuse('forbidden', 'Bu talep kaydı size ait değil.');
  }
  if (claim.status !== CONTRIBUTION_STATUS.active) {
    refuse('conflict', CLOSED_CLAIM[claim.status] ?? 'Bu talep kapandı; artık değiştirilemez.');
  }
  return claim;
}

async function answer(data: Data, message: string, claim: ContributionRow, user: UserRow, targetReached: boolean) {
  const [batch, current, place] = await Promise.all([
    data.pools.findBatch(claim.batch_no),
    data.pools.findClaim(claim.contribution_no),
    customerPlace(data, user),
  ]);
  return {
    success: true,
    message,
    contribution: contributionItem(current ?? claim),
    ...(batch ? { pool: poolItem(batch, await data.pools.activeClaim(batch.batch_no, user.id), place.district) } : {}),
    targetReached,
  };
}

export async function joinPool(data: Data, user: UserRow, join: { batchNo: string; quantityKg: number }, now: Date) {
  if (user.application_id && (await data.operations.findApplication(user.application_id))?.status === APPLICATION_STATUS.rejected) {
    refuse('forbidden', 'Başvurunuz reddedildi; talep havuzlarına katılamazsınız. Bilgi için operasyon ekibiyle iletişime geçin.');
  }
  const grams = contributionGrams(join.quantityKg);
  const batchNo = normalizeCode(join.batchNo);
  if (!batchNo) {
    refuse('invalid', 'Katılmak istediğiniz talep havuzunu seçin.');
  }
  const place = await customerPlace(data, user);
  const { claim, reached } = await data
    .transaction(async (trx) => {
      const batch = await freshBatch(data, batchNo, trx);
      if (batch.city !== place.city) {
        refuse('forbidden', 'Bu talep havuzu sizin ilinizde değil; yalnızca kendi ilinizdeki taleplere katılabilirsiniz.');
      }
      requireCollecting(batch, now, 'Bu parti artık talep toplamıyor; katılım kapandı.');
      if (await data.pools.activeClaim(batch.batch_no, user.id, trx)) {
        refuse('conflict', ALREADY_JOINED);
      }
      if (!(await data.pools.changeCollected({ batchNo, grams, now: now.toISOString() }, trx))) {
        const latest = await freshBatch(data, batchNo, trx);
        requireCollecting(latest, now, 'Bu parti artık talep toplamıyor; katılım kapandı.');
        refuse('conflict', `Bu partinin hedefine yalnızca ${formatKg(remainingGrams(latest) / 1000)} kaldı; en fazla bu kadar katılabilirsiniz.`);
      }
      const stamp = now.toISOString();
      const created: ContributionRow = {
        contribution_no: newContributionNo(now),
        user_id: user.id,
        batch_no: batch.batch_no,
        quantity_kg: grams / 1000,
        used_quantity_kg: 0,
        status: CONTRIBUTION_STATUS.active,
        created_at: stamp,
        updated_at: stamp,
      };
      await data.pools.insertClaim(created, trx);
      return { claim: created, reached: await moveOnIfFull(data, batch, now, trx) };
    })
    .catch((error: unknown) => {
      // A second join of the customer's that passed the check at the same moment
      // meets the one open claim per customer and pool; nothing of it was kept.
      if (isUniqueViolation(error)) {
        refuse('conflict', ALREADY_JOINED);
      }
      throw error;
    });
  const batch = await data.pools.findBatch(claim.batch_no);
  return answer(
    data,
    `Talebe katıldınız: ${batch?.product_name ?? ''}, ${formatKg(claim.quantity_kg)}. Talep numaranız ${claim.contribution_no}.${reached ? ' Parti hedefe ulaştı; üretici ihalesi açılacak.' : ''}`,
    claim,
    user,
    reached,
  );
}

export async function changeClaim(data: Data, user: UserRow, change: { contributionNo: string; quantityKg: number }, now: Date) {
  const grams = contributionGrams(change.quantityKg);
  const { claim, reached, changed } = await data.transaction(async (trx) => {
    const current = await ownOpenClaim(data, user, change.contributionNo, trx);
    const batch = await freshBatch(data, current.batch_no, trx);
    requireCollecting(batch, now, 'Parti talep toplamayı bitirdi; miktar artık değiştirilemez.');
    const delta = grams - Math.round(current.quantity_kg * 1000);
    if (delta === 0) {
      return { claim: current, reached: false, changed: false };
    }
    if (!(await data.pools.changeCollected({ batchNo: batch.batch_no, grams: delta, now: now.toISOString() }, trx))) {
      const latest = await freshBatch(data, batch.batch_no, trx);
      requireCollecting(latest, now, 'Parti talep toplamayı bitirdi; miktar artık değiştirilemez.');
      const most = (remainingGrams(latest) + Math.round(current.quantity_kg * 1000)) / 1000;
      refuse('conflict', `Bu partinin hedefine yalnızca ${formatKg(remainingGrams(latest) / 1000)} kaldı; miktarınızı en fazla ${formatKg(most)} yapabilirsiniz.`);
    }
    const updated = await data.pools.changeClaim(
      { contributionNo: current.contribution_no, fromKg: current.quantity_kg, toKg: grams / 1000, now: now.toISOString() },
      trx,
    );
    if (!updated) {
      refuse('conflict', CHANGED_MEANWHILE);
    }
    return { claim: current, reached: await moveOnIfFull(data, batch, now, trx), changed: true };
  });
  return answer(
    data,
    changed
      ? `Talep miktarınız ${formatKg(grams / 1000)} olarak güncellendi.${reached ? ' Parti hedefe ulaştı; üretici ihalesi açılacak.' : ''}`
      : `Talep miktarınız zaten ${formatKg(grams / 1000)}.`,
    claim,
    user,
    reached,
  );
}

export async function withdrawClaim(data: Data, user: UserRow, contributionNo: string, now: Date) {
  const closed = 'Parti talep toplamayı bitirdi; talebiniz artık geri çekilemez.';
  const claim = await data.transaction(async (trx) => {
    const current = await ownOpenClaim(data, user, contributionNo, trx);
    const batch = await freshBatch(data, current.batch_no, trx);
    requireCollecting(batch, now, closed);
    if (!(await data.pools.changeCollected({ batchNo: batch.batch_no, grams: -Math.round(current.quantity_kg * 1000), now: now.toISOString() }, trx))) {
      refuse('conflict', closed);
    }
    const withdrawn = await data.pools.setClaimStatus(
      current.contribution_no,
      { from: CONTRIBUTION_STATUS.active, to: CONTRIBUTION_STATUS.withdrawn },
      now.toISOString(),
      trx,
    );
    if (!withdrawn) {
      refuse('conflict', CHANGED_MEANWHILE);
    }
    return current;
  });
  return answer(data, `Talebiniz geri çekildi: ${claim.contribution_no}.`, claim, user, false);
}

// Earlier awards of the product that give a pool's expected price before its own tender.
const PRICE_HISTORY = 5;

// The kg price a customer may expect: the pool's own award plus 15 per cent once its
// producer tender is settled, else the range of the latest awards of the product;
// none while the product has none. Never a running tender's bids.
async function expectedPrice(data: Data, batch: BatchRow) {
  const own = await data.tenders.liveOf(batch.batch_no, 'producer');
  const awards =
    own?.status === TENDER_STATUS.awarded && own.awarded_price_kurus !== null
      ? [own.awarded_price_kurus]
      : await data.tenders.recentProducerAwards(batch.product_name, PRICE_HISTORY);
  if (awards.length === 0) {
    return undefined;
  }
  const prices = awards.map((kurus) => kurusToLira(customerUnitPriceKurus(kurus)));
  return { minUnitPrice: Math.min(...prices), maxUnitPrice: Math.max(...prices) };
}

// What an invitation's link shows anyone: the pool alone, no claim and no person.
export async function poolPreview(data: Data, batchNo: string) {
  const batch = await data.pools.findBatch(normalizeCode(batchNo));
  if (!batch) {
    refuse('notFound', 'Bu numara ile bir talep havuzu bulunamadı.');
  }
  const { ownDistrict: _own, myContribution: _mine, ...pool } = poolItem(batch, undefined, '');
  const price = await expectedPrice(data, batch);
  return { ...pool, ...(price ? { expectedPrice: price } : {}) };
}

// The card a messaging app shows for an invitation's link: the pool's product and
// district, and how far it is. A link to no pool gets the product's own card.
export async function poolLinkCard(data: Data, batchNo: string): Promise<{ title: string; description: string }> {
  const pool = await poolPreview(data, batchNo).catch(() => undefined);
  if (!pool) {
    return { title: 'KORVENA', description: 'Birlik ol, uygun al. İlçendeki toplu alım taleplerine KORVENA ile katıl.' };
  }
  const progress = poolProgressText(pool);
  return {
    title: `${pool.productName} toplu alım talebi · ${pool.district}`,
    description: `${pool.district} / ${pool.city}${progress ? `: ${progress}` : ''}. Komşularınla birlikte al, kg fiyatı ihaleyle belli olsun. Birlik ol, uygun al.`,
  };
}
